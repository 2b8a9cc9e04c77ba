import { describe, expect, it, vi } from 'vitest'
import { Registry } from '../container'
import { PendingReply } from '../http/pending'
import { Auth, Access, type Member } from '../session/auth'
import { resolveAddress, type RouteMatch } from './match'
import type { LoaderContext } from './routeTable'

const member: Member = { user_id: 7, username: 'ann', authenticate: '', token: 't', email: '', device: '' }

function match(address: string): RouteMatch {
  const r = resolveAddress(address)
  if ('replace' in r) throw new Error(`${address} was replaced`)
  return r
}

/** Runs the loaders of an address as the router would, and gives what they delivered. */
async function load(address: string, registry: Registry, signedIn = true) {
  const m = match(address)
  const ctx: LoaderContext = { params: { ...m.params }, member: signedIn ? member : false, registry }
  const entries = Object.entries(m.route.loaders ?? {})
  const values = await Promise.all(entries.map(([, loader]) => loader(ctx)))
  return { data: Object.fromEntries(entries.map(([name], i) => [name, values[i]])), params: ctx.params }
}

const never = () => new Promise(() => {})
const settledWithin = (promise: Promise<unknown>) =>
  Promise.race([promise.then(() => true), new Promise((resolve) => setTimeout(() => resolve(false), 20))])

describe('route loaders', () => {
  it('guards "/home" with Auth', async () => {
    const registry = new Registry()
    const auth = registry.register('Auth', new Auth())
    await expect(load('/home', registry)).rejects.toBe(Access.UNAUTHORIZED)
    auth.setUser(member)
    expect((await load('/home', registry)).data).toEqual({ access: Access.OK })
  })

  it.each([
    ['/qualityjobs', { iUserId: 7 }],
    ['/qc/apply/12', { iUserId: '12' }],
    ['/qualify/5/1-2-2026/', { iUserId: 7, iContractId: '5', sDate: '1-2-2026' }],
  ])('%s asks for the agent data of %j', async (address, body) => {
    const registry = new Registry()
    const resolveAgentsData = vi.fn((_body: object) => Promise.resolve({ a: 1 }))
    registry.register('QualityJobsService', { resolveAgentsData })
    expect((await load(address, registry)).data).toEqual({ aUser: { a: 1 } })
    // Field order is the body's order.
    expect(Object.entries(resolveAgentsData.mock.calls[0][0])).toEqual(Object.entries(body))
  })

  it('leaves the member fields out for a guest', async () => {
    const registry = new Registry()
    const resolveMessage = vi.fn(() => Promise.resolve([]))
    registry.register('MessageService', { resolveMessage })
    await load('/messages/inbox/0', registry, false)
    expect(resolveMessage).toHaveBeenCalledWith({ iUserId: undefined, sType: 'inbox', iMsgId: '0' })
  })

  it('marks a link page with its page name, and leaves an empty page as the empty text', async () => {
    const registry = new Registry()
    const getUserLinks = vi.fn((params: { type: string }) =>
      PendingReply.of({ success: true, Datos: params.type === 'saved' ? '' : [{ id: 1 }] }),
    )
    const getUserPhotos = vi.fn(() => PendingReply.of({ success: true, Datos: { stream: [] } }))
    registry.register('ProfileMenuService', { getUserLinks, getUserPhotos })

    const news = (await load('/profile/7/news', registry)).data.aUsersData as unknown[] & {
      pageName?: string
    }
    expect(getUserLinks).toHaveBeenCalledWith({ iUserId: '7', type: 'news' })
    expect([...news]).toEqual([{ id: 1 }])
    expect(news.pageName).toBe('news')
    expect((await load('/profile/7/saved', registry)).data.aUsersData).toBe('')
    expect((await load('/profile/7/photos', registry)).data.aUsersData).toEqual({ stream: [] })
    expect((await load('/profile/7/sendMessage', registry)).data.aUsersData).toEqual({})
    expect(getUserLinks).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['refused', PendingReply.of({ success: false, Datos: [] })],
    ['lost', PendingReply.failed(0)],
  ])('never delivers a link page whose reply is %s', async (_case, reply) => {
    const registry = new Registry()
    registry.register('ProfileMenuService', { getUserLinks: () => reply, getUserPhotos: () => reply })
    expect(await settledWithin(load('/profile/7/published', registry))).toBe(false)
  })

  it('adds iUserId to the article list parameters, 0 for a guest', async () => {
    const registry = new Registry()
    const getArticles = vi.fn((_filters: object) => Promise.resolve({ results: [], total: 0 }))
    const getAllWithParentsBySafeName = vi.fn(() => Promise.resolve(['news']))
    registry.register('ArticlesService', { getArticles, getById: never })
    registry.register('CategoriesService', { getAllWithParentsBySafeName, getAll: never })

    const { data, params } = await load('/articles/tech/vue', registry, false)
    expect(params).toEqual({ sCategory: 'tech', sSearchKey: 'vue', iUserId: '0' })
    expect(Object.entries(getArticles.mock.calls[0][0])).toEqual([
      ['sCategory', 'tech'],
      ['sSearchKey', 'vue'],
      ['iUserId', '0'],
    ])
    expect(getAllWithParentsBySafeName).toHaveBeenCalledWith('news')
    expect(data).toEqual({ oLinks: { results: [], total: 0 }, oLink: {}, oNewsCategories: ['news'] })
  })

  it('loads an article with the member id, 0 for a guest', async () => {
    const registry = new Registry()
    const getById = vi.fn(() => Promise.resolve({ link: {} }))
    registry.register('ArticlesService', { getById, getArticles: never })
    registry.register('CategoriesService', {
      getAll: () => Promise.resolve([]),
      getAllWithParentsBySafeName: never,
    })
    expect((await load('/article/edit/3', registry)).data).toEqual({ oCategories: [], oLink: { link: {} } })
    await load('/article/view/3', registry, false)
    expect(getById.mock.calls).toEqual([
      ['3', 7],
      ['3', 0],
    ])
  })

  it('takes a settings page answered at once', async () => {
    const registry = new Registry()
    registry.register('SettingsService', { resolveFirst: (page: string) => [page, { device: 'x' }] })
    expect((await load('/settings/change_password', registry)).data).toEqual({
      aSettings: ['change_password', { device: 'x' }],
    })
  })

  it('delivers empty records while a service is not registered', async () => {
    const registry = new Registry()
    expect((await load('/projects/view/4', registry)).data).toEqual({
      aProjectList: {},
      aProjectData: {},
      aProjectUpdate: {},
    })
    expect((await load('/contacts', registry)).data).toEqual({ aContactsData: {} })
  })
})
