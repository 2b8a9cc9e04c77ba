import type { Db } from '../db/index.ts'

// A small stream for the server's tests, written straight into the tables.

export interface FixtureEntry {
  by: string
  message: string
  pictures?: [url: string, name: string][]
  replies?: [by: string, text: string][]
  likes?: string[]
}

const HOUR = 3600 * 1000

/** Writes the entries newest first, one every two hours back from `now`; gives their ids in order. */
export function addStreamEntries(db: Db, entries: FixtureEntry[], now = Date.now()): number[] {
  const memberId = db.prepare('SELECT id FROM members WHERE username = ?').pluck()
  const idOf = (username: string) => {
    const id = memberId.get(username) as number | undefined
    if (id === undefined) throw new Error(`No member ${username}`)
    return id
  }
  const entry = db.prepare('INSERT INTO stream_entries (member_id, message, created_at) VALUES (?, ?, ?)')
  const picture = db.prepare(
    'INSERT INTO stream_attachments (entry_id, file_url, file_name) VALUES (?, ?, ?)',
  )
  const reply = db.prepare(
    'INSERT INTO stream_replies (entry_id, member_id, content, created_at) VALUES (?, ?, ?, ?)',
  )
  const like = db.prepare('INSERT INTO stream_likes (entry_id, member_id, created_at) VALUES (?, ?, ?)')
  return entries.map((e, i) => {
    const at = now - (i * 2 + 1) * HOUR
    const id = Number(entry.run(idOf(e.by), e.message, at).lastInsertRowid)
    for (const [url, name] of e.pictures ?? []) picture.run(id, url, name)
    ;(e.replies ?? []).forEach(([by, text], n) => reply.run(id, idOf(by), text, at + (n + 1) * 60000))
    ;(e.likes ?? []).forEach((by, n) => like.run(id, idOf(by), at + (n + 1) * 30000))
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
