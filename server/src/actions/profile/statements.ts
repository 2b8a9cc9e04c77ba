import type { Db } from '../../db/index.ts'
import { preparedPerDatabase } from '../../db/prepared.ts'
import { ACTIVE } from '../../network.ts'

// The profile area's SQL. A profile costs a fixed number of statements: the member, then one
// statement per kind of section row.

export interface MemberProfileRow {
  id: number
  username: string
  /**
   * Aliased because the query also selects `p.email`; without the alias the two columns would
   * share one name and one would be lost.
   */
  account_email: string | null
  display_name: string
  avatar: string | null
  phone: string | null
  /**
   * Null also when the member has no `member_profiles` row, since the LEFT JOIN keeps the member
   * regardless.
   */
  first_name: string | null
  middle_name: string | null
  last_name: string | null
  address: string | null
  email: string | null
  description: string | null
  occupation: string | null
  /**
   * Null, like `occupation`, when there is no `freelancer_profiles` row.
   */
  hourly_rate: number | null
}

/**
 * Both entry queries use `SELECT *`, so the fields follow the table's columns. `entry` matches id,
 * member and section together, and an id from another member or section finds nothing.
 */
export interface EntryRow {
  id: number
  member_id: number
  section: string
  name: string
  title: string
  info: string
  publisher: string
  summary: string
  start_year: number | null
  start_month: number | null
  end_year: number | null
  end_month: number | null
  current: number
  link_type: number | null
  link: string
}

export interface ContactRow {
  /**
   * Direction matters: if 5 asked 9 and the row is pending, `relation` shows 5 the status `sent`
   * and shows 9 `received`.
   */
  requester_id: number
  addressee_id: number
  /**
   * A rejected row stays in the table until a new `add` deletes it and inserts a pending one.
   */
  status: 'pending' | 'accepted' | 'rejected'
}

export interface PersonRow {
  id: number
  username: string
  /**
   * Can be empty, in which case the contact lists show `username`.
   */
  display_name: string
  avatar: string | null
}

/**
 * Needs `members` aliased as `m` in any query that uses it.
 */
const PERSON = 'm.id, m.username, m.display_name, m.avatar'

/**
 * `ACTIVE` is pasted straight after `m.`, so it has to start with a column name. In `accepted`,
 * the CASE picks the other side of the row: for member 5, both (5, 9) and (9, 5) give 9.
 * `coworkers` tests ids with IN instead of joining, so someone sharing three contracts with the
 * member is listed once.
 */
export const sql = preparedPerDatabase((db: Db) => ({
  member: db.prepare(
    `SELECT m.id, m.username, m.email AS account_email, m.display_name, m.avatar, m.phone,
            p.first_name, p.middle_name, p.last_name, p.address, p.email, p.description,
            f.occupation, f.hourly_rate
     FROM members m
     LEFT JOIN member_profiles p ON p.member_id = m.id
     LEFT JOIN freelancer_profiles f ON f.member_id = m.id
     WHERE m.id = ? AND m.${ACTIVE}`,
  ),
  entries: db.prepare('SELECT * FROM profile_entries WHERE member_id = ? ORDER BY section, id'),
  entry: db.prepare('SELECT * FROM profile_entries WHERE id = ? AND member_id = ? AND section = ?'),
  skills: db.prepare(
    `SELECT s.id, s.name AS skill, ms.skill_rate FROM member_skills ms JOIN skills s ON s.id = ms.skill_id
     WHERE ms.member_id = ? ORDER BY s.name COLLATE NOCASE`,
  ),
  albums: db.prepare('SELECT id, name, description FROM portfolio_albums WHERE member_id = ? ORDER BY id'),

  // ---- relations ----
  contact: db.prepare(
    `SELECT requester_id, addressee_id, status FROM member_contacts
     WHERE (requester_id = @a AND addressee_id = @b) OR (requester_id = @b AND addressee_id = @a)`,
  ),
  request: db.prepare(
    `INSERT INTO member_contacts (requester_id, addressee_id, status, created_at, updated_at)
     VALUES (@from, @to, 'pending', @now, @now)`,
  ),
  setContact: db.prepare(
    `UPDATE member_contacts SET status = @status, updated_at = @now
     WHERE requester_id = @from AND addressee_id = @to`,
  ),
  dropContacts: db.prepare(
    `DELETE FROM member_contacts
     WHERE (requester_id = @a AND addressee_id = @b) OR (requester_id = @b AND addressee_id = @a)`,
  ),
  follow: db.prepare(
    'INSERT OR IGNORE INTO member_follows (follower_id, leader_id, created_at) VALUES (?, ?, ?)',
  ),
  unfollow: db.prepare('DELETE FROM member_follows WHERE follower_id = ? AND leader_id = ?'),
  dropFollows: db.prepare(
    `DELETE FROM member_follows
     WHERE (follower_id = @a AND leader_id = @b) OR (follower_id = @b AND leader_id = @a)`,
  ),
  block: db.prepare(
    'INSERT OR IGNORE INTO member_blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)',
  ),

  // ---- contact lists: active members only, none across a block ----
  accepted: db.prepare(
    `SELECT ${PERSON} FROM member_contacts c
     JOIN members m ON m.id = CASE WHEN c.requester_id = @me THEN c.addressee_id ELSE c.requester_id END
     WHERE (c.requester_id = @me OR c.addressee_id = @me) AND c.status = 'accepted' AND m.${ACTIVE}
       AND NOT EXISTS (SELECT 1 FROM member_blocks b WHERE (b.blocker_id = @me AND b.blocked_id = m.id)
                                                    OR (b.blocker_id = m.id AND b.blocked_id = @me))
     ORDER BY m.display_name COLLATE NOCASE, m.id`,
  ),
  received: db.prepare(
    `SELECT ${PERSON} FROM member_contacts c JOIN members m ON m.id = c.requester_id
     WHERE c.addressee_id = @me AND c.status = 'pending' AND m.${ACTIVE}
       AND NOT EXISTS (SELECT 1 FROM member_blocks b WHERE (b.blocker_id = @me AND b.blocked_id = m.id)
                                                    OR (b.blocker_id = m.id AND b.blocked_id = @me))
     ORDER BY c.created_at DESC, m.id`,
  ),
  // Co-workers: the other side of the member's live or finished contracts.
  coworkers: db.prepare(
    `SELECT ${PERSON} FROM members m
     WHERE m.id IN (
         SELECT CASE WHEN k.client_id = @me THEN k.freelancer_id ELSE k.client_id END
         FROM job_contracts k
         WHERE (k.client_id = @me OR k.freelancer_id = @me) AND k.status IN (2, 4, 6, 7))
       AND m.id <> @me AND m.${ACTIVE}
       AND NOT EXISTS (SELECT 1 FROM member_blocks b WHERE (b.blocker_id = @me AND b.blocked_id = m.id)
                                                    OR (b.blocker_id = m.id AND b.blocked_id = @me))
     ORDER BY m.display_name COLLATE NOCASE, m.id`,
  ),
}))

/**
 * Derived from the object above, so a statement added there appears here without a second edit.
 */
export type ProfileSql = ReturnType<typeof sql>
