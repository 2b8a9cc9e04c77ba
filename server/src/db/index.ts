import Database from 'better-sqlite3'
import { migrate } from './migrate.ts'
import { migrations } from './migrations/index.ts'

export type Db = Database.Database

/** Opens (or takes) a database, sets it up for the server and applies pending migrations. */
export function openDatabase(source: string | Db): Db {
  const db = typeof source === 'string' ? new Database(source) : source
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db, migrations)
  return db
}
