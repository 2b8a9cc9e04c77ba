/*
 * Checks the project access helpers and the update log against one project whose five members
 * cover each role plus a removed and a deactivated membership. The setup runs once and the cases
 * only read it, apart from the log test, which adds its own entries.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { membersOnlyApp } from '../../testHelpers.ts'
import {
  canManageProject,
  isProjectMember,
  logProjectUpdate,
  mentionContacts,
  projectRole,
} from './access.ts'

describe('project access', () => {
  let app: FastifyInstance
  const id: Record<string, number> = {}
  let project: number

  beforeAll(async () => {
    app = await membersOnlyApp()
    const { db } = app.dravelo
    for (const name of ['demo', 'alex', 'qc', 'client', 'maria'])
      id[name] = db.prepare('SELECT id FROM members WHERE username = ?').pluck().get(name) as number
    project = Number(
      db.prepare("INSERT INTO projects (name, owner_id, created_at) VALUES ('P', ?, 1)").run(id.demo)
        .lastInsertRowid,
    )
    const join = db.prepare(
      'INSERT INTO project_users (project_id, member_id, role, status, joined_at) VALUES (?, ?, ?, ?, 1)',
    )
    join.run(project, id.demo, 3, 0)
    join.run(project, id.alex, 2, 0)
    join.run(project, id.qc, 1, 0)
    // Status 1 marks a removed membership; the role stays 1, so only the status can turn the
    // result into 0.
    join.run(project, id.client, 1, 1)
    join.run(project, id.maria, 1, 0)
    // Her membership row keeps status 0, which leaves the deactivated account as the sole reason
    // for role 0.
    db.prepare('UPDATE members SET deactivated_at = 1 WHERE id = ?').run(id.maria)
  })
  afterAll(() => app.close())

  it.each([
    ['demo', 3, true, true],
    ['alex', 2, true, true],
    ['qc', 1, true, false],
    ['client', 0, false, false], // removed
    ['maria', 0, false, false], // deactivated
  ])('%s has role %i', (name, role, member, manages) => {
    const { db } = app.dravelo
    expect([projectRole(db, project, id[name]), isProjectMember(db, project, id[name])]).toEqual([
      role,
      member,
    ])
    expect(canManageProject(db, project, id[name])).toBe(manages)
    // No membership exists for this project id, so the query finds no row and `projectRole` falls
    // back to 0.
    expect(projectRole(db, project + 1, id[name])).toBe(0)
  })

  it('offers the active members of the same projects for mentions, without the asker', () => {
    // Client drops out as removed and maria as deactivated; the rest come sorted by username.
    expect(mentionContacts(app.dravelo.db, id.qc).map((c) => c.label)).toEqual(['alex', 'demo'])
    // The asker's own membership must be active too, so a removed member gets nobody.
    expect(mentionContacts(app.dravelo.db, id.client)).toEqual([])
  })

  it('writes the project and the issue log entries', () => {
    const { db } = app.dravelo
    logProjectUpdate(db, { projectId: project, taskId: null, memberId: id.demo, content: 'a', now: 5 })
    logProjectUpdate(db, {
      projectId: project,
      taskId: 9,
      memberId: id.alex,
      content: 'b',
      bottom: 'c',
      now: 6,
    })
    // The query has no WHERE, so any other log entry would fail it. The first entry passed no
    // `bottom`, which is stored as an empty string.
    expect(
      db
        .prepare('SELECT task_id, member_id, message, message_bottom, created_at FROM project_updates')
        .raw()
        .all(),
    ).toEqual([
      [null, id.demo, 'a', '', 5],
      [9, id.alex, 'b', 'c', 6],
    ])
  })
})
