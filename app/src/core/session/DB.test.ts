/*
 * Exercises the statement queue of DB against the in-memory SQL driver. Several calls are issued
 * before earlier ones settle, so their order rests on the queue alone. Cases that run statements
 * create their own driver, and rows pass from one DB object to another only where a case hands
 * both the same driver.
 */
import { describe, expect, it } from 'vitest'
import { createMemorySqlDriver, type SqlDriver } from '../../platform/sqlDriver'
import { DB, createTableStatement } from './DB'
import { DB_CONFIG } from '../config'

describe('DB', () => {
  it('builds the creation statement from the configuration', () => {
    expect(createTableStatement(DB_CONFIG.tables[0])).toBe(
      'CREATE TABLE IF NOT EXISTS UserSession (user_id integer primary key,username text,authenticate text,token text,email text,device text)',
    )
  })

  it('opens the database by its configured name and runs statements issued without waiting, in order', async () => {
    const names: string[] = []
    const db = new DB((name) => {
      names.push(name)
      return createMemorySqlDriver()
    })
    db.init()
    const inserted = db.query('INSERT INTO UserSession (user_id, username) VALUES (?,?)', [1, 'ann'])
    const read = db.query('SELECT * FROM UserSession')
    await inserted
    // A single entry also shows that the queries reused the driver opened by init.
    expect(names).toEqual(['DB'])
    expect(db.fetchAll(await read)).toEqual([
      { user_id: 1, username: 'ann', authenticate: null, token: null, email: null, device: null },
    ])
  })

  it('waits for pending parameters in its place, and a failed statement fails only its own result', async () => {
    const db = new DB(() => createMemorySqlDriver())
    db.init()
    let give!: (params: unknown[]) => void
    // The executor runs at once, so give is set before it is called. This insert waits behind the
    // table creation, and the two statements below cannot start until give([7]) supplies its
    // parameters.
    const late = db.query(
      'INSERT INTO UserSession (user_id) VALUES (?)',
      new Promise((resolve) => (give = resolve)),
    )
    const broken = db.query('INSERT INTO Nowhere VALUES (1)')
    const after = db.query('SELECT user_id FROM UserSession')
    give([7])
    await late
    // The queue has its own catch on this promise, so checking the rejection late leaves no
    // unhandled one.
    await expect(broken).rejects.toThrow(/Nowhere/)
    expect(db.fetch(await after)).toEqual({ user_id: 7 })
  })

  it('keeps the stored row when the table is created again at the next start', async () => {
    const driver: SqlDriver = createMemorySqlDriver()
    const first = new DB(() => driver)
    first.init()
    await first.query('INSERT INTO UserSession (user_id, username) VALUES (?,?)', [3, 'bo'])

    // The rows live in the shared driver, so a new DB object finds them; IF NOT EXISTS makes its
    // creation statement leave row 3 alone.
    const second = new DB(() => driver)
    second.init()
    const rows = second.fetchAll(await second.query('SELECT user_id, username FROM UserSession'))
    expect(rows).toEqual([{ user_id: 3, username: 'bo' }])
  })

  it('gives null from fetch on an empty result', async () => {
    const db = new DB(() => createMemorySqlDriver())
    db.init()
    expect(db.fetch(await db.query('SELECT * FROM UserSession '))).toBeNull()
  })
})
