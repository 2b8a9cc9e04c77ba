/*
 * Mounts the article's like and comment bar beside the overlays and drives both through the
 * rendered page, from click to service call to changed text. The services are spies that answer
 * through `PendingReply`, while `Auth`, the registry, the comments state and `uiState` are the
 * real ones. `flushPromises` follows a click where the reply has to arrive before the checks.
 * `uiState` is one module-wide object shared by the tests, so it must be reset between them. The
 * first test is one long story whose later counts and positions depend on its earlier steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type DOMWrapper } from '@vue/test-utils'
import { REGISTRY, Registry } from '../container'
import { PendingReply } from '../http/pending'
import { Auth, type Member } from '../session/Auth'
import { uiState } from '../ui/uiState'
import CommentOverlays from './CommentOverlays.vue'
import { createCommentsStateHolder } from './CommentsState'
import LikeCommentShare from './LikeCommentShare.vue'
import type { LinkComment } from './types'

/**
 * The id 7 equals the author of comment 1 in `thread`, which is what makes that comment dana's
 * own.
 */
const dana = { user_id: 7, token: 't7', username: 'dana' } as Member

/**
 * Builds new objects on each call, so an edit or delete in one test can't reach the next. Ids and
 * counts mix texts and numbers: author '7' must match the member's number 7, and parent '0' must
 * count as top level just as 0 does.
 */
function thread(): LinkComment[] {
  return [
    {
      id: 1,
      link: 4,
      author: '7',
      parent: 0,
      content: 'Mine <b>bold</b><script>alert(1)</script><img src="x" onerror="alert(2)">',
      timeago: '2 hours ago',
      username: 'dana',
      avatar: { small: '/s1.png', large: '/l1.png' },
      votes: '2',
      bCurrentUserVoted: 0,
      comments: 1,
      replies: [
        {
          id: 3,
          link: 4,
          author: 8,
          parent: 1,
          content: 'an answer',
          username: 'alex',
          votes: 0,
          avatar: {},
        },
      ],
    },
    { id: 2, link: 4, author: 8, parent: '0', content: 'Theirs', username: 'alex', votes: 0, replies: [] },
  ]
}

/**
 * Pass `false` for a guest. The spies are returned so a test can check their calls or queue
 * another reply.
 */
async function mountHost(member: Member | false = dana) {
  const auth = new Auth()
  if (member) auth.setUser(member)
  // Ids for new comments start at 11, since the counter is raised before use; a record that brings
  // its own id, as an edit does, keeps it.
  let saved = 10
  const comments = {
    getAll: vi.fn(() => PendingReply.of({ success: true, Datos: thread() })),
    save: vi.fn((record: Partial<LinkComment>) =>
      PendingReply.of({
        success: true,
        Datos: {
          ...record,
          id: record.id ?? ++saved,
          content: record.content,
          timeago: 'just now',
          username: 'dana',
          author: 7,
          votes: 0,
        } as LinkComment,
      }),
    ),
    destroy: vi.fn(() => PendingReply.of({ success: true, Datos: [] })),
  }
  const likes = { likeUnlikeLink: vi.fn(() => PendingReply.of({ success: true, Datos: { liked: true } })) }
  const registry = new Registry()
  registry.register('Auth', auth)
  registry.register('CommentsService', comments)
  registry.register('LikesService', likes)
  // The state holder gets the same spies and `auth` that are registered by name, so a call is
  // recorded whichever way the code reaches the service.
  registry.register('CommentsState', createCommentsStateHolder({ comments, likes, auth, ui: uiState }))

  // The article goes in as JSON text with its counts as texts too; one like must turn '3' into 4,
  // not into '31'.
  const item = JSON.stringify({
    id: 4,
    title: 'An article',
    votes: '3',
    comments: '3',
    bCurrentUserVoted: false,
  })
  const Host = defineComponent({
    setup: () => () => h('div', [h(LikeCommentShare, { item }), h(CommentOverlays)]),
  })
  const wrapper = mount(Host, {
    global: { provide: { [REGISTRY as symbol]: registry } },
    attachTo: document.body,
  })
  await flushPromises()
  return { wrapper, comments, likes }
}

type W = Awaited<ReturnType<typeof mountHost>>['wrapper']

/**
 * Finds a dialog through its heading: the `h2` with this exact title gives the id that
 * `aria-labelledby` must name. Without such a heading the id becomes 'none', so `find` matches
 * nothing and `exists()` is false.
 */
const dialog = (w: W, title: string) => w.find(`[role="dialog"][aria-labelledby="${labelOf(w, title)}"]`)
function labelOf(w: W, title: string): string {
  const heading = w.findAll('h2').find((h) => h.text() === title)
  return heading?.attributes('id') ?? 'none'
}
/**
 * The text must match in full, so 'Like' skips an entry's '2 Like'. A missing button gives
 * undefined, which the checks for absent options rely on.
 */
const button = (scope: DOMWrapper<Element> | W, text: string) =>
  scope.findAll('button').find((b) => b.text() === text)
/**
 * An overlay can be in the page and still hidden by `display: none`, so finding it isn't enough.
 */
const visible = (w: W, title: string) => {
  const d = dialog(w, title)
  return d.exists() && (d.element as HTMLElement).style.display !== 'none'
}

// Mounting attaches to `document.body`, so leftovers of a test that failed before its `unmount`
// are cleared here.
afterEach(() => {
  uiState.reset()
  document.body.innerHTML = ''
})

describe('likeCommentShare with its overlays', () => {
  it('likes the article, opens the thread and lets the author edit and delete', async () => {
    const { wrapper, comments, likes } = await mountHost()
    expect(wrapper.find('.dv-lcs-counts').text()).toBe('3 likes. 3 comments.')

    await button(wrapper, 'Like')!.trigger('click')
    await flushPromises()
    expect(likes.likeUnlikeLink).toHaveBeenCalledWith({ iItemId: 4, iUserId: 7, sType: 'links' })
    expect(wrapper.find('.dv-lcs-counts').text()).toBe('4 likes. 3 comments.')
    expect(button(wrapper, 'Like')!.attributes('aria-pressed')).toBe('true')

    await button(wrapper, 'Comment')!.trigger('click')
    await flushPromises()
    expect(comments.getAll).toHaveBeenCalledWith(4, 7)
    expect(visible(wrapper, 'Comments')).toBe(true)
    const panel = dialog(wrapper, 'Comments')
    const entries = panel.findAll('article')
    // Two top-level comments; reply 3 is not listed here, only offered through 'view 1 reply'.
    expect(entries).toHaveLength(2)
    // markup shows sanitised; the author alone gets Edit and Delete
    expect(entries[0].find('.dv-centry-text b').text()).toBe('bold')
    expect(entries[0].find('.dv-centry-text').html()).not.toMatch(/script|onerror|alert/)
    expect(entries[0].find('.dv-centry-like').text()).toBe('2 Like')
    expect(button(entries[0], 'Edit')).toBeDefined()
    expect(button(entries[1], 'Edit')).toBeUndefined()
    expect(button(entries[1], 'Delete')).toBeUndefined()
    expect(button(entries[0], 'view 1 reply')).toBeDefined()
    expect(button(entries[1], 'view 0 replies')).toBeUndefined()

    // an empty submit sends nothing and shows no error
    const box = panel.find('textarea')
    // Leaving the empty box raises the notice first, so that the submit can be seen to remove it.
    await box.trigger('blur')
    expect(panel.text()).toContain('This field is required')
    await panel.find('form').trigger('submit')
    expect(comments.save).not.toHaveBeenCalled()
    expect(panel.text()).not.toContain('This field is required')

    await box.setValue('  New one ')
    await panel.find('form').trigger('submit')
    await flushPromises()
    expect(comments.save).toHaveBeenCalledWith({ content: 'New one', link: 4, author: 7, parent: 0 })
    // The new comment goes to the front, so dana's older comment moves from position 0 to 1, where
    // the next steps look for it.
    expect(panel.findAll('article')[0].text()).toContain('New one')
    expect((box.element as HTMLTextAreaElement).value).toBe('')
    expect(wrapper.find('.dv-lcs-counts').text()).toBe('4 likes. 4 comments.')

    // edit the author's comment in its overlay
    await button(panel.findAll('article')[1], 'Edit')!.trigger('click')
    expect(visible(wrapper, 'Edit Comment')).toBe(true)
    const edit = dialog(wrapper, 'Edit Comment')
    await edit.find('textarea').setValue('Changed')
    await edit.find('form').trigger('submit')
    await flushPromises()
    expect(comments.save).toHaveBeenLastCalledWith(expect.objectContaining({ id: 1, content: 'Changed' }))
    expect(panel.findAll('article')[1].find('.dv-centry-text').text()).toBe('Changed')
    expect(uiState.isActive('editModal')).toBe(false)

    // replies, then delete the parent from the Replies overlay
    await button(panel.findAll('article')[1], 'view 1 reply')!.trigger('click')
    expect(visible(wrapper, 'Replies')).toBe(true)
    const repliesPanel = dialog(wrapper, 'Replies')
    // The panel lists the parent first and then its answer, so the Delete at position 0 removes
    // comment 1 itself, not the reply.
    expect(repliesPanel.findAll('article').map((a) => a.find('strong').text())).toEqual(['dana', 'alex'])
    expect(button(repliesPanel, 'Reply')).toBeDefined() // the form's button; entries carry no Reply option
    expect(repliesPanel.findAll('article').every((a) => button(a, 'Reply') === undefined)).toBe(true)
    await button(repliesPanel.findAll('article')[0], 'Delete')!.trigger('click')
    const remove = dialog(wrapper, 'Delete Comment')
    expect(remove.text()).toContain('Do you you really want to delete this comment?')
    expect(remove.find('mark').text()).toBe('"Changed"')
    await button(remove, 'Confirm')!.trigger('click')
    await flushPromises()
    expect(comments.destroy).toHaveBeenCalledWith({ iCommentId: 1, iLinkId: 4 })
    expect(uiState.isActive('promtDeleteModal')).toBe(false)
    expect(uiState.isActive('repliesOverlay')).toBe(true)
    // Three top-level entries less one leaves two. The article's count drops further: 4 less the
    // parent and its one reply is 2.
    expect(panel.findAll('article')).toHaveLength(2)
    // the deleted comment and its reply leave the article's count
    expect(wrapper.find('.dv-lcs-counts').text()).toBe('4 likes. 2 comments.')
    wrapper.unmount()
  })

  it('shows a guest no Edit or Delete and the empty notice', async () => {
    const { wrapper, comments } = await mountHost(false)
    // Queued for the next `getAll` alone; after that the spy falls back to the default thread.
    comments.getAll.mockReturnValueOnce(PendingReply.of({ success: true, Datos: [] }))
    await button(wrapper, 'Comment')!.trigger('click')
    await flushPromises()
    // A guest has no user id, and the load sends 0 in its place.
    expect(comments.getAll).toHaveBeenCalledWith(4, 0)
    expect(dialog(wrapper, 'Comments').text()).toContain('No comments yet.')

    comments.getAll.mockReturnValueOnce(PendingReply.of({ success: true, Datos: thread() }))
    await button(wrapper, 'Comment')!.trigger('click')
    await flushPromises()
    const panel = dialog(wrapper, 'Comments')
    expect(panel.findAll('article')).toHaveLength(2)
    expect(button(panel, 'Edit')).toBeUndefined()
    expect(button(panel, 'Delete')).toBeUndefined()
    wrapper.unmount()
  })

  it('stacks the overlays in a fixed order and closes each by its own mark', async () => {
    const { wrapper } = await mountHost()
    // Opened from the topmost down, so an order taken from the time of opening would come out
    // reversed and fail below.
    for (const name of ['promtDeleteModal', 'editModal', 'repliesOverlay', 'commentsOverlay'] as const)
      uiState.turnOn(name)
    await flushPromises()
    const z = (title: string) => Number((dialog(wrapper, title).element as HTMLElement).style.zIndex)
    expect(z('Comments') < z('Replies') && z('Replies') < z('Edit Comment')).toBe(true)
    expect(z('Edit Comment') < z('Delete Comment')).toBe(true)
    await dialog(wrapper, 'Replies').find('button[aria-label="Close Replies"]').trigger('click')
    expect(uiState.isActive('repliesOverlay')).toBe(false)
    expect(uiState.isActive('commentsOverlay')).toBe(true)
    wrapper.unmount()
  })

  it('keeps Edit Comment and Delete Comment open on a backdrop tap; the full panels close', async () => {
    const { wrapper } = await mountHost()
    for (const name of ['commentsOverlay', 'repliesOverlay', 'editModal', 'promtDeleteModal'] as const)
      uiState.turnOn(name)
    await flushPromises()
    // One backdrop for each open overlay; the clicks are sent to each directly, even to those
    // lying beneath another.
    const backdrops = wrapper.findAll('.van-overlay')
    expect(backdrops).toHaveLength(4)
    for (const b of backdrops) await b.trigger('click')
    expect(uiState.isActive('editModal')).toBe(true)
    expect(uiState.isActive('promtDeleteModal')).toBe(true)
    expect(uiState.isActive('commentsOverlay')).toBe(false)
    expect(uiState.isActive('repliesOverlay')).toBe(false)
    // Their × and "Cancel" still close them.
    await dialog(wrapper, 'Delete Comment').find('button[aria-label="Close Delete Comment"]').trigger('click')
    await button(dialog(wrapper, 'Edit Comment'), 'Cancel')!.trigger('click')
    expect(uiState.isActive('promtDeleteModal')).toBe(false)
    expect(uiState.isActive('editModal')).toBe(false)
    wrapper.unmount()
  })
})
