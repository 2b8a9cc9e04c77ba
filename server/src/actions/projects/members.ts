/*
 * Handles the member actions of a project, from request body to reply. Every handler first
 * resolves the project through askedProject, which demands that the asker is a member; the three
 * writing handlers then also require canManageProject. Reads answer with set or unset, writes with
 * ok or error and a message. A write and its entry in the project's update log share one
 * transaction, so neither is stored without the other. Removing a member only changes the status
 * of the project_users row, and adding that member again revives the same row.
 */
import { namesOtherMember } from '../../auth.ts'
import type { Db } from '../../db/index.ts'
import { containsPattern, preparedPerDatabase } from '../../db/prepared.ts'
import { monthDayYear } from '../../format.ts'
import { avatarUrl } from '../../media/avatars.ts'
import { ACTIVE, blockedEitherWay } from '../../network.ts'
import { error, NOT_YOU, ok, set, unset } from '../../reply.ts'
import {
  bounded,
  form,
  idField,
  idOf,
  listOf,
  pageOf,
  recordOf,
  recordsOf,
  text,
  textField,
  wholeOf,
} from '../fields.ts'
import type { Actions, MemberContext } from '../registry.ts'
import {
  canManageProject,
  logProjectUpdate,
  MEMBERSHIP_ACTIVE,
  ROLE_ADMIN,
  ROLE_MEMBER,
  ROLE_OWNER,
} from './access.ts'
import { NO_PROJECT, NOT_MANAGER, projectForMember, whoMarkup } from './projects.ts'

// A project's members: the whole list and its pages, the lookup of members to add, adding,
// changing a member's role and removing a member. Only the owner and the admins write.

export const MEMBERS_PAGE_SIZE = 10
/**
 * Asking for more doesn't help: a search with iLimit 50 still returns ten rows.
 */
export const SEARCH_LIMIT = 10
export const MAX_PICKED = 50
/**
 * The status of a row whose member was removed. The row stays in the table, so code that reads
 * project_users must check the status itself.
 */
const MEMBERSHIP_REMOVED = 1

export const ADDED = 'The users were added to the project.'
export const NONE_PICKED = 'Please choose the users to add'
export const ROLE_CHANGED = 'The role was changed.'
export const REMOVED = 'The member was removed from the project.'
export const NO_MEMBERSHIP = 'This member is not in the project'
export const OWNER_ROLE_STAYS = "The owner's role cannot be changed"
export const OWNER_STAYS = 'The owner cannot be removed from the project'
export const UNKNOWN_ROLE = 'A member can only become a Member or an Admin'

/**
 * The aliases must match the fields of MemberRow, and a query using this list must name its tables
 * pu and m.
 */
const MEMBER_COLUMNS = `pu.id, pu.member_id AS user_id, m.username AS user_name, m.avatar, pu.role, pu.status,
  pu.joined_at`
// The owner first, then everyone in the order they joined.
const MEMBER_ORDER = `ORDER BY pu.role = ${ROLE_OWNER} DESC, pu.joined_at, pu.id`

/**
 * Only constants are written into the SQL text; request values are bound. ACTIVE must begin with a
 * column name, since some queries put the m. prefix before it. The members and count queries need
 * the same conditions, or totals would disagree with the pages. The membership query deliberately
 * spans all statuses so that a removed row can be found and revived, whereas membershipById sees
 * active rows only. The insert and reactivate statements both fix the role to ROLE_MEMBER, so
 * nobody joins through them with a higher one.
 */
const statements = preparedPerDatabase((db: Db) => ({
  members: db.prepare(
    `SELECT ${MEMBER_COLUMNS} FROM project_users pu JOIN members m ON m.id = pu.member_id AND m.${ACTIVE}
     WHERE pu.project_id = ? AND pu.status = ${MEMBERSHIP_ACTIVE} ${MEMBER_ORDER} LIMIT ? OFFSET ?`,
  ),
  count: db
    .prepare(
      `SELECT COUNT(*) FROM project_users pu JOIN members m ON m.id = pu.member_id AND m.${ACTIVE}
       WHERE pu.project_id = ? AND pu.status = ${MEMBERSHIP_ACTIVE}`,
    )
    .pluck(),
  byIds: db.prepare(
    `SELECT ${MEMBER_COLUMNS} FROM project_users pu JOIN members m ON m.id = pu.member_id
     WHERE pu.id IN (SELECT value FROM json_each(?))`,
  ),
  // Active members not in the project yet, with no block between them and the asker.
  search: db.prepare(
    `SELECT m.id, m.username, m.avatar FROM members m
     WHERE m.${ACTIVE} AND m.id <> :me AND m.username LIKE :pattern ESCAPE '\\'
       AND NOT EXISTS (SELECT 1 FROM project_users pu
                       WHERE pu.project_id = :project AND pu.member_id = m.id AND pu.status = ${MEMBERSHIP_ACTIVE})
       AND NOT EXISTS (SELECT 1 FROM member_blocks b
                       WHERE (b.blocker_id = :me AND b.blocked_id = m.id) OR (b.blocker_id = m.id AND b.blocked_id = :me))
     ORDER BY m.username COLLATE NOCASE LIMIT :limit`,
  ),
  memberById: db.prepare(`SELECT id, username FROM members WHERE id = ? AND ${ACTIVE}`),
  memberByName: db.prepare(`SELECT id, username FROM members WHERE username = ? AND ${ACTIVE}`),
  membership: db.prepare(
    'SELECT id, project_id, member_id, role, status FROM project_users WHERE project_id = ? AND member_id = ?',
  ),
  membershipById: db.prepare(
    `SELECT pu.id, pu.member_id, pu.role, m.username FROM project_users pu JOIN members m ON m.id = pu.member_id
     WHERE pu.id = ? AND pu.project_id = ? AND pu.status = ${MEMBERSHIP_ACTIVE}`,
  ),
  insert: db.prepare(
    `INSERT INTO project_users (project_id, member_id, role, status, joined_at)
     VALUES (?, ?, ${ROLE_MEMBER}, ${MEMBERSHIP_ACTIVE}, ?)`,
  ),
  reactivate: db.prepare(
    `UPDATE project_users SET status = ${MEMBERSHIP_ACTIVE}, role = ${ROLE_MEMBER}, joined_at = ? WHERE id = ?`,
  ),
  setRole: db.prepare('UPDATE project_users SET role = ? WHERE id = ?'),
  remove: db.prepare(`UPDATE project_users SET status = ${MEMBERSHIP_REMOVED} WHERE id = ?`),
}))

/**
 * Rows are cast to this shape without a check, so it has to change together with MEMBER_COLUMNS.
 */
interface MemberRow {
  id: number
  user_id: number
  user_name: string
  avatar: string | null
  role: number
  status: number
  joined_at: number
}

/** A member as the member screens show them. */
function memberRecord(r: MemberRow) {
  // Two ids are in play: id is the membership, which the role and removal actions expect back, and
  // user_id is the member, which the avatar belongs to.
  return {
    id: r.id,
    user_id: r.user_id,
    user_name: r.user_name,
    user_avatar: avatarUrl({ id: r.user_id, avatar: r.avatar }),
    role: r.role,
    status: r.status,
    created: monthDayYear(r.joined_at),
  }
}

/** The project of the body when the asker is an active member, and the asker is only themselves. */
function askedProject(ctx: MemberContext) {
  // Both this case and an unavailable project end in null. A caller that wants to tell them apart
  // has to call namesOtherMember itself beforehand.
  if (namesOtherMember(ctx.body, ctx.member)) return null
  return projectForMember(ctx.db, idOf(ctx.body.iProjectId), ctx.member.id)
}

// ---- getProjectUsers, getProjectUsersList ----

function getProjectUsers(ctx: MemberContext) {
  const project = askedProject(ctx)
  if (!project) return unset()
  const s = statements(ctx.db)
  // In SQLite a limit of -1 means no limit, so all members come back and the row count is the
  // total.
  const rows = s.members.all(project.id, -1, 0) as MemberRow[]
  return set({ results: rows.map(memberRecord), total: rows.length })
}

function getProjectUsersList(ctx: MemberContext) {
  const project = askedProject(ctx)
  if (!project) return unset()
  const s = statements(ctx.db)
  // Pages count from 1: page 1 gives offset 0 and page 2 gives (2 - 1) * 10 = 10.
  const offset = (pageOf(ctx.body.iPage) - 1) * MEMBERS_PAGE_SIZE
  const rows = s.members.all(project.id, MEMBERS_PAGE_SIZE, offset) as MemberRow[]
  // The total comes from its own query because the rows hold one page at most.
  return set({ results: rows.map(memberRecord), total: s.count.get(project.id) as number })
}

// ---- searchUsers ----

function searchUsers(ctx: MemberContext) {
  const project = askedProject(ctx)
  if (!project) return unset()
  // The pattern is matched with a backslash as the escape character, so containsPattern must
  // escape with the same one. A blank query matches every name, leaving the other conditions and
  // the limit to narrow the result.
  const rows = statements(ctx.db).search.all({
    me: ctx.member.id,
    project: project.id,
    pattern: containsPattern(text(ctx.body.sQuery, 200).trim()),
    limit: bounded(ctx.body.iLimit, SEARCH_LIMIT, SEARCH_LIMIT),
  }) as { id: number; username: string; avatar: string | null }[]
  return set(rows.map((r) => ({ user_id: r.id, user_name: r.username, user_avatar: avatarUrl(r) })))
}

// ---- addProjectUsers ----

interface Picked {
  /**
   * Null when the pick carries no usable id; the member is then looked up by name.
   */
  userId: number | null
  name: string
}

/** The picked users: each by `user_id`, or by `user_name` alone for a typed name. */
function readPicked(value: unknown): Picked[] {
  // Entries with neither an id nor a name are dropped here, so a list of blank entries counts as
  // nothing picked. An entry with both keeps both: the id decides who is meant and the name is for
  // display.
  return recordsOf(value)
    .map((v) => ({ userId: idOf(v.user_id), name: text(v.user_name, 200).trim() }))
    .filter((p) => p.userId !== null || p.name !== '')
}

function addProjectUsers(ctx: MemberContext) {
  const picked = readPicked(ctx.body.aProjectUsers)
  // Returned with refusals as well as with success, so the client finds the same three arrays in
  // each reply.
  const lists = {
    data: [] as ReturnType<typeof memberRecord>[],
    already_added: [] as string[],
    cant_be_added: [] as string[],
  }
  const refuse = (mens: string) => error(mens, { ...lists, cant_be_added: picked.map((p) => p.name) })
  // Checked before askedProject, which would turn this case into null and so into the less exact
  // NO_PROJECT message.
  if (namesOtherMember(ctx.body, ctx.member)) return refuse(NOT_YOU)
  const project = askedProject(ctx)
  if (!project) return refuse(NO_PROJECT)
  if (!canManageProject(ctx.db, project.id, ctx.member.id)) return refuse(NOT_MANAGER)
  if (picked.length === 0) return error(NONE_PICKED, lists)
  const { db, member } = ctx
  const s = statements(db)
  // One time serves the whole batch. Members added together therefore tie on joined_at, and the
  // list falls back to the row id to order them.
  const now = ctx.env.now()
  const added: { id: number; name: string }[] = []
  // Holds member ids, not names, so someone picked once by id and once by name is handled once.
  // Without it the second pick would find the row just written and report the member as already
  // added.
  const seen = new Set<number>()
  // The callback runs synchronously, and an exception in it rolls back every membership of the
  // batch along with the log entry. It must not await anything.
  db.transaction(() => {
    for (const pick of picked) {
      // Both lookups return active members only, so a deactivated member counts as not found. A
      // pick whose id finds nobody isn't retried by name.
      const found = (pick.userId !== null ? s.memberById.get(pick.userId) : s.memberByName.get(pick.name)) as
        { id: number; username: string } | undefined
      // The name as sent comes first, so an unknown name is reported just as it was typed
      // (trimmed); a pick with an id alone shows the username.
      const shown = pick.name || found?.username || ''
      // The search already leaves out blocked members, but a name can be typed without it. Blocked
      // and unknown members land in the same list, so the reply doesn't reveal a block.
      if (!found || blockedEitherWay(db, member.id, found.id)) {
        lists.cant_be_added.push(shown)
        continue
      }
      if (seen.has(found.id)) continue
      seen.add(found.id)
      // Three cases follow: an active row is left alone, a removed row is revived and no row means
      // an insert. For example, a removed admin comes back with the same row id, but as role 1 and
      // with a new joining time.
      const membership = s.membership.get(project.id, found.id) as { id: number; status: number } | undefined
      if (membership?.status === MEMBERSHIP_ACTIVE) {
        lists.already_added.push(found.username)
      } else if (membership) {
        s.reactivate.run(now, membership.id)
        added.push({ id: membership.id, name: found.username })
      } else {
        // The driver types lastInsertRowid as a number or a bigint, hence the conversion; the id
        // is later used in JSON, which can't hold a bigint.
        added.push({
          id: Number(s.insert.run(project.id, found.id, now).lastInsertRowid),
          name: found.username,
        })
      }
    }
    // Leaves the callback normally, so no log entry is made when nobody new joined.
    if (added.length === 0) return
    // The whole batch makes a single entry, listing the added names in the order they were picked.
    logProjectUpdate(db, {
      projectId: project.id,
      taskId: null,
      memberId: member.id,
      content: `${whoMarkup(member)} added ${added.map((a) => whoMarkup({ username: a.name })).join(', ')} to the project`,
      now,
    })
  })()
  if (added.length > 0) {
    // The ids travel as one JSON array, so the same prepared statement fits any number of them.
    // SQL promises no order for the result, so the map lets the reply follow the order of the
    // picks.
    const rows = new Map(
      (s.byIds.all(JSON.stringify(added.map((a) => a.id))) as MemberRow[]).map((r) => [r.id, r]),
    )
    lists.data = added.flatMap((a) => {
      const row = rows.get(a.id)
      return row ? [memberRecord(row)] : []
    })
  }
  return ok(lists, ADDED)
}

// ---- changeProjectUserRole, removeProjectUser ----

interface MembershipRow {
  /**
   * The id of the project_users row; member_id points to the member.
   */
  id: number
  member_id: number
  role: number
  username: string
}

/** The membership named by `oProjectUser[id]`, in a project the asker manages; or the refusal. */
function managedMembership(ctx: MemberContext): { project: number; target: MembershipRow } | string {
  // A string result is the refusal message and an object is success, so callers must test the type
  // before using it. The checks run from identity through membership to management rights, and the
  // first failure decides the message.
  if (namesOtherMember(ctx.body, ctx.member)) return NOT_YOU
  const project = askedProject(ctx)
  if (!project) return NO_PROJECT
  if (!canManageProject(ctx.db, project.id, ctx.member.id)) return NOT_MANAGER
  const record = ctx.body.oProjectUser
  // The null test is needed because typeof null is also 'object'. A missing or malformed record
  // ends as NO_MEMBERSHIP.
  const id =
    typeof record === 'object' && record !== null ? idOf((record as Record<string, unknown>).id) : null
  // The lookup is tied to the project just checked. A membership id from another project finds
  // nothing, so managing one project gives no hold over the members of another.
  const target =
    id === null
      ? undefined
      : (statements(ctx.db).membershipById.get(id, project.id) as MembershipRow | undefined)
  return target ? { project: project.id, target } : NO_MEMBERSHIP
}

function changeProjectUserRole(ctx: MemberContext) {
  const found = managedMembership(ctx)
  if (typeof found === 'string') return error(found)
  const { project, target } = found
  // Comes before the role is read, so the owner is refused whatever iRole holds.
  if (target.role === ROLE_OWNER) return error(OWNER_ROLE_STAYS)
  // Accepts 1 and 2 only. A request for 3 yields null and is refused, so this action can't create
  // a second owner.
  const role = wholeOf(ctx.body.iRole, ROLE_MEMBER, ROLE_ADMIN)
  if (role === null) return error(UNKNOWN_ROLE)
  const now = ctx.env.now()
  ctx.db.transaction(() => {
    statements(ctx.db).setRole.run(role, target.id)
    logProjectUpdate(ctx.db, {
      projectId: project,
      taskId: null,
      memberId: ctx.member.id,
      content: `${whoMarkup(ctx.member)} made ${whoMarkup(target)} ${role === ROLE_ADMIN ? 'an Admin' : 'a Member'}`,
      now,
    })
  })()
  return ok({ id: target.id, role }, ROLE_CHANGED)
}

function removeProjectUser(ctx: MemberContext) {
  const found = managedMembership(ctx)
  if (typeof found === 'string') return error(found)
  const { project, target } = found
  // Applies to every asker, including the owner trying to leave their own project.
  if (target.role === ROLE_OWNER) return error(OWNER_STAYS)
  const now = ctx.env.now()
  ctx.db.transaction(() => {
    // The role stays in the removed row, but it has no later effect since reviving the row resets
    // it.
    statements(ctx.db).remove.run(target.id)
    logProjectUpdate(ctx.db, {
      projectId: project,
      taskId: null,
      memberId: ctx.member.id,
      content: `${whoMarkup(ctx.member)} removed ${whoMarkup(target)} from the project`,
      now,
    })
  })()
  return ok({ id: target.id, status: MEMBERSHIP_REMOVED }, REMOVED)
}

const base = { iProjectId: idField, iUserId: idField, sToken: textField(200) }
/** A member record as the screens hold it; only its `id` is read. */
const memberRecordField = recordOf(textField(2000), 20)

/**
 * The member option goes with the handler's style of reply: 'set' for those answering with set or
 * unset, 'ok' for those answering with ok or error. Keep the two in step when adding an action.
 */
export function register(actions: Actions): void {
  actions.post('getProjectUsers', { member: 'set', body: form(base) }, getProjectUsers)
  actions.post(
    'getProjectUsersList',
    { member: 'set', body: form({ ...base, iPage: idField }) },
    getProjectUsersList,
  )
  actions.post(
    'searchUsers',
    { member: 'set', body: form({ ...base, sQuery: textField(1000), iLimit: idField }) },
    searchUsers,
  )
  actions.post(
    'addProjectUsers',
    {
      member: 'ok',
      body: form({ ...base, aProjectUsers: listOf(recordOf(textField(2000), 20), MAX_PICKED) }),
    },
    addProjectUsers,
  )
  actions.post(
    'changeProjectUserRole',
    { member: 'ok', body: form({ ...base, oProjectUser: memberRecordField, iRole: textField(20) }) },
    changeProjectUserRole,
  )
  actions.post(
    'removeProjectUser',
    { member: 'ok', body: form({ ...base, oProjectUser: memberRecordField }) },
    removeProjectUser,
  )
}
