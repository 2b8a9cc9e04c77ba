/*
 * Runs opening, migrating and seeding together on real SQLite databases: a file that is opened
 * twice, and in-memory ones where nothing has to survive closing. Expected step names and
 * migration ids come from the exported lists, so appending to those needs no change here.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase } from './index.ts'
import { migrate } from './migrate.ts'
import { migrations } from './migrations/index.ts'
import { seedDatabase, seedSteps } from './seed.ts'
import { DEMO_MEMBERS } from './seeds/members.ts'
import { MAIL_MEMBERS } from './seeds/messages.ts'
import type { SeedStep } from './seeds/types.ts'

const dirs: string[] = []
afterEach(() => {
  // Taking the entries out with splice empties the list, so a directory is not removed again after
  // a later test.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

describe('database set-up', () => {
  it('opens a file in WAL mode, migrates and seeds once, then adds only new seed steps', () => {
    const dir = mkdtempSync(join(tmpdir(), 'dravelo-db-'))
    dirs.push(dir)
    const file = join(dir, 'test.sqlite')

    const first = openDatabase(file)
    expect(first.pragma('journal_mode', { simple: true })).toBe('wal')
    expect(seedDatabase(first, 'pw-one-1234')).toEqual(seedSteps.map((s) => s.name))
    first.close()

    const second = openDatabase(file)
    const later: SeedStep = {
      name: 'later-area',
      // The members step does not run this time, so the lookup has to find the member in the file.
      run: (db, ctx) => expect(ctx.memberId('alex')).toBeGreaterThan(0),
    }
    expect(seedDatabase(second, 'pw-two-1234', [...seedSteps, later])).toEqual(['later-area'])
    // An unchanged count shows that the second password and run created no members again.
    expect(second.prepare('SELECT COUNT(*) FROM members').pluck().get()).toBe(
      DEMO_MEMBERS.length + MAIL_MEMBERS.length,
    )
    expect(second.prepare('SELECT id FROM schema_migrations').pluck().all()).toEqual(
      migrations.map((m) => m.id),
    )
    second.close()
  })

  it('leaves a database that was not seeded from the start alone', () => {
    const db = openDatabase(new Database(':memory:'))
    db.prepare("INSERT INTO members (username, created_at) VALUES ('someone', 0)").run()
    // No recorded steps but one member: seeding stops before any step runs.
    expect(seedDatabase(db, 'pw-1234567')).toEqual([])
    expect(db.prepare('SELECT COUNT(*) FROM members').pluck().get()).toBe(1)
  })

  it('rolls back a failing migration and refuses duplicate ids', () => {
    const db = new Database(':memory:')
    const bad = {
      id: '001-bad',
      up: (d: Database.Database) => {
        d.exec('CREATE TABLE half (x)')
        throw new Error('boom')
      },
    }
    expect(() => migrate(db, [bad])).toThrow('boom')
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined()
    // Expecting this message rather than 'boom' means ids are compared before a migration runs.
    expect(() => migrate(db, [bad, bad])).toThrow(/Duplicate/)
  })
})
