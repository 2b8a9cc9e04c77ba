/*
 * Exercises the rules of the issue screens without a server or a mounted component. The action
 * tests build a reactive state, hand it over through a getter as the real controllers do, and
 * replace the services with stubs. A stub either replies at once through `PendingReply.of` or
 * waits until the test answers it, which lets a test choose the order of replies. Callbacks run
 * asynchronously, so a test waits a turn between an answer and its check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { PendingReply } from '../core/http/pending'
import { deferred, deferredReply, settle } from '../core/testSupport'
import { formatDate, readDueDate } from './issueDates'
import { listExtras } from './list/issueListRules'
import { newIssueActions, newIssueState, type NewIssueState } from './list/newIssueForm'
import { listActions, listState } from './list/issueList'
import type { TaskService } from './TaskService'
import { insertMention, mentionAt, mentionKey, moveMark } from './view/mentions'
import { issuePageActions, issuePageState, SAVED_FIELDS, savedBody, type SaveKind } from './view/issuePage'
import type { IssueRecord, TempUpload } from './types'

const signed = { iUserId: 7, sToken: 'tk7' }
/**
 * Shared by several tests and not reset between them, so calls add up; look at the last call
 * rather than at a count.
 */
const dialogs = { showESLoader: vi.fn(), showMessageDialog: vi.fn(), closeAll: vi.fn() }

describe('issue dates on a device west of UTC', () => {
  const zone = process.env.TZ
  beforeEach(() => {
    // West of UTC a date read as UTC midnight falls on the day before: 2027-03-07 would become 4
    // p.m. on March 6 here. The rows below would then show the wrong day.
    process.env.TZ = 'America/Los_Angeles'
  })
  afterEach(() => {
    process.env.TZ = zone
  })
  // The second row carries a time, which `readDueDate` cuts off at the first blank. The third
  // shows that no date stays "" on the way back.
  it.each([
    ['2027-03-07', '2027-03-07', '3/7/2027'],
    ['2027-12-25 00:00:00', '2027-12-25', '12/25/2027'],
    ['No Due Date', '', ''],
  ])('reads %s as the day %s and sends it back as %s', (received, day, sent) => {
    expect(readDueDate(received)).toBe(day)
    expect(formatDate(readDueDate(received))).toBe(sent)
  })
})

describe('the list around its cards', () => {
  // Gives all n results, more than a page may hold, so the cut to `nLimit` is tested too. The
  // total is text, so "0" has to count as zero for `empty`.
  const page = (n: number) => ({
    results: Array.from({ length: n }, (_, i) => ({ id: String(i) })),
    total: String(n),
  })
  // The limits are strict: embedded, 6 > 5 offers "view more" and 5 > 5 does not; on the list
  // screen, 12 > 5 shows the pager and 9 > 10 does not.
  it.each([
    [
      'the project page with six issues',
      false,
      5,
      6,
      { cards: 5, viewMore: true, pager: false, empty: false },
    ],
    ['the project page with five', false, 5, 5, { cards: 5, viewMore: false, pager: false, empty: false }],
    [
      'the list screen with twelve at five a page',
      true,
      5,
      12,
      { cards: 5, viewMore: false, pager: true, empty: false },
    ],
    [
      'the list screen with nine at ten a page',
      true,
      10,
      9,
      { cards: 9, viewMore: false, pager: false, empty: false },
    ],
    ['no issue', true, 5, 0, { cards: 0, viewMore: false, pager: false, empty: true }],
  ])('%s', (_name, bInList, nLimit, n, expected) => {
    const extras = listExtras({ bInList, nLimit, aTasks: page(n) as never })
    expect({ ...extras, cards: extras.cards.length }).toEqual(expected)
  })
})

describe('a page of the list that gets no answer', () => {
  it('gives back the page shown and its place in the pager; an answer then shows the next', async () => {
    const answers: ReturnType<typeof deferredReply>[] = []
    const service = {
      loadTasks: vi.fn(),
      getTasksWithParams: vi.fn(() => {
        // One waiting reply for each request, in the order asked, so `answers[0]` and `answers[1]`
        // belong to the first and second call.
        answers.push(deferredReply())
        return answers.at(-1)!.pending
      }),
    }
    const ctrl = reactive({ ...listState(), iProjectId: '4', nPage: 1 })
    const shown = { results: [{ id: '12' }], total: '12' }
    ctrl.aTasks = shown as never
    const actions = listActions(() => ctrl, {
      tasks: service as unknown as TaskService,
      signed,
      routeProjectId: '4',
    })

    actions.getTasksWithParams(2)
    // The page number moves and the old cards go before any reply has come.
    expect([ctrl.nPage, ctrl.bProcessing, ctrl.aTasks]).toEqual([2, true, {}])
    // The failure belongs to the latest request, so the list and page 1, both noted before the
    // change, are put back.
    answers[0].fail(0)
    await settle()
    expect([ctrl.nPage, ctrl.bProcessing, ctrl.aTasks]).toEqual([1, false, shown])

    actions.getTasksWithParams(2)
    const next = { results: [{ id: '7' }], total: '12' }
    answers[1].answer({ success: true, Datos: next })
    await settle()
    expect([ctrl.nPage, ctrl.bProcessing, ctrl.aTasks]).toEqual([2, false, next])
  })
})

describe('the new-issue form', () => {
  function setup() {
    const answers: ReturnType<typeof deferred<{ ok: true; status: number; reply: never }>>[] = []
    const tasks = {
      attachTempFile: vi.fn(() => {
        // Each upload waits on its own promise, so a test can answer them out of order.
        const d = deferred<{ ok: true; status: number; reply: never }>()
        answers.push(d)
        return new PendingReply(d.promise)
      }),
      removeTempFile: vi.fn(() => PendingReply.of({ success: true, Datos: null })),
      saveIssue: vi.fn(() => PendingReply.of({ success: { Res: 'Error', Mens: 'Not_saved' }, Datos: null })),
    }
    // The form works on the list's state as well as its own; its requests take `iProjectId` from
    // there.
    const ctrl = reactive({ ...listState(), ...newIssueState() } as object) as NewIssueState
    ctrl.iProjectId = 3
    const actions = newIssueActions(() => ctrl, {
      tasks: tasks as unknown as TaskService,
      signed,
      dialogs: dialogs as never,
      log: vi.fn(),
    })
    // `i` is the file's place in the picked batch, because the uploads start in that order.
    const answer = (i: number, token: string) =>
      answers[i].resolve({
        ok: true,
        status: 200,
        reply: { success: { Res: 'Ok' }, Datos: { token } } as never,
      })
    return { ctrl, actions, tasks, answer }
  }
  const file = (name: string): TempUpload => ({ file: new Blob([name]), name, size: 1, type: 'text/plain' })
  // Takes the place of the imported `settle` in this block. A zero timer fires after the promise
  // callbacks already queued.
  const settle = () => new Promise((r) => setTimeout(r, 0))

  it('keeps each upload with its own token, in the order the answers came', async () => {
    const { ctrl, actions, answer } = setup()
    actions.attachTempFile([file('a'), file('b'), file('c')])
    // Answers come as c, a, b, and files and tokens must both follow that order: `removeTempFile`
    // cuts the same position from both lists.
    answer(2, 'tc')
    answer(0, 'ta')
    answer(1, 'tb')
    await settle()
    expect(ctrl.oTask.files.map((f) => [f.name, f.token])).toEqual([
      ['c', 'tc'],
      ['a', 'ta'],
      ['b', 'tb'],
    ])
    expect(ctrl.oTask.tokens).toEqual(['tc', 'ta', 'tb'])
  })

  it('keeps the uploads after a refused save and removes them on Cancel; a late answer is removed too', async () => {
    const { ctrl, actions, tasks, answer } = setup()
    actions.attachTempFile([file('a'), file('late')])
    answer(0, 'ta')
    await settle()
    ctrl.oTask.title = 'Summary'
    // The stub refuses each save, so the message is shown with its underscore turned into a blank,
    // and the form is not emptied.
    actions.saveIssue()
    await settle()
    expect(dialogs.showMessageDialog).toHaveBeenLastCalledWith('Not saved')
    expect(ctrl.oTask.files).toHaveLength(1)
    // Closing removes the one answered upload and raises the form number from 0 to 1, while "late"
    // still carries 0.
    actions.hideCreateNewIssueForm()
    expect(tasks.removeTempFile).toHaveBeenLastCalledWith(
      expect.objectContaining({ aFiles: [{ token: 'ta', name: 'a', size: 1, type: 'text/plain' }] }),
    )
    // The numbers differ now, so this token never joins the new form, and its file is removed by a
    // request of its own.
    answer(1, 'tl')
    await settle()
    expect(ctrl.oTask.tokens).toEqual([])
    expect(tasks.removeTempFile).toHaveBeenLastCalledWith(
      expect.objectContaining({ aFiles: [expect.objectContaining({ token: 'tl' })] }),
    )
  })
})

describe('the issue page', () => {
  // A function, so each use gets a fresh record and an edit in one place cannot reach the copy it
  // is compared with.
  const loaded = (): IssueRecord =>
    ({
      id: '9',
      project_id: '3',
      title: 'Old',
      issue_type: '1',
      priority: '2',
      status: '1',
      assigned_to: '0',
      due_date: '2027-03-07',
      tags: [{ tagname: 'ui' }],
      added_cc: '4',
      added_cc_users: [{ user_id: '4', user_name: 'alex' }],
      creator_id: '2',
      creator_name: 'qc',
      hidden: 'kept',
      bCanEdit: true,
    }) as IssueRecord

  // An edit's kind is not always its field: "added_cc" edits `added_cc_users`, and "delete" edits
  // `status`.
  it.each<[SaveKind, string[]]>([
    ['title', ['title']],
    ['assigned_to', ['assigned_to']],
    ['due_date', ['due_date']],
    ['status', ['status']],
    ['issue_type', ['issue_type']],
    ['priority', ['priority']],
    ['tags', ['tags']],
    ['added_cc', ['added_cc_users']],
    ['delete', ['status']],
  ])('%s sends the whole record with only its own edit', (kind, edits) => {
    expect(SAVED_FIELDS[kind].edits).toEqual(edits)
    // Title, priority and status all differ from the loaded record, so an edit that leaks into
    // another kind's save shows up.
    const shown = { ...loaded(), title: 'Typed, then cancelled', priority: '4', status: '3' }
    const body = savedBody(loaded(), shown, kind)
    expect(body.hidden).toBe('kept')
    expect(body.due_date).toBe('3/7/2027')
    expect(body.title).toBe(kind === 'title' ? 'Typed, then cancelled' : 'Old')
    // "delete" sends "6" whatever the screen shows, "status" sends the shown "3", and the other
    // kinds keep the loaded "1".
    expect(body.status).toBe(kind === 'delete' ? '6' : kind === 'status' ? '3' : '1')
  })

  it('goes back to the last saved value after a refusal, and a refused "Close" shows "Close" again', async () => {
    const updateIssue = vi.fn(() =>
      PendingReply.of({ success: { Res: 'Error', Mens: 'No_way' }, Datos: null }),
    )
    const loadTask = vi.fn(() => PendingReply.of({ success: true, Datos: loaded() }))
    const ctrl = reactive(issuePageState('3') as object) as ReturnType<typeof issuePageState>
    const actions = issuePageActions(() => ctrl, {
      tasks: { loadTask, updateIssue } as never,
      updates: { loadProjectUpdate: vi.fn() },
      signed,
      dialogs: dialogs as never,
      params: { iProjectId: '3', iTaskId: '9' },
    })
    actions.loadTask()
    // The record has to arrive first; until then there is no `oTask` to edit.
    await new Promise((r) => setTimeout(r, 0))
    ctrl.oTask!.priority = '4'
    // Both saves start in the same turn and both are refused. Priority has to return from "4" to
    // "2" and status to "1", with neither refusal bringing back the other's unsaved value.
    actions.editIssue('priority')
    actions.closeIssue()
    await new Promise((r) => setTimeout(r, 0))
    expect([ctrl.oTask!.priority, ctrl.oTask!.status]).toEqual(['2', '1'])
  })
})

describe('mentions', () => {
  it('finds the "@" word at the cursor and inserts the label with a blank', () => {
    const text = 'Thanks @an and more'
    const query = mentionAt(text, 10)
    expect(query).toEqual({ start: 7, text: 'an' })
    expect(insertMention(text, query!, 10, 'Dana')).toEqual({ text: 'Thanks @Dana  and more', caret: 13 })
    // An "@" straight after a letter, as in a mail address, starts no mention.
    expect(mentionAt('mail@example', 12)).toBeNull()
  })
  // Null stands for a key that does nothing to the list of suggestions.
  it.each([
    ['ArrowDown', 'next'],
    ['ArrowUp', 'previous'],
    ['Enter', 'choose'],
    ['Tab', 'choose'],
    ['Escape', 'close'],
    ['a', null],
  ])('%s does %s', (key, action) => expect(mentionKey(key)).toBe(action))
  it('wraps the mark at both ends', () => {
    // With three entries, 2 goes forward to 0 and 0 goes back to 2. An empty list gives 0, where a
    // plain remainder by zero would be NaN.
    expect([moveMark(2, 3, 1), moveMark(0, 3, -1), moveMark(0, 0, 1)]).toEqual([0, 2, 0])
  })
})
