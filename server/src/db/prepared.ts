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
