import type { Db } from './index.ts'

// Whole answers of list pages, kept as JSON text while nothing they were read from has changed and
// the times in them ("3 minutes ago") still read the same; the text is then served as it stands.

/**
 * A version of what a set of tables holds: it moves with every row changed through this connection
 * (cascades included) and with every commit of another connection.
 */
export function tablesVersion(db: Db, name: string, tables: readonly string[]): () => string {
  if (!/^[a-z_]+$/.test(name) || tables.some((t) => !/^[a-z_]+$/.test(t))) {
    throw new Error(`bad name for a tables version: ${name}`)
  }
  let changes = 0
  const fn = `dravelo_changed_${name}`
  db.function(fn, { deterministic: false, varargs: false }, () => {
    changes++
    return null
  })
  for (const table of tables) {
    for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS ${fn}_${table}_${event.toLowerCase()} AFTER ${event} ON main.${table}
         BEGIN SELECT ${fn}(); END`,
      )
    }
  }
  const dataVersion = db.prepare('PRAGMA data_version').pluck()
  return () => `${changes}:${dataVersion.get() as number}`
}

/** A JSON answer already written out, sent as it stands. */
export class JsonText {
  constructor(readonly text: string) {}
}

/** What a page's builder gives: the reply, and the first moment its text reads differently. */
export interface BuiltAnswer {
  reply: unknown
  changesAt: number
}

/** The largest answer kept (a page of big pictures is read again). */
const KEEP_UP_TO_CHARACTERS = 256 * 1024

interface Kept {
  version: string
  from: number
  until: number
  text: string
}

export class KeptAnswers {
  private readonly kept = new Map<string, Kept>()

  constructor(
    private readonly db: Db,
    private readonly version: () => string,
    private readonly size: number,
  ) {}

  /** The answer of `key` at `now`: the kept text while it is current, else built (and kept). */
  answer(key: string, now: number, build: () => BuiltAnswer): JsonText {
    // Read inside a transaction, the rows may yet be rolled back.
    if (this.size <= 0 || this.db.inTransaction) return new JsonText(JSON.stringify(build().reply))
    const version = this.version()
    const known = this.kept.get(key)
    if (known && known.version === version && known.from <= now && now < known.until) {
      return new JsonText(known.text)
    }
    const built = build()
    const text = JSON.stringify(built.reply)
    if (known) this.kept.delete(key)
    if (text.length > KEEP_UP_TO_CHARACTERS) return new JsonText(text)
    if (this.kept.size >= this.size) this.kept.delete(this.kept.keys().next().value as string)
    this.kept.set(key, { version, from: now, until: built.changesAt, text })
    return new JsonText(text)
  }
}

/** One set of kept answers per database, watching `tables`; `size` is read at its first use. */
export function keptAnswersPerDatabase(
  name: string,
  tables: readonly string[],
): (db: Db, size: number) => KeptAnswers {
  const sets = new WeakMap<Db, KeptAnswers>()
  return (db, size) => {
    let set = sets.get(db)
    if (!set) {
      set = new KeptAnswers(db, tablesVersion(db, name, tables), size)
      sets.set(db, set)
    }
    return set
  }
}
