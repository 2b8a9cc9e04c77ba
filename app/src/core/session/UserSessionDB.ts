import type { DB, ResultSet, SqlRow } from './DB'
import type { TokenCipher } from './tokenCipher'
import type { UserSession } from './Auth'

const SELECT_ALL = 'SELECT * FROM UserSession'
const SELECT_BY_ID = 'SELECT * FROM UserSession WHERE user_id = ?'
const SELECT_SESSION = 'SELECT * FROM UserSession '
const INSERT =
  'INSERT INTO UserSession (user_id, username, authenticate, token, email, device) VALUES (?,?,?,?,?,?)'
const DELETE_ALL = 'Delete from UserSession'

// SQLite binds texts, numbers and null; anything else goes as its text.
function bindable(value: unknown): unknown {
  if (value === undefined || value === null) return null
  if (typeof value === 'object') return JSON.stringify(value)
  return value
}

// `authenticate` is kept as it came: a tagged JSON text, so `true` reads back `true` and "1" reads
// back "1". A row of an older build holds the plain text and reads as it stands.
const AS_IT_CAME = 'json:'

function keptAsItCame(value: unknown): string | null {
  if (value === undefined || value === null) return null
  return AS_IT_CAME + JSON.stringify(value)
}

function readAsItCame(stored: unknown): unknown {
  if (typeof stored !== 'string' || !stored.startsWith(AS_IT_CAME)) return stored
  try {
    return JSON.parse(stored.slice(AS_IT_CAME.length)) as unknown
  } catch {
    return stored
  }
}

/** The table of the signed-in member; it never holds more than one row. */
export class UserSessionDB {
  constructor(
    private readonly db: DB,
    private readonly cipher: TokenCipher,
  ) {}

  private async opened(row: SqlRow): Promise<UserSession> {
    return {
      ...row,
      authenticate: readAsItCame(row.authenticate),
      token: await this.cipher.open(row.token),
    } as UserSession
  }

  async all(): Promise<UserSession[]> {
    const rows = this.db.fetchAll(await this.db.query(SELECT_ALL))
    return Promise.all(rows.map((row) => this.opened(row)))
  }

  async getById(id: number | string): Promise<UserSession | null> {
    const row = this.db.fetch(await this.db.query(SELECT_BY_ID, [id]))
    return row ? this.opened(row) : null
  }

  async getUserSession(): Promise<UserSession | null> {
    const row = this.db.fetch(await this.db.query(SELECT_SESSION))
    return row ? this.opened(row) : null
  }

  /**
   * Stores the member with the token sealed. The insert takes its place in the order now, so a
   * delete issued before it runs first and one issued after it runs after. Without a key store
   * the token is stored empty, never in the clear.
   */
  save(record: UserSession): Promise<ResultSet> {
    const token = record.token ? this.cipher.seal(String(record.token)) : Promise.resolve('')
    const params = token.then((sealed) =>
      [
        record.user_id,
        record.username,
        keptAsItCame(record.authenticate),
        sealed ?? '',
        record.email,
        record.device,
      ].map(bindable),
    )
    return this.db.query(INSERT, params)
  }

  deleteAll(): Promise<ResultSet> {
    return this.db.query(DELETE_ALL)
  }
}
