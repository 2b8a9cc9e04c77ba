import type { Db } from '../../db/index.ts'
import { preparedPerDatabase } from '../../db/prepared.ts'
import { avatarUrl } from '../../media/avatars.ts'
import { ACTIVE } from '../../network.ts'

// Who may do what in a project, and the one writer of the update log. Every action of the area
// (issues included) asks these, never the tables directly.

export const ROLE_MEMBER = 1
export const ROLE_ADMIN = 2
export const ROLE_OWNER = 3
/** `project_users.status` of an active membership; any other value is a removed member. */
export const MEMBERSHIP_ACTIVE = 0

const statements = preparedPerDatabase((db) => ({
  role: db
    .prepare(
      `SELECT pu.role FROM project_users pu JOIN members m ON m.id = pu.member_id
       WHERE pu.project_id = ? AND pu.member_id = ? AND pu.status = ${MEMBERSHIP_ACTIVE} AND m.${ACTIVE}`,
    )
    .pluck(),
  log: db.prepare(
    `INSERT INTO project_updates (project_id, task_id, member_id, message, message_bottom, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ),
  // Everyone active who shares an active project with the member, the member left out.
  contacts: db.prepare(
    `SELECT DISTINCT m.id, m.username, m.avatar FROM project_users mine
     JOIN project_users pu ON pu.project_id = mine.project_id AND pu.status = ${MEMBERSHIP_ACTIVE}
     JOIN members m ON m.id = pu.member_id AND m.${ACTIVE}
     WHERE mine.member_id = ? AND mine.status = ${MEMBERSHIP_ACTIVE} AND pu.member_id <> mine.member_id
     ORDER BY m.username COLLATE NOCASE`,
  ),
}))

/** The member's role in the project (1 Member, 2 Admin, 3 Owner), or 0 when not an active member. */
export function projectRole(db: Db, projectId: number, memberId: number): number {
  return (statements(db).role.get(projectId, memberId) as number | undefined) ?? 0
}

export function isProjectMember(db: Db, projectId: number, memberId: number): boolean {
  return projectRole(db, projectId, memberId) > 0
}

/** Admins and the owner manage a project: its details, its members and its job posts. */
export function canManageProject(db: Db, projectId: number, memberId: number): boolean {
  return projectRole(db, projectId, memberId) >= ROLE_ADMIN
}

export interface ProjectUpdate {
  projectId: number
  /** The issue the entry is about; null for the project's own entries. */
  taskId: number | null
  memberId: number
  /** Markup: the caller escapes every text a member wrote (`escapeMarkup`). */
  content: string
  /** A second line, markup as `content`. */
  bottom?: string
  now: number
}

/** Adds an entry to the project's update log (and the issue's, when `taskId` is given). */
export function logProjectUpdate(db: Db, update: ProjectUpdate): void {
  const { projectId, taskId, memberId, content, bottom = '', now } = update
  statements(db).log.run(projectId, taskId, memberId, content, bottom, now)
}

/** Those the member may mention in issue comments: the active members of their projects. */
export function mentionContacts(db: Db, memberId: number): { label: string; avatar: string }[] {
  const rows = statements(db).contacts.all(memberId) as {
    id: number
    username: string
    avatar: string | null
  }[]
  return rows.map((r) => ({ label: r.username, avatar: avatarUrl(r) }))
}
