/*
 * Creates the links that jobs later attach to, with the comments, likes and tags around them. Most
 * rows hang on a link or member by foreign key and go with it, but a link outlives its member:
 * `member_id` becomes NULL. `likes` and `project_tags` hold ids without a foreign key, and for
 * likes two triggers do the clearing.
 */
import type { Migration } from '../migrate.ts'

// Links (the record behind an article, a job or an issue), their comments with one level of
// replies, likes per member and item, project and site-wide tags, and the skills catalogue.
export const migration: Migration = {
  id: '003-comments',
  up(db) {
    // `likes.item_id` points at a link or a comment depending on `item_type`, which no foreign key
    // can express, so the triggers stand in for a cascade. They also fire for rows removed by one:
    // deleting link 5 with comment 9 and its reply 12 clears the likes of comments 9 and 12 and of
    // link 5. A new `item_type` needs its value in the CHECK and a trigger of its own.
    db.exec(`
      CREATE TABLE links (
        id INTEGER PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('article', 'job', 'issue')),
        member_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
        title TEXT NOT NULL DEFAULT '',
        url TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX links_member ON links(member_id);

      CREATE TABLE link_comments (
        id INTEGER PRIMARY KEY,
        link_id INTEGER NOT NULL REFERENCES links(id) ON DELETE CASCADE,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        -- A reply's top-level comment; replies go with it.
        parent_id INTEGER REFERENCES link_comments(id) ON DELETE CASCADE,
        content TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER
      );
      CREATE INDEX link_comments_link ON link_comments(link_id, parent_id, created_at);
      CREATE INDEX link_comments_parent ON link_comments(parent_id);

      -- item_type 'links' or 'comments', as the like request names them.
      CREATE TABLE likes (
        item_type TEXT NOT NULL CHECK (item_type IN ('links', 'comments')),
        item_id INTEGER NOT NULL,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (item_type, item_id, member_id)
      );

      CREATE TRIGGER link_comments_unlike AFTER DELETE ON link_comments BEGIN
        DELETE FROM likes WHERE item_type = 'comments' AND item_id = OLD.id;
      END;
      CREATE TRIGGER links_unlike AFTER DELETE ON links BEGIN
        DELETE FROM likes WHERE item_type = 'links' AND item_id = OLD.id;
      END;

      CREATE TABLE tags (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE COLLATE NOCASE
      );

      CREATE TABLE link_tags (
        link_id INTEGER NOT NULL REFERENCES links(id) ON DELETE CASCADE,
        tag_id INTEGER NOT NULL REFERENCES tags(id) ON DELETE CASCADE,
        PRIMARY KEY (link_id, tag_id)
      );

      CREATE TABLE project_tags (
        id INTEGER PRIMARY KEY,
        project_id INTEGER NOT NULL,
        tagname TEXT NOT NULL COLLATE NOCASE,
        UNIQUE (project_id, tagname)
      );

      CREATE TABLE skills (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE COLLATE NOCASE
      );
    `)
  },
}
