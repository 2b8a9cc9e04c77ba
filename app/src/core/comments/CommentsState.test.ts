/*
 * Drives the shared comment thread and the like/comment widget against mocked services whose
 * replies the tests settle by hand. A widget action renews the thread or sends a request, the test
 * answers that request, waits for the handlers to run, and then reads both the thread state and
 * the widget's own article. Thread and article are checked separately because a late reply may
 * still change the article's count after its thread was replaced. The order of answering matters
 * throughout, since each request stays open until a test settles it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PendingReply } from '../http/pending'
import type { Member } from '../session/Auth'
import { deferredReply as deferred, settle as flush } from '../testSupport'
import {
  countLine,
  createCommentsStateHolder,
  createLikeCommentShare,
  OVERLAY,
  type CommentsStateHolder,
  type LikeableItem,
} from './CommentsState'
import type { LinkComment } from './types'

/**
 * The cast is enough here because the state code reads only `user_id` from a member, for the
 * author of a comment and the user of a like.
 */
const dana = { user_id: 7, token: 't7', username: 'dana' } as Member

function comment(id: number, extra: Partial<LinkComment> = {}): LinkComment {
  return {
    id,
    link: 4,
    author: 8,
    parent: 0,
    content: `c${id}`,
    votes: 0,
    replies: [],
    comments: 0,
    ...extra,
  }
}

/**
 * One queue collects the replies of all four mocked calls in the order they were made. The holder
 * and its widgets share these mocks, and widgets from the same setup also share the holder, so
 * opening a thread in one replaces that of another.
 */
function setup(member: Member | false = dana) {
  const replies: ReturnType<typeof deferred<unknown>>[] = []
  const next = () => {
    const d = deferred<unknown>()
    replies.push(d)
    return d.pending as PendingReply<never>
  }
  const comments = { getAll: vi.fn(next), save: vi.fn(next), destroy: vi.fn(next) }
  const likes = { likeUnlikeLink: vi.fn(next) }
  const ui = { turnOn: vi.fn(), turnOff: vi.fn() }
  const auth = { isLoggedIn: () => member }
  const deps = { comments, likes, auth, ui }
  const holder: CommentsStateHolder = createCommentsStateHolder(deps)
  const widget = (item: string | LikeableItem) => createLikeCommentShare({ ...deps, holder }, item)
  // Means the newest request at the moment of the call, so a test that sends several must keep
  // each reply before sending the next.
  const last = () => replies[replies.length - 1]
  return { comments, likes, ui, holder, widget, last }
}

/** A widget whose thread is open with these comments loaded. */
async function opened(
  s: ReturnType<typeof setup>,
  list: LinkComment[],
  item: LikeableItem = { id: 4, comments: 3 },
) {
  // The item goes in as JSON text, the form a host may pass; `parseItem` turns it into the
  // widget's own record.
  const w = s.widget(JSON.stringify(item))
  w.actions.getComments()
  s.last().answer({ success: true, Datos: list })
  // Assertions have to wait for this, as the success handlers are what fill `oComments` and clear
  // `bProcessing`.
  await flush()
  return { w, state: s.holder.state }
}

describe('the article like', () => {
  // `applyLike` first brings the old count to a whole number of at least 0, then moves it by one.
  // So -2 liked becomes 0 + 1 = 1, and -2 unliked stays at 0. The flag before takes no part in the
  // sum: the first row is unliked both times and still ends at 0.
  it.each([
    // votes, flag before, liked, votes after, flag after
    ['0', false, false, 0, false],
    [3, false, true, 4, true],
    ['3', false, true, 4, true],
    [-2, true, false, 0, false],
    [-2, false, true, 1, true],
    [5, true, false, 4, false],
  ])('votes %j, liked %j then %j: %j', async (votes, voted, liked, after, flag) => {
    const s = setup()
    const w = s.widget(JSON.stringify({ id: '12', votes, bCurrentUserVoted: voted }))
    w.actions.likeLink()
    // The article's id '12' is sent as the number 12, because `likeLink` converts it before the
    // call.
    expect(s.likes.likeUnlikeLink).toHaveBeenCalledWith({ iItemId: 12, iUserId: 7, sType: 'links' })
    s.last().answer({ success: true, Datos: { liked } })
    await flush()
    expect(w.oItem.votes).toBe(after)
    expect(w.oItem.bCurrentUserVoted).toBe(flag)
  })

  it('changes nothing when refused, and makes a fresh thread at every tap', async () => {
    const s = setup()
    const w = s.widget({ id: 12, votes: 2, bCurrentUserVoted: false })
    const before = s.holder.state
    w.actions.likeLink()
    expect(s.holder.state).not.toBe(before)
    // `liked` is true in this refusal on purpose: the success flag is tested first, so the payload
    // must not be looked at.
    s.last().answer({ success: false, Datos: { liked: true } })
    await flush()
    expect(w.oItem).toMatchObject({ votes: 2, bCurrentUserVoted: false })
  })

  it('sends no user id for a guest', () => {
    const s = setup(false)
    s.widget({ id: 12 }).actions.likeLink()
    expect(s.likes.likeUnlikeLink).toHaveBeenCalledWith({ iItemId: 12, iUserId: undefined, sType: 'links' })
  })

  // Each part appears only above 0 and takes its plural from 2 on. The comments part carries a
  // leading space, which the final trim removes when there are no likes, giving '2 comments.'.
  it.each([
    [{ votes: 3 }, '3 likes.'],
    [{ votes: 1, comments: 1 }, '1 like. 1 comment.'],
    [{ votes: 0, comments: '2' }, '2 comments.'],
    [{ votes: -1, comments: 0 }, ''],
    [{}, ''],
  ])('count line of %j is %j', (item, line) => {
    expect(countLine(item)).toBe(line)
  })

  it('keeps its own copy of the host item', () => {
    const host = { id: 1, votes: 1 }
    const w = setup().widget(host)
    // A record is copied through JSON, so the widget's later count changes stay out of the host's
    // object.
    w.oItem.votes = 5
    expect(host.votes).toBe(1)
  })
})

describe('the comment like', () => {
  it.each([
    [0, false, 0, false],
    ['0', true, 1, true],
    ['3', true, 4, true],
    [3, false, 2, false],
  ])('votes %j, liked %j: %j', async (votes, liked, after, flag) => {
    const s = setup()
    // The flag starts as the opposite of the answer, so the flag assertion can only pass if the
    // reply was applied.
    const { state } = await opened(s, [comment(9, { votes, bCurrentUserVoted: !liked })])
    state.actions.likeUnlikeComment(state.oComments[0])
    expect(s.likes.likeUnlikeLink).toHaveBeenLastCalledWith({ iItemId: 9, iUserId: 7, sType: 'comments' })
    // Success given as the number 1 has to be accepted like `true`.
    s.last().answer({ success: 1, Datos: { liked } })
    await flush()
    expect(state.oComments[0]).toMatchObject({ votes: after, bCurrentUserVoted: flag })
  })
})

describe('loading a thread', () => {
  beforeEach(() => vi.clearAllMocks())

  it('opens the overlay busy, asks with 0 for a guest and takes Datos untested', async () => {
    const s = setup(false)
    const w = s.widget({ id: 4 })
    w.actions.getComments()
    const state = s.holder.state
    expect(state.bProcessing).toBe(true)
    expect(s.ui.turnOn).toHaveBeenCalledWith(OVERLAY.comments)
    expect(s.comments.getAll).toHaveBeenCalledWith(4, 0)
    // Loading looks only at whether `Datos` is an array, unlike saves, likes and deletes, which
    // need the success flag. The list is therefore shown although `success` is false.
    s.last().answer({ success: false, Datos: [comment(1)] })
    await flush()
    expect(state.oComments).toHaveLength(1)
    expect(state.bProcessing).toBe(false)
    expect(state.oCurrentUser).toBe(false)
  })

  it('leaves the list empty when Datos is missing or not a list', async () => {
    const s = setup()
    const { state } = await opened(s, null as unknown as LinkComment[])
    expect(state.oComments).toEqual([])
    expect(state.bProcessing).toBe(false)
  })
})

describe('submitting', () => {
  it('puts a new comment first, empties the box and counts it on the article', async () => {
    const s = setup()
    const { w, state } = await opened(s, [comment(1)])
    state.oForm.content = '  hello  '
    state.actions.submitComment(false)
    expect(state.bSubmittingComment).toBe(true)
    // The padding is trimmed before sending, and `parent` is 0 because this is not a reply. The
    // author is the member signed in at the time of the submit.
    expect(s.comments.save).toHaveBeenCalledWith({ content: 'hello', link: 4, author: 7, parent: 0 })
    s.last().answer({ success: true, Datos: comment(2, { content: 'hello' }) })
    await flush()
    expect(state.oComments.map((c) => c.id)).toEqual([2, 1])
    expect(state.oForm.content).toBe('')
    expect(state.bSubmittingComment).toBe(false)
    // `opened` starts the article at 3 comments, so one saved comment makes 4.
    expect(w.oItem.comments).toBe(4)
  })

  it('starts the replies of a parent that has none and counts the reply twice', async () => {
    const s = setup()
    const parent = comment(1, { comments: '0' })
    // With no `replies` field the handler has to start from an empty list instead of spreading
    // undefined.
    delete parent.replies
    const { w, state } = await opened(s, [parent], { id: 4, comments: '1' })
    // The parent must be set before the submit, which takes both the `parent` id to send and the
    // record to update from it.
    state.oRepliesParent = state.oComments[0]
    state.oReplyForm.content = 'yes'
    state.actions.submitComment(true)
    expect(s.comments.save).toHaveBeenCalledWith({ content: 'yes', link: 4, author: 7, parent: 1 })
    s.last().answer({ success: true, Datos: comment(5, { parent: 1 }) })
    await flush()
    expect(state.oComments[0].replies?.map((c) => c.id)).toEqual([5])
    // The two counts are separate: the text '0' on the parent becomes 1 here, and the text '1' on
    // the article becomes 2 below.
    expect(state.oComments[0].comments).toBe(1)
    expect(state.oReplyForm.content).toBe('')
    expect(w.oItem.comments).toBe(2)
  })

  it('keeps the text on a refusal or a lost request and enables the form again', async () => {
    const s = setup()
    const { w, state } = await opened(s, [])
    state.oForm.content = 'kept'
    state.actions.submitComment()
    s.last().answer({ success: false, Datos: null })
    await flush()
    // This second send depends on the text surviving the refusal; an emptied box would make
    // `submitComment` return before any request.
    state.actions.submitComment()
    s.last().fail()
    await flush()
    expect(state).toMatchObject({ bSubmittingComment: false, oComments: [], oForm: { content: 'kept' } })
    expect(w.oItem.comments).toBe(3)
  })

  it('sends nothing for blanks', async () => {
    const s = setup()
    const { state } = await opened(s, [])
    state.oForm.content = '   '
    state.actions.submitComment()
    expect(s.comments.save).not.toHaveBeenCalled()
  })
})

describe('editing', () => {
  it('edits a copy and updates the shown entry from the saved one', async () => {
    const s = setup()
    const { state } = await opened(s, [comment(1, { author: 7, content: 'old', timeago: 'a day ago' })])
    // `setEdit` makes a deep copy, so typing in the edit box leaves the listed comment alone until
    // the server has confirmed.
    state.actions.setEdit(state.oComments[0])
    state.oComment.content = 'new'
    expect(state.oComments[0].content).toBe('old')
    state.actions.edit()
    expect(state.bProcessing).toBe(true)
    expect(s.comments.save).toHaveBeenCalledWith(
      expect.objectContaining({ id: 1, content: 'new', author: 7 }),
    )
    // The saved text differs from the typed 'new' to show that the entry takes the server's
    // version, along with its new `timeago`.
    s.last().answer({ success: true, Datos: comment(1, { content: 'new!', timeago: 'just now' }) })
    await flush()
    expect(state.oComments[0]).toMatchObject({ content: 'new!', timeago: 'just now' })
    expect(state.bProcessing).toBe(false)
    expect(s.ui.turnOff).toHaveBeenCalledWith(OVERLAY.edit)
  })

  it('finds an edited reply among the parent replies by id as text or number', async () => {
    const s = setup()
    // The parent given as the text '1' still reads as non-zero, which marks the comment as a reply
    // and sends the search to `oRepliesParent.replies` instead of the top-level list.
    const { state } = await opened(s, [comment(1, { replies: [comment(2, { parent: '1' })], comments: 1 })])
    state.oRepliesParent = state.oComments[0]
    state.actions.setEdit(state.oComments[0].replies![0])
    state.oComment.content = 'better'
    state.actions.edit()
    // The entry is found by the id of the edited copy, so a text id in the saved record does not
    // disturb the match.
    s.last().answer({ success: true, Datos: { id: '2', content: 'better', timeago: 'now' } as LinkComment })
    await flush()
    expect(state.oComments[0].replies![0].content).toBe('better')
  })

  it('closes on a refusal without changing the entry', async () => {
    const s = setup()
    const { state } = await opened(s, [comment(1, { content: 'old' })])
    state.actions.setEdit(state.oComments[0])
    state.oComment.content = 'new'
    state.actions.edit()
    s.last().answer({ success: false, Datos: null })
    await flush()
    expect(state.oComments[0].content).toBe('old')
    // A refusal is still an answer and closes the box; only a lost request leaves it open with its
    // text.
    expect(s.ui.turnOff).toHaveBeenCalledWith(OVERLAY.edit)
  })
})

describe('deleting', () => {
  it('removes a top-level comment and counts its replies off the article too', async () => {
    const s = setup()
    // Two comments and two replies make the article's 4. Deleting comment 2 takes its replies
    // along, so 1 + 2 = 3 come off and 1 remains.
    const list = [comment(1), comment(2, { replies: [comment(3, { parent: 2 }), comment(4, { parent: 2 })] })]
    const { w, state } = await opened(s, list, { id: 4, comments: 4 })
    // `delete` acts on whatever `oComment` holds, so the target has to be put there first.
    state.oComment = state.oComments[1]
    state.actions.delete()
    expect(s.comments.destroy).toHaveBeenCalledWith({ iCommentId: 2, iLinkId: 4 })
    s.last().answer({ success: true, Datos: [] })
    await flush()
    expect(state.oComments.map((c) => c.id)).toEqual([1])
    expect(w.oItem.comments).toBe(1)
    expect(s.ui.turnOff).toHaveBeenCalledWith(OVERLAY.remove)
    expect(state.bProcessing).toBe(false)
  })

  it('removes a reply from its parent and never counts below 0', async () => {
    const s = setup()
    // Both counts start at 0 although a reply exists, so taking one off would give -1 without the
    // lower limit.
    const { w, state } = await opened(
      s,
      [comment(1, { replies: [comment(3, { parent: 1 })], comments: 0 })],
      {
        id: 4,
        comments: 0,
      },
    )
    state.oRepliesParent = state.oComments[0]
    state.oComment = state.oComments[0].replies![0]
    state.actions.delete()
    s.last().answer({ success: true, Datos: [] })
    await flush()
    expect(state.oComments[0].replies).toEqual([])
    expect(state.oComments[0].comments).toBe(0)
    expect(w.oItem.comments).toBe(0)
  })

  it('leaves the overlay open and the list as it was when refused', async () => {
    const s = setup()
    const { state } = await opened(s, [comment(1)])
    state.oComment = state.oComments[0]
    state.actions.delete()
    s.last().answer({ success: false, Datos: null })
    await flush()
    expect(state.oComments).toHaveLength(1)
    // Only a successful delete closes this overlay; a refusal just ends the busy state, so the
    // member can try again.
    expect(s.ui.turnOff).not.toHaveBeenCalledWith(OVERLAY.remove)
    expect(state.bProcessing).toBe(false)
  })
})

describe('a reply for a replaced thread', () => {
  it('never lands in the thread opened meanwhile', async () => {
    const s = setup()
    const a = s.widget({ id: 4 })
    const b = s.widget({ id: 5 })
    a.actions.getComments()
    // Has to be kept before the second widget asks, because `last()` would then return that
    // widget's reply.
    const late = s.last()
    b.actions.getComments()
    const current = s.holder.state
    // The newer thread is answered first and the older one after it, so a handler that ignored the
    // replacement would overwrite 50 with 40.
    s.last().answer({ success: true, Datos: [comment(50, { link: 5 })] })
    late.answer({ success: true, Datos: [comment(40)] })
    await flush()
    expect(current.oComments.map((c) => c.id)).toEqual([50])
    expect(current.bProcessing).toBe(false)
  })

  it('drops thread changes of a save, like and delete but keeps the widget count', async () => {
    const s = setup()
    const { w, state } = await opened(s, [comment(1, { votes: 1 }), comment(2)], { id: 4, comments: 2 })
    state.oForm.content = 'late'
    state.actions.submitComment()
    const save = s.last()
    state.actions.likeUnlikeComment(state.oComments[0])
    const like = s.last()
    state.oComment = state.oComments[1]
    state.actions.delete()
    const remove = s.last()

    // Opening another article's thread renews the shared state while three replies are still open.
    // From here on their handlers find their own thread no longer current.
    s.widget({ id: 9 }).actions.getComments()
    save.answer({ success: true, Datos: comment(3) })
    like.answer({ success: true, Datos: { liked: true } })
    remove.answer({ success: true, Datos: [] })
    await flush()
    // `state` still points at the replaced thread: comment 3 was not added, comment 2 not removed,
    // and the like did not raise the vote to 2.
    expect(state.oComments.map((c) => c.id)).toEqual([1, 2])
    expect(state.oComments[0].votes).toBe(1)
    expect(s.holder.state.oComments).toEqual([])
    // The count runs 2 + 1 = 3 for the save, then 3 - 1 = 2 for the delete, as comment 2 has no
    // replies. Both steps happen before the handlers check whether the thread is current.
    expect(w.oItem.comments).toBe(2) // one added, one removed
  })
})
