// What the server benches share: the demo password and the generated jobs.
import type { FastifyInstance } from 'fastify'
import { insertGeneratedJobs } from '../server/src/db/seeds/jobs.ts'

export const BENCH_PASSWORD = 'bench-pass'

/** Fills the demo database with generated jobs up to `jobs`, newest a month ago, a minute apart. */
export function fillJobs(app: FastifyInstance, jobs: number): number {
  const { db } = app.dravelo
  const have = db.prepare('SELECT COUNT(*) FROM jobs').pluck().get() as number
  const owners = db.prepare('SELECT id FROM members ORDER BY id').pluck().all() as number[]
  if (jobs > have) {
    db.transaction(() =>
      insertGeneratedJobs(db, {
        count: jobs - have,
        owners,
        newest: Date.now() - 30 * 24 * 3600e3,
        spacingMs: 60e3,
      }),
    )()
  }
  db.pragma('optimize')
  return db.prepare('SELECT COUNT(*) FROM jobs').pluck().get() as number
}
