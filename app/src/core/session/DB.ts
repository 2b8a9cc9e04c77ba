import { DB_CONFIG, type TableSpec } from '../config'
import type { SqlDriver, SqlDriverFactory, SqlRow } from '../../platform/sqlDriver'

export type { SqlRow }

export interface ResultSet {
  rows: SqlRow[]
}

export function createTableStatement(table: TableSpec): string {
  const columns = table.columns.map((column) => `${column.name} ${column.type}`).join(',')
  return `CREATE TABLE IF NOT EXISTS ${table.name} (${columns})`
}

/**
 * The local database. Statements run one at a time in the order they were issued, each in its
 * own transaction, so a caller may issue several without waiting (delete, then insert).
 */
export class DB {
  private driver: SqlDriver | null = null
  private tail: Promise<unknown> = Promise.resolve()

  constructor(
    private readonly openDriver: SqlDriverFactory,
    private readonly config: { name: string; tables: TableSpec[] } = DB_CONFIG,
  ) {}

  /** Opens the database and issues the creation of its tables; does not wait for them. */
  init(): void {
    this.driver ??= this.openDriver(this.config.name)
    for (const table of this.config.tables) {
      // Nobody waits on these; a failure shows in the statements that follow.
      this.query(createTableStatement(table)).catch(() => undefined)
    }
  }

  /**
   * Queues one statement. The parameters may still be pending: the statement keeps its place in
   * the order and runs once they are known. A failed statement fails its own result only.
   */
  query(statement: string, params: unknown[] | PromiseLike<unknown[]> = []): Promise<ResultSet> {
    if (!this.driver) this.init()
    const driver = this.driver as SqlDriver
    const run = this.tail.then(async () => ({ rows: await driver.exec(statement, [...(await params)]) }))
    this.tail = run.catch(() => undefined)
    return run
  }

  fetchAll(result: ResultSet): SqlRow[] {
    return result.rows.slice()
  }

  fetch(result: ResultSet): SqlRow | null {
    return result.rows[0] ?? null
  }
}
