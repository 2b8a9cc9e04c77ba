/*
 * Drives the stream controller against a fake service whose calls stay open until a test answers
 * or fails them, so the state can be checked before, between and after replies. `setup` builds a
 * controller with an empty stream, and `loaded` goes on from there to a first page that has
 * arrived. Both hand back the fake's call log, through which a test picks a call and settles it.
 * Answers have to be awaited before the state is checked. Refusals and transport failures are
 * separate cases, since the controller treats them differently.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ServerReply } from '../core/http/replies'
import type { Member } from '../core/session/Auth'
import { deferredReply, settle } from '../core/testSupport'
import {
  createActivityStreamController,
  LOAD_FAILED,
  likesLabel,
  repliesLabel,
} from './ActivityStreamController'
import type { ActivityStreamService } from './ActivityStreamService'
import type { StreamItem, StreamPage, StreamReply } from './types'

/**
 * Id 7 decides which replies and likers count as the member's own in the tests below, and `tok` is
 * expected as the first argument of the service calls.
 */
const member = { user_id: 7, username: 'dana', token: 'tok' } as Member

/**
 * Taken from the service type, so a method name that the service doesn't have fails type checking.
 */
type Method = keyof ActivityStreamService

/**
 * One recorded call with the means to settle it. `answer` and `fail` return a promise, and a test
 * awaits it before it looks at the controller.
 */
interface Call {
  method: Method
  args: unknown[]
  answer(reply: ServerReply): Promise<void>
  fail(status?: number): Promise<void>
}

/** A service whose every call waits until the test answers it. */
function fakeService() {
  // Calls of all methods share this list in the order they were made, so its length also proves
  // that nothing was sent.
  const calls: Call[] = []
  const make =
    (method: Method) =>
    (...args: unknown[]) => {
      // Each call gets its own deferred reply, so two open calls can be answered in either order.
      const reply = deferredReply()
      calls.push({
        method,
        args,
        // The comma expression settles the reply first and then returns the promise of `settle()`,
        // which is what the test awaits.
        answer: (r) => (reply.answer(r), settle()),
        // A failure goes to the `failure` callback, unlike `refused`, which arrives through
        // `success`. The offline tests pass status 0.
        fail: (status = 500) => (reply.fail(status), settle()),
      })
      return reply.pending
    }
  // Each service method the controller calls has to be listed here. The cast below hides a gap
  // from the type checker, and it would show only as a "not a function" error in a test.
  const methods: Method[] = [
    'getStream',
    'like',
    'sendReplyMessage',
    'sendShortMessage',
    'editReplyMessage',
    'reportMessage',
    'deleteReplyMessage',
  ]
  const service = Object.fromEntries(
    methods.map((m) => [m, vi.fn(make(m))]),
  ) as unknown as ActivityStreamService
  // Without a method this is the newest call of any kind; with one, the newest of that kind even
  // when others followed. If none matches, the index is -1 and the result is undefined.
  const last = (method?: Method) => {
    const found = calls.filter((c) => !method || c.method === method)
    return found[found.length - 1]
  }
  return { service, calls, last }
}

/**
 * Likes, reports and deletes need only the `Ok`, so `Datos` may stay null. Posts, replies and
 * edits need the new record in it, or the controller changes nothing.
 */
const done = (Datos: unknown = null): ServerReply => ({ success: { Res: 'Ok', Mens: '' }, Datos })
/**
 * The request itself succeeded but the server said no, so this reaches the controller's `success`
 * callback and has to be caught there by `isOk`.
 */
const refused: ServerReply = { success: { Res: 'Error', Mens: 'No' }, Datos: null }

/**
 * `extra` is spread last and so overrides the defaults. Tests use it to pass counts as text or
 * lists as undefined, the forms the controller has to normalise.
 */
function entry(id: number, extra: Partial<StreamItem> = {}): StreamItem {
  return {
    id,
    event_user_id: 2,
    creator_avatar: '/a.svg',
    creator_login: 'alex',
    created: '2024-01-01 10:00:00',
    time_ago: '1 hour ago',
    message: `entry ${id}`,
    attachments: [],
    replies_total: 0,
    replies: [],
    report: false,
    like: false,
    totallikes: 0,
    userlikes: [],
    ...extra,
  }
}

/**
 * `userId` is what ownership is judged by: 7 makes it the member's own reply.
 */
function reply(id: number, userId: number, content = `reply ${id}`): StreamReply {
  return {
    id,
    user_id: userId,
    user_avatar: '/r.svg',
    user_names: 'Someone',
    user_login: 'someone',
    created: '',
    time_ago: 'now',
    content,
  }
}

/**
 * Pass `false` for a visitor without a session. No `firstPage` is given, so page 1 also goes to
 * the fake service.
 */
function setup(signedIn: Member | false = member) {
  const fake = fakeService()
  const alert = vi.fn()
  const ctrl = createActivityStreamController({
    service: fake.service,
    auth: { isLoggedIn: () => signedIn },
    alert,
    hostname: 'https://api.test',
  })
  return { ctrl, alert, ...fake }
}

/**
 * Leaves the controller on page 1 with more to come. Items go through the controller's normalising
 * on the way, so tests should read them back from `ctrl.stream` and not keep using the objects
 * passed in.
 */
async function loaded(items: StreamItem[]) {
  const s = setup()
  s.ctrl.getStream()
  await s.last('getStream').answer(done({ stream: items, more: true }))
  return s
}

describe('loading the stream', () => {
  it('takes the first page asked for ahead, and asks the server for the pages after it', async () => {
    const fake = fakeService()
    const ahead = deferredReply<StreamPage>()
    // Only page 1 was asked for ahead. For page 2 `take` gives null, and the controller falls back
    // to the service.
    const take = vi.fn((_token: unknown, page: number) => (page === 1 ? ahead.pending : null))
    const ctrl = createActivityStreamController({
      service: fake.service,
      firstPage: { take },
      auth: { isLoggedIn: () => member },
      alert: vi.fn(),
      hostname: 'https://api.test',
    })
    ctrl.getStream()
    expect(take).toHaveBeenCalledExactlyOnceWith('tok', 1, 20, 'all')
    // The page taken ahead replaces the request, so the service must not see a second one for page
    // 1.
    expect(fake.calls).toHaveLength(0)
    expect(ctrl.bProcessing).toBe(true)
    ahead.answer(done({ stream: [entry(1), entry(2)], more: true }) as ServerReply<StreamPage>)
    await settle()
    expect(ctrl.stream.map((e) => e.id)).toEqual([1, 2])
    expect(ctrl.page).toBe(1)
    ctrl.getStream()
    // The counter moved to 1 with the page taken ahead, so the service's first call is for page 2.
    expect(fake.last('getStream').args).toEqual(['tok', 2, 20, 'all'])
  })

  // Without a member the tap is dropped before the paged list is touched, so the counter stays at
  // 0 as well.
  it('starts empty and asks for nothing without a member', () => {
    const { ctrl, calls } = setup(false)
    expect(ctrl).toMatchObject({ page: 0, limit: 20, type: 'all', stream: [], more: false, message: '' })
    expect(ctrl).toMatchObject({ showReplyMessageInput: -1, showEditReplyMessageInput: -1, replyId: -1 })
    ctrl.getStream()
    expect(calls).toEqual([])
    expect(ctrl.page).toBe(0)
  })

  it('pages 1 and 2; a refused page 2 alerts, keeps the counter and is asked for again', async () => {
    const { ctrl, last, alert } = setup()
    ctrl.getStream()
    expect(last().args).toEqual(['tok', 1, 20, 'all'])
    expect(ctrl.bProcessing).toBe(true)
    await last().answer(done({ stream: [entry(1), entry(2)], more: true }))
    expect(ctrl.bProcessing).toBe(false)
    expect(ctrl.more).toBe(true)
    expect(ctrl.page).toBe(1)

    ctrl.getStream()
    expect(last().args).toEqual(['tok', 2, 20, 'all'])
    // The refusal leaves the counter at 1. The next tap therefore asks for page 2 again; had the
    // counter moved on, entry 3 would be lost.
    await last().answer(refused)
    expect(alert).toHaveBeenCalledWith(LOAD_FAILED)
    expect(ctrl.stream.map((e) => e.id)).toEqual([1, 2])
    expect(ctrl.more).toBe(true)
    expect(ctrl.page).toBe(1)

    ctrl.getStream()
    expect(last().args).toEqual(['tok', 2, 20, 'all'])
    await last().answer(done({ stream: [entry(3)], more: false }))
    expect(ctrl.stream.map((e) => e.id)).toEqual([1, 2, 3])
    expect(ctrl.more).toBe(false)
    // After the last page a tap sends nothing: the newest call is still the one for page 2, and
    // none for page 3 follows.
    ctrl.getStream()
    expect(last().args[1]).toBe(2)
  })

  it('sends nothing for a second tap while a page is on its way, and skips entries already shown', async () => {
    const { ctrl, calls, last } = setup()
    ctrl.getStream()
    // The first request is still open, so this tap must not ask for page 1 twice.
    ctrl.getStream()
    expect(calls).toHaveLength(1)
    // `more` comes as 1 here and as '0' below. As plain text '0' would be truthy, so the second
    // reply shows that it is read as a flag.
    await last().answer(done({ stream: [entry(1), entry(21)], more: 1 }))
    ctrl.getStream()
    // Entry 21 comes on both pages, as happens when a new post pushes the older ones along. It
    // must show once: 1 and 21, then 21 and 22, give 1, 21, 22.
    await last().answer(done({ stream: [entry(21), entry(22)], more: '0' }))
    expect(ctrl.stream.map((e) => e.id)).toEqual([1, 21, 22])
    expect(ctrl.more).toBe(false)
  })

  it('a page lost offline shows nothing, and the next tap fetches it: every entry once, none skipped', async () => {
    const { ctrl, last, alert } = await loaded([entry(1), entry(2)])
    ctrl.getStream()
    // A transport failure takes the quiet path: no alert, and the entries and the page counter
    // stay as they were.
    await last().fail(0)
    expect(alert).not.toHaveBeenCalled()
    expect(ctrl.stream).toHaveLength(2)
    expect(ctrl.bProcessing).toBe(false)
    expect(ctrl.more).toBe(true)
    ctrl.getStream()
    expect(last().args[1]).toBe(2)
    // Entry 2 is repeated on the page fetched again, and still the stream holds each of the four
    // entries once.
    await last().answer(done({ stream: [entry(2), entry(3), entry(4)], more: false }))
    expect(ctrl.stream.map((e) => e.id)).toEqual([1, 2, 3, 4])
  })

  // The counter is still 0 after the loss, so "Load more" can show only because of the error
  // state. Without that the member would have no way to retry.
  it('offers "Load more" again when the first page was lost', async () => {
    const { ctrl, last } = setup()
    ctrl.getStream()
    expect(ctrl.more).toBe(false)
    await last().fail(0)
    expect(ctrl.more).toBe(true)
    ctrl.getStream()
    expect(last().args[1]).toBe(1)
  })
})

describe('posting a short message', () => {
  // `%j` prints the text as JSON, which keeps the blanks and line breaks visible in the test
  // names.
  it.each(['', '   ', '\n\t'])('sends nothing for %j', (text) => {
    const { ctrl, calls } = setup()
    ctrl.message = text
    ctrl.sendShortMessage()
    expect(calls).toEqual([])
  })

  it('sends the trimmed text and puts the new entry first', async () => {
    const { ctrl, last } = await loaded([entry(1)])
    ctrl.message = '  hello  '
    ctrl.sendShortMessage()
    expect(last().args).toEqual(['tok', 'hello'])
    // The counts come as text here, as a server may send them. The new entry goes in front of the
    // one already loaded.
    await last().answer(done(entry(50, { replies_total: '0', totallikes: '0' })))
    expect(ctrl.message).toBe('')
    expect(ctrl.stream.map((e) => e.id)).toEqual([50, 1])
  })

  // The text is cleared only after an accepted post, so the member can send it again without
  // retyping.
  it('keeps the text when the post is refused', async () => {
    const { ctrl, last } = setup()
    ctrl.message = 'hello'
    ctrl.sendShortMessage()
    await last().answer(refused)
    expect(ctrl.message).toBe('hello')
    expect(ctrl.stream).toEqual([])
  })
})

describe('likes', () => {
  const alexLike = {
    user_avatar_micro: '/x.svg',
    user_avatar_resize: true,
    user_avatar_source: '',
    user_avatar_tiny: '/x.svg',
    user_id: 7,
    user_login: 'dana',
    user_names: 'Dana',
  }

  // The count starts as the text '2', becomes 3 with the like and returns to 2 with the unlike.
  // The liker list grows and shrinks with it.
  it('like then unlike returns the count and removes the placeholder liker again', async () => {
    const { ctrl, last } = await loaded([
      entry(1, { totallikes: '2', userlikes: [alexLike, { ...alexLike, user_id: 3 }] }),
    ])
    // This is the controller's own entry, so changes made by later replies show on it without
    // fetching it again.
    const item = ctrl.stream[0]
    ctrl.like(item)
    expect(last().args).toEqual(['tok', 1])
    await last().answer(done())
    expect(item.like).toBe(true)
    expect(item.totallikes).toBe(3)
    expect(item.userlikes[2]).toEqual({
      user_avatar_micro: 'https://api.test/img/defaultavatar.jpg',
      user_avatar_resize: true,
      user_avatar_source: '',
      user_avatar_tiny: 'https://api.test/img/defaultavatar.jpg',
      user_id: 7,
      user_login: 'dana',
      user_names: '',
    })

    ctrl.unlike(item)
    // Unlike uses the same service method as like, because the server toggles; only the local
    // change differs.
    expect(last().method).toBe('like')
    await last().answer(done())
    expect(item.like).toBe(false)
    expect(item.totallikes).toBe(2)
    // the last liker with the member's id went; the earlier one and the other member stay
    expect(item.userlikes.map((l) => l.user_id)).toEqual([7, 3])
  })

  // The first entry comes without a liker list. The second has a liker with the text id '3', who
  // isn't member 7, so the count drops to 0 but that liker stays.
  it('starts a liker list where there is none, and removes no liker when none is the member', async () => {
    const { ctrl, last } = await loaded([
      entry(1, { userlikes: undefined as never }),
      entry(2, { like: true, totallikes: 1, userlikes: [{ ...alexLike, user_id: '3' }] }),
    ])
    ctrl.like(ctrl.stream[0])
    await last().answer(done())
    expect(ctrl.stream[0].userlikes).toHaveLength(1)
    ctrl.unlike(ctrl.stream[1])
    await last().answer(done())
    expect(ctrl.stream[1]).toMatchObject({ like: false, totallikes: 0 })
    expect(ctrl.stream[1].userlikes).toHaveLength(1)
  })

  it('acts on the tapped entry found again by id after the list changed, and ignores a second tap meanwhile', async () => {
    const { ctrl, last, calls } = await loaded([entry(1), entry(2)])
    ctrl.like(ctrl.stream[1])
    ctrl.like(ctrl.stream[1])
    // The id of entry 2 is held as pending until its reply arrives, so the second tap is dropped.
    expect(calls.filter((c) => c.method === 'like')).toHaveLength(1)
    const liking = last('like')
    ctrl.message = 'new'
    ctrl.sendShortMessage()
    // The new post moves entry 2 from index 1 to index 2 while its like is open. A controller that
    // remembered the position would mark entry 1 instead.
    await last('sendShortMessage').answer(done(entry(9)))
    await liking.answer(done())
    expect(ctrl.stream.map((e) => [e.id, e.like])).toEqual([
      [9, false],
      [1, false],
      [2, true],
    ])
  })

  it('changes nothing when refused', async () => {
    const { ctrl, last } = await loaded([entry(1)])
    ctrl.like(ctrl.stream[0])
    await last().answer(refused)
    expect(ctrl.stream[0]).toMatchObject({ like: false, totallikes: 0, userlikes: [] })
  })
})

describe('report', () => {
  it('sets report once done, and only then', async () => {
    const { ctrl, last } = await loaded([entry(1), entry(2)])
    ctrl.reportMessage(ctrl.stream[0])
    expect(last().args).toEqual(['tok', 1])
    // The refused report leaves the flag alone, and the same entry can be reported again.
    await last().answer(refused)
    expect(ctrl.stream[0].report).toBe(false)
    ctrl.reportMessage(ctrl.stream[0])
    await last().answer(done())
    expect(ctrl.stream.map((e) => e.report)).toEqual([true, false])
  })
})

describe('replies', () => {
  // Follows one entry through all three operations: the total goes from the text '1' to 2 with the
  // reply, stays 2 through the edit and returns to 1 with the delete.
  it('reply, edit and delete keep the count and the list in step', async () => {
    const { ctrl, last } = await loaded([entry(1, { replies_total: '1', replies: [reply(10, 2)] })])
    const item = ctrl.stream[0]

    ctrl.showReplyMessage(item)
    expect(ctrl.showReplyMessageInput).toBe(1)
    ctrl.replyMessage = ' thanks '
    ctrl.sendReplyMessage(item)
    expect(last().args).toEqual(['tok', 1, 'thanks'])
    await last().answer(done(reply(11, 7, 'thanks')))
    expect(item.replies_total).toBe(2)
    expect(item.replies.map((r) => r.id)).toEqual([10, 11])
    expect(ctrl).toMatchObject({ replyMessage: '', showReplyMessageInput: -1 })

    ctrl.showEditReplyMessage(item, 'thanks', 11)
    expect(ctrl).toMatchObject({ replyMessage: 'thanks', replyId: 11, showEditReplyMessageInput: 1 })
    ctrl.replyMessage = 'thanks a lot'
    ctrl.sendEditReplyMessage(item)
    expect(last().method).toBe('editReplyMessage')
    expect(last().args).toEqual(['tok', 11, 'thanks a lot'])
    // The edited reply takes the place of the old one, so the order stays 10, 11.
    await last().answer(done(reply(11, 7, 'thanks a lot')))
    expect(item.replies.map((r) => r.content)).toEqual(['reply 10', 'thanks a lot'])
    expect(ctrl).toMatchObject({ replyMessage: '', showEditReplyMessageInput: -1, replyId: -1 })
    expect(item.replies_total).toBe(2)

    // Both ids are passed as text while the stream holds numbers, so a strict comparison would
    // find neither the entry nor the reply.
    ctrl.deleteReplyMessage('1', '11')
    expect(last().args).toEqual(['tok', '11'])
    await last().answer(done())
    expect(item.replies.map((r) => r.id)).toEqual([10])
    expect(item.replies_total).toBe(1)
  })

  // These entries were never loaded into the stream. Opening and closing boxes uses only their ids
  // and sends nothing.
  it('keeps at most one box open and fills the edit box with the reply every time', () => {
    const { ctrl } = setup()
    const a = entry(1)
    const b = entry(2)
    ctrl.showReplyMessage(a)
    ctrl.replyMessage = 'typed in the reply box'
    ctrl.showEditReplyMessage(a, 'old text', 5)
    expect(ctrl).toMatchObject({
      showReplyMessageInput: -1,
      showEditReplyMessageInput: 1,
      replyMessage: 'old text',
    })
    ctrl.replyMessage = 'changed'
    // Opening another edit box replaces the unsaved 'changed' with that reply's text, because both
    // boxes share `replyMessage`.
    ctrl.showEditReplyMessage(b, 'other', 6)
    expect(ctrl).toMatchObject({ showEditReplyMessageInput: 2, replyMessage: 'other', replyId: 6 })
    ctrl.hideEditReplyMessage()
    expect(ctrl).toMatchObject({ showReplyMessageInput: -1, showEditReplyMessageInput: -1, replyMessage: '' })
    ctrl.showReplyMessage(b)
    ctrl.replyMessage = 'x'
    ctrl.hideReplyMessage()
    // The 'x' typed for the other entry must not turn up in this box.
    ctrl.showReplyMessage(a)
    expect(ctrl.replyMessage).toBe('')
  })

  it.each(['sendReplyMessage', 'sendEditReplyMessage'] as const)('%s sends nothing for blanks', (op) => {
    const { ctrl, calls } = setup()
    ctrl.replyMessage = '   '
    ctrl[op](entry(1))
    expect(calls).toEqual([])
  })

  it('starts a reply list where there is none; a refused reply keeps the box and its text', async () => {
    const { ctrl, last } = await loaded([
      entry(1, { replies: undefined as never, replies_total: undefined as never }),
    ])
    const item = ctrl.stream[0]
    ctrl.showReplyMessage(item)
    ctrl.replyMessage = 'hi'
    ctrl.sendReplyMessage(item)
    await last().answer(refused)
    expect(ctrl).toMatchObject({ replyMessage: 'hi', showReplyMessageInput: 1 })
    // This second try is sent only because the refusal released the `bReplying` lock.
    ctrl.sendReplyMessage(item)
    await last().answer(done(reply(3, 7, 'hi')))
    expect(item.replies).toHaveLength(1)
    expect(item.replies_total).toBe(1)
  })

  it('a reply that lands after another box opened leaves that box alone', async () => {
    const { ctrl, last } = await loaded([entry(1), entry(2)])
    ctrl.showReplyMessage(ctrl.stream[0])
    ctrl.replyMessage = 'first'
    ctrl.sendReplyMessage(ctrl.stream[0])
    const sending = last()
    // Opens entry 2's box while the reply to entry 1 is still on its way.
    ctrl.showReplyMessage(ctrl.stream[1])
    ctrl.replyMessage = 'second, half typed'
    // The reply is added to entry 1, the one it was written for. The open box belongs to entry 2,
    // so neither it nor its text is touched.
    await sending.answer(done(reply(4, 7, 'first')))
    expect(ctrl.stream[0].replies).toHaveLength(1)
    expect(ctrl).toMatchObject({ showReplyMessageInput: 2, replyMessage: 'second, half typed' })
  })

  it('a refused delete keeps the reply; a delete closes the edit box of that reply', async () => {
    const { ctrl, last } = await loaded([entry(1, { replies_total: 1, replies: [reply(10, 7)] })])
    const item = ctrl.stream[0]
    ctrl.deleteReplyMessage(1, 10)
    await last().answer(refused)
    expect(item.replies).toHaveLength(1)
    ctrl.showEditReplyMessage(item, 'reply 10', 10)
    // The edit box is open on the very reply being deleted, so it has to close along with it.
    ctrl.deleteReplyMessage(1, 10)
    await last().answer(done())
    expect(item).toMatchObject({ replies: [], replies_total: 0 })
    expect(ctrl).toMatchObject({ showEditReplyMessageInput: -1, replyId: -1 })
  })

  // `isOwnReply` is handed to `map` without its object, so it mustn't depend on `this`.
  it("tells the member's own replies by id as text or number", () => {
    const { ctrl } = setup()
    expect([reply(1, 7), { ...reply(2, 0), user_id: '7' }, reply(3, 8)].map(ctrl.isOwnReply)).toEqual([
      true,
      true,
      false,
    ])
  })
})

describe('count texts', () => {
  // Zero takes the singular, and a count sent as text gives the same label as the number.
  it.each([
    [0, '0 like'],
    [1, '1 like'],
    [2, '2 likes'],
    ['2', '2 likes'],
  ])('likes %j -> %s', (n, text) => expect(likesLabel(n)).toBe(text))

  // No replies give an empty label, for 0 and '0' alike.
  it.each([
    ['0', ''],
    [0, ''],
    [1, '1 Reply'],
    ['1', '1 Reply'],
    [5, '5 Replies'],
  ])('replies %j -> %j', (n, text) => expect(repliesLabel(n)).toBe(text))
})
