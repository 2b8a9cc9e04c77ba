/*
 * Inserts the five demo accounts that later seeds name by username. Each row's address is built
 * from the username, and one shared password, taken from the seed context, is hashed for each
 * account.
 */
import type { Db } from '../index.ts'
import type { SeedContext, SeedStep } from './types.ts'

export const DEMO_MEMBERS = [
  { username: 'demo', displayName: 'Dana Demo', role: 'member' },
  { username: 'alex', displayName: 'Alex Rivera', role: 'freelancer' },
  { username: 'qc', displayName: 'Quinn Carter', role: 'qc' },
  { username: 'client', displayName: 'Casey Morgan', role: 'client' },
  { username: 'maria', displayName: 'Maria Santos', role: 'member' },
]

function seedMembers(db: Db, ctx: SeedContext): void {
  const insert = db.prepare(
    `INSERT INTO members (username, email, display_name, password_hash, role, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  // Renaming a username here also means renaming it in the other seeds' tables.
  for (const m of DEMO_MEMBERS) {
    insert.run(
      m.username,
      `${m.username}@dravelo.test`,
      m.displayName,
      ctx.hashPassword(ctx.password),
      m.role,
      ctx.now,
    )
  }
}

export const membersSeed: SeedStep = { name: 'members', run: seedMembers }
