/*
 * Seeds one in-memory database and checks with SQL what the jobs demo left in it: statuses,
 * threads, invitations, hostile markup, owners and search entries. The database is filled once,
 * before the cases run, and they only read it, so their order doesn't matter.
 */
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { openDatabase } from '../index.ts'
import { seedDatabase } from '../seed.ts'

describe('the jobs demo', () => {
  const db = openDatabase(new Database(':memory:'))
  seedDatabase(db, 'pw-123456789')
  // Gives the first column of every row, so a count arrives as a one-item array.
  const values = (sql: string) => db.prepare(sql).pluck().all()

  it.each([
    ['job statuses', 'SELECT DISTINCT status FROM jobs ORDER BY 1', [1, 2, 3, 4]],
    ['application states', 'SELECT DISTINCT status FROM job_applications ORDER BY 1', [0, 1, 2]],
    ['contract states', 'SELECT DISTINCT status FROM job_contracts ORDER BY 1', [1, 2, 3, 4, 5, 6, 7]],
    ['budget types', 'SELECT DISTINCT budget_type FROM jobs ORDER BY 1', [1, 2]],
    ['categories with open jobs', 'SELECT COUNT(DISTINCT category_key) FROM jobs WHERE status = 1', [18]],
  ])('reaches every one of the %s', (_case, sql, expected) => {
    // The whole list must match: an extra status in the seed fails here just as a missing one
    // does.
    expect(values(sql)).toEqual(expected)
  })

  it('has comments with replies, invitations, and hostile markup in titles, texts and comments', () => {
    expect(
      values(
        "SELECT COUNT(*) FROM link_comments c JOIN links l ON l.id = c.link_id WHERE l.kind = 'job' AND c.parent_id IS NOT NULL",
      )[0],
    ).toBeGreaterThan(0)
    expect(values('SELECT COUNT(*) FROM job_invites')[0]).toBeGreaterThan(0)
    // These match only markup stored raw; an escaped tag would not be found.
    for (const sql of [
      "SELECT COUNT(*) FROM jobs WHERE title LIKE '%onerror=%'",
      "SELECT COUNT(*) FROM jobs WHERE description LIKE '%<script>%'",
      "SELECT COUNT(*) FROM job_applications WHERE description LIKE '%<script>%'",
      "SELECT COUNT(*) FROM link_comments c JOIN links l ON l.id = c.link_id WHERE l.kind = 'job' AND c.content LIKE '%<script>%'",
    ]) {
      expect(values(sql)[0]).toBeGreaterThan(0)
    }
  })

  it('keeps every job on a job link of its owner, found by the search indexes', () => {
    // The join drops a job whose link has another kind or owner, and then the counts differ.
    expect(
      values(
        "SELECT COUNT(*) FROM jobs j JOIN links l ON l.id = j.link_id AND l.kind = 'job' AND l.member_id = j.member_id",
      ),
    ).toEqual(values('SELECT COUNT(*) FROM jobs'))
    // The count is exact, so a second job that mentions a bakery breaks it.
    expect(values('SELECT COUNT(*) FROM jobs_search WHERE jobs_search MATCH \'"bakery"\'')).toEqual([1])
    expect(values(`SELECT COUNT(*) FROM jobs_words WHERE jobs_words MATCH '"wordp"*'`)).toEqual([1])
  })
})
