/*
 * Answers a request for one page of update entries, newest first, with the total count beside
 * them. A request that names another member gets `unset()`, as does one for a task or project the
 * member may not see. The handler picks the task or the project branch, and each checks access
 * before its statements run. Rows and total come from two statements with the same filter, so a
 * change to one filter belongs in the other too.
 */
import { namesOtherMember } from '../../auth.ts'
import { preparedPerDatabase } from '../../db/prepared.ts'
import { monthDayYear, timeAgo } from '../../format.ts'
import { set, unset } from '../../reply.ts'
import { form, idField, idOf, pageOf } from '../fields.ts'
import type { Actions, MemberContext } from '../registry.ts'
import { isProjectMember } from './access.ts'
import { visibleTask } from './tasksRecords.ts'

// The update log, ten entries a page: of a project (`iProjectId`) or of one issue (`iTaskId`).

export const UPDATES_PAGE = 10

interface UpdateRow {
  message: string
  message_bottom: string
  created_at: number
}

const statements = preparedPerDatabase((db) => ({
  ofProject: db.prepare(
    `SELECT message, message_bottom, created_at FROM project_updates WHERE project_id = ?
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ),
  countProject: db.prepare('SELECT COUNT(*) FROM project_updates WHERE project_id = ?').pluck(),
  ofTask: db.prepare(
    `SELECT message, message_bottom, created_at FROM project_updates WHERE task_id = ?
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ),
  countTask: db.prepare('SELECT COUNT(*) FROM project_updates WHERE task_id = ?').pluck(),
}))

function loadProjectAndTaskUpdate(ctx: MemberContext) {
  if (namesOtherMember(ctx.body, ctx.member, ['iUserId'])) return unset()
  const s = statements(ctx.db)
  const page = pageOf(ctx.body.iPage)
  // Pages count from 1 here: page 3 gives (3 - 1) * 10 = 20 rows to skip.
  const offset = (page - 1) * UPDATES_PAGE
  let rows: UpdateRow[]
  let total: number
  // A task id wins when both ids are sent: `iProjectId` is then not read, and a task the member
  // cannot see is not answered with its project's log instead.
  if (ctx.body.iTaskId !== undefined) {
    const task = visibleTask(ctx.db, idOf(ctx.body.iTaskId), ctx.member.id)
    if (!task) return unset()
    rows = s.ofTask.all(task.id, UPDATES_PAGE, offset) as UpdateRow[]
    total = s.countTask.get(task.id) as number
  } else {
    const project = idOf(ctx.body.iProjectId)
    if (project === null || !isProjectMember(ctx.db, project, ctx.member.id)) return unset()
    rows = s.ofProject.all(project, UPDATES_PAGE, offset) as UpdateRow[]
    total = s.countProject.get(project) as number
  }
  const now = ctx.env.now()
  return set({
    results: rows.map((r) => ({
      created_mdy: monthDayYear(r.created_at),
      timeago: timeAgo(r.created_at, now),
      message: r.message,
      message_bottom: r.message_bottom,
    })),
    total: String(total),
  })
}

export function registerTaskUpdates(actions: Actions): void {
  actions.post(
    'loadProjectAndTaskUpdate',
    {
      member: 'set',
      body: form({ iPage: idField, iProjectId: idField, iTaskId: idField, iUserId: idField }),
    },
    loadProjectAndTaskUpdate,
  )
}
