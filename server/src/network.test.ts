/*
 * Checks who may see a member, first through inAudience and the saved settings, then through the
 * SQL condition used for lists. Each test, and each row of the audience table, builds its own
 * in-memory database with network(), so blocks and settings saved in one don't reach another. The
 * last suite holds the two forms of the rule against each other, so a change to one without the
 * other fails.
 */
import { describe, expect, it } from 'vitest'
import { openDatabase } from './db/index.ts'
import { migrate } from './db/migrate.ts'
import { migrations } from './db/migrations/index.ts'
import {
  AUDIENCE,
  blockedEitherWay,
  inAudience,
  memberSetting,
  memberSettings,
  profileVisibleSql,
  saveMemberSettings,
} from './network.ts'

/**
 * Member 1 is the owner throughout; the expected lists below rely on these ids and follows. Member
 * 5 has no follow in either direction.
 */
function network() {
  const db = openDatabase(':memory:')
  migrate(db, migrations)
  const add = db.prepare('INSERT INTO members (id, username, created_at) VALUES (?, ?, 0)')
  for (const [id, name] of [
    [1, 'owner'],
    [2, 'fan'],
    [3, 'idol'],
    [4, 'friend'],
    [5, 'stranger'],
  ] as const)
    add.run(id, name)
  const follow = db.prepare(
    'INSERT INTO member_follows (follower_id, leader_id, created_at) VALUES (?, ?, 0)',
  )
  follow.run(2, 1) // fan follows owner
  follow.run(1, 3) // owner follows idol
  follow.run(4, 1)
  follow.run(1, 4) // friend and owner follow each other
  return db
}

describe('network', () => {
  // Member 4 follows and is followed, so it appears under followers, leaders and mutuals alike.
  // "5" is no AUDIENCE value and must admit the owner alone.
  it.each([
    [AUDIENCE.public, [null, 2, 3, 4, 5]],
    [AUDIENCE.members, [2, 3, 4, 5]],
    [AUDIENCE.followers, [2, 4]],
    [AUDIENCE.leaders, [3, 4]],
    [AUDIENCE.mutuals, [4]],
    [AUDIENCE.onlyMe, []],
    ['5', []],
  ])('audience %s lets in %j besides the owner', (audience, allowed) => {
    const db = network()
    for (const viewer of [null, 2, 3, 4, 5]) {
      expect(inAudience(db, audience, 1, viewer)).toBe((allowed as (number | null)[]).includes(viewer))
    }
    expect(inAudience(db, audience, 1, 1)).toBe(true)
  })

  it('keeps a blocked member out of every audience, in either direction', () => {
    const db = network()
    // The viewer does the blocking here, not the owner, so a check of the owner's blocks alone
    // would miss it.
    db.prepare('INSERT INTO member_blocks (blocker_id, blocked_id, created_at) VALUES (5, 1, 0)').run()
    expect(blockedEitherWay(db, 1, 5)).toBe(true)
    expect(inAudience(db, AUDIENCE.public, 1, 5)).toBe(false)
    expect(inAudience(db, AUDIENCE.members, 1, 5)).toBe(false)
  })

  it('reads defaults until a setting is saved, and saves only known names', () => {
    const db = network()
    expect(memberSetting(db, 1, 'profile_view')).toBe(AUDIENCE.public)
    // "constructor" would be found as an inherited property on a plain object; the defaults are a
    // Map, so it is unknown, is not saved and reads back as "".
    saveMemberSettings(
      db,
      1,
      new Map([
        ['profile_view', '6'],
        ['constructor', 'x'],
      ]),
    )
    expect(memberSetting(db, 1, 'profile_view')).toBe('6')
    expect(memberSetting(db, 1, 'constructor')).toBe('')
    expect(memberSettings(db, 1).get('message_me')).toBe(AUDIENCE.members)
  })
})

describe('the SQL rule of who may find a member', () => {
  it('agrees with inAudience for every audience and viewer, and leaves deactivated members out', () => {
    const db = network()
    // Makes viewer 5 exercise the block conditions of the SQL under every audience.
    db.prepare('INSERT INTO member_blocks (blocker_id, blocked_id, created_at) VALUES (5, 1, 0)').run()
    const visible = db
      .prepare(`SELECT 1 FROM members m WHERE m.id = 1 AND ${profileVisibleSql('m', 'viewer')}`)
      .pluck()
    const audiences = [...Object.values(AUDIENCE), '5']
    for (const audience of audiences) {
      // Saving again overwrites the earlier value, so each round tests just its own audience.
      saveMemberSettings(db, 1, new Map([['profile_view', audience]]))
      for (const viewer of [null, 1, 2, 3, 4, 5]) {
        // A guest is null to inAudience but 0 in SQL; no member here has id 0, so no follow or
        // block matches it.
        const found = visible.get({ viewer: viewer ?? 0 }) !== undefined
        // Audience and viewer are part of the compared arrays so that a failure names the
        // combination.
        expect([audience, viewer, found]).toEqual([audience, viewer, inAudience(db, audience, 1, viewer)])
      }
    }
    // Deactivation hides the member even from themselves, because the SQL tests it before the
    // exception for the owner.
    db.prepare('UPDATE members SET deactivated_at = 1 WHERE id = 1').run()
    expect(visible.get({ viewer: 1 })).toBeUndefined()
  })
})
