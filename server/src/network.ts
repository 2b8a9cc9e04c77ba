import type { Db } from './db/index.ts'
import { preparedPerDatabase } from './db/prepared.ts'

// What every area asks about two members: whether one is still active, whether a block stands
// between them, who follows whom, and what a member's settings allow the other to see or do.

/** Audience values of `profile_view` and `message_me`. */
export const AUDIENCE = {
  public: '0',
  members: '1',
  followers: '2',
  leaders: '3',
  mutuals: '4',
  onlyMe: '6',
} as const

/** Every setting a member may change, with the value it has until they do. Switches are "1" or "0". */
export const SETTING_DEFAULTS: ReadonlyMap<string, string> = new Map([
  ['status_switch', '1'],
  ['status_friends', '1'],
  ['status_story', '1'],
  ['status_comment', '1'],
  ['user_language', 'English'],
  ['email_address_publicly', '0'],
  ['mailing_address_publicly', '0'],
  ['phone_number_publicly', '0'],
  ['others_request_follow', '1'],
  ['profile_view', AUDIENCE.public],
  ['message_me', AUDIENCE.members],
])

/** SQL condition on the members table (aliased `m` or not) that keeps active members only. */
export const ACTIVE = 'deactivated_at IS NULL'

const statements = preparedPerDatabase((db) => ({
  active: db.prepare(`SELECT 1 FROM members WHERE id = ? AND ${ACTIVE}`).pluck(),
  blocked: db
    .prepare(
      `SELECT 1 FROM member_blocks
       WHERE (blocker_id = ? AND blocked_id = ?) OR (blocker_id = ? AND blocked_id = ?)`,
    )
    .pluck(),
  follows: db.prepare('SELECT 1 FROM member_follows WHERE follower_id = ? AND leader_id = ?').pluck(),
  setting: db.prepare('SELECT value FROM member_settings WHERE member_id = ? AND name = ?').pluck(),
  settings: db.prepare('SELECT name, value FROM member_settings WHERE member_id = ?'),
  saveSetting: db.prepare(
    `INSERT INTO member_settings (member_id, name, value) VALUES (?, ?, ?)
     ON CONFLICT (member_id, name) DO UPDATE SET value = excluded.value`,
  ),
}))

/** Whether the member exists and has not deactivated their account. */
export function isActiveMember(db: Db, memberId: number): boolean {
  return statements(db).active.get(memberId) !== undefined
}

/** Whether either member blocks the other. */
export function blockedEitherWay(db: Db, a: number, b: number): boolean {
  return statements(db).blocked.get(a, b, b, a) !== undefined
}

export function follows(db: Db, followerId: number, leaderId: number): boolean {
  return statements(db).follows.get(followerId, leaderId) !== undefined
}

/** One setting of a member: what they saved, else its default ("" for a name that has none). */
export function memberSetting(db: Db, memberId: number, name: string): string {
  const saved = statements(db).setting.get(memberId, name) as string | undefined
  return saved ?? SETTING_DEFAULTS.get(name) ?? ''
}

/** Every setting of a member, defaults filled in. */
export function memberSettings(db: Db, memberId: number): Map<string, string> {
  const all = new Map(SETTING_DEFAULTS)
  for (const row of statements(db).settings.all(memberId) as { name: string; value: string }[]) {
    all.set(row.name, row.value)
  }
  return all
}

/** Saves settings of a member; only names with a default are kept. */
export function saveMemberSettings(db: Db, memberId: number, values: ReadonlyMap<string, string>): void {
  const save = statements(db).saveSetting
  db.transaction(() => {
    for (const [name, value] of values) if (SETTING_DEFAULTS.has(name)) save.run(memberId, name, value)
  })()
}

/**
 * Whether `viewerId` (null for a guest) is in the audience the owner chose: the owner always is,
 * nobody is across a block, and an unknown value lets only the owner in.
 */
export function inAudience(db: Db, audience: string, ownerId: number, viewerId: number | null): boolean {
  if (viewerId === ownerId) return true
  if (audience === AUDIENCE.public) return viewerId === null || !blockedEitherWay(db, ownerId, viewerId)
  if (viewerId === null || blockedEitherWay(db, ownerId, viewerId)) return false
  switch (audience) {
    case AUDIENCE.members:
      return true
    case AUDIENCE.followers:
      return follows(db, viewerId, ownerId)
    case AUDIENCE.leaders:
      return follows(db, ownerId, viewerId)
    case AUDIENCE.mutuals:
      return follows(db, viewerId, ownerId) && follows(db, ownerId, viewerId)
    default:
      return false
  }
}

/**
 * The SQL condition on a member row `alias` that holds when the viewer (the named parameter
 * `viewer`, 0 for a guest) may find that member: active, and in the audience of their `profile_view`
 * setting by the rule of `inAudience`. For lists, so that a page and its count agree.
 */
export function profileVisibleSql(alias: string, viewer: string): string {
  const m = `${alias}.id`
  const follows = (follower: string, leader: string) =>
    `EXISTS (SELECT 1 FROM member_follows f WHERE f.follower_id = ${follower} AND f.leader_id = ${leader})`
  return `(${alias}.${ACTIVE} AND (${m} = @${viewer} OR (
    NOT EXISTS (SELECT 1 FROM member_blocks b WHERE b.blocker_id = ${m} AND b.blocked_id = @${viewer})
    AND NOT EXISTS (SELECT 1 FROM member_blocks b WHERE b.blocker_id = @${viewer} AND b.blocked_id = ${m})
    AND CASE COALESCE(
      (SELECT s.value FROM member_settings s WHERE s.member_id = ${m} AND s.name = 'profile_view'),
      '${SETTING_DEFAULTS.get('profile_view')}')
      WHEN '${AUDIENCE.public}' THEN 1
      WHEN '${AUDIENCE.members}' THEN @${viewer} > 0
      WHEN '${AUDIENCE.followers}' THEN ${follows(`@${viewer}`, m)}
      WHEN '${AUDIENCE.leaders}' THEN ${follows(m, `@${viewer}`)}
      WHEN '${AUDIENCE.mutuals}' THEN ${follows(`@${viewer}`, m)} AND ${follows(m, `@${viewer}`)}
      ELSE 0 END)))`
}
