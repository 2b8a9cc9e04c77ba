import type { Migration } from '../migrate.ts'

// Messages between members, each side with its own copy to delete and the recipient's read mark;
// and the account settings that are lists rather than single values (whose updates a member
// views, which job categories they see) and why a member deactivated the account.
export const migration: Migration = {
  id: '009-messages',
  up(db) {
    db.exec(`
      CREATE TABLE messages (
        id INTEGER PRIMARY KEY,
        sender_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        recipient_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        subject TEXT NOT NULL,
        -- Markup: what the sender typed, escaped, with line breaks.
        body TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        read_at INTEGER,
        -- Each side deletes its own copy; the row goes once both have.
        sender_deleted INTEGER NOT NULL DEFAULT 0,
        recipient_deleted INTEGER NOT NULL DEFAULT 0,
        CHECK (sender_id <> recipient_id)
      );
      CREATE INDEX messages_inbox ON messages(recipient_id, created_at DESC, id DESC)
        WHERE recipient_deleted = 0;
      CREATE INDEX messages_sent ON messages(sender_id, created_at DESC, id DESC)
        WHERE sender_deleted = 0;

      -- Only the choices a member changed: everyone's updates show until switched off.
      CREATE TABLE member_update_views (
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        other_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        shown INTEGER NOT NULL,
        PRIMARY KEY (member_id, other_id)
      ) WITHOUT ROWID;

      CREATE TABLE member_category_views (
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        category_key TEXT NOT NULL REFERENCES job_categories(key) ON DELETE CASCADE,
        shown INTEGER NOT NULL,
        PRIMARY KEY (member_id, category_key)
      ) WITHOUT ROWID;

      CREATE TABLE member_deactivations (
        member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
        reason_id INTEGER NOT NULL,
        other_reason TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
    `)
  },
}
