import type { Db } from '../db/index.ts'
import { insertStreamEntries, type StreamEntry } from '../db/seeds/streams.ts'

// A small stream for the server's tests, written straight into the tables as the demo's is.

export type FixtureEntry = StreamEntry

/** Writes the entries newest first, one every two hours back from `now`; gives their ids in order. */
export function addStreamEntries(db: Db, entries: FixtureEntry[], now = Date.now()): number[] {
  const memberId = db.prepare('SELECT id FROM members WHERE username = ?').pluck()
  return insertStreamEntries(db, entries, now, (username) => {
    const id = memberId.get(username) as number | undefined
    if (id === undefined) throw new Error(`No member ${username}`)
    return id
  })
}

/** `count` plain entries by the demo members in turn, each with one reply and one like. */
export function plainEntries(count: number): FixtureEntry[] {
  const who = ['demo', 'alex', 'maria', 'client', 'qc']
  return Array.from({ length: count }, (_, i) => ({
    by: who[i % who.length],
    message: `Entry ${i + 1}`,
    replies: [[who[(i + 1) % who.length], `Reply to ${i + 1}`]],
    likes: [who[(i + 2) % who.length]],
  }))
}
