import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url'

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
  instantiateWasm?: (
    imports: WebAssembly.Imports,
    done: (instance: WebAssembly.Instance) => void,
  ) => Record<string, never>
}) => Promise<Sqlite3Static>

/**
 * The key under which the browser's SQLite (its key-value store on localStorage, `JsStorageDb('local')`)
 * keeps the size of the database. It is there once the database was ever written, so whether a
 * member may be stored can be known without loading SQLite. `app/src/prefetch.ts` reads the same key.
 */
export const BROWSER_DB_SIZE_KEY = 'kvvfs-local-sz'

/** Whether this browser holds a local database; false when storage cannot be read. */
export function browserDatabaseExists(storage?: Pick<Storage, 'getItem'> | null): boolean {
  try {
    return (storage === undefined ? globalThis.localStorage : storage)?.getItem(BROWSER_DB_SIZE_KEY) != null
  } catch {
    return false
  }
}

/** Runs `make` once; after a failure the next call tries again. */
function once<T>(make: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () => {
    if (!pending) {
      const started = make()
      started.catch(() => {
        if (pending === started) pending = null
      })
      pending = started
    }
    return pending
  }
}

// SQLite's code is loaded on first use, as its own chunk, so it never weighs on the first screen.
const sqliteModule = once(() => import('@sqlite.org/sqlite-wasm'))

/**
 * Set on the page's root element once the app fetches SQLite's WebAssembly itself, so that the
 * prefetch script (`app/src/prefetch.ts`) does not fetch it a second time.
 */
export const SQLITE_FETCH_MARK = 'data-sqlite-fetch'

// Its WebAssembly is fetched beside the module and compiled while it streams in.
const sqliteWasm = once(async () => {
  globalThis.document?.documentElement.setAttribute(SQLITE_FETCH_MARK, '')
  const compiled = await WebAssembly.compileStreaming(fetch(wasmUrl, { credentials: 'same-origin' })).catch(
    () => null,
  )
  if (compiled) return compiled
  // A server that sends another content type: compile from the bytes.
  const response = await fetch(wasmUrl, { credentials: 'same-origin' })
  if (!response.ok) throw new Error(`SQLite's WebAssembly: ${response.status}`)
  return WebAssembly.compile(await response.arrayBuffer())
})

/** Starts fetching SQLite's code in the background, so the first statement does not wait for it. */
export function prefetchSqlite(): void {
  sqliteModule().catch(() => undefined)
  sqliteWasm().catch(() => undefined)
}

const browserSqlite = once(async () => {
  const [module, wasm] = await Promise.all([sqliteModule(), sqliteWasm()])
  const init = module.default as InitSqlite
  return new Promise<Sqlite3Static>((resolve, reject) => {
    init({
      instantiateWasm(imports, done) {
        WebAssembly.instantiate(wasm, imports).then(done, reject)
        return {}
      },
    }).then(resolve, reject)
  })
})

// Under Node the module reads its WebAssembly from its own folder.
const plainSqlite = once(async () => ((await sqliteModule()).default as InitSqlite)())

class WasmSqlDriver implements SqlDriver {
  private readonly database: () => Promise<Database>

  constructor(load: () => Promise<Sqlite3Static>, openDb: (sqlite3: Sqlite3Static) => Database) {
    this.database = once(() => load().then(openDb))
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
  return new WasmSqlDriver(browserSqlite, (sqlite3) => new sqlite3.oo1.JsStorageDb('local'))
}

/** A fresh in-memory database each time: for tests and Node. */
export function createMemorySqlDriver(_name = ':memory:'): SqlDriver {
  return new WasmSqlDriver(plainSqlite, (sqlite3) => new sqlite3.oo1.DB(':memory:'))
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
