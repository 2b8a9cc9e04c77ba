/*
 * Creates the account tables that later migrations point at through `members(id)`. `migrate` runs
 * `up` once per database, in one transaction with the row that records the id, so a failure leaves
 * no table behind. A recorded id is skipped, so editing this SQL does not reach databases that
 * already have it.
 */
import type { Migration } from '../migrate.ts'

// Members, their sign-in tokens, their links to social networks and password reset requests.
export const migration: Migration = {
  id: '001-members',
  up(db) {
    // NOCASE makes "Demo" and "demo" the same username. Many members may lack an email, since
    // UNIQUE lets NULL repeat.
    db.exec(`
      CREATE TABLE members (
        id INTEGER PRIMARY KEY,
        username TEXT NOT NULL UNIQUE COLLATE NOCASE,
        email TEXT UNIQUE COLLATE NOCASE,
        display_name TEXT NOT NULL DEFAULT '',
        password_hash TEXT,
        phone TEXT,
        role TEXT NOT NULL DEFAULT 'member',
        avatar TEXT,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE member_tokens (
        token_hash TEXT PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        device TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX member_tokens_member ON member_tokens(member_id);

      CREATE TABLE social_links (
        network TEXT NOT NULL,
        network_id TEXT NOT NULL,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        link TEXT,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (network, network_id)
      );

      CREATE TABLE password_resets (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        secret_hash TEXT NOT NULL UNIQUE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
    `)
  },
}
