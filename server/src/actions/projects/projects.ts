/*
 * Answers a member's requests about projects: the list, a single project, creating or editing one,
 * and the paged update log. Handlers resolve the project through projectForMember or projectRole,
 * so a project that does not exist and one the member does not belong to give the same answer. The
 * reading handlers answer with set or unset, the writing one with ok or error. A write and its log
 * entry share one transaction, so neither is stored without the other. Names put into a log entry
 * are escaped first, because the entry is built as markup.
 */
import { namesOtherMember } from '../../auth.ts'
import type { Db } from '../../db/index.ts'
import { preparedPerDatabase } from '../../db/prepared.ts'
import { escapeMarkup, monthDayYear, timeAgo } from '../../format.ts'
import { ACTIVE } from '../../network.ts'
import { error, NOT_YOU, ok, set, unset } from '../../reply.ts'
import { form, idField, idOf, pageOf, textField } from '../fields.ts'
import type { Actions, MemberContext } from '../registry.ts'
import { canManageProject, logProjectUpdate, MEMBERSHIP_ACTIVE, projectRole, ROLE_OWNER } from './access.ts'

// The member's projects, one project, creating and editing one, and the update log of a project
// or of one of its issues.

export const UPDATES_PAGE_SIZE = 10
/**
 * Compared with String.length after trimming, so a character outside the basic plane, such as most
 * emoji, counts as two. The form limits in register are multiples of these two constants.
 */
export const NAME_MAX = 200
export const DESCRIPTION_MAX = 5000

export const NAME_REQUIRED = 'Please give the project a name'
export const NAME_TOO_LONG = `The project name can have at most ${NAME_MAX} characters`
export const DESCRIPTION_TOO_LONG = `The description can have at most ${DESCRIPTION_MAX} characters`
export const NO_PROJECT = 'This project does not exist or you are not one of its members'
export const NOT_MANAGER = 'Only the owner and the admins of the project can do this'
export const CREATED = 'The project was created.'
export const UPDATED = 'The project was updated.'

/**
 * usersTotal counts active memberships of active members, so it can be lower than the number of
 * rows in project_users. The id as second sort key fixes the order of rows with equal created_at;
 * without it, LIMIT and OFFSET could repeat or skip an entry between two pages of an unchanged
 * log.
 */
const statements = preparedPerDatabase((db: Db) => ({
  // Every project the member is an active member of, with its counts, newest first.
  list: db.prepare(
    `SELECT p.id, p.name AS title, p.description, p.status, p.owner_id, mine.role AS projectrole,
       (SELECT COUNT(*) FROM project_users pu JOIN members m ON m.id = pu.member_id AND m.${ACTIVE}
        WHERE pu.project_id = p.id AND pu.status = ${MEMBERSHIP_ACTIVE}) AS usersTotal,
       (SELECT COUNT(*) FROM jobs j WHERE j.project_id = p.id) AS jobsTotal
     FROM project_users mine JOIN projects p ON p.id = mine.project_id
     WHERE mine.member_id = ? AND mine.status = ${MEMBERSHIP_ACTIVE}
     ORDER BY p.created_at DESC, p.id DESC`,
  ),
  project: db.prepare('SELECT id, name, description, owner_id FROM projects WHERE id = ?'),
  insert: db.prepare('INSERT INTO projects (name, description, owner_id, created_at) VALUES (?, ?, ?, ?)'),
  insertOwner: db.prepare(
    `INSERT INTO project_users (project_id, member_id, role, status, joined_at)
     VALUES (?, ?, ${ROLE_OWNER}, ${MEMBERSHIP_ACTIVE}, ?)`,
  ),
  update: db.prepare('UPDATE projects SET name = ?, description = ?, updated_at = ? WHERE id = ?'),
  projectUpdates: db.prepare(
    `SELECT id, message, message_bottom, created_at FROM project_updates WHERE project_id = ?
     ORDER BY created_at DESC, id DESC LIMIT ${UPDATES_PAGE_SIZE} OFFSET ?`,
  ),
  projectUpdatesCount: db.prepare('SELECT COUNT(*) FROM project_updates WHERE project_id = ?').pluck(),
  taskUpdates: db.prepare(
    `SELECT id, message, message_bottom, created_at FROM project_updates WHERE task_id = ?
     ORDER BY created_at DESC, id DESC LIMIT ${UPDATES_PAGE_SIZE} OFFSET ?`,
  ),
  taskUpdatesCount: db.prepare('SELECT COUNT(*) FROM project_updates WHERE task_id = ?').pluck(),
  projectOfTask: db.prepare('SELECT project_id FROM tasks WHERE id = ?').pluck(),
}))

/**
 * The result of the `project` statement is cast to this without a check, so the fields must match
 * its selected columns.
 */
interface ProjectRow {
  id: number
  name: string
  description: string
  owner_id: number
}

interface ListRow {
  id: number
  title: string
  description: string
  status: number
  owner_id: number
  /**
   * The asking member's own role, taken from the membership row that `mine` stands for.
   */
  projectrole: number
  usersTotal: number
  jobsTotal: number
}

/** The project when the member is one of its active members. */
export function projectForMember(db: Db, projectId: number | null, memberId: number): ProjectRow | null {
  // Role 0 stands for no access. The null test comes first, so an id that could not be read ends
  // here without a query.
  if (projectId === null || projectRole(db, projectId, memberId) === 0) return null
  return (statements(db).project.get(projectId) as ProjectRow | undefined) ?? null
}

/** The member's name as update entries show it. */
export function whoMarkup(member: { username: string }): string {
  return `<strong>${escapeMarkup(member.username)}</strong>`
}

// ---- getProjectList ----

function getProjectList(ctx: MemberContext) {
  if (namesOtherMember(ctx.body, ctx.member)) return unset()
  const rows = statements(ctx.db).list.all(ctx.member.id) as ListRow[]
  // Takes owner_id out of the reply; it is selected only to sort out the `created` list below.
  const entry = ({ owner_id: _owner, ...shown }: ListRow) => shown
  // `created` is a subset of `all`: a project the member owns without an active membership appears
  // in neither list.
  return set({
    all: { results: rows.map(entry) },
    created: { results: rows.filter((r) => r.owner_id === ctx.member.id).map(entry) },
  })
}

// ---- getProject ----

function getProject(ctx: MemberContext) {
  if (namesOtherMember(ctx.body, ctx.member)) return unset()
  const project = projectForMember(ctx.db, idOf(ctx.body.iProjectId), ctx.member.id)
  if (!project) return unset()
  // The two flags only describe the member's rights; createAndEditProject checks canManageProject
  // again for itself.
  return set({
    project: {
      id: project.id,
      title: project.name,
      description: project.description,
      bCanManageProject: canManageProject(ctx.db, project.id, ctx.member.id),
      bIsOwner: project.owner_id === ctx.member.id,
    },
  })
}

// ---- getProjectDetails ----

function getProjectDetails(ctx: MemberContext) {
  const project = projectForMember(ctx.db, idOf(ctx.body.iProjectId), ctx.member.id)
  if (!project) return unset()
  return set({ id: project.id, title: project.name, description: project.description })
}

// ---- createAndEditProject ----

/** `id` (blank or 0 for a new project), `name`, `desc`; texts trimmed. */
function readProjectForm(body: Record<string, unknown>) {
  // A blank or missing id and '0' mean a new project, '12' means editing project 12. Any other
  // text keeps isNew false, so when idOf gives null for it, projectForMember refuses and no
  // project is created by mistake.
  const rawId = typeof body.id === 'string' ? body.id.trim() : ''
  const isNew = rawId === '' || rawId === '0'
  const name = typeof body.name === 'string' ? body.name.trim() : ''
  const desc = typeof body.desc === 'string' ? body.desc.trim() : ''
  let refusal: string | null = null
  // The first rule broken decides the message. A name of exactly 200 characters passes, one of 201
  // is refused.
  if (name === '') refusal = NAME_REQUIRED
  else if (name.length > NAME_MAX) refusal = NAME_TOO_LONG
  else if (desc.length > DESCRIPTION_MAX) refusal = DESCRIPTION_TOO_LONG
  // The refusal is handed back instead of answered here, so that an edit can first report a
  // missing project or missing rights.
  return { isNew, id: isNew ? null : idOf(rawId), name, desc, refusal }
}

function createAndEditProject(ctx: MemberContext) {
  if (namesOtherMember(ctx.body, ctx.member)) return error(NOT_YOU)
  const input = readProjectForm(ctx.body)
  const { db, member } = ctx
  const now = ctx.env.now()
  if (!input.isNew) {
    // Access is settled before the texts: a non-member who sends a blank name gets NO_PROJECT, not
    // NAME_REQUIRED.
    const project = projectForMember(db, input.id, member.id)
    if (!project) return error(NO_PROJECT)
    if (!canManageProject(db, project.id, member.id)) return error(NOT_MANAGER)
    if (input.refusal) return error(input.refusal)
    db.transaction(() => {
      statements(db).update.run(input.name, input.desc, now, project.id)
      logProjectUpdate(db, {
        projectId: project.id,
        taskId: null,
        memberId: member.id,
        content: `${whoMarkup(member)} updated the project details`,
        bottom: escapeMarkup(input.name),
        now,
      })
    })()
    return ok({ id: project.id }, UPDATED)
  }
  if (input.refusal) return error(input.refusal)
  // The project goes in first, because the membership row and the log entry both need its new id.
  // The list joins project_users, so without the owner's membership row the creator would not find
  // the project there.
  const id = db.transaction(() => {
    const s = statements(db)
    const projectId = Number(s.insert.run(input.name, input.desc, member.id, now).lastInsertRowid)
    s.insertOwner.run(projectId, member.id, now)
    logProjectUpdate(db, {
      projectId,
      taskId: null,
      memberId: member.id,
      content: `${whoMarkup(member)} created the project`,
      bottom: escapeMarkup(input.name),
      now,
    })
    return projectId
  })()
  return ok({ id }, CREATED)
}

// ---- loadProjectAndTaskUpdate ----

interface UpdateRow {
  id: number
  message: string
  message_bottom: string
  created_at: number
}

/** A page of the log of the project (`iProjectId`) or, given `iTaskId`, of one of its issues. */
function loadProjectAndTaskUpdate(ctx: MemberContext) {
  if (namesOtherMember(ctx.body, ctx.member)) return unset()
  const s = statements(ctx.db)
  const taskId = idOf(ctx.body.iTaskId)
  // Pages count from 1: page 1 starts at offset 0, page 3 at offset 20.
  const offset = (pageOf(ctx.body.iPage) - 1) * UPDATES_PAGE_SIZE
  let rows: UpdateRow[]
  let total: number
  // A task id takes precedence over iProjectId. The project is then read from the task itself, so
  // naming a project of one's own in the body does not open another project's issue.
  if (taskId !== null) {
    const projectId = s.projectOfTask.get(taskId) as number | undefined
    if (projectId === undefined || projectRole(ctx.db, projectId, ctx.member.id) === 0) return unset()
    rows = s.taskUpdates.all(taskId, offset) as UpdateRow[]
    total = s.taskUpdatesCount.get(taskId) as number
  } else {
    const project = projectForMember(ctx.db, idOf(ctx.body.iProjectId), ctx.member.id)
    if (!project) return unset()
    rows = s.projectUpdates.all(project.id, offset) as UpdateRow[]
    // The total ignores the page, so a page past the end has no results but still the full total.
    total = s.projectUpdatesCount.get(project.id) as number
  }
  const now = ctx.env.now()
  return set({
    results: rows.map((r) => ({
      id: r.id,
      created_mdy: monthDayYear(r.created_at),
      timeago: timeAgo(r.created_at, now),
      message: r.message,
      message_bottom: r.message_bottom,
    })),
    total,
  })
}

const user = idField
const project = idField

/**
 * Handlers that answer with set or unset are registered as 'set', the one that answers with ok or
 * error as 'ok'; keep the two in step when adding an action.
 */
export function register(actions: Actions): void {
  actions.post('getProjectList', { member: 'set', body: form({ iUserId: user }) }, getProjectList)
  actions.post(
    'getProject',
    { member: 'set', body: form({ iUserId: user, iProjectId: project }) },
    getProject,
  )
  actions.post(
    'createAndEditProject',
    {
      member: 'ok',
      // Above the handler's limits, so a text a little too long is answered in its words.
      body: form({
        id: idField,
        name: textField(NAME_MAX * 5),
        desc: textField(DESCRIPTION_MAX * 2),
        iUserId: user,
      }),
    },
    createAndEditProject,
  )
  // The form has no iUserId, which is why getProjectDetails makes no check for another member's
  // id.
  actions.post('getProjectDetails', { member: 'set', body: form({ iProjectId: project }) }, getProjectDetails)
  actions.post(
    'loadProjectAndTaskUpdate',
    { member: 'set', body: form({ iPage: idField, iProjectId: project, iTaskId: idField, iUserId: user }) },
    loadProjectAndTaskUpdate,
  )
}
