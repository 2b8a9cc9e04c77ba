/*
 * Serves the member stream: pages of entries with their replies, likers and pictures, and the
 * actions that post, like, reply, edit, delete and report. Reads go from raw rows through the row
 * functions to `entryRecords`, which loads the child rows of a whole page at once. Pages are kept
 * per member until a watched table changes or the wording of an age on them would. Writes check
 * their target first, then answer with a record built by the same functions, so clients get one
 * shape from both.
 */
import type { Db } from '../db/index.ts'
import { keptAnswersPerDatabase } from '../db/keptAnswers.ts'
import { groupedBy, likeToggle, preparedPerDatabase } from '../db/prepared.ts'
import { formatCreated, plainToMarkup, timeAgo, timeAgoChanges } from '../format.ts'
import { avatarUrl } from '../media/avatars.ts'
import { error, ok } from '../reply.ts'
import { bounded, form, idField, idOf, pageOf, text, textField } from './fields.ts'
import type { Actions, MemberContext } from './registry.ts'

export const DEFAULT_LIMIT = 20
export const MAX_LIMIT = 50
/**
 * Both lengths count characters after trimming. Longer text is cut to them, not refused.
 */
export const MESSAGE_MAX = 2000
export const REPLY_MAX = 1000

export const NO_ENTRY = 'This message is no longer in the stream'
export const NO_REPLY = 'This reply no longer exists'
export const NOT_YOUR_REPLY = 'You can only change your own replies'
export const EMPTY_MESSAGE = 'Please write a message first'
export const UNKNOWN_TYPE = 'Unknown stream type'

// Stream kinds the client may ask for, each to the condition it adds (`all`: the whole stream).
const STREAM_TYPES: Record<string, string> = { all: '' }

interface EntryRow {
  id: number
  member_id: number
  message: string
  created_at: number
  username: string
  avatar: string | null
  reported: number
}

/**
 * `display_name` may be empty, in which case `replyRecord` shows the username.
 */
interface ReplyRow {
  id: number
  entry_id: number
  member_id: number
  content: string
  created_at: number
  username: string
  display_name: string
  avatar: string | null
}

/**
 * One row per like. Both the total and the member's own like are worked out from these rows.
 */
interface LikerRow {
  entry_id: number
  member_id: number
  username: string
  display_name: string
  avatar: string | null
}

interface AttachmentRow {
  id: number
  entry_id: number
  file_url: string
  file_name: string
}

// Page statements give rows as arrays (quicker to read than objects), in the column order above.
type Cells = unknown[]

/**
 * The order must match `entryColumns`. The cast hides a mismatch from the type checker, so a
 * swapped column would compile and put values under the wrong names.
 */
function entryRow(c: Cells): EntryRow {
  const [id, member_id, message, created_at, username, avatar, reported] = c
  return { id, member_id, message, created_at, username, avatar, reported } as EntryRow
}

/**
 * Follows `replyColumns` in the same way.
 */
function replyRow(c: Cells): ReplyRow {
  const [id, entry_id, member_id, content, created_at, username, display_name, avatar] = c
  return { id, entry_id, member_id, content, created_at, username, display_name, avatar } as ReplyRow
}

/**
 * Follows the select list of `likers`, which starts with `entry_id` and has no id of its own.
 */
function likerRow(c: Cells): LikerRow {
  const [entry_id, member_id, username, display_name, avatar] = c
  return { entry_id, member_id, username, display_name, avatar } as LikerRow
}

/**
 * Follows the select list of `attachments`.
 */
function attachmentRow(c: Cells): AttachmentRow {
  const [id, entry_id, file_url, file_name] = c
  return { id, entry_id, file_url, file_name } as AttachmentRow
}

// The child rows of a page come in one statement each, for a JSON list of entry ids.
const OF_ENTRIES = 'IN (SELECT value FROM json_each(?))'

/**
 * `page` breaks ties on `created_at` by id, so entries of the same moment keep one order and do
 * not move between pages. `updateReply` and `deleteReply` also ask for the member's id, so the
 * write itself touches only the member's own row.
 */
function statements(db: Db) {
  const entryColumns = `e.id, e.member_id, e.message, e.created_at, m.username, m.avatar,
    EXISTS (SELECT 1 FROM stream_reports p WHERE p.entry_id = e.id AND p.member_id = @me) AS reported`
  // Shared by the list and the single reply, so `replyRow` fits both.
  const replyColumns = `r.id, r.entry_id, r.member_id, r.content, r.created_at, m.username, m.display_name, m.avatar`
  return {
    page: db
      .prepare(
        `SELECT ${entryColumns} FROM stream_entries e JOIN members m ON m.id = e.member_id
         ORDER BY e.created_at DESC, e.id DESC LIMIT @limit OFFSET @offset`,
      )
      .raw(),
    entry: db
      .prepare(
        `SELECT ${entryColumns} FROM stream_entries e JOIN members m ON m.id = e.member_id WHERE e.id = @id`,
      )
      .raw(),
    exists: db.prepare('SELECT 1 FROM stream_entries WHERE id = ?').pluck(),
    replies: db
      .prepare(
        `SELECT ${replyColumns} FROM stream_replies r JOIN members m ON m.id = r.member_id
         WHERE r.entry_id ${OF_ENTRIES} ORDER BY r.entry_id, r.id`,
      )
      .raw(),
    reply: db
      .prepare(
        `SELECT ${replyColumns} FROM stream_replies r JOIN members m ON m.id = r.member_id WHERE r.id = ?`,
      )
      .raw(),
    likers: db
      .prepare(
        `SELECT l.entry_id, l.member_id, m.username, m.display_name, m.avatar FROM stream_likes l
         JOIN members m ON m.id = l.member_id WHERE l.entry_id ${OF_ENTRIES}
         ORDER BY l.entry_id, l.created_at, l.member_id`,
      )
      .raw(),
    attachments: db
      .prepare(
        `SELECT id, entry_id, file_url, file_name FROM stream_attachments WHERE entry_id ${OF_ENTRIES}
         ORDER BY entry_id, id`,
      )
      .raw(),
    toggleLike: likeToggle(db, 'stream_likes', ['entry_id', 'member_id']),
    likes: db.prepare('SELECT COUNT(*) FROM stream_likes WHERE entry_id = ?').pluck(),
    insertEntry: db.prepare('INSERT INTO stream_entries (member_id, message, created_at) VALUES (?, ?, ?)'),
    insertReply: db.prepare(
      'INSERT INTO stream_replies (entry_id, member_id, content, created_at) VALUES (?, ?, ?, ?)',
    ),
    updateReply: db.prepare(
      'UPDATE stream_replies SET content = ?, updated_at = ? WHERE id = ? AND member_id = ?',
    ),
    deleteReply: db.prepare('DELETE FROM stream_replies WHERE id = ? AND member_id = ?'),
    // A member's report counts once; reporting again changes nothing.
    report: db.prepare(
      'INSERT OR IGNORE INTO stream_reports (entry_id, member_id, created_at) VALUES (?, ?, ?)',
    ),
  }
}

type Statements = ReturnType<typeof statements>
const sql = preparedPerDatabase(statements)

/**
 * `now` is passed in so that the ages on one page are told from the same moment.
 */
function replyRecord(row: ReplyRow, now: number) {
  return {
    id: row.id,
    user_id: row.member_id,
    user_avatar: avatarUrl({ id: row.member_id, avatar: row.avatar }),
    user_names: row.display_name || row.username,
    user_login: row.username,
    created: formatCreated(row.created_at),
    time_ago: timeAgo(row.created_at, now),
    content: row.content,
  }
}

/**
 * There is one picture per member, given under each of the size names in the record.
 */
function likerRecord(l: LikerRow) {
  const picture = avatarUrl({ id: l.member_id, avatar: l.avatar })
  return {
    user_avatar_micro: picture,
    user_avatar_resize: true,
    user_avatar_source: picture,
    user_avatar_tiny: picture,
    user_id: l.member_id,
    user_login: l.username,
    user_names: l.display_name,
  }
}

/** Rows grouped by their entry, in the order they came. */
const byEntry = <T extends { entry_id: number }>(rows: T[]) => groupedBy(rows, (row) => row.entry_id)

/**
 * The records of a page of entries: its replies, likers and pictures come in one statement each.
 * `times` gets the moment of every entry and reply, whose age the records tell.
 */
function entryRecords(s: Statements, rows: EntryRow[], me: number, now: number, times: number[] = []) {
  // An empty page returns before any child statement runs and leaves `times` untouched.
  if (rows.length === 0) return []
  // The ids travel as one bound text such as `[7,5]`, so the same prepared statement serves a page
  // of any length.
  const ids = JSON.stringify(rows.map((row) => row.id))
  const replyRows = (s.replies.all(ids) as Cells[]).map(replyRow)
  // Likes add no moment because the records do not tell their age. The caller's array is filled in
  // place; callers that pass none ignore the moments.
  for (const row of rows) times.push(row.created_at)
  for (const r of replyRows) times.push(r.created_at)
  const replies = byEntry(replyRows)
  const likers = byEntry((s.likers.all(ids) as Cells[]).map(likerRow))
  const attachments = byEntry((s.attachments.all(ids) as Cells[]).map(attachmentRow))
  // Mapping over `rows` keeps the order of the page, whatever order the child rows came in.
  return rows.map((row) => {
    const entryReplies = replies.get(row.id) ?? []
    const entryLikers = likers.get(row.id) ?? []
    // Totals come from the loaded rows, so they need no statement of their own. With maria and
    // client as likers and demo reading, `totallikes` is 2 and `like` is false.
    return {
      id: row.id,
      event_user_id: row.member_id,
      creator_avatar: avatarUrl({ id: row.member_id, avatar: row.avatar }),
      creator_login: row.username,
      created: formatCreated(row.created_at),
      time_ago: timeAgo(row.created_at, now),
      message: row.message,
      attachments: (attachments.get(row.id) ?? []).map((a) => [
        { id: a.id, file_url: a.file_url, file_name: a.file_name },
      ]),
      replies_total: entryReplies.length,
      replies: entryReplies.map((r) => replyRecord(r, now)),
      report: row.reported === 1,
      like: entryLikers.some((l) => l.member_id === me),
      totallikes: entryLikers.length,
      userlikes: entryLikers.map(likerRecord),
    }
  })
}

// Everything a stream page is read from; a change to any of them retires the kept pages.
const keptPages = keptAnswersPerDatabase('stream', [
  'stream_entries',
  'stream_replies',
  'stream_likes',
  'stream_attachments',
  'stream_reports',
  'members',
])

function getStream(ctx: MemberContext) {
  // A type that comes out empty means the whole stream.
  const type = text(ctx.body.type, 50) || 'all'
  // Own keys only: a plain lookup would also find inherited names such as `constructor`.
  if (!Object.hasOwn(STREAM_TYPES, type)) return error(UNKNOWN_TYPE)
  const limit = bounded(ctx.body.limit, DEFAULT_LIMIT, MAX_LIMIT)
  const page = pageOf(ctx.body.page)
  const me = ctx.member.id
  // The same moment is used for the ages and for working out when they change.
  const now = ctx.env.now()
  // The member's own likes and reports are in the page, so each member has pages of their own.
  return keptPages(ctx.db, ctx.env.answersKept).answer(`${me} ${type} ${limit} ${page}`, now, () => {
    // The answer may depend only on what is in the key, on `now` and on the watched tables.
    // Anything else read in here could change without retiring the kept page.
    const s = sql(ctx.db)
    // One row more than asked tells whether a further page exists.
    const cells = s.page.all({ me, limit: limit + 1, offset: (page - 1) * limit }) as Cells[]
    // The extra row is dropped before the child rows are loaded, so its replies are not read and
    // its age does not shorten the life of the page.
    const rows = cells.map(entryRow).slice(0, limit)
    const times: number[] = []
    const stream = entryRecords(s, rows, me, now, times)
    // Takes the earliest moment at which any age on the page would read differently. An empty page
    // gives Infinity, so time alone does not retire it.
    const changesAt = times.reduce((first, t) => Math.min(first, timeAgoChanges(t, now)), Infinity)
    return { reply: ok({ stream, more: cells.length > limit }), changesAt }
  })
}

/**
 * Gives null both for an id that cannot be read and for one without an entry, so callers answer
 * the two alike.
 */
function entryId(ctx: MemberContext): number | null {
  const id = idOf(ctx.body.stream_id)
  return id !== null && sql(ctx.db).exists.get(id) ? id : null
}

function like(ctx: MemberContext) {
  const id = entryId(ctx)
  if (id === null) return error(NO_ENTRY)
  const s = sql(ctx.db)
  // The values must stand in the order of the columns given to `likeToggle`: entry, then member.
  const liked = s.toggleLike([id, ctx.member.id], ctx.env.now())
  // Counted after the toggle, so the total includes the change just made.
  return ok({ like: liked, totallikes: s.likes.get(id) })
}

/**
 * Returns null for anything but a string and for text that is only white space; callers turn that
 * into `EMPTY_MESSAGE`.
 */
function messageText(value: unknown, max: number): string | null {
  const typed = typeof value === 'string' ? value.trim() : ''
  if (typed === '') return null
  // `Array.from` splits by code point, so the cut cannot leave half of a surrogate pair. With a
  // maximum of 2, 'a😀b' becomes 'a😀', where a plain string slice would break the emoji.
  return Array.from(typed).slice(0, max).join('')
}

function sendShortMessage(ctx: MemberContext) {
  const typed = messageText(ctx.body.message, MESSAGE_MAX)
  if (typed === null) return error(EMPTY_MESSAGE)
  const now = ctx.env.now()
  const s = sql(ctx.db)
  // Markup is made after the cut, so a '<' counts as one character although it is stored as
  // '&#60;', and no entity is cut in two.
  const info = s.insertEntry.run(ctx.member.id, plainToMarkup(typed), now)
  // Reads the new row back with the columns of the page statement, which adds the author's name
  // and picture.
  const row = entryRow(s.entry.get({ id: Number(info.lastInsertRowid), me: ctx.member.id }) as Cells)
  return ok(entryRecords(s, [row], ctx.member.id, now)[0])
}

function sendReplyMessage(ctx: MemberContext) {
  const id = entryId(ctx)
  // The entry is checked before the text, so an empty reply to a missing entry reports the missing
  // entry.
  if (id === null) return error(NO_ENTRY)
  const typed = messageText(ctx.body.message, REPLY_MAX)
  if (typed === null) return error(EMPTY_MESSAGE)
  const now = ctx.env.now()
  const s = sql(ctx.db)
  // Stored as typed, without `plainToMarkup`, unlike the message of an entry.
  const info = s.insertReply.run(id, ctx.member.id, typed, now)
  const row = replyRow(s.reply.get(Number(info.lastInsertRowid)) as Cells)
  return ok(replyRecord(row, now))
}

/** The reply named by `reply_id` when it is the acting member's own, else the refusal. */
function ownReply(ctx: MemberContext): ReplyRow | ReturnType<typeof error> {
  const id = idOf(ctx.body.reply_id)
  // An unreadable id skips the lookup and ends in the same refusal as a reply that does not exist.
  const cells = id === null ? undefined : (sql(ctx.db).reply.get(id) as Cells | undefined)
  const row = cells && replyRow(cells)
  if (!row) return error(NO_REPLY)
  // Comes after the check for existence, so the two refusals stay distinct.
  if (row.member_id !== ctx.member.id) return error(NOT_YOUR_REPLY)
  return row
}

/**
 * Tells the two results of `ownReply` apart by a key that only rows have. A refusal must never
 * gain a `member_id`, or it would be taken for a reply.
 */
function isRow(value: ReplyRow | ReturnType<typeof error>): value is ReplyRow {
  return 'member_id' in value
}

function editReplyMessage(ctx: MemberContext) {
  const found = ownReply(ctx)
  if (!isRow(found)) return found
  // Ownership is settled first, so an empty text sent for someone else's reply is answered with
  // `NOT_YOUR_REPLY`.
  const typed = messageText(ctx.body.message, REPLY_MAX)
  if (typed === null) return error(EMPTY_MESSAGE)
  const now = ctx.env.now()
  sql(ctx.db).updateReply.run(typed, now, found.id, ctx.member.id)
  // Built from the row already read with the new text laid over it, which saves a second read.
  // `created` and the age still tell when the reply was first written.
  return ok(replyRecord({ ...found, content: typed }, now))
}

function deleteReplyMessage(ctx: MemberContext) {
  const found = ownReply(ctx)
  if (!isRow(found)) return found
  // The row is removed for good, so repeating the call ends in `NO_REPLY`.
  sql(ctx.db).deleteReply.run(found.id, ctx.member.id)
  return ok(null, 'Reply deleted')
}

function reportMessage(ctx: MemberContext) {
  const id = entryId(ctx)
  if (id === null) return error(NO_ENTRY)
  // A repeated report is ignored by the insert and still answered with thanks, so the member
  // cannot tell it from the first.
  sql(ctx.db).report.run(id, ctx.member.id, ctx.env.now())
  return ok(null, 'Thank you, the message was reported')
}

const entryBody = form({ stream_id: idField })
/**
 * The field gets four times the limit, 8000 for an entry and 4000 for a reply, which leaves room
 * for text that `messageText` then trims and cuts. `sendShortMessage` shares this form but does
 * not read `stream_id`.
 */
const messageBody = (max: number) => form({ stream_id: idField, message: textField(max * 4) })
const replyBody = form({ reply_id: idField, message: textField(REPLY_MAX * 4) })

/**
 * The name given here is the part of the path before the token. The handlers use `ctx.member.id`
 * without a check of their own, so an action added here needs `member: 'ok'` like the others.
 */
export function register(actions: Actions): void {
  actions.post(
    'getstream',
    { member: 'ok', body: form({ type: textField(50), limit: idField, page: idField }) },
    getStream,
  )
  actions.post('like', { member: 'ok', body: entryBody }, like)
  actions.post('sendShortMessage', { member: 'ok', body: messageBody(MESSAGE_MAX) }, sendShortMessage)
  actions.post('sendReplyMessage', { member: 'ok', body: messageBody(REPLY_MAX) }, sendReplyMessage)
  actions.post('editReplyMessage', { member: 'ok', body: replyBody }, editReplyMessage)
  actions.post('deleteReplyMessage', { member: 'ok', body: form({ reply_id: idField }) }, deleteReplyMessage)
  actions.post('reportMessage', { member: 'ok', body: entryBody }, reportMessage)
}
