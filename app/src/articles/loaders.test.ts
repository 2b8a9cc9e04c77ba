/*
 * Runs the article loaders through whole routes, with fake services in place of the real ones. The
 * tests look at both ends: the arguments a service received and the data the route ends up with. A
 * guest's id must be 0 throughout.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadRoute } from '../core/harness'
import type { Member } from '../core/session/Auth'
import { articleLoaders as loaders } from './loaders'

const member: Member = { user_id: 7, username: 'ann', authenticate: '', token: 't', email: '', device: '' }
/**
 * Fills the service methods a route is not expected to call. A loader that waited on one would
 * hang, and the test would time out.
 */
const never = () => new Promise(() => {})

describe('article route loaders', () => {
  it('adds iUserId to the article list parameters, 0 for a guest', async () => {
    const getArticles = vi.fn((_filters: object) => Promise.resolve({ results: [], total: 0 }))
    const getAllWithParentsBySafeName = vi.fn(() => Promise.resolve(['news']))
    const services = {
      ArticlesService: { getArticles, getById: never },
      CategoriesService: { getAllWithParentsBySafeName, getAll: never },
    }
    const { data, params } = await loadRoute('/articles/tech/vue', { services, loaders })
    expect(params).toEqual({ sCategory: 'tech', sSearchKey: 'vue', iUserId: '0' })
    // Entries are compared instead of the object because `toEqual` ignores the order of keys, and
    // that order becomes the order of the request's fields. The id is text here, as it is stored
    // among the route's parameters.
    expect(Object.entries(getArticles.mock.calls[0][0])).toEqual([
      ['sCategory', 'tech'],
      ['sSearchKey', 'vue'],
      ['iUserId', '0'],
    ])
    expect(getAllWithParentsBySafeName).toHaveBeenCalledWith('news')
    expect(data).toEqual({ oLinks: { results: [], total: 0 }, oLink: {}, oNewsCategories: ['news'] })
  })

  it('loads an article with the member id, 0 for a guest', async () => {
    const getById = vi.fn(() => Promise.resolve({ link: {} }))
    const services = {
      ArticlesService: { getById, getArticles: never },
      CategoriesService: { getAll: () => Promise.resolve([]), getAllWithParentsBySafeName: never },
    }
    expect((await loadRoute('/article/edit/3', { services, loaders, member })).data).toEqual({
      oCategories: [],
      oLink: { link: {} },
    })
    await loadRoute('/article/view/3', { services, loaders })
    // The article id stays the text from the address, while the member id is passed as a number: 7
    // for the member, then 0 for the guest.
    expect(getById.mock.calls).toEqual([
      ['3', 7],
      ['3', 0],
    ])
  })
})
