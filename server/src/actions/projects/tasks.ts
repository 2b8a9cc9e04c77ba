/*
 * Serves a project's issues: filtered pages of the list, one record, new issues and changes to a
 * single field. Requests first pass the check on the acting member and then a lookup that requires
 * access to the project or issue. The list picks a prepared statement by the set of filters in use
 * and keeps the counts apart from the pages. saveIssue validates all its fields before one
 * transaction stores the issue with its link, followers, tags, uploads and log entry. updateIssue
 * finds the field's entry in CHANGES and runs its read, write, log and reply in that order.
 */
import type { Statement } from 'better-sqlite3'
import { namesOtherMember } from '../../auth.ts'
import type { Db } from '../../db/index.ts'
import { keptCounts } from '../../db/keptCounts.ts'
import { preparedPerDatabase } from '../../db/prepared.ts'
import { error, NOT_YOU, ok, set, unset } from '../../reply.ts'
import { calendarDay, form, idField, idOf, listOf, pageOf, recordOf, text, textField } from '../fields.ts'
import type { Actions, MemberContext } from '../registry.ts'
import { isProjectMember } from './access.ts'
import { claimTempFiles } from './tasksFiles.ts'
import {
  assigneeOf,
  CLOSED,
  codeOf,
  followerText,
  ISSUE_TYPES,
  issueEntry,
  issueRecord,
  logIssue,
  memberProject,
  NO_DUE_DATE,
  NO_ISSUE,
  NO_PROJECT,
  PRIORITIES,
  projectMembers,
  projectTags,
  recordDay,
  STATUSES,
  statements as records,
  tagNames,
  taskById,
  textsOf,
  TITLE_MAX,
  visibleTask,
  type TaskRow,
} from './tasksRecords.ts'

// Issues: the list of a project with its filters and pages, one issue, a new issue and the
// change of one field.

export const PAGE_SIZES = [5, 10, 15, 25, 50, 100, 200]
/**
 * Used by getTasks and as the fallback of getTasksWithParams, so a request for 3 a page gets 5.
 */
export const FIRST_PAGE_SIZE = 5

export const ISSUE_CREATED = 'New_issue_created'
export const NO_TITLE = 'Issue Summary is required'
export const BAD_DATE = 'Please give the due date as a calendar day'
export const BAD_CHOICE = 'Please choose one of the offered values'
export const UNKNOWN_FIELD = 'This field of an issue cannot be changed'

/**
 * Column names cannot be bound as parameters, so `change` holds one statement for each of the six
 * columns. Those set updated_at themselves; `touch` is for changes that only write to the follower
 * or tag tables. INSERT OR IGNORE skips a row that would break a uniqueness rule instead of
 * failing the transaction.
 */
const statements = preparedPerDatabase((db) => ({
  addLink: db.prepare("INSERT INTO links (kind, member_id, title, created_at) VALUES ('issue', ?, ?, ?)"),
  addTask: db.prepare(
    `INSERT INTO tasks (project_id, link_id, issue_type, title, priority, assigned_to, due_date, creator_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  addFollower: db.prepare('INSERT OR IGNORE INTO task_followers (task_id, member_id) VALUES (?, ?)'),
  clearFollowers: db.prepare('DELETE FROM task_followers WHERE task_id = ?'),
  addTag: db.prepare('INSERT OR IGNORE INTO task_tags (task_id, tag_id) VALUES (?, ?)'),
  clearTags: db.prepare('DELETE FROM task_tags WHERE task_id = ?'),
  // The columns one change may write; the names come from this table, never from the body.
  change: new Map<string, Statement>(
    ['title', 'issue_type', 'priority', 'status', 'assigned_to', 'due_date'].map((column) => [
      column,
      db.prepare(`UPDATE tasks SET ${column} = ?, updated_at = ? WHERE id = ?`),
    ]),
  ),
  touch: db.prepare('UPDATE tasks SET updated_at = ? WHERE id = ?'),
  linkTitle: db.prepare('UPDATE links SET title = ? WHERE id = ?'),
}))

function actsForOther(ctx: MemberContext): boolean {
  return namesOtherMember(ctx.body, ctx.member, ['iUserId'])
}

// ---- the list: getTasks and getTasksWithParams ----

interface Filter {
  /**
   * In this interface 0, an empty text and null all mean that the filter is not set. listStatement
   * relies on it by testing each field for truthiness.
   */
  issuetype: number
  status: number
  createdby: number
  assignedto: number
  taskname: string
  tags: string
  priority: number
  /** The UTC day's first and last moments, or null. */
  created: [number, number] | null
  /**
   * Compared as text with the stored due_date, so it has to be in the same form, such as
   * 2027-03-07.
   */
  due: string | null
}

// Each filter that is set adds its clause; the statement of each combination is prepared once. A
// page's ids come from the indexes alone, so the rows skipped before it join nothing.
const CLAUSES: [keyof Filter, string][] = [
  ['issuetype', 't.issue_type = @issuetype'],
  ['status', 't.status = @status'],
  ['createdby', 't.creator_id = @createdby'],
  ['assignedto', 't.assigned_to = @assignedto'],
  ['taskname', 'instr(lower(t.title), lower(@taskname)) > 0'],
  [
    'tags',
    `EXISTS (SELECT 1 FROM task_tags tt JOIN project_tags pt ON pt.id = tt.tag_id
       WHERE tt.task_id = t.id AND instr(lower(pt.tagname), lower(@tags)) > 0)`,
  ],
  ['priority', 't.priority = @priority'],
  ['created', 't.created_at >= @createdFrom AND t.created_at < @createdTo'],
  ['due', 't.due_date = @due'],
]

/**
 * Statements belong to the connection that prepared them, hence a cache for each database. The
 * WeakMap lets a cache go together with its database.
 */
const listStatements = new WeakMap<Db, Map<string, { page: Statement; count: Statement }>>()

function listStatement(db: Db, filter: Filter) {
  // Filtering CLAUSES keeps its order, so the same set of filters gives the same key however it
  // was sent, for example 'status,priority'. Nine clauses allow at most 512 combinations for each
  // database. The filter values are not part of the key.
  const used = CLAUSES.filter(([key]) => Boolean(filter[key]))
  const key = used.map(([k]) => k).join(',')
  let cache = listStatements.get(db)
  if (!cache) listStatements.set(db, (cache = new Map()))
  let found = cache.get(key)
  if (!found) {
    // Only fixed clause texts are joined into the SQL; the values are bound by name. The project
    // condition is always there, so an empty filter still stays inside one project.
    const where = ['t.project_id = @project', ...used.map(([, clause]) => clause)].join(' AND ')
    // The inner query picks the page's ids and the outer one fetches their details. The order is
    // stated twice because a join does not guarantee that the inner order survives. CROSS JOIN
    // makes SQLite read the picked ids first, and the LEFT JOINs keep issues that have no
    // assignee.
    found = {
      page: db.prepare(
        `SELECT t.id, t.project_id, t.link_id, t.issue_type, t.title, t.status, t.priority, t.assigned_to,
           t.due_date, t.creator_id, t.created_at,
           COALESCE(NULLIF(c.display_name, ''), c.username) AS creator_name, c.avatar AS creator_avatar,
           COALESCE(NULLIF(a.display_name, ''), a.username) AS assigned_name,
           (SELECT COUNT(*) FROM task_files f WHERE f.task_id = t.id) AS attachment_count
         FROM (SELECT t.id FROM tasks t WHERE ${where}
               ORDER BY t.created_at DESC, t.id DESC LIMIT @limit OFFSET @offset) p
         CROSS JOIN tasks t ON t.id = p.id
         LEFT JOIN members c ON c.id = t.creator_id LEFT JOIN members a ON a.id = t.assigned_to
         ORDER BY t.created_at DESC, t.id DESC`,
      ),
      count: db.prepare(`SELECT COUNT(*) FROM tasks t WHERE ${where}`).pluck(),
    }
    cache.set(key, found)
  }
  // `used` goes back to the caller, which must bind a value for each clause in it.
  return { ...found, used }
}

function code(value: unknown, table?: Map<number, string>): number {
  // Without a table, any id that can be read passes. With one, a code it does not hold becomes 0:
  // a priority of 9 that is not offered filters nothing.
  const n = idOf(value)
  return n === null || (table && !table.has(n)) ? 0 : n
}

/** The filter as sent; a value that is not one of the offered ones counts as any. */
function readFilter(value: unknown): Filter {
  const f =
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {}
  // The range runs from midnight UTC to the next midnight, 86,400,000 ms later. The clause
  // excludes the second bound, so an issue created exactly then belongs to the following day.
  const createdDay = calendarDay(f.datecreated)
  const from = createdDay ? Date.parse(`${createdDay}T00:00:00Z`) : 0
  return {
    issuetype: code(f.issuetype, ISSUE_TYPES),
    status: code(f.status, STATUSES),
    createdby: code(f.createdby),
    assignedto: code(f.assignedto),
    taskname: text(f.taskname, 200).trim(),
    tags: text(f.tags, 100).trim(),
    priority: code(f.priority, PRIORITIES),
    created: createdDay ? [from, from + 24 * 3600 * 1000] : null,
    due: calendarDay(f.datedue),
  }
}

// A filter's count, kept until an issue or a tag changes.
const keptTaskCounts = preparedPerDatabase((db) =>
  keptCounts(db, 'tasks', ['tasks', 'task_tags', 'project_tags']),
)

/**
 * Page 3 with 5 a page gives offset 10. The project must already have been checked for membership,
 * as no such test is made here.
 */
function issuePage(db: Db, project: number, filter: Filter, page: number, limit: number) {
  const { page: pageOfRows, count, used } = listStatement(db, filter)
  const params: Record<string, unknown> = { project, limit, offset: (page - 1) * limit }
  for (const [key] of used) {
    // One filter, two bound names. The fallback only satisfies the type, since `created` is in use
    // only when it is not null.
    if (key === 'created') [params.createdFrom, params.createdTo] = filter.created ?? [0, 0]
    else params[key] = filter[key]
  }
  const rows = pageOfRows.all(params) as TaskRow[]
  // Without limit and offset, all pages and page sizes of one filter share a kept count. The key
  // still holds the project and the filter values, and their order is fixed by CLAUSES, so equal
  // filters give equal JSON.
  const { limit: _limit, offset: _offset, ...counted } = params
  const total = keptTaskCounts(db)(JSON.stringify(counted), () => count.get(counted) as number)
  return { results: rows.map(issueEntry), total: String(total) }
}

/**
 * Read once and shared by all calls of getTasks, so it must not be changed in place.
 */
const NO_FILTER = readFilter({})

function getTasks(ctx: MemberContext) {
  if (actsForOther(ctx)) return unset()
  const project = memberProject(ctx.db, ctx.body.iProjectId, ctx.member.id)
  if (project === null) return unset()
  return set(issuePage(ctx.db, project, NO_FILTER, 1, FIRST_PAGE_SIZE))
}

function getTasksWithParams(ctx: MemberContext) {
  if (actsForOther(ctx)) return unset()
  const project = memberProject(ctx.db, ctx.body.iProjectId, ctx.member.id)
  if (project === null) return unset()
  // An unreadable size becomes 0, which is not in PAGE_SIZES and so ends at the default.
  const asked = idOf(ctx.body.nLimit) ?? 0
  const limit = PAGE_SIZES.includes(asked) ? asked : FIRST_PAGE_SIZE
  return set(issuePage(ctx.db, project, readFilter(ctx.body.oTasksFilter), pageOf(ctx.body.nPage), limit))
}

// ---- getTask ----

function getTask(ctx: MemberContext) {
  // Acting for someone else, an issue the member may not see and an issue of another project than
  // iProjectId all get the same answer. An iProjectId that cannot be read turns into the text
  // 'null' and matches no project.
  const task = actsForOther(ctx) ? undefined : visibleTask(ctx.db, idOf(ctx.body.iTaskId), ctx.member.id)
  // Anyone else learns only that the issue is not theirs to see, so the page can say so.
  if (!task || String(task.project_id) !== String(idOf(ctx.body.iProjectId))) return set({ bCanEdit: false })
  return set(issueRecord(ctx.db, task, ctx.env.now()))
}

// ---- saveIssue: iProjectId, oTask[issue_type|title|assigned_to|due_date|priority|labels|added_cc|tokens] ----

function readRecord(value: unknown): Record<string, unknown> {
  // Arrays are ruled out by name because typeof gives 'object' for them as well. Any other shape
  // reads as an empty record, whose fields then count as missing.
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {}
}

/** A due date as sent: empty for none, else a calendar day; undefined when it names no day. */
function dueDateOf(value: unknown): string | null | undefined {
  // Three outcomes: '' gives null, '3/7/2027' gives '2027-03-07', and '2/30/2027' gives undefined.
  // Callers have to compare with undefined exactly, because null is a valid value that clears the
  // date.
  const raw = text(value, 100).trim()
  if (raw === '') return null
  return calendarDay(raw) ?? undefined
}

/**
 * The checks run in a fixed order and the first failure is the answer. Only the claim of the
 * uploads can still refuse once writing has begun.
 */
function saveIssue(ctx: MemberContext) {
  if (actsForOther(ctx)) return error(NOT_YOU)
  const project = memberProject(ctx.db, ctx.body.iProjectId, ctx.member.id)
  if (project === null) return error(NO_PROJECT)
  const o = readRecord(ctx.body.oTask)
  // One character more than allowed is asked for, so that a title that is too long can still be
  // recognised as such below.
  const title = text(o.title, TITLE_MAX + 1).trim()
  if (title === '') return error(NO_TITLE)
  if (title.length > TITLE_MAX) return error(`The summary can have at most ${TITLE_MAX} characters`)
  // A missing field takes its default, type 1 or priority 2. A field that was sent but is not in
  // the table is refused and not replaced by the default.
  const type = o.issue_type === undefined ? 1 : codeOf(o.issue_type, ISSUE_TYPES)
  const priority = o.priority === undefined ? 2 : codeOf(o.priority, PRIORITIES)
  if (type === null || priority === null) return error(BAD_CHOICE)
  const due = dueDateOf(o.due_date)
  if (due === undefined) return error(BAD_DATE)
  const assignee = assigneeOf(ctx.db, project, o.assigned_to)
  if (!assignee.ok) return error(assignee.message)
  const followers = projectMembers(ctx.db, project, o.added_cc)
  if (!followers.ok) return error(followers.message)
  const labels = tagNames(o.labels)
  if (!labels.ok) return error(labels.message)
  const tokens = textsOf(o.tokens).filter((t) => t !== '')
  const now = ctx.env.now()
  const s = statements(ctx.db)
  // This only defines the transaction; it runs when saved() is called inside the try below. The
  // link goes in first because the task row stores its id.
  const saved = ctx.db.transaction(() => {
    const link = Number(s.addLink.run(ctx.member.id, title, now).lastInsertRowid)
    const id = Number(
      s.addTask.run(project, link, type, title, priority, assignee.value, due, ctx.member.id, now)
        .lastInsertRowid,
    )
    for (const f of followers.value) s.addFollower.run(id, f.id)
    for (const tag of projectTags(ctx.db, project, labels.value)) s.addTag.run(id, tag.id)
    const claimed = claimTempFiles(ctx.db, {
      memberId: ctx.member.id,
      projectId: project,
      taskId: id,
      tokens,
      now,
    })
    // A token that is not the member's own upload undoes the whole issue.
    if (!claimed.ok) throw new Refused(claimed.message)
    // Read back so that columns the insert did not set, such as the status, are there for the log
    // and the reply.
    const row = taskById(ctx.db, id) as TaskRow
    logIssue(ctx.db, row, ctx.member.id, 'reported', now)
    return row
  })
  try {
    return ok(issueEntry(saved()), ISSUE_CREATED)
  } catch (e) {
    // Only an exception rolls the transaction back; returning an error from inside it would commit
    // the half-made issue. A refusal becomes a normal answer here, and any other exception goes on
    // to the caller.
    if (e instanceof Refused) return error(e.message)
    throw e
  }
}

/**
 * Carries the words of a refusal out of the transaction. Being declared after saveIssue does no
 * harm, as the module has finished loading before a request can reach that function.
 */
class Refused extends Error {}

// ---- updateIssue: sType, oTask (the whole record), iUserId, sToken ----

interface Change {
  /** The value to store, or the refusal's words. */
  read(
    ctx: MemberContext,
    task: TaskRow,
    o: Record<string, unknown>,
  ): { value: unknown } | { refused: string }
  /** Stores it. */
  write(ctx: MemberContext, task: TaskRow, value: unknown, now: number): void
  /** What the reply's `Datos` holds under the field's name. */
  reply(ctx: MemberContext, taskId: number): unknown
  /** The words of the log entry and the message. */
  log: (value: unknown) => [what: string, after: string]
  message: string
}

/**
 * Gives a write that stores the value and updated_at in one statement. The name has to be a key of
 * statements.change; for any other the optional call does nothing.
 */
function column(name: string): Change['write'] {
  return (ctx, task, value, now) => {
    statements(ctx.db).change.get(name)?.run(value, now, task.id)
  }
}

/**
 * Rereads the row after a write, so replies and log entries show what is stored and not what was
 * sent. The cast relies on the caller having found the issue before.
 */
function fresh(ctx: MemberContext, id: number): TaskRow {
  return taskById(ctx.db, id) as TaskRow
}

/**
 * Builds the entry for a field whose value is a code from a fixed table. The label also makes the
 * message: 'issue type' becomes 'Issue_type_updated'.
 */
function choice(
  name: 'issue_type' | 'priority' | 'status',
  table: Map<number, string>,
  label: string,
): Change {
  return {
    read: (_ctx, _task, o) => {
      // There is no default here as there is in saveIssue: a value that codeOf does not accept is
      // refused.
      const value = codeOf(o[name], table)
      return value === null ? { refused: BAD_CHOICE } : { value }
    },
    write: column(name),
    reply: (ctx, id) => String(fresh(ctx, id)[name]),
    log: (value) => [`changed the ${label} of`, `to ${table.get(value as number) ?? ''}`],
    message: `${label[0].toUpperCase()}${label.slice(1).replace(/ /g, '_')}_updated`,
  }
}

/**
 * The key is the sType a request sends and also the name its value has in the reply. The map
 * decides what can be changed at all: creator_id has no entry and is refused.
 */
const CHANGES: ReadonlyMap<string, Change> = new Map<string, Change>([
  [
    'title',
    {
      read: (_ctx, _task, o) => {
        const title = text(o.title, TITLE_MAX + 1).trim()
        if (title === '') return { refused: NO_TITLE }
        if (title.length > TITLE_MAX)
          return { refused: `The summary can have at most ${TITLE_MAX} characters` }
        return { value: title }
      },
      // The title is stored twice, on the issue and on the link of its comments, as saveIssue set
      // it. Both are written in updateIssue's transaction, so they stay equal.
      write: (ctx, task, value, now) => {
        column('title')(ctx, task, value, now)
        statements(ctx.db).linkTitle.run(value, task.link_id)
      },
      reply: (ctx, id) => fresh(ctx, id).title,
      log: () => ['changed the summary of', ''],
      message: 'Summary_updated',
    },
  ],
  [
    'assigned_to',
    {
      // The assignee is checked against the project of the stored issue, not against one named in
      // the request.
      read: (ctx, task, o) => {
        const a = assigneeOf(ctx.db, task.project_id, o.assigned_to)
        return a.ok ? { value: a.value } : { refused: a.message }
      },
      write: column('assigned_to'),
      // An unassigned issue holds null and is reported as '0'.
      reply: (ctx, id) => String(fresh(ctx, id).assigned_to ?? 0),
      log: (value) => [value ? 'assigned' : 'unassigned', ''],
      message: 'Assignee_updated',
    },
  ],
  [
    'due_date',
    {
      // An empty date is a valid change that clears the field; the log entry then ends with the
      // words of NO_DUE_DATE.
      read: (_ctx, _task, o) => {
        const due = dueDateOf(o.due_date)
        return due === undefined ? { refused: BAD_DATE } : { value: due }
      },
      write: column('due_date'),
      reply: (ctx, id) => recordDay(fresh(ctx, id).due_date),
      log: (value) => ['changed the due date of', `to ${(value as string | null) ?? NO_DUE_DATE}`],
      message: 'Due_date_updated',
    },
  ],
  ['status', choice('status', STATUSES, 'status')],
  ['issue_type', choice('issue_type', ISSUE_TYPES, 'issue type')],
  ['priority', choice('priority', PRIORITIES, 'priority')],
  [
    'tags',
    {
      // The names come from `tags` here, while saveIssue takes them from `labels`.
      read: (_ctx, _task, o) => {
        const names = tagNames(o.tags)
        return names.ok ? { value: names.value } : { refused: names.message }
      },
      // The list sent replaces the whole set: the old rows go first, then the new ones are added,
      // so an empty list removes all tags. The surrounding transaction keeps an issue from being
      // left without its tags if adding fails.
      write: (ctx, task, value, now) => {
        const s = statements(ctx.db)
        s.clearTags.run(task.id)
        for (const tag of projectTags(ctx.db, task.project_id, value as string[]))
          s.addTag.run(task.id, tag.id)
        s.touch.run(now, task.id)
      },
      // Taken from the full record, so the reply has the same shape as the tags in getTask.
      reply: (ctx, id) => issueRecord(ctx.db, fresh(ctx, id), ctx.env.now()).tags,
      log: () => ['changed the tags of', ''],
      message: 'Tags_updated',
    },
  ],
  [
    'added_cc',
    {
      // The followers as the page shows and edits them.
      read: (ctx, task, o) => {
        // Read from added_cc_users, although the change and its reply are named added_cc. Only the
        // ids are kept, as that is all `write` needs.
        const found = projectMembers(ctx.db, task.project_id, o.added_cc_users)
        return found.ok ? { value: found.value.map((m) => m.id) } : { refused: found.message }
      },
      // Replaces the whole set, as with the tags, so a member left out of the list stops
      // following.
      write: (ctx, task, value, now) => {
        const s = statements(ctx.db)
        s.clearFollowers.run(task.id)
        for (const id of value as number[]) s.addFollower.run(task.id, id)
        s.touch.run(now, task.id)
      },
      reply: (ctx, id) => issueRecord(ctx.db, fresh(ctx, id), ctx.env.now()).added_cc,
      log: () => ['changed the followers of', ''],
      message: 'Followers_updated',
    },
  ],
  [
    'delete',
    {
      // Closing: the issue stays, with the closed status.
      read: () => ({ value: CLOSED }),
      write: column('status'),
      // The reply is nested: the client finds { status: '6' } under the key 'delete'.
      reply: (ctx, id) => ({ status: String(fresh(ctx, id).status) }),
      log: () => ['closed', ''],
      message: 'Issue_closed',
    },
  ],
])

/**
 * Runs one entry of CHANGES. The rest of the record in oTask is ignored apart from its id, so
 * outdated values in it overwrite nothing.
 */
function updateIssue(ctx: MemberContext) {
  if (actsForOther(ctx)) return error(NOT_YOU)
  const type = text(ctx.body.sType, 20)
  const change = CHANGES.get(type)
  if (!change) return error(UNKNOWN_FIELD)
  const o = readRecord(ctx.body.oTask)
  const task = visibleTask(ctx.db, idOf(o.id), ctx.member.id)
  if (!task) return error(NO_ISSUE)
  const read = change.read(ctx, task, o)
  // Tested by key and not by value, because null is a value that may be stored, for instance for a
  // cleared due date.
  if ('refused' in read) return error(read.refused)
  const now = ctx.env.now()
  // The write comes before the log entry, which is given the reread row; after a change of title
  // the entry is therefore made with the new one.
  ctx.db.transaction(() => {
    change.write(ctx, task, read.value, now)
    const [what, after] = change.log(read.value)
    logIssue(ctx.db, fresh(ctx, task.id), ctx.member.id, what, now, after)
  })()
  // Computed after the commit from the stored row.
  return ok({ [type]: change.reply(ctx, task.id) }, change.message)
}

/** The link of an issue's comments, when the member may see the issue. */
export function issueCommentLink(db: Db, projectId: number, taskId: number, memberId: number): number | null {
  // The project named by the caller must be the issue's own. Otherwise a member of one project
  // could pair its id with an issue of another and pass the membership test.
  const task = taskById(db, taskId)
  if (!task || task.project_id !== projectId || !isProjectMember(db, projectId, memberId)) return null
  return task.link_id
}

/** A comment added to or taken from an issue's thread, in the issue's log. */
export function logIssueComment(
  db: Db,
  linkId: number,
  memberId: number,
  change: 'added' | 'deleted',
  now: number,
): void {
  // A link that belongs to no issue finds no row and nothing is logged, so this can be called for
  // other links too.
  const task = records(db).taskByLink.get(linkId) as
    Pick<TaskRow, 'id' | 'project_id' | 'issue_type' | 'title'> | undefined
  if (task) logIssue(db, task, memberId, change === 'added' ? 'commented on' : 'deleted a comment on', now)
}

/** The followers of an issue as the server keeps them. */
export function issueFollowers(db: Db, taskId: number): string {
  // followersOf takes a JSON array of issue ids, so the single id is wrapped in one.
  const rows = records(db).followersOf.all(JSON.stringify([taskId])) as { id: number }[]
  return followerText(rows.map((r) => r.id))
}

const member = idField
const tagList = listOf(recordOf(textField(1000), 20), 100)
const memberList = listOf(recordOf(textField(2000), 20), 200)
/**
 * The title may be twice TITLE_MAX here, so that one slightly too long reaches saveIssue and is
 * refused in its words.
 */
const issueFields = {
  issue_type: idField,
  title: textField(TITLE_MAX * 2),
  assigned_to: idField,
  due_date: textField(100),
  priority: idField,
  labels: tagList,
  added_cc: memberList,
  tokens: listOf(textField(100), 100),
}
const filterFields = form({
  issuetype: idField,
  status: idField,
  createdby: idField,
  assignedto: idField,
  taskname: textField(1000),
  tags: textField(1000),
  priority: idField,
  datecreated: textField(100),
  datedue: textField(100),
})

/**
 * The three reading actions are registered as 'set' and the two writing ones as 'ok', matching the
 * replies their handlers give.
 */
export function registerTasks(actions: Actions): void {
  const listBody = form({ iProjectId: idField, iUserId: member })
  actions.post('getTasks', { member: 'set', body: listBody }, getTasks)
  actions.post(
    'getTasksWithParams',
    {
      member: 'set',
      body: form({
        nPage: idField,
        nLimit: idField,
        iProjectId: idField,
        iUserId: member,
        oTasksFilter: filterFields,
      }),
    },
    getTasksWithParams,
  )
  actions.post(
    'getTask',
    { member: 'set', body: form({ iProjectId: idField, iTaskId: idField, iUserId: member }) },
    getTask,
  )
  actions.post(
    'saveIssue',
    { member: 'ok', body: form({ iProjectId: idField, oTask: form(issueFields), iUserId: member }) },
    saveIssue,
  )
  // The fields that the entries of CHANGES read from oTask are declared here, along with the id
  // that finds the issue. An entry that reads a new field needs it added to this form as well.
  actions.post(
    'updateIssue',
    {
      member: 'ok',
      body: form({
        sType: textField(20),
        oTask: form({
          id: idField,
          title: textField(TITLE_MAX * 2),
          issue_type: idField,
          priority: idField,
          status: idField,
          assigned_to: idField,
          due_date: textField(100),
          tags: tagList,
          added_cc_users: memberList,
        }),
        iUserId: member,
      }),
    },
    updateIssue,
  )
}
