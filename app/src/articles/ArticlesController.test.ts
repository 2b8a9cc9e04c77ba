import { describe, expect, it, vi } from 'vitest'
import { PendingReply } from '../core/http/pending'
import type { Member } from '../core/session/Auth'
import { deferredReply, settle } from '../core/testSupport'
import { createArticlesController, type ArticlesDeps } from './ArticlesController'
import { DELETE_FAILED } from './articleTexts'
import type { ListArticle } from './types'

const member = { user_id: 7, token: 't', authenticate: 'x' } as Member
const article = (id: number) => ({ id, title: `Article ${id}` }) as ListArticle
/**
 * The total is given apart from the entries, because the controller decides from it whether more
 * can be loaded.
 */
const page = (ids: number[], total: number) => ({ results: ids.map(article), total })

/**
 * Builds the controller with defaults for whatever a test leaves out: the unfiltered list with two
 * of twelve articles, and a visitor who is not signed in. A given params or data replaces its
 * default whole, so a test with only oLink starts with an empty list.
 */
function setup(
  options: { params?: Record<string, string>; data?: Record<string, unknown>; member?: Member | false } = {},
) {
  // One entry per request, in order of asking; its length also counts the requests.
  const pages: ReturnType<typeof deferredReply>[] = []
  const deps = {
    articles: {
      getArticlesPage: vi.fn((_filters: object) => {
        const d = deferredReply()
        pages.push(d)
        return d.pending
      }),
      delete: vi.fn(() => PendingReply.of({ success: true, Datos: { bSuccess: true } })),
    },
    auth: { isLoggedIn: () => options.member ?? false },
    navigate: vi.fn(),
    alert: vi.fn(),
    confirm: vi.fn(async () => true),
  }
  const ctrl = createArticlesController(deps as unknown as ArticlesDeps, {
    params: options.params ?? { iUserId: '0' },
    data: options.data ?? { oLinks: page([1, 2], 12), oLink: {}, oNewsCategories: [] },
  })
  return { ctrl, deps, pages }
}

describe('the article list', () => {
  it('shows the loaded page and asks for page 2, then 3, with the address’s filter', async () => {
    // Every page holds one article, far below the page size, so the end comes from reaching the
    // total of 3 and not from a short page.
    const { ctrl, deps, pages } = setup({
      params: { sCategory: 'design', sSearchKey: 'logo', iUserId: '7' },
      data: { oLinks: page([1], 3) },
    })
    await settle()
    expect(ctrl.list.entries.map((a) => a.id)).toEqual([1])
    void ctrl.actions.loadMore()
    // The second call falls while the first is still open and must send nothing, as fast scrolling
    // would otherwise ask for page 2 twice.
    void ctrl.actions.loadMore()
    expect(deps.articles.getArticlesPage).toHaveBeenCalledTimes(1)
    // Comparing the entries rather than the object also fixes the order of the parameters, with
    // iPage last.
    expect(Object.entries(deps.articles.getArticlesPage.mock.calls[0][0])).toEqual([
      ['sCategory', 'design'],
      ['sSearchKey', 'logo'],
      ['iUserId', '7'],
      ['iPage', 2],
    ])
    pages[0].answer({ success: true, Datos: page([2], 3) })
    await settle()
    void ctrl.actions.loadMore()
    pages[1].answer({ success: true, Datos: page([3], 3) })
    await settle()
    expect([ctrl.list.entries.map((a) => a.id), ctrl.iPage, ctrl.bLoadMoreLastItem]).toEqual([
      [1, 2, 3],
      3,
      true,
    ])
    // All three articles are there, so this call ends at the last-item flag.
    void ctrl.actions.loadMore()
    expect(deps.articles.getArticlesPage).toHaveBeenCalledTimes(2)
  })

  it('says a refused page and asks for it again on the next try', async () => {
    const { ctrl, pages } = setup()
    await settle()
    void ctrl.actions.loadMore()
    pages[0].answer({ success: false })
    await settle()
    expect([ctrl.list.status, ctrl.bLoadMoreProcessing]).toEqual(['error', false])
    void ctrl.actions.loadMore()
    // The refused page released the processing flag, so a second request goes out.
    expect(pages).toHaveLength(2)
  })

  it('empties the list on typing and loads nothing more until the search is sent', async () => {
    const { ctrl, deps } = setup({ params: { sSearchKey: 'old', iUserId: '0' } })
    await settle()
    // Edits the same record the search field is bound to, as typing would.
    ctrl.oFilters.sSearchKey = 'new words'
    ctrl.actions.resetResults()
    void ctrl.actions.loadMore()
    // The reset flag stops loadMore before any request, so results for half-typed words are not
    // fetched.
    expect([ctrl.list.entries, ctrl.bResetResults, deps.articles.getArticlesPage.mock.calls.length]).toEqual([
      [],
      true,
      0,
    ])
    ctrl.actions.search()
    expect(deps.navigate).toHaveBeenLastCalledWith('#/articles/search/new%20words')
  })

  // The category is replaced and the search words are kept. In the last row "50% off?" has its
  // percent sign, space and question mark encoded, so they cannot be read as parts of the address.
  it.each<[Record<string, string>, string, string]>([
    [{ sSearchKey: 'logo' }, 'design', '#/articles/design/logo'],
    [{ sCategory: 'business' }, 'design', '#/articles/design'],
    [{ sCategory: 'business', sSearchKey: '50% off?' }, 'tech', '#/articles/tech/50%25%20off%3F'],
  ])('a filter from %j to %s goes to %s', (params, category, address) => {
    const { ctrl, deps } = setup({ params })
    ctrl.actions.filter(category)
    expect(deps.navigate).toHaveBeenCalledWith(address)
  })

  it('searches within the category of the address', () => {
    const { ctrl, deps } = setup({ params: { sCategory: 'design', sSearchKey: 'a' } })
    // An unencoded "#" would start a second fragment, so it has to come out as %23.
    ctrl.oFilters.sSearchKey = 'C#'
    ctrl.actions.search()
    expect(deps.navigate).toHaveBeenCalledWith('#/articles/design/C%23')
  })
})

describe('deleting an article', () => {
  const data = { oLink: { link: { id: 5, author: 7 } } }

  it('asks first, then goes to the list only on success with bSuccess', async () => {
    const { ctrl, deps } = setup({ data, member })
    await ctrl.actions.delete()
    // The action resolves once the request is sent; the reply's handlers may still be waiting.
    await settle()
    expect(deps.confirm).toHaveBeenCalledWith('Delete article?')
    expect(deps.articles.delete).toHaveBeenCalledWith(5)
    expect(deps.navigate).toHaveBeenCalledWith('#/articles/')
  })

  // Either flag being false counts as a failure, so each is tried with the other one true.
  it.each([
    { success: true, Datos: { bSuccess: false } },
    { success: false, Datos: { bSuccess: true } },
  ])('alerts on %j', async (reply) => {
    const { ctrl, deps } = setup({ data, member })
    deps.articles.delete.mockReturnValue(PendingReply.of(reply))
    await ctrl.actions.delete()
    await settle()
    // The empty second list proves that a failed deletion leaves the member on the article.
    expect([deps.alert.mock.calls, deps.navigate.mock.calls]).toEqual([[[DELETE_FAILED]], []])
  })

  it('sends nothing when the member cancels', async () => {
    const { ctrl, deps } = setup({ data, member })
    // Replaces the default answer, which is yes.
    deps.confirm.mockResolvedValue(false)
    await ctrl.actions.delete()
    expect(deps.articles.delete).not.toHaveBeenCalled()
  })
})
