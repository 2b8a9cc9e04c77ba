/*
 * Fills a test app's database from a small plan, then checks the counts it leaves and that the
 * lists the bench loads answer with rows. Both tests share one app, one signed-in member and one
 * filled database, and the sign-in comes before the fill because the fill needs the member's id.
 * The requests come from scaleLists, so the bench and the test send the same bodies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { post, signIn, testApp, type Who } from '../server/src/testHelpers.ts'
import { fillAtScale, type ScalePlan } from './scaleFill.ts'
import { scaleLists, shownRows } from './scale.ts'

const SMALL: ScalePlan = {
  members: 60,
  articles: 40,
  streamEntries: 80,
  projects: 6,
  issues: 40,
  memberIssues: 25,
  inbox: 24,
}

describe('the fill at scale, in small', () => {
  let app: FastifyInstance
  let demo: Who
  let filled: Record<string, number>
  beforeAll(async () => {
    app = await testApp()
    demo = await signIn(app, 'demo')
    filled = fillAtScale(app.dravelo.db, demo.id, SMALL)
  })
  afterAll(() => app.close())

  it('tops every kind up to its count once, and the bench member owns the project of many issues', () => {
    expect(filled).toMatchObject({
      members: 60,
      articles: 40,
      stream_entries: 80,
      projects: 6,
      tasks: 40,
    })
    // Each loop of the fill starts at the current count, so a second call finds nothing to add.
    // This also compares jobs and messages, which the check above leaves out.
    expect(fillAtScale(app.dravelo.db, demo.id, SMALL)).toEqual(filled)
    const { db } = app.dravelo
    const inbox = db.prepare('SELECT COUNT(*) FROM messages WHERE recipient_id = ?').pluck().get(demo.id)
    expect(inbox).toBe(24)
    const own = db
      .prepare('SELECT COUNT(*) FROM tasks t JOIN projects p ON p.id = t.project_id WHERE p.owner_id = ?')
      .pluck()
      .get(demo.id) as number
    // A lower bound, since issues in projects the member owned before the fill count too.
    expect(own).toBeGreaterThanOrEqual(25)
  })

  it("serves the benched lists' pages to the bench member", async () => {
    const project = app.dravelo.db
      .prepare('SELECT project_id FROM tasks GROUP BY project_id ORDER BY COUNT(*) DESC LIMIT 1')
      .pluck()
      .get() as number
    for (const list of scaleLists(project, demo.id)) {
      const { status, json } = await post(app, `${list.action}/${demo.token}`, list.body(1))
      expect(status, list.name).toBe(200)
      expect(shownRows(json.Datos), list.name).toBeGreaterThan(0)
    }
  })
})
