/*
 * Drives the search controller, its service and the view helpers through fake collaborators.
 * Replies are held back by deferredReply, so a test can look at the state while a request is
 * pending, then answer or fail it and await settle() before checking the outcome. The controller
 * tests follow one path: init reads the address's parameters, loadMore asks for further pages, and
 * search either navigates or asks again. The service is tested against a recorded request, and the
 * view helpers by plain calls.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Member } from '../../core/session/Auth'
import { deferredReply, recordingHttp, settle, TEST_API } from '../../core/testSupport'
import { createSearchController } from './SearchController'
import { createSearchService } from './SearchService'
import { hasMore, searchSummary, statusColour } from './searchView'
import { emptyResults } from './searchView'

const member = { user_id: 7, token: 'tok' } as Member
/**
 * Each entry carries its id both at the top and under aJob, so the same helper can fill the lists
 * of users and of jobs.
 */
const list = (ids: number[], total: number) => ({ results: ids.map((id) => ({ id, aJob: { id } })), total })

/**
 * Builds a controller whose search calls each push a deferred reply: replies[0] belongs to the
 * first request, replies[1] to the second. Passing false as who makes a guest.
 */
function setup(params: Record<string, string>, who: Member | false = member) {
  const replies: ReturnType<typeof deferredReply>[] = []
  const search = vi.fn((_filters: object) => {
    const d = deferredReply()
    replies.push(d)
    return d.pending
  })
  const navigate = vi.fn()
  const ctrl = createSearchController(
    { search: { search } as never, auth: { isLoggedIn: () => who }, navigate },
    { params },
  )
  return { ctrl, search, navigate, replies }
}

describe('the search service', () => {
  // For a guest the token is undefined: the path ends in the text "undefined", while the body
  // leaves token and iUserId out altogether. The "#" of the words must arrive as %23.
  it.each<[Member | false, string, string]>([
    [member, 'search/tok', 'sSearchType=any&sSearchKey=a%23b&token=tok&iUserId=7'],
    [false, 'search/undefined', 'sSearchType=any&sSearchKey=a%23b'],
  ])('posts the filters behind the token', (who, path, body) => {
    const rec = recordingHttp(who)
    const token = who ? who.token : undefined
    const iUserId = who ? who.user_id : undefined
    void createSearchService(rec.http).search({ sSearchType: 'any', sSearchKey: 'a#b', token, iUserId })
    expect(rec.last()).toMatchObject({
      url: `${TEST_API}${path}`,
      body,
      type: 'application/x-www-form-urlencoded;charset=utf-8',
    })
  })
})

describe('the search', () => {
  it('sends nothing without an address parameter', () => {
    // Without sSearchType init returns before it touches the filters or the list.
    const { ctrl, search } = setup({})
    ctrl.actions.init()
    expect(search).not.toHaveBeenCalled()
  })

  it('sends the address’s type and words with the member, in order, and shows the reply', async () => {
    const { ctrl, search, replies } = setup({ sSearchType: 'any', sSearchKey: 'design' })
    ctrl.actions.init()
    expect(ctrl.bProcessing).toBe(true)
    // Comparing entries rather than objects pins the order of the fields, and also shows that page
    // 1 goes out without iPage.
    expect(Object.entries(search.mock.calls[0][0])).toEqual([
      ['sSearchType', 'any'],
      ['sSearchKey', 'design'],
      ['token', 'tok'],
      ['iUserId', 7],
    ])
    replies[0].answer({ success: true, Datos: { ...emptyResults(), aJobs: list([1, 2, 3, 4], 4) } })
    await settle()
    expect([ctrl.bProcessing, ctrl.bResetResults, ctrl.oResults.aJobs.total]).toEqual([false, false, 4])
  })

  // A refusal is still an answer, so bSearched is set and bFailed stays false; fail(0) delivers no
  // reply at all, which leaves bSearched false and makes bFailed true.
  it('leaves the lists empty when the first reply is refused, and stops the spinner when none comes', async () => {
    const refused = setup({ sSearchType: 'users', sSearchKey: 'x' })
    refused.ctrl.actions.init()
    refused.replies[0].answer({ success: false })
    await settle()
    expect([refused.ctrl.bSearched, refused.ctrl.bFailed, refused.ctrl.oResults]).toEqual([
      true,
      false,
      emptyResults(),
    ])
    const lost = setup({ sSearchType: 'users', sSearchKey: 'x' })
    lost.ctrl.actions.init()
    lost.replies[0].fail(0)
    await settle()
    expect([lost.ctrl.bProcessing, lost.ctrl.bFailed]).toEqual([false, true])
  })

  it('pages one type: page 2 at the first scroll, page 3 at the next, an empty page ends it', async () => {
    const { ctrl, search, replies } = setup({ sSearchType: 'jobs', sSearchKey: 'web' })
    ctrl.actions.init()
    replies[0].answer({
      success: true,
      Datos: { ...emptyResults(), aJobs: list([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 30) },
    })
    await settle()
    // Both calls come before a reply: the first sets bLoadMoreProcessing and the second returns at
    // once, so the count is two, page 1 and page 2.
    void ctrl.actions.loadMore()
    void ctrl.actions.loadMore()
    expect(search).toHaveBeenCalledTimes(2)
    expect(search.mock.calls[1][0]).toMatchObject({ sSearchType: 'jobs', sSearchKey: 'web', iPage: 2 })
    replies[1].answer({ success: true, Datos: { ...emptyResults(), aJobs: list([11], 30) } })
    await settle()
    void ctrl.actions.loadMore()
    expect(search.mock.calls[2][0]).toMatchObject({ iPage: 3 })
    // The total still says 30 with 11 entries loaded (10 + 1 + 0), so it is the empty page that
    // ends the paging.
    replies[2].answer({ success: true, Datos: { ...emptyResults(), aJobs: list([], 30) } })
    await settle()
    expect([ctrl.list.entries.length, ctrl.bLoadMoreLastItem]).toEqual([11, true])
  })

  it('"any" never pages, and typing empties the results until the search is sent', async () => {
    const { ctrl, search, replies } = setup({ sSearchType: 'any', sSearchKey: 'a' })
    ctrl.actions.init()
    replies[0].answer({ success: true, Datos: { ...emptyResults(), aUsers: list([1], 1) } })
    await settle()
    // "any" has no list in LIST_OF, so loadMore resolves without a request and the count stays at
    // one.
    await ctrl.actions.loadMore()
    expect(search).toHaveBeenCalledTimes(1)
    // Changing the words alone leaves the old results in place; the call to resetResults empties
    // them.
    ctrl.oSearchFilters.sSearchKey = 'b'
    ctrl.actions.resetResults()
    expect([ctrl.oResults, ctrl.bResetResults]).toEqual([emptyResults(), true])
  })

  it('sent again with the words of its address, a search that got no answer is asked again', async () => {
    const { ctrl, search, navigate, replies } = setup({ sSearchType: 'any', sSearchKey: 'design' })
    ctrl.actions.init()
    replies[0].fail(0)
    await settle()
    expect(ctrl.bFailed).toBe(true)
    // The words are unchanged, so both addresses match: search runs init again instead of
    // navigating, and bProcessing is true before the reply comes.
    ctrl.actions.search()
    expect([navigate.mock.calls.length, search.mock.calls.length, ctrl.bProcessing]).toEqual([0, 2, true])
    replies[1].answer({ success: true, Datos: { ...emptyResults(), aJobs: list([1], 1) } })
    await settle()
    expect([ctrl.bFailed, ctrl.oResults.aJobs.total]).toEqual([false, 1])
  })

  // The slash in the words becomes a blank, written %20; a missing type becomes "any"; empty words
  // give no address, so navigate is not called.
  it.each<[Record<string, string>, string, string | null]>([
    [{ sSearchType: 'jobs', sSearchKey: 'old' }, 'new/words', '#/search/jobs/new%20words'],
    [{}, 'web', '#/search/any/web'],
    [{ sSearchType: 'users' }, '', null],
  ])('from %j, sending %j goes to %s', (params, words, address) => {
    const { ctrl, navigate } = setup(params)
    ctrl.actions.init()
    ctrl.oSearchFilters.sSearchKey = words
    ctrl.actions.search()
    expect(navigate.mock.calls).toEqual(address ? [[address]] : [])
  })
})

describe('what the search shows', () => {
  // The glance holds 3, so a total of 3 hides the link and 4 shows it; the text '4' counts as the
  // number.
  it.each([
    [3, false],
    [4, true],
    ['4', true],
  ])('"See more" at a total of %j: %s', (total, shown) => {
    expect(hasMore({ results: [], total })).toBe(shown)
  })

  // The totals are added as numbers even when one comes as text: 1200 + 34 + 0 gives 1,234.
  it('sums the totals with thousands separators', () => {
    const results = {
      ...emptyResults(),
      aUsers: { results: [], total: 1200 },
      aJobs: { results: [], total: '34' },
    }
    expect(searchSummary(results, 'web', 'any')).toBe("Showing 1,234 results for 'web' on any")
  })

  it.each([
    [1, 'open'],
    ['2', 'closed'],
    [3, 'completed'],
    [4, 'fourth'],
  ])('a job of status %j has the %s dot', (status, name) => {
    expect(statusColour(status)).toBe(`var(--dv-status-${name})`)
  })

  it('gives any other status the text colour', () => {
    expect(statusColour(9)).toBe('var(--dv-text)')
  })
})
