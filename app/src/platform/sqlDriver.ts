import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm'

export type SqlRow = Record<string, unknown>

/** Runs one statement in a transaction of its own and gives its rows. */
export interface SqlDriver {
  exec(sql: string, params: unknown[]): Promise<SqlRow[]>
}

/** Opens the local database of that name. */
export type SqlDriverFactory = (name: string) => SqlDriver

type InitSqlite = (options?: {
  print?: (text: string) => void
  printErr?: (text: string) => void
}) => Promise<Sqlite3Static>

let sqlite: Promise<Sqlite3Static> | null = null

// Loaded on first use, as its own chunk, so it never weighs on the first screen.
function loadSqlite(): Promise<Sqlite3Static> {
  if (!sqlite) {
    const loading = import('@sqlite.org/sqlite-wasm').then((module) => (module.default as InitSqlite)())
    // A failed load is tried again by the next statement.
    loading.catch(() => {
      if (sqlite === loading) sqlite = null
    })
    sqlite = loading
  }
  return sqlite
}

class WasmSqlDriver implements SqlDriver {
  private db: Promise<Database> | null = null

  constructor(private readonly openDb: (sqlite3: Sqlite3Static) => Database) {}

  private database(): Promise<Database> {
    if (!this.db) {
      const opening = loadSqlite().then(this.openDb)
      opening.catch(() => {
        if (this.db === opening) this.db = null
      })
      this.db = opening
    }
    return this.db
  }

  async exec(sql: string, params: unknown[]): Promise<SqlRow[]> {
    const db = await this.database()
    const rows = db.transaction((tx) =>
      tx.exec({
        sql,
        bind: params.length ? (params as never) : undefined,
        rowMode: 'object',
        returnValue: 'resultRows',
      }),
    )
    return rows.map((row) => ({ ...row }))
  }
}

/** The browser's database: SQLite on localStorage. The browser keeps one such database. */
export function createBrowserSqlDriver(_name: string): SqlDriver {
  return new WasmSqlDriver((sqlite3) => new sqlite3.oo1.JsStorageDb('local'))
}

/** A fresh in-memory database each time: for tests and Node. */
export function createMemorySqlDriver(_name = ':memory:'): SqlDriver {
  return new WasmSqlDriver((sqlite3) => new sqlite3.oo1.DB(':memory:'))
}

// What the web view's SQL plug-in offers on `window`, as far as this driver uses it.
interface PluginResultSet {
  rows: { length: number; item(index: number): SqlRow }
}
interface PluginTransaction {
  executeSql(
    sql: string,
    params: unknown[],
    success?: (tx: PluginTransaction, result: PluginResultSet) => void,
    failure?: (tx: PluginTransaction, error: unknown) => boolean | void,
  ): void
}
interface PluginDatabase {
  transaction(
    body: (tx: PluginTransaction) => void,
    failure?: (error: unknown) => void,
    success?: () => void,
  ): void
}
export interface SqlPluginHost {
  sqlitePlugin?: { openDatabase(options: { name: string; location: string }): PluginDatabase }
}

function asError(error: unknown): Error {
  if (error instanceof Error) return error
  const message = (error as { message?: unknown } | null)?.message
  return new Error(typeof message === 'string' ? message : 'SQL statement failed')
}

class PluginSqlDriver implements SqlDriver {
  private db: PluginDatabase | null = null

  constructor(
    private readonly name: string,
    private readonly host: SqlPluginHost,
  ) {}

  exec(sql: string, params: unknown[]): Promise<SqlRow[]> {
    return new Promise((resolve, reject) => {
      const plugin = this.host.sqlitePlugin
      if (!plugin) throw new Error('No SQL plug-in in this web view')
      this.db ??= plugin.openDatabase({ name: this.name, location: 'default' })
      let rows: SqlRow[] = []
      this.db.transaction(
        (tx) =>
          tx.executeSql(sql, params, (_tx, result) => {
            rows = Array.from({ length: result.rows.length }, (_, i) => ({ ...result.rows.item(i) }))
          }),
        (error) => reject(asError(error)),
        () => resolve(rows),
      )
    })
  }
}

/** The device's database through the web view's SQL plug-in; opened on the first statement. */
export function createDeviceSqlDriver(
  name: string,
  host: SqlPluginHost = globalThis as SqlPluginHost,
): SqlDriver {
  return new PluginSqlDriver(name, host)
}
