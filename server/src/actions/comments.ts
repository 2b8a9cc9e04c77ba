/*
 * Serves comment threads on links and issues, together with likes, mention contacts and the
 * suggestions for tags and skills. `register` ties each action to a form and a handler; the
 * handler turns raw ids into numbers with `idOf`, checks what the member may do and runs
 * statements prepared per database. Link and issue comments share one table: the link actions use
 * `openLink`, which leaves issues out, while the issue actions get their link from `env.projects`.
 * Comment rows share one set of columns and become replies through `commentRecord`.
 */
import { namesOtherMember } from '../auth.ts'
import type { Statement } from 'better-sqlite3'
import type { Db } from '../db/index.ts'
import { groupedBy, likeToggle, preparedPerDatabase } from '../db/prepared.ts'
import { timeAgo } from '../format.ts'
import { avatarUrl } from '../media/avatars.ts'
import { error, NOT_YOU, ok, set, unset } from '../reply.ts'
import { form, idField, idOf, searchText, text, textField } from './fields.ts'
import type { ActionContext, Actions, MemberContext } from './registry.ts'

// Comments on links, likes, project and site-wide tags, and the skills catalogue.

export const COMMENT_MAX = 5000
export const SUGGESTION_LIMIT = 20
export const TAG_SUGGESTION_LIMIT = 10

/**
 * One text for malformed ids, an issue the member may not see, a `link_id` that does not fit and a
 * parent from another thread, so the reply does not tell which it was.
 */
export const NO_ISSUE = 'This issue does not exist or is not shared with you'
export { NOT_YOU } from '../reply.ts'
export const EMPTY_COMMENT = 'Please write a comment first'
export const COMMENT_ADDED = 'Comment added'

/**
 * A row of any statement built on `columns`. `votes`, `voted` and `replies` are computed by the
 * query, not stored; `voted` is 0 or 1, and `parent_id` is null for a top-level comment.
 */
interface CommentRow {
  id: number
  link_id: number
  member_id: number
  parent_id: number | null
  content: string
  created_at: number
  username: string
  display_name: string
  avatar: string | null
  votes: number
  voted: number
  replies: number
}

function statements(db: Db) {
  const columns = `
    c.id, c.link_id, c.member_id, c.parent_id, c.content, c.created_at,
    m.username, m.display_name, m.avatar,
    (SELECT COUNT(*) FROM likes l WHERE l.item_type = 'comments' AND l.item_id = c.id) AS votes,
    EXISTS (SELECT 1 FROM likes l WHERE l.item_type = 'comments' AND l.item_id = c.id AND l.member_id = @me) AS voted,
    (SELECT COUNT(*) FROM link_comments r WHERE r.parent_id = c.id) AS replies`
  const from = 'FROM link_comments c JOIN members m ON m.id = c.member_id'
  return {
    // A link whose thread these actions serve: an issue's thread is its project members' alone,
    // served by the issue actions below.
    openLink: db.prepare("SELECT id FROM links WHERE id = ? AND kind <> 'issue'").pluck(),
    // The whole thread of a link in one statement: a reply hangs on the link of its comment.
    thread: db.prepare(
      `SELECT ${columns} ${from} WHERE c.link_id = @link ORDER BY c.created_at DESC, c.id DESC`,
    ),
    replies: db.prepare(
      `SELECT ${columns} ${from} WHERE c.parent_id = @parent ORDER BY c.created_at DESC, c.id DESC`,
    ),
    one: db.prepare(`SELECT ${columns} ${from} WHERE c.id = @id`),
    insert: db.prepare(
      'INSERT INTO link_comments (link_id, member_id, parent_id, content, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    update: db.prepare('UPDATE link_comments SET content = ?, updated_at = ? WHERE id = ? AND member_id = ?'),
    remove: db.prepare('DELETE FROM link_comments WHERE id = ?'),
    place: db.prepare('SELECT link_id, parent_id FROM link_comments WHERE id = ?'),
    withParentWriter: db.prepare(
      `SELECT c.id, c.link_id, c.member_id, p.member_id AS parent_member_id
       FROM link_comments c LEFT JOIN link_comments p ON p.id = c.parent_id WHERE c.id = ?`,
    ),
    // The item kinds a like may name, each to the table of its items.
    likeable: {
      links: db.prepare('SELECT 1 FROM links WHERE id = ?').pluck(),
      comments: db.prepare('SELECT 1 FROM link_comments WHERE id = ?').pluck(),
    } as Record<string, Statement>,
    toggleLike: likeToggle(db, 'likes', ['item_type', 'item_id', 'member_id']),
    likes: db.prepare('SELECT COUNT(*) FROM likes WHERE item_type = ? AND item_id = ?').pluck(),
    projectTags: db.prepare('SELECT id, tagname FROM project_tags WHERE project_id = ? ORDER BY tagname'),
    tags: db.prepare(
      `SELECT id, name AS text FROM tags WHERE ? = '' OR instr(lower(name), lower(?)) > 0
       ORDER BY name LIMIT ?`,
    ),
    skills: db
      .prepare(
        `SELECT name FROM skills WHERE ? = '' OR instr(lower(name), lower(?)) > 0
         ORDER BY instr(lower(name), lower(?)), name LIMIT ?`,
      )
      .pluck(),
  }
}

const sql = preparedPerDatabase(statements)

/**
 * A comment as clients receive it. `parent` is 0 for a top-level comment, `author` and `user_id`
 * are both the writer's id, and `username` holds the display name when there is one.
 */
export interface CommentRecord {
  id: number
  link: number
  author: number
  parent: number
  content: string
  timeago: string
  username: string
  avatar: { small: string; large: string }
  user_id: number
  votes: number
  bCurrentUserVoted: boolean
  replies: CommentRecord[]
  comments: number
}

/**
 * `comments` comes from the count in the row and not from the length of `replies`, which is
 * whatever the caller passes and empty by default.
 */
function commentRecord(row: CommentRow, now: number, replies: CommentRecord[] = []): CommentRecord {
  const picture = avatarUrl({ id: row.member_id, avatar: row.avatar })
  return {
    id: row.id,
    link: row.link_id,
    author: row.member_id,
    parent: row.parent_id ?? 0,
    content: row.content,
    timeago: timeAgo(row.created_at, now),
    username: row.display_name || row.username,
    avatar: { small: picture, large: picture },
    user_id: row.member_id,
    votes: row.votes,
    bCurrentUserVoted: row.voted === 1,
    replies,
    comments: row.replies,
  }
}

/** The link's top-level comments, newest first, each with its replies, newest first. */
export function linkComments(db: Db, linkId: number, me: number | null, now: number): CommentRecord[] {
  // A guest is bound as 0, which matches no like as long as no member has that id, so `voted` is 0
  // on every row.
  const rows = sql(db).thread.all({ link: linkId, me: me ?? 0 }) as CommentRow[]
  // Groups the rows under the id of the comment they answer; the top-level rows land under null, a
  // group that is not used. Rows 9 (parent 4), 7 and 4 give the list 7, 4, with 9 inside 4. A
  // reply to a reply would be left out, which is why `parentFor` never stores one.
  const replies = groupedBy(rows, (row) => row.parent_id)
  return rows
    .filter((row) => row.parent_id === null)
    .map((row) =>
      commentRecord(
        row,
        now,
        (replies.get(row.id) ?? []).map((reply) => commentRecord(reply, now)),
      ),
    )
}

function oneComment(db: Db, id: number, me: number | null, now: number): CommentRecord | null {
  const s = sql(db)
  const row = s.one.get({ id, me: me ?? 0 }) as CommentRow | undefined
  if (!row) return null
  // Only a top-level comment can have replies, so the second query is spared for a reply.
  const replies =
    row.parent_id === null
      ? (s.replies.all({ parent: row.id, me: me ?? 0 }) as CommentRow[]).map((r) => commentRecord(r, now))
      : []
  return commentRecord(row, now, replies)
}

function commentText(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const trimmed = value.trim()
  // The limit applies after trimming, and a longer text is refused, not cut: 5000 characters with
  // spaces around them pass, 5001 do not.
  if (trimmed === '' || trimmed.length > COMMENT_MAX) return null
  return trimmed
}

/** A body's member id (such as `iUserId`) must be the token's member or absent. */
function actsForOther(ctx: ActionContext, fields = ['iUserId']): boolean {
  // For a guest there is no token's member to compare with, so this is false whatever id the body
  // names.
  return ctx.member !== null && namesOtherMember(ctx.body, ctx.member, fields)
}

// ---- link comments ----

function getComments(ctx: ActionContext) {
  if (actsForOther(ctx)) return unset([])
  const link = idOf(ctx.body.iLinkId)
  // A malformed id, a missing link and an issue all get the same empty answer.
  if (link === null || !sql(ctx.db).openLink.get(link)) return unset([])
  return set(linkComments(ctx.db, link, ctx.member?.id ?? null, ctx.env.now()))
}

/** The top-level comment a new one answers: 0 or empty for none; a reply's answer goes to its parent. */
function parentFor(db: Db, value: unknown, link: number): number | null | false {
  // There are three outcomes: null for a new top-level comment, a number for the comment to
  // answer, and false for a parent to refuse. Callers must compare with `=== false`, since null is
  // falsy too.
  if (value === undefined || value === '' || value === '0' || value === 0) return null
  const id = idOf(value)
  if (id === null) return false
  const row = sql(db).place.get(id) as { link_id: number; parent_id: number | null } | undefined
  // A parent must belong to the same link; otherwise the reply would hang on a comment that its
  // own thread does not contain.
  if (!row || row.link_id !== link) return false
  // Keeps threads at two levels: if comment 12 answers comment 5, an answer to either of them is
  // stored under 5.
  return row.parent_id ?? id
}

function saveComment(ctx: MemberContext) {
  const s = sql(ctx.db)
  const { member } = ctx
  const now = ctx.env.now()
  // Only what may change is read from the record; the writer is always the token's member.
  const content = commentText(ctx.body.content)
  if (content === null) return unset()

  // A non-empty `id` makes this an edit. The link and parent in the body are then ignored and the
  // stored ones stay; an empty `id` counts as a new comment.
  if (ctx.body.id !== undefined && ctx.body.id !== '') {
    const id = idOf(ctx.body.id)
    const row = id === null ? undefined : (s.one.get({ id, me: member.id }) as CommentRow | undefined)
    // The link is checked from the stored row and not from the body, so naming an open link does
    // not open a comment that belongs to an issue.
    if (!row || row.member_id !== member.id || !s.openLink.get(row.link_id)) return unset()
    s.update.run(content, now, row.id, member.id)
    // Reads the comment again after the write, so the reply shows the stored text together with
    // its current votes and replies.
    return set(oneComment(ctx.db, row.id, member.id, now))
  }

  const link = idOf(ctx.body.link)
  if (link === null || !s.openLink.get(link)) return unset()
  const parent = parentFor(ctx.db, ctx.body.parent, link)
  if (parent === false) return unset()
  const id = Number(s.insert.run(link, member.id, parent, content, now).lastInsertRowid)
  return set(oneComment(ctx.db, id, member.id, now))
}

function getCommentsById(ctx: ActionContext) {
  const id = idOf(ctx.body.iCommentId)
  const found = id === null ? null : oneComment(ctx.db, id, ctx.member?.id ?? null, ctx.env.now())
  // The comment is found first, because only its row tells the link it belongs to. A comment on an
  // issue is answered as if it did not exist.
  return found && sql(ctx.db).openLink.get(found.link) ? set(found) : unset()
}

function deleteComment(ctx: MemberContext) {
  const { member } = ctx
  const now = ctx.env.now()
  const id = idOf(ctx.body.iCommentId)
  const link = idOf(ctx.body.iLinkId)
  // A top-level comment has no parent, so its `parent_member_id` is null and equals no member's
  // id. Only its writer then passes the check below.
  const row =
    id === null
      ? undefined
      : (sql(ctx.db).withParentWriter.get(id) as
          { id: number; link_id: number; member_id: number; parent_member_id: number | null } | undefined)
  // The link's comments go back either way, so a caller that shows them keeps a true list.
  const remaining = () => (link === null ? [] : linkComments(ctx.db, link, member.id, now))
  // The writer deletes; so does the writer of the comment that a reply answers.
  const allowed = row !== undefined && (row.member_id === member.id || row.parent_member_id === member.id)
  // The link in the body must also be the comment's own, so a mismatched pair of ids deletes
  // nothing.
  if (!row || row.link_id !== link || !allowed) return unset(remaining())
  // The delete has to come before `remaining()` is called in the reply, which reads the thread
  // afresh and so no longer finds the comment.
  sql(ctx.db).remove.run(row.id)
  ctx.env.projects.issueCommented(ctx.db, row.link_id, member.id, 'deleted', now)
  return ok(remaining(), 'Comment deleted')
}

// ---- issue comments (the projects area answers who may see an issue, through env.projects) ----

function issueLinkFor(ctx: MemberContext, projectField: string, taskField: string): number | null {
  // The field names are parameters because the two issue actions name the same ids differently.
  // Null covers malformed ids as well as an issue that `env.projects` does not give this member.
  const project = idOf(ctx.body[projectField])
  const task = idOf(ctx.body[taskField])
  if (project === null || task === null) return null
  return ctx.env.projects.issueLink(ctx.db, project, task, ctx.member.id)
}

function loadTaskComments(ctx: MemberContext) {
  if (actsForOther(ctx)) return error(NOT_YOU)
  const link = issueLinkFor(ctx, 'iProjectId', 'iTaskId')
  if (link === null) return error(NO_ISSUE)
  // `linkId` goes back with the list, so a client can send it as `link_id` when it adds a comment.
  return ok({ list: linkComments(ctx.db, link, ctx.member.id, ctx.env.now()), linkId: link })
}

function addTaskComment(ctx: MemberContext) {
  if (actsForOther(ctx)) return error(NOT_YOU)
  const link = issueLinkFor(ctx, 'project_id', 'task_id')
  if (link === null) return error(NO_ISSUE)
  const given = ctx.body.link_id
  // `link_id` is optional, but when sent it must be the link found for this issue. The comment is
  // stored under the link found, never under the one sent.
  if (given !== undefined && given !== '' && idOf(given) !== link) return error(NO_ISSUE)
  const content = commentText(ctx.body.comment_content)
  if (content === null) return error(EMPTY_COMMENT)
  const parent = parentFor(ctx.db, ctx.body.comment_parent, link)
  if (parent === false) return error(NO_ISSUE)
  const now = ctx.env.now()
  sql(ctx.db).insert.run(link, ctx.member.id, parent, content, now)
  // Reported only after the insert, so a refused comment is never announced.
  ctx.env.projects.issueCommented(ctx.db, link, ctx.member.id, 'added', now)
  return ok(null, COMMENT_ADDED)
}

// Mention lists by kind: issue comments (`task`) mention the member's project contacts.
const MENTION_TYPES = new Set(['task'])

function getMentionContacts(ctx: MemberContext) {
  if (actsForOther(ctx)) return error(NOT_YOU)
  if (!MENTION_TYPES.has(text(ctx.body.sType, 20))) return error('Unknown mention list')
  return ok(ctx.env.projects.mentionContacts(ctx.db, ctx.member.id))
}

// ---- likes ----

function likeUnlike(ctx: MemberContext) {
  if (actsForOther(ctx)) return unset()
  const type = text(ctx.body.sType, 20)
  const id = idOf(ctx.body.iItemId)
  const s = sql(ctx.db)
  // `type` comes from the request. `hasOwn` limits it to the listed kinds; without it, a name like
  // `toString` would find an inherited function that is no statement. The item must exist, so that
  // no like is stored for a missing one.
  if (!Object.hasOwn(s.likeable, type) || id === null || !s.likeable[type].get(id)) return unset()
  const liked = s.toggleLike([type, id, ctx.member.id], ctx.env.now())
  // Counted after the toggle, so the number includes the change just made.
  return set({ liked, votes: s.likes.get(type, id) as number })
}

// ---- tags and skills ----

function getProjectTags(ctx: MemberContext) {
  if (actsForOther(ctx)) return unset()
  const project = idOf(ctx.body.iProjectId)
  // The tags of a project are shown to its members only; for others the answer is the same as for
  // a malformed id.
  if (project === null || !ctx.env.projects.isProjectMember(ctx.db, project, ctx.member.id)) return unset()
  return set(sql(ctx.db).projectTags.all(project))
}

function getAllTags(ctx: ActionContext) {
  const key = searchText(ctx.body.sSeachKey, 100).trim()
  // The key is bound twice, once for the test for an empty key and once for the search. An empty
  // key lists the first ten tags by name. `instr` takes `%` and `_` literally, as `LIKE` would
  // not.
  return set(sql(ctx.db).tags.all(key, key, TAG_SUGGESTION_LIMIT))
}

function getAutoCompleteSkills(ctx: ActionContext) {
  const term = searchText(ctx.query.term, 100).trim()
  // The third use of the term sorts by where it occurs, so names that start with it come first,
  // and equal positions are sorted by name.
  return set(sql(ctx.db).skills.all(term, term, term, SUGGESTION_LIMIT))
}

const member = idField
const kind = textField(20)
/**
 * Lets through twice the allowed length, so a text that is somewhat too long reaches `commentText`
 * and gets the handler's own refusal.
 */
const commentContent = textField(COMMENT_MAX * 2)
/**
 * `author` is accepted because clients send it, but `saveComment` does not read it: the writer
 * comes from the token.
 */
const linkComment = form({
  id: idField,
  content: commentContent,
  link: idField,
  author: member,
  parent: idField,
})
const taskComment = form({
  project_id: idField,
  task_id: idField,
  link_id: idField,
  comment_content: commentContent,
  comment_parent: idField,
  iUserId: member,
})
const searchKey = textField(1000)
const commentOfLink = form({ iCommentId: idField, iLinkId: idField })
const taskThread = form({ iTaskId: idField, iProjectId: idField, iUserId: member })
const mentionList = form({ iUserId: member, sType: kind })
const likedItem = form({ iItemId: idField, iUserId: member, sType: kind })
const projectOfMember = form({ iProjectId: idField, iUserId: member })

export function register(actions: Actions): void {
  // The `member` and `reply` values follow the way each handler refuses: `set` for those that
  // answer with `unset`, `ok` for those that answer with `error`. A new action should keep the two
  // in step, so that clients see one shape of refusal per action.
  const guests = { member: 'guest', reply: 'set' } as const
  actions.post('getComments', { ...guests, body: form({ iLinkId: idField, iUserId: member }) }, getComments)
  actions.post('saveComment', { member: 'set', body: linkComment }, saveComment)
  actions.post('getCommentsById', { ...guests, body: form({ iCommentId: idField }) }, getCommentsById)
  actions.post('deleteComment', { member: 'set', body: commentOfLink }, deleteComment)
  actions.post('loadTaskComments', { member: 'ok', body: taskThread }, loadTaskComments)
  actions.post('addTaskComment', { member: 'ok', body: taskComment }, addTaskComment)
  actions.post('getMentionContacts', { member: 'ok', body: mentionList }, getMentionContacts)
  actions.post('likeUnlike', { member: 'set', body: likedItem }, likeUnlike)
  actions.post('getProjectTags', { member: 'set', body: projectOfMember }, getProjectTags)
  actions.post('getAllTags', { ...guests, body: form({ sSeachKey: searchKey }) }, getAllTags)
  actions.get('getAutoCompleteSkills', { ...guests, query: form({ term: searchKey }) }, getAutoCompleteSkills)
}
