import { hashPasswordSync } from '../auth.ts'
import type { Db } from './index.ts'
import type { SeedContext, SeedStep } from './seeds/types.ts'
import { articlesSeed } from './seeds/articles.ts'
import { commentsSeed } from './seeds/comments.ts'
import { jobsSeed } from './seeds/jobs.ts'
import { membersSeed } from './seeds/members.ts'
import { messagesSeed } from './seeds/messages.ts'
import { profilePagesSeed, profilesSeed } from './seeds/profiles.ts'
import { projectsSeed } from './seeds/projects.ts'
import { qualityJobsSeed } from './seeds/qualityjobs.ts'
import { streamSeed } from './seeds/streams.ts'
import { tasksSeed } from './seeds/tasks.ts'

// One step per area, in order; a new area appends its step here.
export const seedSteps: SeedStep[] = [
  membersSeed,
  streamSeed,
  commentsSeed,
  jobsSeed,
  qualityJobsSeed,
  profilesSeed,
  messagesSeed,
  articlesSeed,
  projectsSeed,
  tasksSeed,
  profilePagesSeed,
]

/**
 * Seeds a demo database: every step on an empty database, and later the steps added since, but
 * nothing on a database that was not seeded from the start. Returns the steps that ran.
 */
export function seedDatabase(db: Db, password: string, steps: SeedStep[] = seedSteps): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS seed_steps (name TEXT PRIMARY KEY, done_at INTEGER NOT NULL)')
  const done = new Set(
    db
      .prepare('SELECT name FROM seed_steps')
      .pluck()
      .all()
      .map((n) => String(n)),
  )
  const members = db.prepare('SELECT COUNT(*) FROM members').pluck().get() as number
  if (done.size === 0 && members > 0) return []
  const now = Date.now()
  const byName = db.prepare('SELECT id FROM members WHERE username = ?').pluck()
  const ctx: SeedContext = {
    password,
    hashPassword: hashPasswordSync,
    now,
    memberId(username) {
      const id = byName.get(username) as number | undefined
      if (id === undefined) throw new Error(`Seed needs member ${username}`)
      return id
    },
  }
  const record = db.prepare('INSERT INTO seed_steps (name, done_at) VALUES (?, ?)')
  const ran: string[] = []
  for (const step of steps) {
    if (done.has(step.name)) continue
    db.transaction(() => {
      step.run(db, ctx)
      record.run(step.name, now)
    })()
    ran.push(step.name)
  }
  return ran
}
