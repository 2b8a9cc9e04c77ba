import type { Db } from '../../db/index.ts'
import { groupedBy, preparedPerDatabase } from '../../db/prepared.ts'
import { escapeMarkup, formatCreated, timeAgo } from '../../format.ts'
import { avatarUrl } from '../../media/avatars.ts'
import { ACTIVE } from '../../network.ts'
import { idOf, text } from '../fields.ts'
import { isProjectMember, logProjectUpdate, MEMBERSHIP_ACTIVE } from './access.ts'

// The issues' rows as the client reads them, the checks every issue action shares, and the words
// of the update log. Codes and ids go out as texts.

export const ISSUE_TYPES = new Map([
  [1, 'Task'],
  [2, 'Bugs'],
  [3, 'Wish List'],
])
export const PRIORITIES = new Map([
  [1, 'Low'],
  [2, 'Normal'],
  [3, 'High'],
  [4, 'Highest'],
])
export const STATUSES = new Map([
  [1, 'Pending'],
  [2, 'In Progress'],
  [3, 'Complete'],
  [4, 'For QA'],
  [5, 'Invalid'],
  [6, 'Close'],
])
export const CLOSED = 6

export const NO_DUE_DATE = 'No Due Date'
export const NOBODY = 'Unassigned'
export const TITLE_MAX = 500
export const TAG_MAX = 50

export const NO_PROJECT = 'This project does not exist or you are not one of its members'
export const NO_ISSUE = 'This issue does not exist or is not shared with you'

export interface TaskRow {
  id: number
  project_id: number
  link_id: number
  issue_type: number
  title: string
  status: number
  priority: number
  assigned_to: number | null
  due_date: string | null
  creator_id: number | null
  created_at: number
  creator_name: string | null
  creator_avatar: string | null
  assigned_name: string | null
  attachment_count: number
}

export interface TagRow {
  id: number
  tagname: string
}

export interface MemberRow {
  id: number
  name: string
  avatar: string | null
}

const TASK_COLUMNS = `
  t.id, t.project_id, t.link_id, t.issue_type, t.title, t.status, t.priority, t.assigned_to,
  t.due_date, t.creator_id, t.created_at,
  COALESCE(NULLIF(c.display_name, ''), c.username) AS creator_name, c.avatar AS creator_avatar,
  COALESCE(NULLIF(a.display_name, ''), a.username) AS assigned_name,
  (SELECT COUNT(*) FROM task_files f WHERE f.task_id = t.id) AS attachment_count`
const TASK_FROM = `FROM tasks t
  LEFT JOIN members c ON c.id = t.creator_id
  LEFT JOIN members a ON a.id = t.assigned_to`
const MEMBER_NAME = `COALESCE(NULLIF(m.display_name, ''), m.username)`

export const statements = preparedPerDatabase((db) => ({
  task: db.prepare(`SELECT ${TASK_COLUMNS} ${TASK_FROM} WHERE t.id = ?`),
  taskByLink: db.prepare('SELECT id, project_id, issue_type, title FROM tasks WHERE link_id = ?'),
  // The tags and followers of a page of issues, one statement each.
  tagsOf: db.prepare(
    `SELECT tt.task_id, pt.id, pt.tagname FROM task_tags tt JOIN project_tags pt ON pt.id = tt.tag_id
     WHERE tt.task_id IN (SELECT value FROM json_each(?)) ORDER BY pt.tagname COLLATE NOCASE`,
  ),
  followersOf: db.prepare(
    `SELECT f.task_id, m.id, ${MEMBER_NAME} AS name, m.avatar FROM task_followers f
     JOIN members m ON m.id = f.member_id
     WHERE f.task_id IN (SELECT value FROM json_each(?)) ORDER BY name COLLATE NOCASE`,
  ),
  // An active member of the project, by id or by user name.
  projectMember: db.prepare(
    `SELECT m.id, ${MEMBER_NAME} AS name, m.avatar FROM project_users pu JOIN members m ON m.id = pu.member_id
     WHERE pu.project_id = ? AND pu.status = ${MEMBERSHIP_ACTIVE} AND m.${ACTIVE} AND m.id = ?`,
  ),
  projectMemberByName: db.prepare(
    `SELECT m.id, ${MEMBER_NAME} AS name, m.avatar FROM project_users pu JOIN members m ON m.id = pu.member_id
     WHERE pu.project_id = ? AND pu.status = ${MEMBERSHIP_ACTIVE} AND m.${ACTIVE}
       AND (m.username = ? OR m.display_name = ? COLLATE NOCASE)
     ORDER BY m.id LIMIT 1`,
  ),
  memberName: db.prepare(`SELECT ${MEMBER_NAME} FROM members m WHERE m.id = ?`).pluck(),
  findTag: db.prepare('SELECT id, tagname FROM project_tags WHERE project_id = ? AND tagname = ?'),
  addTag: db.prepare('INSERT INTO project_tags (project_id, tagname) VALUES (?, ?)'),
}))

/** A text as the client sends a code or an id: "0" for none. */
export function idText(value: number | null | undefined): string {
  return value ? String(value) : '0'
}

// Made once: a formatter made per call costs more than the rest of a list entry.
const SHORT_MONTH = new Intl.DateTimeFormat('en-US', { month: 'short', timeZone: 'UTC' })

/** "Mar 7, 2027" of a stored "YYYY-MM-DD" day, as the lists show it. */
export function shownDay(day: string | null): string {
  if (!day) return NO_DUE_DATE
  const [y, m, d] = day.split('-').map(Number)
  const month = SHORT_MONTH.format(new Date(Date.UTC(y, m - 1, d)))
  return `${month} ${d}, ${y}`
}

/** The stored day as the issue page reads it: "YYYY-MM-DD", or "No Due Date". */
export function recordDay(day: string | null): string {
  return day ?? NO_DUE_DATE
}

export function taskById(db: Db, id: number | null): TaskRow | undefined {
  return id === null ? undefined : (statements(db).task.get(id) as TaskRow | undefined)
}

/** The issue, when the member is an active member of its project. */
export function visibleTask(db: Db, id: number | null, memberId: number): TaskRow | undefined {
  const task = taskById(db, id)
  return task && isProjectMember(db, task.project_id, memberId) ? task : undefined
}

/** The project id of a body field, when the member is one of its active members. */
export function memberProject(db: Db, value: unknown, memberId: number): number | null {
  const project = idOf(value)
  return project !== null && isProjectMember(db, project, memberId) ? project : null
}

/** One list entry. */
export function issueEntry(row: TaskRow) {
  return {
    id: String(row.id),
    issue_type: String(row.issue_type),
    issue_type_name: ISSUE_TYPES.get(row.issue_type) ?? '',
    priority: String(row.priority),
    priority_name: PRIORITIES.get(row.priority) ?? '',
    status: String(row.status),
    status_name: STATUSES.get(row.status) ?? '',
    title: row.title,
    creator_id: idText(row.creator_id),
    creator_name: row.creator_name ?? '',
    assigned_to: idText(row.assigned_to),
    assigned_name: row.assigned_to ? (row.assigned_name ?? '') : NOBODY,
    due_date: shownDay(row.due_date),
    attachment_count: String(row.attachment_count),
  }
}

export function memberRecord(m: MemberRow) {
  return { user_id: String(m.id), user_name: m.name, user_avatar: avatarUrl(m) }
}

/** One issue as its page reads it. */
export function issueRecord(db: Db, row: TaskRow, now: number) {
  const ids = JSON.stringify([row.id])
  const s = statements(db)
  const tags = (s.tagsOf.all(ids) as (TagRow & { task_id: number })[]).map((t) => ({
    id: String(t.id),
    tagname: t.tagname,
  }))
  const followers = s.followersOf.all(ids) as (MemberRow & { task_id: number })[]
  return {
    id: String(row.id),
    project_id: String(row.project_id),
    title: row.title,
    issue_type: String(row.issue_type),
    priority: String(row.priority),
    status: String(row.status),
    assigned_to: idText(row.assigned_to),
    due_date: recordDay(row.due_date),
    tags,
    added_cc: followerText(followers.map((f) => f.id)),
    added_cc_users: followers.map(memberRecord),
    creator_id: idText(row.creator_id),
    creator_name: row.creator_name ?? '',
    creator_avatar: row.creator_id ? avatarUrl({ id: row.creator_id, avatar: row.creator_avatar }) : '',
    created: formatCreated(row.created_at),
    timeAgo: timeAgo(row.created_at, now),
    bCanEdit: true,
  }
}

/** The followers as the server keeps them on the record: their ids joined by ",". */
export function followerText(ids: number[]): string {
  return ids.join(',')
}

/** The tags of a page of issues, grouped by issue; one statement. */
export function tagsOfTasks(db: Db, ids: number[]): Map<number, TagRow[]> {
  const rows = statements(db).tagsOf.all(JSON.stringify(ids)) as (TagRow & { task_id: number })[]
  return groupedBy(rows, (row) => row.task_id)
}

// ---- reading what the forms send ----

/** A code of one of the choice tables, or null. */
export function codeOf(value: unknown, table: Map<number, string>): number | null {
  const code = idOf(value)
  return code !== null && table.has(code) ? code : null
}

/** The records of a list field (a list, or a record of positions as qs may give it). */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  const items = Array.isArray(value)
    ? value
    : typeof value === 'object' && value !== null
      ? Object.values(value)
      : []
  return items.filter(
    (i): i is Record<string, unknown> => typeof i === 'object' && i !== null && !Array.isArray(i),
  )
}

/** The texts of a list field. */
export function textsOf(value: unknown): string[] {
  const items = Array.isArray(value)
    ? value
    : typeof value === 'object' && value !== null
      ? Object.values(value)
      : []
  return items.filter((i): i is string => typeof i === 'string')
}

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string }

/** The tag names of a list of tag records, trimmed, each once; blanks inside names stay. */
export function tagNames(value: unknown): Checked<string[]> {
  const names = new Map<string, string>()
  for (const record of recordsOf(value)) {
    const name = text(record.tagname, 1000).trim()
    if (name === '') continue
    if (name.length > TAG_MAX) return { ok: false, message: `A tag can have at most ${TAG_MAX} characters` }
    if (!names.has(name.toLowerCase())) names.set(name.toLowerCase(), name)
  }
  return { ok: true, value: [...names.values()] }
}

/** The project's tags of these names; a name the project does not have yet becomes a project tag. */
export function projectTags(db: Db, projectId: number, names: string[]): TagRow[] {
  const s = statements(db)
  return names.map((name) => {
    const found = s.findTag.get(projectId, name) as TagRow | undefined
    if (found) return found
    return { id: Number(s.addTag.run(projectId, name).lastInsertRowid), tagname: name }
  })
}

/**
 * The members of follower records (by `user_id`, or by `user_name` for a typed name): each must be
 * an active member of the project.
 */
export function projectMembers(db: Db, projectId: number, value: unknown): Checked<MemberRow[]> {
  const s = statements(db)
  const found = new Map<number, MemberRow>()
  for (const record of recordsOf(value)) {
    const id = idOf(record.user_id)
    const name = text(record.user_name, 200).trim()
    if (id === null && name === '') continue
    const row = (
      id !== null ? s.projectMember.get(projectId, id) : s.projectMemberByName.get(projectId, name, name)
    ) as MemberRow | undefined
    if (!row) return { ok: false, message: `${name || 'A follower'} is not a member of this project` }
    found.set(row.id, row)
  }
  return { ok: true, value: [...found.values()] }
}

/** The assignee: "0" or empty for nobody, else an active member of the project. */
export function assigneeOf(db: Db, projectId: number, value: unknown): Checked<number | null> {
  const raw = typeof value === 'string' ? value.trim() : ''
  if (raw === '' || raw === '0') return { ok: true, value: null }
  const id = idOf(raw)
  const row = id === null ? undefined : statements(db).projectMember.get(projectId, id)
  return row
    ? { ok: true, value: id }
    : { ok: false, message: 'The assignee is not a member of this project' }
}

// ---- the update log ----

function memberLink(db: Db, memberId: number): string {
  const name = (statements(db).memberName.get(memberId) as string | undefined) ?? ''
  return `<a href="#/profile/${memberId}">${escapeMarkup(name)}</a>`
}

export function issueLink(row: Pick<TaskRow, 'id' | 'project_id' | 'issue_type'>): string {
  const label = `${ISSUE_TYPES.get(row.issue_type) ?? 'Issue'} - ${row.id}`
  return `<a href="#/projects/view/${row.project_id}/task/${row.id}">${escapeMarkup(label)}</a>`
}

/** An entry of the issue's log: "<member> <what> <issue> <after>", the summary beneath. */
export function logIssue(
  db: Db,
  row: Pick<TaskRow, 'id' | 'project_id' | 'issue_type' | 'title'>,
  memberId: number,
  what: string,
  now: number,
  after = '',
): void {
  const tail = after ? ` ${escapeMarkup(after)}` : ''
  logProjectUpdate(db, {
    projectId: row.project_id,
    taskId: row.id,
    memberId,
    content: `${memberLink(db, memberId)} ${escapeMarkup(what)} ${issueLink(row)}${tail}`,
    bottom: escapeMarkup(row.title),
    now,
  })
}
