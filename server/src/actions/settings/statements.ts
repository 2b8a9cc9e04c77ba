import { preparedPerDatabase } from '../../db/prepared.ts'
import { ACTIVE } from '../../network.ts'

// The lists of the settings pages come as one JSON list each, matched by name.
const ENTRIES = 'json_each(@entries) j'

export const sql = preparedPerDatabase((db) => ({
  // Active followers the member has no block with, and whether their updates show.
  followers: db.prepare(
    `SELECT m.username AS user_login, COALESCE(v.shown, 1) AS shown
     FROM member_follows f
     JOIN members m ON m.id = f.follower_id AND m.${ACTIVE}
     LEFT JOIN member_update_views v ON v.member_id = f.leader_id AND v.other_id = f.follower_id
     WHERE f.leader_id = @me
       AND NOT EXISTS (SELECT 1 FROM member_blocks b
         WHERE (b.blocker_id = @me AND b.blocked_id = m.id) OR (b.blocker_id = m.id AND b.blocked_id = @me))
     ORDER BY m.username`,
  ),
  // Entries {key: login, shown}; a login that is not a follower changes nothing.
  saveFollowers: db.prepare(
    `INSERT INTO member_update_views (member_id, other_id, shown)
     SELECT @me, f.follower_id, json_extract(j.value, '$.shown')
     FROM ${ENTRIES}
     JOIN members m ON m.username = json_extract(j.value, '$.key')
     JOIN member_follows f ON f.follower_id = m.id AND f.leader_id = @me
     WHERE true
     ON CONFLICT (member_id, other_id) DO UPDATE SET shown = excluded.shown`,
  ),
  categories: db.prepare(
    `SELECT c.name AS category_name, COALESCE(v.shown, 1) AS shown
     FROM job_categories c
     LEFT JOIN member_category_views v ON v.member_id = @me AND v.category_key = c.key
     ORDER BY c.position`,
  ),
  // Entries {key: name, shown}; a name that is no category changes nothing.
  saveCategories: db.prepare(
    `INSERT INTO member_category_views (member_id, category_key, shown)
     SELECT @me, c.key, json_extract(j.value, '$.shown')
     FROM ${ENTRIES}
     JOIN job_categories c ON c.name = json_extract(j.value, '$.key')
     WHERE true
     ON CONFLICT (member_id, category_key) DO UPDATE SET shown = excluded.shown`,
  ),
  blocked: db.prepare(
    `SELECT m.id, COALESCE(NULLIF(m.display_name, ''), m.username) AS name
     FROM member_blocks b JOIN members m ON m.id = b.blocked_id
     WHERE b.blocker_id = ? ORDER BY name COLLATE NOCASE, m.id`,
  ),
  blockedName: db
    .prepare(
      `SELECT COALESCE(NULLIF(m.display_name, ''), m.username) FROM member_blocks b
       JOIN members m ON m.id = b.blocked_id WHERE b.blocker_id = ? AND b.blocked_id = ?`,
    )
    .pluck(),
  unblock: db.prepare('DELETE FROM member_blocks WHERE blocker_id = ? AND blocked_id = ?'),
  passwordHash: db.prepare('SELECT password_hash FROM members WHERE id = ?').pluck(),
  setPasswordHash: db.prepare('UPDATE members SET password_hash = ? WHERE id = ?'),
  deactivate: db.prepare(`UPDATE members SET deactivated_at = ? WHERE id = ? AND ${ACTIVE}`),
  keepReason: db.prepare(
    `INSERT INTO member_deactivations (member_id, reason_id, other_reason, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (member_id) DO UPDATE SET
       reason_id = excluded.reason_id, other_reason = excluded.other_reason, created_at = excluded.created_at`,
  ),
}))
