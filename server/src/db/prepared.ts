import type { Db } from './index.ts'

/** Prepares an area's statements once per database and hands the same set back after. */
export function preparedPerDatabase<T>(prepare: (db: Db) => T): (db: Db) => T {
  const prepared = new WeakMap<Db, T>()
  return (db) => {
    let set = prepared.get(db)
    if (!set) {
      set = prepare(db)
      prepared.set(db, set)
    }
    return set
  }
}

/**
 * The like toggle of a likes table: deletes the row of `keys` (the liker among them) when it exists,
 * else adds it with `created_at`; true when it is liked now. Names come from code, values are bound.
 */
export function likeToggle(
  db: Db,
  table: string,
  keys: readonly string[],
): (values: readonly (string | number)[], now: number) => boolean {
  const unlike = db.prepare(`DELETE FROM ${table} WHERE ${keys.map((k) => `${k} = ?`).join(' AND ')}`)
  const like = db.prepare(
    `INSERT INTO ${table} (${keys.join(', ')}, created_at) VALUES (${keys.map(() => '?').join(', ')}, ?)`,
  )
  return db.transaction((values: readonly (string | number)[], now: number): boolean => {
    if (unlike.run(...values).changes > 0) return false
    like.run(...values, now)
    return true
  })
}

/**
 * Child rows grouped by their parent's id, in the order they came; a row whose key is null belongs
 * to no parent and is left out. One pass, so a page's child rows (one statement) group in linear time.
 */
export function groupedBy<T, K>(rows: readonly T[], parentOf: (row: T) => K | null): Map<K, T[]> {
  const groups = new Map<K, T[]>()
  for (const row of rows) {
    const parent = parentOf(row)
    if (parent === null) continue
    const group = groups.get(parent)
    if (group) group.push(row)
    else groups.set(parent, [row])
  }
  return groups
}

/** Whether an insert failed on a unique key. */
export function isUniqueViolation(e: unknown): boolean {
  return (e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE'
}

/** A LIKE pattern (`ESCAPE '\'`) that matches the text anywhere, its "%", "_" and "\" taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}
