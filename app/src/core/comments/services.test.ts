/*
 * Checks what the comment, like and tag services put on the wire. `setup` builds all three over
 * one recording http for a member or a guest, a test calls a method, and `sent` gives back the
 * recorded request. Address, method, body and content type are compared as whole values, so a
 * change in field order or encoding fails too. A member's token ends the body unless the record
 * brings its own `sToken`; a guest's body has none unless the record does.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Member } from '../session/Auth'
import { jsonResponse, recordingHttp } from '../testSupport'
import { createCommentsService } from './CommentsService'
import { createLikesService } from './LikesService'
import { createTagService } from './TagService'
import type { LinkComment } from './types'

/**
 * The slash in the token shows that it is encoded: it must arrive as `tok%2F7`.
 */
const member = { user_id: 7, token: 'tok/7', username: 'dana' } as Member
/**
 * `FORM` is expected of the comment calls and project tags, `DEFAULT` of likes and the tag search;
 * they differ by the charset suffix.
 */
const FORM = 'application/x-www-form-urlencoded'
const DEFAULT = 'application/x-www-form-urlencoded;charset=utf-8'
const API = 'https://api.test/api/restfull/'

function setup(signedIn: Member | false, reply: unknown = { success: true, Datos: [] }) {
  const { http, mock: fetch, sent: request } = recordingHttp(signedIn, () => jsonResponse(reply))
  // Copies just the compared fields, as `toEqual` would fail on anything else the recorder holds.
  const sent = (i = 0) => {
    const { url, method, body, type } = request(i)
    return { url, method, body, type }
  }
  return {
    fetch,
    sent,
    comments: createCommentsService(http),
    likes: createLikesService(http),
    tags: createTagService(http),
  }
}

/**
 * An edit sends the whole stored comment, so this one has a nested avatar and two replies to cover
 * objects and lists in the body.
 */
const stored: LinkComment = {
  id: 31,
  link: 4,
  author: 7,
  parent: 0,
  content: 'new text',
  timeago: '1 hour ago',
  username: 'dana',
  avatar: { small: '/s.png', large: '/l.png' },
  votes: '2',
  bCurrentUserVoted: false,
  comments: 2,
  replies: [
    { id: 32, link: 4, author: 8, parent: 31, content: 'a & b' },
    { id: 33, link: 4, author: 9, parent: 31, content: 'c d' },
  ],
}
/**
 * Nested names are written with brackets and then encoded: `replies[0][id]` becomes
 * `replies%5B0%5D%5Bid%5D`. A space is `%20`, not `+`, and `false` goes out as text.
 */
const storedBody =
  'id=31&link=4&author=7&parent=0&content=new%20text&timeago=1%20hour%20ago&username=dana' +
  '&avatar%5Bsmall%5D=%2Fs.png&avatar%5Blarge%5D=%2Fl.png&votes=2&bCurrentUserVoted=false&comments=2' +
  '&replies%5B0%5D%5Bid%5D=32&replies%5B0%5D%5Blink%5D=4&replies%5B0%5D%5Bauthor%5D=8' +
  '&replies%5B0%5D%5Bparent%5D=31&replies%5B0%5D%5Bcontent%5D=a%20%26%20b' +
  '&replies%5B1%5D%5Bid%5D=33&replies%5B1%5D%5Blink%5D=4&replies%5B1%5D%5Bauthor%5D=9' +
  '&replies%5B1%5D%5Bparent%5D=31&replies%5B1%5D%5Bcontent%5D=c%20d'

type Ctx = ReturnType<typeof setup>
/**
 * Starts with `&` to be appended to a body; where the token is the whole body, `slice(1)` drops
 * it.
 */
const TOKEN = '&sToken=tok%2F7'

// [method, call, action, body for a member, body for a guest]
const commentCases: [string, (s: Ctx, who: Member | false) => unknown, string, string, string][] = [
  [
    'getAll',
    (s, who) => s.comments.getAll(4, who ? who.user_id : undefined),
    'getComments',
    'iLinkId=4&iUserId=7' + TOKEN,
    'iLinkId=4&iUserId=0',
  ],
  [
    'save (new)',
    (s, who) =>
      s.comments.save({
        content: 'Hi <b>all</b>',
        link: 4,
        author: who ? who.user_id : undefined,
        parent: 0,
      }),
    'saveComment',
    'content=Hi%20%3Cb%3Eall%3C%2Fb%3E&link=4&author=7&parent=0' + TOKEN,
    'content=Hi%20%3Cb%3Eall%3C%2Fb%3E&link=4&parent=0',
  ],
  ['save (edit)', (s) => s.comments.save(stored), 'saveComment', storedBody + TOKEN, storedBody],
  ['getById', (s) => s.comments.getById(31), 'getCommentsById', 'iCommentId=31' + TOKEN, 'iCommentId=31'],
  [
    'destroy',
    (s) => s.comments.destroy({ iCommentId: 31, iLinkId: 4 }),
    'deleteComment',
    'iCommentId=31&iLinkId=4' + TOKEN,
    'iCommentId=31&iLinkId=4',
  ],
  [
    'destroy (issue)',
    (s) => s.comments.destroy({ iCommentId: 31, iLinkId: 4, sToken: 'own' }),
    'deleteComment',
    'iCommentId=31&iLinkId=4&sToken=own',
    'iCommentId=31&iLinkId=4&sToken=own',
  ],
  [
    'loadTaskComments',
    (s) => s.comments.loadTaskComments({ iTaskId: 3, iProjectId: 2, iUserId: 7, sToken: 'own' }),
    'loadTaskComments',
    'iTaskId=3&iProjectId=2&iUserId=7&sToken=own',
    'iTaskId=3&iProjectId=2&iUserId=7&sToken=own',
  ],
  [
    'addTaskComment',
    (s) =>
      s.comments.addTaskComment({
        project_id: 2,
        task_id: 3,
        link_id: '',
        randkey: '',
        mentioned_user_ids: [],
        comment_parent: 0,
        added_cc: [5],
        comment_content: '@ann hi',
        iUserId: 7,
        sToken: 'own',
      }),
    'addTaskComment',
    'project_id=2&task_id=3&link_id=&randkey=&comment_parent=0&added_cc%5B0%5D=5&comment_content=%40ann%20hi&iUserId=7&sToken=own',
    'project_id=2&task_id=3&link_id=&randkey=&comment_parent=0&added_cc%5B0%5D=5&comment_content=%40ann%20hi&iUserId=7&sToken=own',
  ],
  [
    'getMentionContacts',
    (s) => s.comments.getMentionContacts({ iUserId: 7, sType: 'task', sToken: 'own' }),
    'getMentionContacts',
    'iUserId=7&sType=task&sToken=own',
    'iUserId=7&sType=task&sToken=own',
  ],
]

describe('CommentsService', () => {
  // The rows also fix how empty values travel: an undefined author and an empty
  // `mentioned_user_ids` leave no pair, an empty text stays as `link_id=`, and a missing user id
  // in `getAll` becomes 0. Rows with `sToken: 'own'` expect the same body for both callers, so the
  // session's token must not be added a second time.
  it.each(commentCases)(
    '%s posts the form body for a member and a guest',
    async (_m, call, action, asMember, asGuest) => {
      // A new setup for each caller keeps the guest's request at index 0 of its own recorder.
      for (const [who, body] of [
        [member, asMember],
        [false, asGuest],
      ] as const) {
        const s = setup(who)
        await (call(s, who) as { reply(): Promise<unknown> }).reply()
        expect(s.sent()).toEqual({ url: API + action, method: 'POST', body, type: FORM })
      }
    },
  )

  it('sends a repeated load again (POST replies are never kept)', async () => {
    const s = setup(member)
    await s.comments.getAll(4, 7).reply()
    await s.comments.getAll(4, 7).reply()
    expect(s.fetch).toHaveBeenCalledTimes(2)
  })
})

describe('LikesService', () => {
  // A guest's undefined `iUserId` is left out here, unlike in `getAll`, which sends 0.
  it.each([
    ['a member', member, 'iItemId=12&iUserId=7&sType=links' + TOKEN],
    ['a guest', false as const, 'iItemId=12&sType=links'],
  ])('toggles through likeUnlike/ with the default content type for %s', async (_w, who, body) => {
    const s = setup(who)
    await s.likes
      .likeUnlikeLink({ iItemId: 12, iUserId: who ? who.user_id : undefined, sType: 'links' })
      .reply()
    expect(s.sent()).toEqual({ url: API + 'likeUnlike/', method: 'POST', body, type: DEFAULT })
  })
})

describe('TagService', () => {
  // The member's token is `tok/7` but the record's is `own`: both the path and the body must take
  // the record's.
  it.each([
    ['a member', member, 'getProjectTags/own', 'iProjectId=2&iUserId=7&sToken=own'],
    ['a guest', false as const, 'getProjectTags/undefined', 'iProjectId=2&iUserId=0'],
  ])(
    'loads project tags with the token behind the action and in the body for %s',
    async (_w, who, path, body) => {
      const s = setup(who)
      const record = who ? { iProjectId: 2, iUserId: 7, sToken: 'own' } : { iProjectId: 2, iUserId: 0 }
      await s.tags.loadProjectTags(record).reply()
      expect(s.sent()).toEqual({ url: API + path, method: 'POST', body, type: FORM })
    },
  )

  // Without a record the default `{}` is used, so a member's body is the token alone and a guest's
  // is empty.
  it.each([
    ['a member', member, { sSeachKey: 'web dev' }, 'sSeachKey=web%20dev' + TOKEN],
    ['a guest', false as const, { sSeachKey: 'web dev' }, 'sSeachKey=web%20dev'],
    ['a member, no record', member, undefined, TOKEN.slice(1)],
    ['a guest, no record', false as const, undefined, ''],
  ])('searches tags through getAllTags/ for %s', async (_w, who, record, body) => {
    const s = setup(who, { success: true, Datos: [{ text: 'web' }] })
    await expect(s.tags.getAll(record)).resolves.toEqual([{ text: 'web' }])
    expect(s.sent()).toEqual({ url: API + 'getAllTags/', method: 'POST', body, type: DEFAULT })
  })

  it('never settles the tag search on a refused reply', async () => {
    const s = setup(member, { success: false, Datos: [{ text: 'x' }] })
    const settled = vi.fn()
    // The spy takes both outcomes, so a rejection would be noticed as well. A promise that never
    // settles can't be awaited, hence the short timer, which gives the reply time to pass through.
    s.tags.getAll({ sSeachKey: 'x' }).then(settled, settled)
    await new Promise((r) => setTimeout(r, 10))
    expect(settled).not.toHaveBeenCalled()
  })
})
