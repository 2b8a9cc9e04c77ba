import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import type { Db } from './db/index.ts'
import { preparedPerDatabase } from './db/prepared.ts'
import { ACTIVE } from './network.ts'

export interface Member {
  id: number
  username: string
  email: string | null
  displayName: string
  role: string
  avatar: string | null
}

/** A members row as the token lookup reads it. */
export interface MemberRow {
  id: number
  username: string
  email: string | null
  display_name: string
  role: string
  avatar: string | null
}

export function memberFromRow(row: MemberRow): Member {
  return {
    id: row.id,
    username: row.username,
    email: row.email,
    displayName: row.display_name,
    role: row.role,
    avatar: row.avatar,
  }
}

const MEMBER_COLUMNS = 'm.id, m.username, m.email, m.display_name, m.role, m.avatar'

// ---- passwords ----

interface ScryptCost {
  N: number
  r: number
  p: number
}

/** The lengths a new password may have, at sign-up and at a change. */
export const PASSWORD_MIN = 8
export const PASSWORD_MAX = 1024
export const PASSWORD_LENGTH = `The password must be ${PASSWORD_MIN} to ${PASSWORD_MAX} characters long`

const KEYLEN = 32
// Current guidance for scrypt; every stored hash carries its own cost, so older ones still verify.
const PRODUCTION_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 }
// Test runs (NODE_ENV=test) hash at a trivial cost so suites stay fast.
const TEST_COST: ScryptCost = { N: 2 ** 10, r: 8, p: 1 }

/** The cost new hashes are made with: read at each use, so a test may switch modes. */
export function currentCost(): ScryptCost {
  return process.env.NODE_ENV === 'test' ? TEST_COST : PRODUCTION_COST
}

// The largest cost a stored hash may name: 256 MiB of scrypt memory.
const MAX_COST_MEMORY = 256 * 1024 * 1024

function memoryOf(cost: ScryptCost): number {
  return 128 * cost.N * cost.r * cost.p
}

function scryptOptions(cost: ScryptCost): ScryptOptions {
  // maxmem is a bound, not an allocation: twice the working set leaves room for the buffers beside it.
  return { ...cost, maxmem: Math.max(32 * 1024 * 1024, 2 * memoryOf(cost)) }
}

/**
 * Runs at most `limit` password hashes at once. Hashes run on libuv's thread pool, which also reads
 * static files; keeping some threads free keeps the app served while sign-ins flood in.
 */
export class HashGate {
  readonly limit: number
  private running = 0
  private readonly waiting: (() => void)[] = []
  /** Hashes finished since start. */
  completed = 0

  constructor(limit: number) {
    this.limit = Math.max(1, Math.floor(limit))
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve))
    else this.running++
    try {
      return await task()
    } finally {
      this.completed++
      const next = this.waiting.shift()
      // The slot passes straight to the next in line.
      if (next) next()
      else this.running--
    }
  }
}

function threadPoolSize(): number {
  const size = Number(process.env.UV_THREADPOOL_SIZE)
  return Number.isInteger(size) && size > 0 ? size : 4
}

/** Half the thread pool, at least one. */
export const hashGate = new HashGate(threadPoolSize() / 2)

function scryptAsync(password: string, salt: Buffer, keylen: number, cost: ScryptCost): Promise<Buffer> {
  return hashGate.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, keylen, scryptOptions(cost), (err, key) => (err ? reject(err) : resolve(key)))
      }),
  )
}

function formatHash(cost: ScryptCost, salt: Buffer, key: Buffer): string {
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$')
}

/** "scrypt$N$r$p$salt$key", with a fresh 16-byte salt, at the current cost. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const cost = currentCost()
  return formatHash(cost, salt, await scryptAsync(password, salt, KEYLEN, cost))
}

/** The same, synchronously: for the seed, which runs inside one transaction. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  const cost = currentCost()
  return formatHash(cost, salt, scryptSync(password, salt, KEYLEN, scryptOptions(cost)))
}

interface StoredHash {
  cost: ScryptCost
  salt: Buffer
  key: Buffer
}

const isPowerOfTwo = (n: number) => Number.isInteger(n) && n > 1 && (n & (n - 1)) === 0

function parseHash(stored: string | null | undefined): StoredHash | null {
  const parts = (stored ?? '').split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null
  const [N, r, p] = parts.slice(1, 4).map(Number)
  const cost = { N, r, p }
  if (!isPowerOfTwo(N) || !(Number.isInteger(r) && r >= 1) || !(Number.isInteger(p) && p >= 1)) return null
  if (memoryOf(cost) > MAX_COST_MEMORY) return null
  const key = Buffer.from(parts[5], 'base64')
  if (key.length < 16 || key.length > 64) return null
  return { cost, salt: Buffer.from(parts[4], 'base64'), key }
}

// Checking against no stored hash costs as much as a real check, and never matches.
function dummyHash(): StoredHash {
  return { cost: currentCost(), salt: randomBytes(16), key: randomBytes(KEYLEN) }
}

export interface PasswordCheck {
  matches: boolean
  /** The stored hash matched but was made at a lower cost than the current one: store a new one. */
  stale: boolean
}

/** Compares in constant time; an absent or malformed stored hash never matches (but costs the same). */
export async function verifyPassword(
  password: string,
  stored: string | null | undefined,
): Promise<PasswordCheck> {
  const parsed = parseHash(stored)
  const { cost, salt, key: expected } = parsed ?? dummyHash()
  const key = await scryptAsync(password, salt, expected.length, cost)
  const matches = parsed !== null && timingSafeEqual(key, expected)
  // Only ever upwards: a test run's cheap cost never replaces a stronger hash.
  const work = (c: ScryptCost) => c.N * c.r * c.p
  const stale = matches && work(cost) < work(currentCost())
  return { matches, stale }
}

// ---- tokens ----

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}

/** A random 256-bit value, URL-safe. */
export function randomToken(): string {
  return randomBytes(32).toString('base64url')
}

const tokenSql = preparedPerDatabase((db) => ({
  dropExpired: db.prepare('DELETE FROM member_tokens WHERE member_id = ? AND expires_at <= ?'),
  // Ends all but the newest ones: ties on the clock fall to the insertion order.
  keepNewest: db.prepare(
    `DELETE FROM member_tokens WHERE member_id = @member AND rowid NOT IN (
       SELECT rowid FROM member_tokens WHERE member_id = @member
       ORDER BY created_at DESC, rowid DESC LIMIT @keep)`,
  ),
  insert: db.prepare(
    'INSERT INTO member_tokens (token_hash, member_id, device, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ),
  // A deactivated member's token names nobody, even one that survived the deactivation.
  member: db.prepare(
    `SELECT ${MEMBER_COLUMNS} FROM member_tokens t JOIN members m ON m.id = t.member_id
     WHERE t.token_hash = ? AND t.expires_at > ? AND m.${ACTIVE}`,
  ),
  endAll: db.prepare('DELETE FROM member_tokens WHERE member_id = ?'),
  endOthers: db.prepare('DELETE FROM member_tokens WHERE member_id = ? AND token_hash <> ?'),
}))

export interface TokenSettings {
  tokenTtlMs: number
  now: () => number
}

/** Live tokens a member may hold; a new sign-in ends the oldest beyond this. */
export const MAX_TOKENS_PER_MEMBER = 20

/** Issues a new token for the member; only its hash is kept. */
export function issueToken(db: Db, memberId: number, device: string, settings: TokenSettings): string {
  const token = randomToken()
  const now = settings.now()
  const s = tokenSql(db)
  db.transaction(() => {
    s.dropExpired.run(memberId, now)
    s.insert.run(sha256(token), memberId, device.slice(0, 200), now, now + settings.tokenTtlMs)
    s.keepNewest.run({ member: memberId, keep: MAX_TOKENS_PER_MEMBER })
  })()
  return token
}

/** Ends every token of the member: each device must sign in again. */
export function endAllTokens(db: Db, memberId: number): void {
  tokenSql(db).endAll.run(memberId)
}

/** Ends every token of the member but the one in hand. */
export function endOtherTokens(db: Db, memberId: number, kept: string): void {
  tokenSql(db).endOthers.run(memberId, sha256(kept))
}

/** The member a token belongs to, or null for an absent, unknown or expired one. */
export function memberForToken(db: Db, token: string | null, now: number): Member | null {
  if (!token) return null
  const row = tokenSql(db).member.get(sha256(token), now) as MemberRow | undefined
  return row ? memberFromRow(row) : null
}

function usable(value: unknown): string | null {
  if (typeof value !== 'string') return null
  if (value === '' || value === 'undefined' || value === 'null') return null
  return value
}

/**
 * The token a request carries: the path segment first, then the body's `sToken`, then its `token`.
 * The first one present decides; a guest's "undefined" counts as none.
 */
export function requestToken(pathToken: string | undefined, body: Record<string, unknown>): string | null {
  return usable(pathToken) ?? usable(body.sToken) ?? usable(body.token)
}

/** True when a body field such as `iUserId` names a member other than the acting one. */
export function namesOtherMember(
  body: Record<string, unknown>,
  member: Member,
  fields: string[] = ['iUserId', 'user_id'],
): boolean {
  return fields.some((field) => {
    const value = body[field]
    if (value === undefined || value === '') return false
    return String(value) !== String(member.id)
  })
}
