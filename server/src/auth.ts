import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import type { Db } from './db/index.ts'
import { preparedPerDatabase } from './db/prepared.ts'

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

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 }
const MAX_MEM = 64 * 1024 * 1024

function scryptAsync(
  password: string,
  salt: Buffer,
  keylen: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keylen, options, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

function formatHash(salt: Buffer, key: Buffer): string {
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$')
}

/** "scrypt$N$r$p$salt$key", with a fresh 16-byte salt. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await scryptAsync(password, salt, SCRYPT.keylen, { ...SCRYPT, maxmem: MAX_MEM })
  return formatHash(salt, key)
}

/** The same, synchronously: for the seed, which runs inside one transaction. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return formatHash(salt, scryptSync(password, salt, SCRYPT.keylen, { ...SCRYPT, maxmem: MAX_MEM }))
}

// A stored hash of no real password: checking against it costs as much as a real check.
const DUMMY_HASH = hashPasswordSync(randomBytes(16).toString('base64'))

/** Compares in constant time; an absent or malformed stored hash never matches (but costs the same). */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parts = (stored ?? DUMMY_HASH).split('$')
  const valid =
    parts.length === 6 &&
    parts[0] === 'scrypt' &&
    Number(parts[1]) === SCRYPT.N &&
    Number(parts[2]) === SCRYPT.r &&
    Number(parts[3]) === SCRYPT.p
  const [, , , , saltText, keyText] = valid ? parts : DUMMY_HASH.split('$')
  const expected = Buffer.from(keyText, 'base64')
  const key = await scryptAsync(password, Buffer.from(saltText, 'base64'), expected.length, {
    ...SCRYPT,
    maxmem: MAX_MEM,
  })
  return valid && stored != null && key.length === expected.length && timingSafeEqual(key, expected)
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
  insert: db.prepare(
    'INSERT INTO member_tokens (token_hash, member_id, device, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ),
  member: db.prepare(
    `SELECT ${MEMBER_COLUMNS} FROM member_tokens t JOIN members m ON m.id = t.member_id
     WHERE t.token_hash = ? AND t.expires_at > ?`,
  ),
}))

export interface TokenSettings {
  tokenTtlMs: number
  now: () => number
}

/** Issues a new token for the member; only its hash is kept. */
export function issueToken(db: Db, memberId: number, device: string, settings: TokenSettings): string {
  const token = randomToken()
  const now = settings.now()
  const s = tokenSql(db)
  s.dropExpired.run(memberId, now)
  s.insert.run(sha256(token), memberId, device.slice(0, 200), now, now + settings.tokenTtlMs)
  return token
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
