import type { Db } from '../index.ts'

// The types every seed step shares; seed.ts runs the steps.

export interface SeedContext {
  /** The demo password, the same for every demo member. */
  password: string
  hashPassword(password: string): string
  now: number
  /** The id of a member seeded earlier, by user name. */
  memberId(username: string): number
}

export interface SeedStep {
  name: string
  run(db: Db, ctx: SeedContext): void
}
