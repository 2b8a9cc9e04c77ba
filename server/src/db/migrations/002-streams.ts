/*
 * Creates the stream tables, with `stream_entries` as the parent of the other four. Deleting an
 * entry takes its attachments, replies, likes and reports along, and deleting a member does the
 * same for all they posted. These cascades work only with `foreign_keys` on, which `openDatabase`
 * sets for its connection.
 */
import type { Migration } from '../migrate.ts'

// The activity stream: short messages with their pictures, replies, likes and reports.
export const migration: Migration = {
  id: '002-streams',
  up(db) {
    // The paired primary keys allow one like and one report per member and entry; a second insert
    // fails. In `stream_entries_order`, `id` settles the order of entries with the same
    // `created_at`.
    db.exec(`
      CREATE TABLE stream_entries (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        message TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX stream_entries_order ON stream_entries(created_at DESC, id DESC);

      CREATE TABLE stream_attachments (
        id INTEGER PRIMARY KEY,
        entry_id INTEGER NOT NULL REFERENCES stream_entries(id) ON DELETE CASCADE,
        file_url TEXT NOT NULL,
        file_name TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX stream_attachments_entry ON stream_attachments(entry_id);

      CREATE TABLE stream_replies (
        id INTEGER PRIMARY KEY,
        entry_id INTEGER NOT NULL REFERENCES stream_entries(id) ON DELETE CASCADE,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        content TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER
      );
      CREATE INDEX stream_replies_entry ON stream_replies(entry_id, id);

      CREATE TABLE stream_likes (
        entry_id INTEGER NOT NULL REFERENCES stream_entries(id) ON DELETE CASCADE,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (entry_id, member_id)
      );

      CREATE TABLE stream_reports (
        entry_id INTEGER NOT NULL REFERENCES stream_entries(id) ON DELETE CASCADE,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (entry_id, member_id)
      );
    `)
  },
}
