/*
 * Tests the jobs controller without a server or a page. Every service call is held until the test
 * answers or fails it, so the state can be checked both while a request is on its way and after it
 * ends. The controller gets its address parameters at creation, and its navigation, alerts and log
 * are spies. The tests go from the list with its filters and pager, through loading, deleting and
 * closing one job, to the comments, which need the job page loaded first.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ServerReply } from '../core/http/replies'
import type { Member } from '../core/session/Auth'
import { waitingService, type WaitingCall } from '../core/testSupport'
import { createJobsController, type JobsControllerDeps } from './JobsController'
import type { JobsServices } from './JobsServices'
import type { LinkComment } from './types'

const member = { user_id: 7, username: 'dana', token: 'tok' } as Member
/** Services whose every call waits until the test answers it. */
function setup(params: Record<string, string>, who: Member | false = member) {
  // Both services record into this one list, so `last` finds the newest call whichever service it
  // went to.
  const calls: WaitingCall[] = []
  const deps: JobsControllerDeps = {
    jobs: waitingService<JobsServices>(calls).service,
    comments: waitingService<JobsControllerDeps['comments']>(calls).service,
    auth: { isLoggedIn: () => who },
    navigate: vi.fn(),
    alert: vi.fn(),
    log: vi.fn(),
  }
  const ctrl = createJobsController(deps, { params })
  const last = () => calls[calls.length - 1]
  return { ctrl, deps, calls, last }
}

/**
 * Replies carry their success in two forms: plain `true`, or this object, where `Res` must be
 * "Ok". A refusal in the object form is truthy as well, so testing `success` for truth alone would
 * accept it.
 */
const ok = (Datos: unknown = null): ServerReply => ({ success: { Res: 'Ok', Mens: '' }, Datos })

/**
 * A top-level comment of member 7 on link 40, unless `extra` says otherwise. Link 40 is also the
 * id of the job detail that the comment tests load.
 */
function comment(id: number, extra: Partial<LinkComment> = {}): LinkComment {
  return { id, link: 40, author: 7, parent: 0, content: `comment ${id}`, replies: [], ...extra }
}

describe('the job list', () => {
  it('loads the filter of its address and keeps the page of a reply with success', async () => {
    const { ctrl, last } = setup({ sCategory: 'accounting', sStatus: 'open', iPage: '2' })
    ctrl.actions.loadJobs()
    expect(last().method).toBe('loadJobs')
    // Comparing the entries, not the object, also fixes the order of the keys, which `toEqual` on
    // objects ignores.
    expect(Object.entries(last().args[0] as object)).toEqual([
      ['sCategory', 'accounting'],
      ['sStatus', 'open'],
      ['iPage', '2'],
    ])
    expect(ctrl.bProcessing).toBe(true)
    await last().answer({ success: true, Datos: { results: [{ author: 1 }], total: 11 } })
    expect(ctrl.bProcessing).toBe(false)
    expect(ctrl.jobsLinks).toHaveLength(1)
    expect(ctrl.jobsLinksCount).toBe(11)
  })

  // Both endings must clear the spinner. The refused reply does carry a result, to show that its
  // data is not taken over without success.
  it.each<[string, (c: WaitingCall) => Promise<void>]>([
    ['a reply without success', (c) => c.answer({ Datos: { results: [{ author: 1 }], total: 1 } })],
    ['a failed request', (c) => c.fail()],
  ])('after %s clears its spinner and keeps the list', async (_, settleCall) => {
    const { ctrl, last } = setup({ sCategory: 'all' })
    ctrl.actions.loadJobs()
    await settleCall(last())
    expect(ctrl.bProcessing).toBe(false)
    expect(ctrl.jobsLinks).toEqual([])
    expect(ctrl.jobsLinksCount).toBe(0)
  })

  it('keeps the last page shown, with its pager, when the next page does not arrive, and asks again', async () => {
    const first = setup({ sCategory: 'design' })
    first.ctrl.actions.loadJobs()
    await first.last().answer({ success: true, Datos: { results: [{ author: 1 }], total: 25 } })
    expect(first.ctrl.nShownPage).toBe(1)

    // This is a new controller with its own calls, and its only request fails. The job and the
    // total of 25 it then shows can only come from the page the first controller loaded, so the
    // first load has to be answered before this one.
    const { ctrl, deps, calls, last } = setup({ sCategory: 'design', iPage: '2' })
    ctrl.actions.loadJobs()
    await last().fail(0)
    expect(ctrl).toMatchObject({
      jobsLinks: [{ author: 1 }],
      jobsLinksCount: 25,
      nShownPage: 1,
      bListFailed: true,
    })
    // The pager's next page is the address's own page: it is asked for again, not opened.
    ctrl.actions.paginate(2)
    // Page 2 is already the address, so navigating there would change nothing; a second call shows
    // that the page is loaded again instead.
    expect(deps.navigate).not.toHaveBeenCalled()
    expect(calls).toHaveLength(2)
    await last().answer({ success: true, Datos: { results: [{ author: 2 }], total: 25 } })
    expect(ctrl).toMatchObject({ jobsLinks: [{ author: 2 }], nShownPage: 2, bListFailed: false })
    ctrl.actions.paginate(3)
    expect(deps.navigate).toHaveBeenCalledWith('#/jobs/design/page/3')
  })

  it('opens the addresses of the search, the status filter and the pager', () => {
    const { ctrl, deps } = setup({ sSearchKey: 'design', iPage: '4' })
    ctrl.actions.loadJobs()
    // A search of blanks returns false and opens no address, which is why only three are expected
    // at the end.
    ctrl.oJobsFilter.sSearchKey = '   '
    expect(ctrl.actions.filterJobs.searchKey()).toBe(false)
    ctrl.oJobsFilter.sSearchKey = '  web & more '
    ctrl.actions.filterJobs.searchKey()
    ctrl.actions.filterJobs.status('open')
    ctrl.actions.paginate(5)
    // The typed search is trimmed and encoded. The status address uses "all", as the parameters
    // name no category. The pager keeps the "design" of the address, not the text typed since.
    expect(vi.mocked(deps.navigate).mock.calls.map((c) => c[0])).toEqual([
      '#/jobs/search/web%20%26%20more',
      '#/jobs/all/open',
      '#/jobs/search/design/page/5',
    ])
  })
})

describe('the job page', () => {
  // Opens job 12 and answers with a usable detail. Fields in `detail` are spread last, so a test
  // can add to the defaults or replace them.
  async function opened(detail: Record<string, unknown> = {}, who: Member | false = member) {
    const t = setup({ id: '12' }, who)
    t.ctrl.actions.jobsView()
    await t.last().answer(ok({ id: 40, author: 7, aJob: { id: 12, status: 1 }, ...detail }))
    return t
  }

  it('loads the job for the member, and for a guest with the job id alone', async () => {
    const { ctrl, calls } = await opened({ aJobComments: [], aApplicants: { isApplicants: [{ id: 1 }] } })
    expect(calls[0].args).toEqual(['12', 7])
    expect(ctrl.data.id).toBe(40)
    // An empty comment list in the reply leaves `jobComments` undefined, not an empty array.
    expect(ctrl.jobComments).toBeUndefined()
    expect(ctrl.jobsApplicants).toEqual([{ id: 1 }])
    const guest = setup({ id: '12' }, false)
    guest.ctrl.actions.jobsView()
    // A guest has no user id, so the second argument is undefined and the job id goes alone.
    expect(guest.calls[0].args).toEqual(['12', undefined])
  })

  // Loading has to end on every way out: a taken reply, a refusal and a failed request.
  it.each([
    ['an answer', (call: WaitingCall) => call.answer(ok({ id: 40, aJob: { id: 12 } }))],
    ['a refusal', (call: WaitingCall) => call.answer({ success: { Res: 'Error' } })],
    ['a failed request', (call: WaitingCall) => call.fail()],
  ])('is loading from the ask until %s', async (_, settleWith) => {
    const { ctrl, last } = setup({ id: '12' })
    expect(ctrl.bJobLoading).toBe(false)
    ctrl.actions.jobsView()
    expect(ctrl.bJobLoading).toBe(true)
    await settleWith(last())
    expect(ctrl.bJobLoading).toBe(false)
  })

  it('keeps nothing of a load that is not "Ok"', async () => {
    const { ctrl, last } = setup({ id: '12' })
    ctrl.actions.jobsView()
    // The refusal carries a detail on purpose: `data` must stay empty because `Res` is not "Ok".
    await last().answer({ success: { Res: 'Error' }, Datos: { id: 40 } })
    expect(ctrl.data).toEqual({})
    expect(ctrl.sJobPageMissing).toBe('The job could not be loaded.')
    ctrl.actions.jobsView()
    // Asking again clears the message at once, before the new reply arrives.
    expect(ctrl.sJobPageMissing).toBe('')
    await last().fail(0)
    expect(ctrl.sJobPageMissing).toBe('The job could not be loaded.')
  })

  it('deletes with the link id and closes without, then opens the list of all jobs', async () => {
    const { ctrl, deps, last } = await opened()
    ctrl.actions.jobsDelete(40)
    // The link id is the argument of the call, while the job id is the address parameter and so
    // stays the text "12".
    expect(last().args[0]).toEqual({ iLinkId: 40, iJobId: '12', sToken: 'tok' })
    await last().answer({ success: { Res: 'Error', Mens: 'No' } })
    expect(deps.navigate).not.toHaveBeenCalled()
    expect(deps.alert).toHaveBeenCalledWith('No')
    // Without an argument the link id is undefined, which is what tells closing from deleting. The
    // refused delete before it showed its text and stayed on the page.
    ctrl.actions.jobsDelete()
    expect(last().args[0]).toEqual({ iLinkId: undefined, iJobId: '12', sToken: 'tok' })
    await last().answer(ok())
    expect(deps.navigate).toHaveBeenCalledWith('#/jobs/all')
  })
})

describe('job comments', () => {
  // Loads the job page first, as comments take their link id from the loaded job. A null list
  // stands for a job that has no comments yet.
  async function withComments(list: LinkComment[] | null) {
    const t = setup({ id: '12' })
    t.ctrl.actions.jobsView()
    await t.last().answer(ok({ id: 40, author: 3, aJob: { id: 12, status: 1 }, aJobComments: list }))
    return t
  }

  it('puts a new comment at the end, a reply at the end of its comment, an edit in its place', async () => {
    const { ctrl, last } = await withComments([
      comment(1, { replies: [comment(5, { parent: 1 })] }),
      comment(2, { replies: [comment(8, { parent: 2 })] }),
    ])
    const c = ctrl.actions.jobComments

    ctrl.commentsData.content = '  new one  '
    c.saveComments()
    // A new comment goes out trimmed, without an id, and with parent 0 for the top level.
    expect(Object.entries(last().args[0] as object)).toEqual([
      ['content', 'new one'],
      ['link', 40],
      ['author', 7],
      ['parent', 0],
    ])
    await last().answer({ success: true, Datos: comment(3, { content: 'new one' }) })
    expect(ctrl.jobComments!.map((x) => x.id)).toEqual([1, 2, 3])
    expect(ctrl.commentsData).toEqual({})

    ctrl.commentsData.content = 'a reply'
    c.saveComments(1)
    expect(last().args[0]).toMatchObject({ parent: 1 })
    // The parent comes back as the text "1" while the ids are numbers; the reply must still land
    // under comment 1, after reply 5.
    await last().answer({ success: true, Datos: comment(6, { parent: '1' }) })
    expect(ctrl.jobComments![0].replies!.map((x) => x.id)).toEqual([5, 6])

    // Editing first fetches the comment, and the form opens only with the answer. The save then
    // sends the fetched record back with its id and replies, only the content changed.
    c.editCheck(2)
    await last().answer({ success: true, Datos: comment(2, { replies: [comment(8, { parent: 2 })] }) })
    expect(ctrl.showEdit).toBe(2)
    ctrl.commentsData.content = 'edited'
    c.saveComments()
    expect(last().args[0]).toMatchObject({ id: 2, content: 'edited', replies: [{ id: 8 }] })
    // The saved comment comes back without replies. Reply 8 must survive in the list, so the edit
    // may not simply replace the old entry.
    await last().answer({ success: true, Datos: comment(2, { content: 'edited', replies: undefined }) })
    expect(ctrl.jobComments!.map((x) => [x.id, x.content])).toEqual([
      [1, 'comment 1'],
      [2, 'edited'],
      [3, 'new one'],
    ])
    expect(ctrl.jobComments![1].replies!.map((x) => x.id)).toEqual([8])
    expect(ctrl.showEdit).toBeUndefined()
  })

  it('starts the list with the first comment of a job that had none', async () => {
    const { ctrl, last } = await withComments(null)
    ctrl.commentsData.content = 'first'
    ctrl.actions.jobComments.saveComments()
    await last().answer({ success: true, Datos: comment(1) })
    expect(ctrl.jobComments!.map((x) => x.id)).toEqual([1])
  })

  // The columns are the case, the reply (null for a failed request) and the alert expected.
  // Underscores in the server's text are shown as blanks; a refusal without a text and a lost
  // request raise no alert.
  it.each<[string, ServerReply | null, string | null]>([
    [
      'refused with a text',
      { success: { Res: 'Error', Mens: 'Please_log_in' }, Datos: null },
      'Please log in',
    ],
    ['refused without one', { success: false, Datos: [] }, null],
    ['lost', null, null],
  ])('a save %s keeps the list and the typed text', async (_, reply, shown) => {
    const { ctrl, deps, last } = await withComments([comment(1)])
    ctrl.commentsData.content = 'my words'
    ctrl.actions.jobComments.saveComments()
    if (reply) await last().answer(reply)
    else await last().fail(0)
    expect(ctrl.jobComments!.map((x) => x.id)).toEqual([1])
    expect(ctrl.commentsData.content).toBe('my words')
    // The saving flag must fall after a failure too, or it would block the next try with the text
    // that was kept.
    expect(ctrl.bCommentSaving).toBe(false)
    if (shown) expect(deps.alert).toHaveBeenCalledWith(shown)
    else expect(deps.alert).not.toHaveBeenCalled()
  })

  it('sends nothing for an empty comment, nor a second save while one is on its way', async () => {
    const { ctrl, calls } = await withComments([])
    const before = calls.length
    ctrl.commentsData.content = '   '
    ctrl.actions.jobComments.saveComments()
    ctrl.commentsData.content = 'x'
    ctrl.actions.jobComments.saveComments()
    ctrl.actions.jobComments.saveComments()
    // Of three saves only one is sent: the first has nothing but blanks, and the third comes while
    // the second is still unanswered.
    expect(calls.length).toBe(before + 1)
  })

  it('a pencil tap while an edit form is open only closes it', async () => {
    const { ctrl, calls, last } = await withComments([comment(1), comment(2)])
    const c = ctrl.actions.jobComments
    c.editCheck(1)
    await last().answer({ success: true, Datos: comment(1) })
    expect(ctrl.showEdit).toBe(1)
    const sent = calls.length
    // Tapping comment 2 while comment 1 is open closes the form and asks for nothing. It takes
    // another tap to fetch comment 2.
    c.editCheck(2)
    expect(calls.length).toBe(sent)
    expect(ctrl.showEdit).toBeUndefined()
    expect(ctrl.commentsData).toEqual({})
    c.editCheck(2)
    expect(last().method).toBe('getById')
    await last().answer({ success: true, Datos: comment(2) })
    expect(ctrl.showEdit).toBe(2)
    expect(ctrl.commentsData.content).toBe('comment 2')
  })

  it('shows the remaining comments after a delete, and keeps the list when it is refused', async () => {
    const { ctrl, last } = await withComments([comment(1), comment(2)])
    const c = ctrl.actions.jobComments
    c.deleteComments(2, 40)
    expect(last().args[0]).toEqual({ iCommentId: 2, iLinkId: 40 })
    await last().answer({ success: false, Datos: null })
    expect(ctrl.jobComments!.map((x) => x.id)).toEqual([1, 2])
    c.deleteComments(2, 40)
    // The answer to a delete is the list that remains, and it replaces the shown one whole. An
    // empty answer therefore clears comment 1 as well, although only comment 2 was deleted.
    await last().answer(ok([]))
    expect(ctrl.jobComments).toEqual([])
  })
})
