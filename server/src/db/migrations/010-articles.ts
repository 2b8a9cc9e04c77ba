/*
 * Creates the article tables and two full-text indexes, then fills the categories from the list
 * below. The article index holds its own copy of the text, because the title comes from links and
 * the body from articles. The member index keeps no copy and reads the names from members by id.
 * Triggers carry later changes into both, so code that writes articles, links or members need not
 * touch the search tables.
 */
import type { Migration } from '../migrate.ts'

// Article categories, in the order the screens offer them: safe name (used in addresses), name and
// the safe name of the parent ("news" holds the categories of the list's filter).
const CATEGORIES: [string, string, string | null][] = [
  ['news', 'News', null],
  ['technology', 'Technology', 'news'],
  ['business', 'Business', 'news'],
  ['design', 'Design', 'news'],
  ['freelancing', 'Freelancing', 'news'],
  ['remote-work', 'Remote Work', 'news'],
  ['tutorials', 'Tutorials', null],
  ['stories', 'Stories', null],
  ['shared-links', 'Shared Links', null],
]

// Articles (each on a link of kind "article", which holds its author, title and address), their
// categories and pictures, and the word indexes of the search over articles and members.
export const migration: Migration = {
  id: '010-articles',
  up(db) {
    // An insert into articles reads the title from links, so the link has to exist first. The two
    // image checks accept a picture with a mime and no source_url, or a source_url with neither;
    // having both or none fails. For members_search, 'rebuild' indexes the members already
    // present. Its 'delete' command must receive the old names exactly, since the index has no
    // copy to look them up in, and wrong values would leave stale matches. That is why an update
    // deletes with OLD before it inserts NEW.
    db.exec(`
      CREATE TABLE article_categories (
        id INTEGER PRIMARY KEY,
        safe_name TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        parent_id INTEGER REFERENCES article_categories(id),
        position INTEGER NOT NULL
      );
      CREATE INDEX article_categories_parent ON article_categories(parent_id, position);

      CREATE TABLE articles (
        -- Deleting the link deletes the article, its pictures, tags, comments and likes.
        link_id INTEGER PRIMARY KEY REFERENCES links(id) ON DELETE CASCADE,
        category_id INTEGER NOT NULL REFERENCES article_categories(id),
        -- Sanitised markup, and its excerpt and text without tags (for the list and the search).
        content TEXT NOT NULL,
        short_content TEXT NOT NULL,
        plain_text TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER
      );
      CREATE INDEX articles_order ON articles(created_at DESC, link_id DESC);
      CREATE INDEX articles_category ON articles(category_id, created_at DESC, link_id DESC);

      -- A picture is stored (image and mime) or, the older way, an address of its own (source_url).
      CREATE TABLE article_images (
        id INTEGER PRIMARY KEY,
        link_id INTEGER NOT NULL REFERENCES articles(link_id) ON DELETE CASCADE,
        image BLOB,
        mime TEXT CHECK (mime IN ('image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/svg+xml')),
        image_key TEXT NOT NULL,
        source_url TEXT,
        created_at INTEGER NOT NULL,
        CHECK ((image IS NULL) = (mime IS NULL)),
        CHECK ((image IS NULL) <> (source_url IS NULL))
      );
      CREATE INDEX article_images_link ON article_images(link_id, id);

      -- Search: words of three characters or more as substrings (trigrams), kept in step by triggers.
      CREATE VIRTUAL TABLE articles_search USING fts5(title, body, tokenize='trigram');
      CREATE TRIGGER articles_search_insert AFTER INSERT ON articles BEGIN
        INSERT INTO articles_search (rowid, title, body)
        VALUES (NEW.link_id, (SELECT title FROM links WHERE id = NEW.link_id), NEW.plain_text);
      END;
      CREATE TRIGGER articles_search_update AFTER UPDATE OF plain_text ON articles BEGIN
        UPDATE articles_search SET body = NEW.plain_text WHERE rowid = NEW.link_id;
      END;
      CREATE TRIGGER articles_search_delete AFTER DELETE ON articles BEGIN
        DELETE FROM articles_search WHERE rowid = OLD.link_id;
      END;
      CREATE TRIGGER articles_search_title AFTER UPDATE OF title ON links WHEN NEW.kind = 'article' BEGIN
        UPDATE articles_search SET title = NEW.title WHERE rowid = NEW.id;
      END;

      CREATE VIRTUAL TABLE members_search USING fts5(
        username, display_name, content='members', content_rowid='id', tokenize='trigram'
      );
      INSERT INTO members_search (members_search) VALUES ('rebuild');
      CREATE TRIGGER members_search_insert AFTER INSERT ON members BEGIN
        INSERT INTO members_search (rowid, username, display_name)
        VALUES (NEW.id, NEW.username, NEW.display_name);
      END;
      CREATE TRIGGER members_search_delete AFTER DELETE ON members BEGIN
        INSERT INTO members_search (members_search, rowid, username, display_name)
        VALUES ('delete', OLD.id, OLD.username, OLD.display_name);
      END;
      CREATE TRIGGER members_search_update AFTER UPDATE OF username, display_name ON members BEGIN
        INSERT INTO members_search (members_search, rowid, username, display_name)
        VALUES ('delete', OLD.id, OLD.username, OLD.display_name);
        INSERT INTO members_search (rowid, username, display_name)
        VALUES (NEW.id, NEW.username, NEW.display_name);
      END;
    `)
    // Prepared after the tables exist, as preparing against a missing table throws. The parent is
    // looked up by safe name: 'news' yields the id of its row, while null matches nothing, so the
    // subquery gives NULL and the category is top-level.
    const insert = db.prepare(
      `INSERT INTO article_categories (safe_name, name, parent_id, position)
       VALUES (?, ?, (SELECT id FROM article_categories WHERE safe_name = ?), ?)`,
    )
    // A parent must stand before its children in the list, since a name not inserted yet would
    // quietly give NULL too. Positions count from 1 in list order: 'news' gets 1, 'technology' 2
    // and 'shared-links' 9.
    CATEGORIES.forEach(([safe, name, parent], i) => insert.run(safe, name, parent, i + 1))
  },
}
