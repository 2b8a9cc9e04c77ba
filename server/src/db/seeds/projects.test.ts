/*
 * Seeds a complete demo database in memory once, then checks with SQL that the project rows cover
 * the cases the screens need. The queries only read.
 */
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { openDatabase } from '../index.ts'
import { seedDatabase } from '../seed.ts'

describe('the projects demo', () => {
  const db = openDatabase(new Database(':memory:'))
  seedDatabase(db, 'pw-123456789')
  // Returns the first column of the first row, which suits single counts.
  const value = (sql: string) => db.prepare(sql).pluck().get()

  it('gives demo every role, both project states, an attached post, a long log with a hostile entry', () => {
    // Roles 1, 2 and 3 come from alex's, maria's and demo's own project.
    expect(
      db
        .prepare(
          `SELECT pu.role FROM project_users pu JOIN members m ON m.id = pu.member_id
           WHERE m.username = 'demo' AND pu.status = 0 ORDER BY 1`,
        )
        .pluck()
        .all(),
    ).toEqual([1, 2, 3])
    expect(db.prepare('SELECT DISTINCT status FROM projects ORDER BY 1').pluck().all()).toEqual([1, 2])
    expect(value('SELECT COUNT(*) FROM project_users WHERE status = 1')).toBe(1)
    expect(value('SELECT COUNT(*) FROM jobs WHERE project_id IS NOT NULL')).toBe(1)
    expect(value("SELECT COUNT(*) FROM projects WHERE description = ''")).toBe(1)
    // Demo's project has 15 entries: the creation, 13 listed ones and the hostile one.
    expect(
      value('SELECT MAX(n) FROM (SELECT COUNT(*) AS n FROM project_updates GROUP BY project_id)'),
    ).toBeGreaterThan(10)
    expect(value("SELECT COUNT(*) FROM project_updates WHERE message LIKE '%onerror=%'")).toBe(1)
  })
})
