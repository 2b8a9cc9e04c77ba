/*
 * Runs the profile loaders through `loadRoute` with real addresses and fake services, then checks
 * what reaches the screen's data. It covers which service a page type asks, how a link page gets
 * its name, and what happens when the reply is refused or lost. The contacts route is checked with
 * a signed-in member.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadRoute } from '../core/harness'
import { PendingReply } from '../core/http/pending'
import type { Member } from '../core/session/Auth'
import { profileLoaders as loaders } from './loaders'

const member: Member = { user_id: 7, username: 'ann', authenticate: '', token: 't', email: '', device: '' }

/**
 * Tells a promise that stays pending from one that settles: it gives false if nothing has come
 * after 20 ms. A rejection passes through and fails the test, so it is not mistaken for a pending
 * promise.
 */
const settledWithin = (promise: Promise<unknown>) =>
  Promise.race([promise.then(() => true), new Promise((resolve) => setTimeout(() => resolve(false), 20))])

describe('profile route loaders', () => {
  it('marks a link page with its page name, and leaves an empty page as the empty text', async () => {
    // One fake serves both kinds of page: "saved" answers with the empty text, any other type with
    // one link.
    const getUserLinks = vi.fn((params: { type: string }) =>
      PendingReply.of({ success: true, Datos: params.type === 'saved' ? '' : [{ id: 1 }] }),
    )
    const getUserPhotos = vi.fn(() => PendingReply.of({ success: true, Datos: { stream: [] } }))
    const services = { ProfileMenuService: { getUserLinks, getUserPhotos } }
    const load = (address: string) => loadRoute(address, { services, loaders }).then((r) => r.data.aUsersData)

    const news = (await load('/profile/7/news')) as unknown[] & { pageName?: string }
    expect(getUserLinks).toHaveBeenCalledWith({ iUserId: '7', type: 'news' })
    // The loader sets `pageName` on the array itself. Spreading copies the elements alone, so the
    // links are compared without that extra property, which is checked next.
    expect([...news]).toEqual([{ id: 1 }])
    expect(news.pageName).toBe('news')
    expect(await load('/profile/7/saved')).toBe('')
    expect(await load('/profile/7/photos')).toEqual({ stream: [] })
    expect(await load('/profile/7/sendMessage')).toEqual({})
    // Of the four pages loaded, only "news" and "saved" ask for links. Photos use their own
    // request, and "sendMessage" gets an empty object without asking any service.
    expect(getUserLinks).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['refused', PendingReply.of({ success: false, Datos: [] })],
    ['lost', PendingReply.failed(0)],
  ])('never delivers a link page whose reply is %s', async (_case, reply) => {
    const services = { ProfileMenuService: { getUserLinks: () => reply, getUserPhotos: () => reply } }
    // The route stays pending instead of opening with empty data, because `pendingDatos` does not
    // settle on such a reply.
    expect(await settledWithin(loadRoute('/profile/7/published', { services, loaders }))).toBe(false)
  })

  it('asks for the contacts of the member', async () => {
    const resolveContacts = vi.fn(() => Promise.resolve(['c']))
    const { data } = await loadRoute('/contacts', {
      services: { ContactsService: { resolveContacts } },
      loaders,
      member,
    })
    // The address carries no id here, so the 7 can come only from the signed-in member.
    expect(resolveContacts).toHaveBeenCalledWith({ iUserId: 7 })
    expect(data).toEqual({ aContactsData: ['c'] })
  })
})
