import type { Db } from './index.ts'
import { tablesVersion } from './keptAnswers.ts'

// Counts of a list kept between its pages. Any change to one of the tables they read drops them
// all: a change through this connection shows in temporary triggers, a commit by another
// connection in data_version. Nothing is kept inside a transaction, which may yet roll back.

const KEPT = 500

export type KeptCounts = ((key: string, count: () => number) => number) & {
  /** Drops every kept count (a bench's first ask). */
  forget(): void
}

/** The kept counts named `name` (letters and underscores) of lists that read `tables`. */
export function keptCounts(db: Db, name: string, tables: readonly string[]): KeptCounts {
  const tablesNow = tablesVersion(db, `${name}_counts`, tables)
  let kept = new Map<string, number>()
  let version = ''
  const counts = (key: string, count: () => number): number => {
    if (db.inTransaction) return count()
    const now = tablesNow()
    if (now !== version) {
      kept = new Map()
      version = now
    }
    const known = kept.get(key)
    if (known !== undefined) return known
    const total = count()
    if (kept.size >= KEPT) kept.delete(kept.keys().next().value as string)
    kept.set(key, total)
    return total
  }
  return Object.assign(counts, {
    forget: () => {
      kept = new Map()
    },
  })
}
