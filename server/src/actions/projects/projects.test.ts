/*
 * Exercises the project actions through the test app: creating and editing, the list with its two
 * tabs, the single project views and the update log. Projects come either from the real create
 * action or from t.project, and some rows are written straight into the database to reach states
 * such as a removed membership. The tests then compare what an owner, an admin, a plain member and
 * an outsider get for the same request. Refused saves are also checked against the stored rows.
 */
import { describe, expect, it } from 'vitest'
import { logProjectUpdate } from './access.ts'
import { CREATED, NAME_REQUIRED, NO_PROJECT, NOT_MANAGER, UPDATED } from './projects.ts'
import { OK, REFUSED, useProjectsApp } from './testSupport.ts'

describe('projects', () => {
  const t = useProjectsApp()
  const id = (name: 'demo' | 'alex' | 'qc' | 'client' | 'maria') => String(t.who[name].id)

  it('creates a project, lists it in both tabs for its owner and in All for a member', async () => {
    // A blank id asks for a new project. The spaces around the name and the description are there
    // to show that both are trimmed.
    const created = await t.call('createAndEditProject', 'client', {
      id: ' ',
      name: '  Orbit  ',
      desc: ' Launch plan ',
      iUserId: id('client'),
    })
    expect(created.success).toEqual({ ...OK, Mens: CREATED })
    const project = Number(created.Datos.id)
    expect(t.one('SELECT name FROM projects WHERE id = ?', project)).toBe('Orbit')
    // No status is given, so the column's default applies, and the assertions below need that to
    // mean active.
    t.app.dravelo.db
      .prepare('INSERT INTO project_users (project_id, member_id, role, joined_at) VALUES (?, ?, 1, 2)')
      .run(project, t.who.maria.id)

    const mine = await t.call('getProjectList', 'client', { iUserId: id('client') })
    // The same entry is expected in both tabs of the owner. Its projectrole is the asker's own
    // role, which is why the member's copy below replaces 3 with 1, and usersTotal of 2 counts the
    // owner and the member.
    const entry = {
      id: project,
      title: 'Orbit',
      description: 'Launch plan',
      status: 1,
      projectrole: 3,
      usersTotal: 2,
      jobsTotal: 0,
    }
    expect(mine).toEqual({
      success: true,
      Datos: { all: { results: [entry] }, created: { results: [entry] } },
    })
    // The created tab holds only projects the asker owns, so it's empty for someone who merely
    // joined.
    const theirs = await t.call('getProjectList', 'maria', { iUserId: id('maria') })
    expect(theirs.Datos).toEqual({
      all: { results: [{ ...entry, projectrole: 1 }] },
      created: { results: [] },
    })

    expect(
      (await t.call('getProject', 'maria', { iUserId: id('maria'), iProjectId: String(project) })).Datos,
    ).toEqual({
      project: {
        id: project,
        title: 'Orbit',
        description: 'Launch plan',
        bCanManageProject: false,
        bIsOwner: false,
      },
    })
    expect(
      (await t.call('getProject', 'client', { iUserId: id('client'), iProjectId: String(project) })).Datos
        .project,
    ).toMatchObject({ bCanManageProject: true, bIsOwner: true })
    // This view needs no iUserId and carries no flags about what the asker may do.
    expect(await t.call('getProjectDetails', 'maria', { iProjectId: String(project) })).toEqual({
      success: true,
      Datos: { id: project, title: 'Orbit', description: 'Launch plan' },
    })
  })

  it('edits for the owner and the admins only', async () => {
    const project = String(await t.project('demo', { alex: 2, qc: 1 }))
    const edit = (as: 'demo' | 'alex' | 'qc' | 'maria', name: string) =>
      t.call('createAndEditProject', as, { id: project, name, desc: 'New', iUserId: id(as) })
    expect((await edit('alex', 'By admin')).success).toEqual({ ...OK, Mens: UPDATED })
    // The id was sent as a string and comes back as a number.
    expect((await edit('alex', 'By admin')).Datos).toEqual({ id: Number(project) })
    // A plain member can see the project and so learns that rights are lacking, while an outsider
    // gets the same answer as for a project that doesn't exist.
    expect((await edit('qc', 'By member')).success).toEqual({ ...REFUSED, Mens: NOT_MANAGER })
    expect((await edit('maria', 'By outsider')).success).toEqual({ ...REFUSED, Mens: NO_PROJECT })
    // The admin's name is still stored, so the two later attempts wrote nothing.
    expect(t.one('SELECT name FROM projects WHERE id = ?', project)).toBe('By admin')
  })

  // Each row gives the test title, the body and the expected message. The last one differs from a
  // blank id: an id that can't be read must be refused and not fall through to creating a project.
  it.each([
    ['a blank name', { id: ' ', name: ' ', desc: ' ' }, NAME_REQUIRED],
    [
      'another member named',
      { id: ' ', name: 'X', desc: '', iUserId: 'other' },
      'You can only act for yourself',
    ],
    ['an id that is no project', { id: 'abc', name: 'X', desc: '' }, NO_PROJECT],
  ])('refuses a save with %s', async (_case, body, mens) => {
    // Comparing the counts shows that a refused save left no project behind.
    const before = t.one('SELECT COUNT(*) FROM projects')
    const reply = await t.call('createAndEditProject', 'qc', body as Record<string, string>)
    expect(reply.success).toEqual({ ...REFUSED, Mens: mens })
    expect(t.one('SELECT COUNT(*) FROM projects')).toBe(before)
  })

  it('shows nothing of a project to a non-member or a removed member', async () => {
    const project = String(await t.project('demo', { qc: 1 }))
    // The membership row is kept with status 1, so qc tests that reads look at the status and not
    // just at whether a row exists.
    t.app.dravelo.db
      .prepare('UPDATE project_users SET status = 1 WHERE project_id = ? AND member_id = ?')
      .run(project, t.who.qc.id)
    // An outsider and a removed member must get identical empty replies from all three reads.
    for (const as of ['maria', 'qc'] as const) {
      for (const [action, body] of [
        ['getProject', { iUserId: id(as), iProjectId: project }],
        ['getProjectDetails', { iProjectId: project }],
        ['loadProjectAndTaskUpdate', { iPage: '1', iProjectId: project, iUserId: id(as) }],
      ] as const)
        expect([as, action, await t.call(action, as, body)]).toEqual([
          as,
          action,
          { success: false, Datos: null },
        ])
      // The list itself still works for these members, so the check is that this one project is
      // absent.
      expect(
        (await t.call('getProjectList', as, { iUserId: id(as) })).Datos.all.results.map(
          (p: { id: number }) => p.id,
        ),
      ).not.toContain(Number(project))
    }
  })

  it('pages the update log ten at a time, newest first, the names escaped; an issue has its own', async () => {
    // The project's name is markup on purpose, so that escaping can be seen in the log entries
    // below.
    const project = Number(await t.project('alex', {}, '<img src=x onerror=alert(1)>'))
    const { db } = t.app.dravelo
    const link = db
      .prepare("INSERT INTO links (kind, member_id, title, created_at) VALUES ('issue', ?, 'Bug', 1)")
      .run(t.who.alex.id).lastInsertRowid
    db.prepare(
      "INSERT INTO tasks (id, project_id, link_id, title, created_at) VALUES (77, ?, ?, 'Bug', 1)",
    ).run(project, link)
    db.prepare(
      "INSERT INTO tasks (id, project_id, link_id, title, created_at) VALUES (78, ?, ?, 'New', 1)",
    ).run(project, link)
    // Ten entries on top of the one made at creation give eleven, one more than a page holds. Each
    // is dated a second or more after the one before and later than the creation, which fixes the
    // order, and only the tenth belongs to issue 77.
    for (let i = 1; i <= 10; i++)
      logProjectUpdate(db, {
        projectId: project,
        taskId: i === 10 ? 77 : null,
        memberId: t.who.alex.id,
        content: `e${i}`,
        now: Date.now() + 1000 * i,
      })
    const page = (n: string, extra: Record<string, string> = { iProjectId: String(project) }) =>
      t.call('loadProjectAndTaskUpdate', 'alex', { iPage: n, ...extra, iUserId: id('alex') })
    const first = await page('1')
    expect(first.Datos.total).toBe(11)
    expect(first.Datos.results.map((e: { message: string }) => e.message)).toEqual([
      'e10',
      'e9',
      'e8',
      'e7',
      'e6',
      'e5',
      'e4',
      'e3',
      'e2',
      'e1',
    ])
    // Just the oldest entry, the creation, is left for page 2.
    const last = (await page('2')).Datos
    expect(last.results).toHaveLength(1)
    // The message keeps its own tags, while the project name below it has its angle brackets
    // turned into numeric entities.
    expect(last.results[0]).toMatchObject({
      message: '<strong>alex</strong> created the project',
      message_bottom: '&#60;img src=x onerror=alert(1)&#62;',
    })
    expect(Object.keys(last.results[0])).toEqual([
      'id',
      'created_mdy',
      'timeago',
      'message',
      'message_bottom',
    ])

    // Neither a project nor a user id is sent: the issue alone selects the log. Entry e10 shows up
    // here as well as in the project's log.
    const issue = await t.call('loadProjectAndTaskUpdate', 'alex', { iTaskId: '77' })
    expect(issue.Datos).toMatchObject({ total: 1, results: [{ message: 'e10' }] })
    // An issue with no entry yet is found by its own row; one that does not exist is refused.
    expect((await t.call('loadProjectAndTaskUpdate', 'alex', { iTaskId: '78' })).Datos).toEqual({
      results: [],
      total: 0,
    })
    // The three refusals are an outsider asking for an issue with an entry, an outsider asking for
    // one without, and the owner asking for an issue that doesn't exist. All get the same reply,
    // so it doesn't give away which issues exist.
    for (const [as, task] of [
      ['maria', '77'],
      ['maria', '78'],
      ['alex', '79'],
    ] as const)
      expect([as, task, await t.call('loadProjectAndTaskUpdate', as, { iTaskId: task })]).toEqual([
        as,
        task,
        { success: false, Datos: null },
      ])
  })
})
