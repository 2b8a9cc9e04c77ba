/*
 * Checks how a member record travels through UserSessionDB into the UserSession table and back.
 * Real DB and TokenCipher objects run over in-memory storage, except in one case that records the
 * SQL sent. Some cases write or read rows through DB directly, which shows the stored form or
 * plants a row that save would not produce. The order of statements rests on the DB queue, so
 * several calls can be issued before any is awaited.
 */
import { describe, expect, it } from 'vitest'
import { createMemorySqlDriver } from '../../platform/sqlDriver'
import { MemoryKeyStore } from '../../platform/keyStore'
import { DB } from './DB'
import { TokenCipher } from './tokenCipher'
import { UserSessionDB } from './UserSessionDB'
import type { UserSession } from './Auth'

function member(user_id: number, name: string): UserSession {
  return {
    user_id,
    username: name,
    authenticate: 'yes',
    token: `tok-${name}`,
    email: `${name}@x.test`,
    device: 'GenericDevice',
  }
}

/**
 * The default key store is created anew on each call, so cases share neither keys nor rows. It is
 * returned so that a case can change it after saving.
 */
function setup(keys = new MemoryKeyStore()) {
  const db = new DB(() => createMemorySqlDriver())
  db.init()
  return { db, sessions: new UserSessionDB(db, new TokenCipher(keys)), keys }
}

/**
 * Reads the column past UserSessionDB, so the token appears as stored and not as decrypted.
 */
async function storedTokens(db: DB): Promise<unknown[]> {
  return db.fetchAll(await db.query('SELECT token FROM UserSession')).map((row) => row.token)
}

describe('UserSessionDB', () => {
  it('leaves one row, the second member, after two sign-ins issued without waiting', async () => {
    const { db, sessions } = setup()
    void sessions.deleteAll()
    void sessions.save(member(1, 'ann'))
    void sessions.deleteAll()
    // Four statements are queued by now: delete, insert 1, delete, insert 2. Awaiting the last is
    // enough, because it runs only after the other three. The ids differ, so it is the second
    // delete that removes ann, not a key conflict.
    const last = sessions.save(member(2, 'bo'))
    await last
    expect(await sessions.all()).toEqual([member(2, 'bo')])
    expect(await sessions.getUserSession()).toEqual(member(2, 'bo'))
    expect(await storedTokens(db)).toEqual([expect.stringMatching(/^enc:v1:/)])
  })

  it('runs a delete issued after a save behind its insert', async () => {
    const { sessions } = setup()
    const saved = sessions.save(member(1, 'ann'))
    // The delete is issued while the save is still pending. If it overtook the insert, ann's row
    // would remain and all() would return one record.
    await Promise.all([saved, sessions.deleteAll()])
    expect(await sessions.all()).toEqual([])
  })

  it('sends its statements, with their parameters, as written', async () => {
    const sent: [string, unknown[]][] = []
    // This driver only records each statement and answers with no rows, so the comparison covers
    // exact text and parameters, down to the trailing space in the getUserSession query.
    const db = new DB(() => ({
      exec: (sql, params) => {
        sent.push([sql, params])
        return Promise.resolve([])
      },
    }))
    const sessions = new UserSessionDB(db, new TokenCipher(new MemoryKeyStore()))
    db.init()
    // Array elements are evaluated left to right, so the statements enter the queue in the order
    // listed, after the table creation from init.
    await Promise.all([
      sessions.all(),
      sessions.getById(4),
      sessions.getUserSession(),
      sessions.save(member(4, 'cy')),
      sessions.deleteAll(),
    ])
    expect(sent).toEqual([
      [
        'CREATE TABLE IF NOT EXISTS UserSession (user_id integer primary key,username text,authenticate text,token text,email text,device text)',
        [],
      ],
      ['SELECT * FROM UserSession', []],
      ['SELECT * FROM UserSession WHERE user_id = ?', [4]],
      ['SELECT * FROM UserSession ', []],
      [
        'INSERT INTO UserSession (user_id, username, authenticate, token, email, device) VALUES (?,?,?,?,?,?)',
        [4, 'cy', 'json:"yes"', expect.stringMatching(/^enc:v1:/), 'cy@x.test', 'GenericDevice'],
      ],
      ['Delete from UserSession', []],
    ])
  })

  it('gives null for an empty table and for an unknown id', async () => {
    const { sessions } = setup()
    expect(await sessions.getUserSession()).toBeNull()
    await sessions.save(member(4, 'cy'))
    expect(await sessions.getById(5)).toBeNull()
    expect(await sessions.getById(4)).toEqual(member(4, 'cy'))
  })

  it('reads a row written in the clear unchanged', async () => {
    const { db, sessions } = setup()
    // This token lacks the enc:v1: prefix that saved tokens carry, and it must come back as it is.
    await db.query('INSERT INTO UserSession (user_id, username, token) VALUES (?,?,?)', [
      9,
      'old',
      'plain-token',
    ])
    expect((await sessions.getUserSession())?.token).toBe('plain-token')
  })

  it('stores an empty token, never a clear one, without a key store', async () => {
    const { db, sessions } = setup(new MemoryKeyStore(false))
    // The save must still succeed here: the row is written and its username stays readable, only
    // the token is given up.
    await sessions.save(member(1, 'ann'))
    expect(await storedTokens(db)).toEqual([''])
    expect((await sessions.getUserSession())?.username).toBe('ann')
  })

  it('gives an empty token when the key was lost', async () => {
    const { sessions, keys } = setup()
    await sessions.save(member(1, 'ann'))
    // The row was encrypted under the key dropped here. The read must still resolve with the
    // record instead of rejecting.
    keys.loseKey()
    expect((await sessions.getUserSession())?.token).toBe('')
  })

  // The values are chosen to collide if their type were lost. By the form json:"yes" expected
  // above, the text 1 is stored as json:"1" and the number as json:1, while a text that itself
  // starts with json: must not be mistaken for the tag.
  it.each<[string, unknown]>([
    ['true', true],
    ['false', false],
    ['the text "1"', '1'],
    ['the number 1', 1],
    ['a text that looks tagged', 'json:x'],
    ['a record', { level: 2 }],
    ['nothing', null],
  ])('gives authenticate %s back as it came, after a restart', async (_, value) => {
    const { db, sessions } = setup()
    await sessions.save({ ...member(1, 'ann'), authenticate: value })
    // Only the database carries over; the new key store shows that authenticate does not depend on
    // the token's key.
    const restarted = new UserSessionDB(db, new TokenCipher(new MemoryKeyStore()))
    expect((await restarted.getUserSession())?.authenticate).toEqual(value)
  })

  it("reads an older build's plain authenticate text as it stands", async () => {
    const { db, sessions } = setup()
    await db.query('INSERT INTO UserSession (user_id, username, authenticate, token) VALUES (?,?,?,?)', [
      1,
      'ann',
      '1',
      '',
    ])
    // Without the json: tag the column is not parsed, so the result is the text 1, not the number.
    expect((await sessions.getUserSession())?.authenticate).toBe('1')
  })
})
