/*
 * Stores what a member shows about themselves: a single row of overview text, dated entries that
 * share one table across five sections, and marks on links. Picture bytes live in member_pictures
 * alone, and both portfolio_images and profile_uploads point at them by picture_id. A waiting
 * upload can therefore become an album picture without its bytes being copied. Two indexes on the
 * existing links and link_comments tables serve lists of one member's items by time.
 */
import type { Migration } from '../migrate.ts'

// Members' profiles: the overview beside the members row, the entries of the listed sections,
// portfolio albums and their pictures, pictures uploaded for later use, and the links a member
// marked (new, submitted, saved). Position and hourly rate are `freelancer_profiles`, skills
// `member_skills` (004-jobs), so the invite list shows what the profile says.
export const migration: Migration = {
  id: '008-profiles',
  // Deleting a portfolio image fires a trigger that deletes its picture, and this also happens
  // when the image goes because its album was deleted. Removing a profile_uploads row has no such
  // trigger, so a claimed upload's row can go while the picture stays. To discard an upload that
  // nobody claimed, delete the picture itself: the upload row follows by cascade, whereas deleting
  // the upload row alone would leave the bytes behind.
  up(db) {
    // A month is 1 to 12 or NULL: 0 and 13 are refused, so an entry without a month must store
    // NULL rather than 0. A section outside the five names is refused too, so a new section needs
    // the check changed as well. In member_link_marks the mark is part of the key, so one link can
    // be new, submitted and saved for the same member in three rows, while the same mark twice is
    // refused. The index on link_id lets a deleted link find its marks without a scan.
    db.exec(`
      CREATE TABLE member_profiles (
        member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
        first_name TEXT NOT NULL DEFAULT '',
        middle_name TEXT NOT NULL DEFAULT '',
        last_name TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        -- The address shown on the profile; the account's own e-mail is not changed here.
        email TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL DEFAULT '',
        updated_at INTEGER
      );

      -- One row per entry of experiences, educations, certifications, publications, other profiles.
      CREATE TABLE profile_entries (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        section TEXT NOT NULL CHECK (section IN
          ('experiences', 'educations', 'certifications', 'publications', 'other_profiles')),
        name TEXT NOT NULL DEFAULT '',
        title TEXT NOT NULL DEFAULT '',
        info TEXT NOT NULL DEFAULT '',
        publisher TEXT NOT NULL DEFAULT '',
        summary TEXT NOT NULL DEFAULT '',
        start_year INTEGER,
        start_month INTEGER CHECK (start_month BETWEEN 1 AND 12),
        end_year INTEGER,
        end_month INTEGER CHECK (end_month BETWEEN 1 AND 12),
        current INTEGER NOT NULL DEFAULT 0,
        link_type INTEGER CHECK (link_type BETWEEN 1 AND 9),
        link TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        updated_at INTEGER
      );
      CREATE INDEX profile_entries_member ON profile_entries(member_id, section, id);

      -- Pictures kept by the server, addressed by id and a random key (media/pictures.ts).
      CREATE TABLE member_pictures (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        image_key TEXT NOT NULL,
        mime TEXT NOT NULL CHECK (mime IN ('image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/svg+xml')),
        image BLOB NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX member_pictures_member ON member_pictures(member_id);

      CREATE TABLE portfolio_albums (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        updated_at INTEGER
      );
      CREATE INDEX portfolio_albums_member ON portfolio_albums(member_id, id);

      CREATE TABLE portfolio_images (
        id INTEGER PRIMARY KEY,
        album_id INTEGER NOT NULL REFERENCES portfolio_albums(id) ON DELETE CASCADE,
        picture_id INTEGER NOT NULL UNIQUE REFERENCES member_pictures(id) ON DELETE CASCADE,
        file_name TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX portfolio_images_album ON portfolio_images(album_id, id);
      CREATE TRIGGER portfolio_images_picture AFTER DELETE ON portfolio_images BEGIN
        DELETE FROM member_pictures WHERE id = OLD.picture_id;
      END;

      -- A picture uploaded before the album it goes to is saved: claimed once, by its owner,
      -- before it expires. Only the token's hash is kept.
      CREATE TABLE profile_uploads (
        token_hash TEXT PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        picture_id INTEGER NOT NULL UNIQUE REFERENCES member_pictures(id) ON DELETE CASCADE,
        -- The album named at upload; a new album's uploads name none.
        album_id INTEGER REFERENCES portfolio_albums(id) ON DELETE CASCADE,
        file_name TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX profile_uploads_member ON profile_uploads(member_id, expires_at);
      CREATE INDEX profile_uploads_expiry ON profile_uploads(expires_at);

      CREATE TABLE member_link_marks (
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        mark TEXT NOT NULL CHECK (mark IN ('new', 'submitted', 'saved')),
        link_id INTEGER NOT NULL REFERENCES links(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (member_id, mark, link_id)
      ) WITHOUT ROWID;
      CREATE INDEX member_link_marks_link ON member_link_marks(link_id);
      CREATE INDEX member_link_marks_order ON member_link_marks(member_id, mark, created_at DESC);

      -- The published page lists a member's articles newest first.
      CREATE INDEX links_member_kind ON links(member_id, kind, created_at DESC, id DESC);
      CREATE INDEX link_comments_member ON link_comments(member_id, created_at DESC);
    `)
  },
}
