/*
 * Adds a deactivation time to members and creates the tables that say how one member stands to
 * another, plus a name and value store for settings. The three pair tables work alike: the primary
 * key answers questions from the first member's side, a second index answers them from the other
 * side, and a check refuses a member paired with themselves.
 */
import type { Migration } from '../migrate.ts'

// The network between members, read by every area that shows one member to another: whether a
// member is still active, their settings (privacy, audiences, status updates), contact requests,
// follows and blocks.
export const migration: Migration = {
  id: '006-network',
  up(db) {
    // The new column has no default, so existing members start with NULL. Adding it a second time
    // would fail, so this step must run once per database. Follows and blocks have a direction:
    // (3, 7) and (7, 3) are two separate rows, and deleting one leaves the other. The contact
    // indexes put status before the other member, so pending requests to one addressee can be read
    // without passing over the accepted ones.
    db.exec(`
      ALTER TABLE members ADD COLUMN deactivated_at INTEGER;

      -- Only the settings a member changed; the others read as their defaults (network.ts).
      CREATE TABLE member_settings (
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        value TEXT NOT NULL,
        PRIMARY KEY (member_id, name)
      ) WITHOUT ROWID;

      -- One row a pair, whoever asked: the requester and the one asked.
      CREATE TABLE member_contacts (
        requester_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        addressee_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        status TEXT NOT NULL CHECK (status IN ('pending', 'accepted', 'rejected')),
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        PRIMARY KEY (requester_id, addressee_id),
        CHECK (requester_id <> addressee_id)
      ) WITHOUT ROWID;
      CREATE INDEX member_contacts_addressee ON member_contacts(addressee_id, status, requester_id);
      CREATE INDEX member_contacts_requester ON member_contacts(requester_id, status, addressee_id);

      CREATE TABLE member_follows (
        follower_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        leader_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (follower_id, leader_id),
        CHECK (follower_id <> leader_id)
      ) WITHOUT ROWID;
      CREATE INDEX member_follows_leader ON member_follows(leader_id, follower_id);

      CREATE TABLE member_blocks (
        blocker_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        blocked_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (blocker_id, blocked_id),
        CHECK (blocker_id <> blocked_id)
      ) WITHOUT ROWID;
      CREATE INDEX member_blocks_blocked ON member_blocks(blocked_id, blocker_id);
    `)
  },
}
