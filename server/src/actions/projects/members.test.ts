/*
 * Exercises the project member actions end to end through a test app: adding, listing, searching,
 * changing roles and removing. Each test creates a project with t.project, whose map gives extra
 * members and their roles, then posts as a named member with t.call. The checks cover both the
 * reply and, where it matters, the rows read back with t.one. Roles are stored as 1, 2 and 3, with
 * 3 for the owner, and a membership status of 0 means active while 1 means removed.
 */
import { describe, expect, it } from 'vitest'
import { NOT_MANAGER } from './projects.ts'
import { ADDED, OWNER_ROLE_STAYS, OWNER_STAYS, ROLE_CHANGED, REMOVED } from './members.ts'
import { OK, REFUSED, useProjectsApp, type Name } from './testSupport.ts'

describe('project members', () => {
  const t = useProjectsApp()
  // The ids go out as strings, as form fields do, and iUserId is that of the caller, because a
  // body naming another member is refused.
  const base = (as: Name, project: number) => ({ iProjectId: String(project), iUserId: String(t.who[as].id) })
  // Gives the id of the project_users row, not of the member. It doesn't filter on status, so it
  // still finds a row after its member was removed.
  const membershipOf = (project: number, name: Name) =>
    t.one(
      'SELECT id FROM project_users WHERE project_id = ? AND member_id = ?',
      project,
      t.who[name].id,
    ) as number

  it('adds by id and by exact name; tells apart members already in, unknown names and removed members', async () => {
    const project = await t.project('demo', { alex: 1 })
    // A removed membership is seeded with role 2, so that adding this member again has to revive
    // the row and visibly put the role back to 1.
    t.app.dravelo.db
      .prepare(
        'INSERT INTO project_users (project_id, member_id, role, status, joined_at) VALUES (?, ?, 2, 1, 1)',
      )
      .run(project, t.who.client.id)
    // One request covers four outcomes: a new member by id, an active one typed in another case,
    // an unknown name and a removed member.
    const reply = await t.call('addProjectUsers', 'demo', {
      ...base('demo', project),
      'aProjectUsers[0][user_id]': String(t.who.qc.id),
      'aProjectUsers[0][user_name]': 'qc',
      'aProjectUsers[1][user_name]': 'ALEX',
      'aProjectUsers[2][user_name]': 'nobody here',
      'aProjectUsers[3][user_name]': 'client',
    })
    expect(reply.success).toEqual({ ...OK, Mens: ADDED })
    // The stored spelling is reported, not the typed ALEX.
    expect(reply.Datos.already_added).toEqual(['alex'])
    expect(reply.Datos.cant_be_added).toEqual(['nobody here'])
    expect(
      reply.Datos.data.map((m: { user_name: string; role: number; status: number }) => [
        m.user_name,
        m.role,
        m.status,
      ]),
    ).toEqual([
      ['qc', 1, 0],
      ['client', 1, 0],
    ])
    // Comparing the key array pins the order of the fields as well as their names.
    expect(Object.keys(reply.Datos.data[0])).toEqual([
      'id',
      'user_id',
      'user_name',
      'user_avatar',
      'role',
      'status',
      'created',
    ])

    const all = await t.call('getProjectUsers', 'qc', base('qc', project))
    expect(all.Datos.total).toBe(4)
    // Both client and qc joined at the time of the one request, so the row id breaks the tie: the
    // revived client row is older than the new qc row.
    expect(all.Datos.results.map((m: { user_name: string }) => m.user_name)).toEqual([
      'demo',
      'alex',
      'client',
      'qc',
    ])
  })

  it('pages the member list ten at a time and hides removed and deactivated members', async () => {
    const project = await t.project('maria', { alex: 1, qc: 2, demo: 1 })
    const { db } = t.app.dravelo
    db.prepare('UPDATE project_users SET status = 1 WHERE id = ?').run(membershipOf(project, 'qc'))
    const page = async (n: string) =>
      (await t.call('getProjectUsersList', 'alex', { ...base('alex', project), iPage: n })).Datos
    expect((await page('1')).results.map((m: { user_name: string }) => m.user_name)).toEqual([
      'maria',
      'alex',
      'demo',
    ])
    // Page 2 starts at offset 10, past the three visible members, yet the total still counts them
    // all.
    expect(await page('2')).toEqual({ results: [], total: 3 })
  })

  it('looks members up by a part of the name, wildcards taken literally, at most ten, active and not in yet', async () => {
    const project = await t.project('demo', { qc: 1 })
    const { db } = t.app.dravelo
    const add = db.prepare(
      "INSERT INTO members (username, email, password_hash, role, created_at) VALUES (?, ?, 'x', 'member', 1)",
    )
    // Padding to two digits makes alphabetical order equal to numeric order, which the expected
    // list below relies on.
    for (let i = 0; i < 12; i++) add.run(`lookup${String(i).padStart(2, '0')}`, `l${i}@x.test`)
    add.run('100%_sure', 'p@x.test')
    db.prepare("UPDATE members SET deactivated_at = 1 WHERE username = 'lookup00'").run()
    const search = async (sQuery: string) =>
      (
        (await t.call('searchUsers', 'demo', { ...base('demo', project), sQuery, iLimit: '50' })).Datos as {
          user_name: string
        }[]
      ).map((u) => u.user_name)
    // Eleven active names match, 01 to 11, since 00 is deactivated. The requested limit of 50 is
    // cut to ten, so 11 drops out.
    expect(await search('ookup')).toEqual(
      Array.from({ length: 10 }, (_, i) => `lookup${String(i + 1).padStart(2, '0')}`),
    )
    // Taken as wildcards, these two characters would match every name that isn't empty.
    expect(await search('%_')).toEqual(['100%_sure'])
    // The name qc contains the letter but is already in the project.
    expect(await search('q')).toEqual([])
    expect((await search('')).length).toBe(10)
    expect(await t.call('searchUsers', 'maria', { ...base('maria', project), sQuery: '' })).toEqual({
      success: false,
      Datos: null,
    })
  })

  it('changes roles between Member and Admin and removes members; never the owner', async () => {
    const project = await t.project('demo', { alex: 2, qc: 1 })
    // The posted record claims role 3 for every target. Only its id counts, so the claim must not
    // affect the outcome.
    const act = (action: string, as: Name, target: Name, extra: Record<string, string> = {}) =>
      t.call(action, as, {
        ...base(as, project),
        'oProjectUser[id]': String(membershipOf(project, target)),
        'oProjectUser[role]': '3',
        ...extra,
      })
    expect(await act('changeProjectUserRole', 'alex', 'qc', { iRole: '2' })).toEqual({
      success: { ...OK, Mens: ROLE_CHANGED },
      Datos: { id: membershipOf(project, 'qc'), role: 2 },
    })
    expect((await act('changeProjectUserRole', 'alex', 'qc', { iRole: '3' })).success).toMatchObject(REFUSED)
    // Role 1 is a valid choice, so this refusal comes from the target being the owner.
    expect((await act('changeProjectUserRole', 'alex', 'demo', { iRole: '1' })).success).toEqual({
      ...REFUSED,
      Mens: OWNER_ROLE_STAYS,
    })
    expect((await act('removeProjectUser', 'alex', 'demo')).success).toEqual({
      ...REFUSED,
      Mens: OWNER_STAYS,
    })
    expect((await act('removeProjectUser', 'demo', 'demo')).success).toEqual({
      ...REFUSED,
      Mens: OWNER_STAYS,
    })
    // Removal keeps the row, which is why its id can still be looked up for the expected reply.
    expect(await act('removeProjectUser', 'demo', 'alex')).toEqual({
      success: { ...OK, Mens: REMOVED },
      Datos: { id: membershipOf(project, 'alex'), status: 1 },
    })
    expect(t.one('SELECT role FROM project_users WHERE id = ?', membershipOf(project, 'demo'))).toBe(3)
  })

  it('lets a role-1 member neither add, change nor remove', async () => {
    const project = await t.project('demo', { qc: 1, alex: 1 })
    const before = t.one('SELECT COUNT(*) FROM project_users WHERE project_id = ? AND status = 0', project)
    const add = await t.call('addProjectUsers', 'qc', {
      ...base('qc', project),
      'aProjectUsers[0][user_name]': 'maria',
    })
    // A refused request hands every picked name back in cant_be_added.
    expect(add).toEqual({
      success: { ...REFUSED, Mens: NOT_MANAGER },
      Datos: { data: [], already_added: [], cant_be_added: ['maria'] },
    })
    for (const [action, extra] of [
      ['changeProjectUserRole', { iRole: '2' }],
      ['removeProjectUser', {}],
    ] as const) {
      const reply = await t.call(action, 'qc', {
        ...base('qc', project),
        'oProjectUser[id]': String(membershipOf(project, 'alex')),
        ...extra,
      })
      // Pairing the action with the reply makes a failure in the loop show which action it was.
      expect([action, reply.success]).toEqual([action, { ...REFUSED, Mens: NOT_MANAGER }])
    }
    expect(t.one('SELECT COUNT(*) FROM project_users WHERE project_id = ? AND status = 0', project)).toBe(
      before,
    )
    expect(t.one('SELECT role FROM project_users WHERE id = ?', membershipOf(project, 'alex'))).toBe(1)
  })
})
