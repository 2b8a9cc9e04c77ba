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

/** Whether an insert failed on a unique key. */
export function isUniqueViolation(e: unknown): boolean {
  return (e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE'
}

/** A LIKE pattern (`ESCAPE '\'`) that matches the text anywhere, its "%", "_" and "\" taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}
