import type { Db } from '../../db/index.ts'

// Small job rows for the server's tests, written straight into the tables.

const insert = (db: Db, sql: string, ...values: unknown[]) =>
  Number(db.prepare(sql).run(...values).lastInsertRowid)

/** An open job of `memberId` in category "qa", with its link; its id and link id. */
export function addJob(db: Db, memberId: number, title = 'J'): { id: number; link: number } {
  const link = insert(
    db,
    "INSERT INTO links (kind, member_id, title, created_at) VALUES ('job', ?, ?, 1)",
    memberId,
    title,
  )
  const id = insert(
    db,
    `INSERT INTO jobs (link_id, member_id, category_key, title, description, min_budget, budget_type, created_at)
     VALUES (?, ?, 'qa', ?, 'D', 10, 1, 1)`,
    link,
    memberId,
    title,
  )
  return { id, link }
}

/** An undecided application of `memberId` to the job; its id. */
export function addApplication(db: Db, jobId: number, memberId: number): number {
  return insert(
    db,
    "INSERT INTO job_applications (job_id, member_id, budget, description, created_at) VALUES (?, ?, 30, 'Me', 1)",
    jobId,
    memberId,
  )
}
