import type { Statement } from 'better-sqlite3'
import type { Db } from '../../db/index.ts'
import { keptCounts } from '../../db/keptCounts.ts'
import { containsPattern, preparedPerDatabase } from '../../db/prepared.ts'
import { hasWords, wordsCondition, type SearchWords } from '../../db/textSearch.ts'

// The statements of the article actions, prepared once per database.

export const PAGE_SIZE = 10

export interface ArticleRow {
  id: number
  member_id: number | null
  title: string
  url: string | null
  category_id: number
  category_name: string
  content: string
  short_content: string
  created_at: number
  votes: number
  voted: number
  comments: number
  username: string | null
  display_name: string | null
  avatar: string | null
}

export interface ImageRow {
  id: number
  link_id: number
  mime: string | null
  image_key: string
  source_url: string | null
}

export interface CategoryRow {
  id: number
  name: string
  safe_name: string
}

// Counts and the viewer's like come with each row, in the one statement of the page.
const COLUMNS = `
  a.link_id AS id, l.member_id, l.title, l.url, a.category_id, c.name AS category_name,
  a.content, a.short_content, a.created_at,
  (SELECT COUNT(*) FROM likes k WHERE k.item_type = 'links' AND k.item_id = a.link_id) AS votes,
  EXISTS (SELECT 1 FROM likes k WHERE k.item_type = 'links' AND k.item_id = a.link_id
    AND k.member_id = @me) AS voted,
  (SELECT COUNT(*) FROM link_comments lc WHERE lc.link_id = a.link_id) AS comments,
  m.username, m.display_name, m.avatar`
const FROM = `FROM articles a JOIN links l ON l.id = a.link_id
  JOIN article_categories c ON c.id = a.category_id LEFT JOIN members m ON m.id = l.member_id`
const NEWEST = 'ORDER BY a.created_at DESC, a.link_id DESC'

/** What narrows a list of articles: a category, search words, or neither. */
export interface ArticleFilter {
  category: number | null
  words: SearchWords
}

// Plain ASCII words: LIKE folds their case as the trigram index does, so a walk of the newest-first
// index may test them row by row and find the same articles.
const PLAIN = /^[\x21-\x7e]+$/

/** Whether a list of the words may be walked newest first instead of read through the index. */
export function walkable(words: SearchWords): boolean {
  return words.long.length > 0 && words.long.every((w) => PLAIN.test(w))
}

/**
 * The condition of a filter: the long words through the trigram index, or, `walking`, each as a
 * LIKE of the title (`l`, joined by the caller) or the text.
 */
function listWhere(filter: ArticleFilter, walking = false): { sql: string; params: Record<string, unknown> } {
  const matched = walking ? { ...filter.words, long: [] } : filter.words
  const words = wordsCondition(
    matched,
    { table: 'articles_search', rowid: 'a.link_id' },
    ['(SELECT title FROM links WHERE id = a.link_id)', 'a.plain_text'],
    'w',
  )
  // No condition at all when nothing narrows the list, so its count is the table's own.
  const terms = hasWords(matched) ? [words.sql] : []
  const params: Record<string, unknown> = { ...words.params }
  if (walking) {
    filter.words.long.forEach((word, i) => {
      terms.push(`(l.title LIKE @plain${i} ESCAPE '\\' OR a.plain_text LIKE @plain${i} ESCAPE '\\')`)
      params[`plain${i}`] = containsPattern(word)
    })
  }
  if (filter.category !== null) {
    terms.push('a.category_id = @category')
    params.category = filter.category
  }
  return { sql: terms.length ? `WHERE ${terms.join(' AND ')}` : '', params }
}

/** The rows of a page whose ids `ids` selects, newest first. */
const pageOf = (ids: string) =>
  `SELECT ${COLUMNS} FROM (${ids}) p CROSS JOIN articles a ON a.link_id = p.link_id
   JOIN links l ON l.id = a.link_id JOIN article_categories c ON c.id = a.category_id
   LEFT JOIN members m ON m.id = l.member_id ${NEWEST}`

interface ListStatements {
  page: Statement
  count: Statement
  params: Record<string, unknown>
  /** The page by a walk of the newest-first index, for plain words; its own parameters. */
  walk: { page: Statement; params: Record<string, unknown> } | null
}

function statements(db: Db) {
  const lists = new Map<string, Omit<ListStatements, 'params' | 'walk'> & { walk: Statement | null }>()
  const counts = keptCounts(db, 'articles', ['articles', 'links'])
  return {
    /** The page and count statements of a filter's shape, prepared on first use. */
    list(filter: ArticleFilter): ListStatements {
      const { sql, params } = listWhere(filter)
      const walking = walkable(filter.words) ? listWhere(filter, true) : null
      // The walk tests each word on its own, so its words' number is part of the shape.
      const key = `${sql}|${walking?.sql ?? ''}`
      let found = lists.get(key)
      if (!found) {
        // The page's ids from the indexes alone, then their rows.
        const ids = `SELECT a.link_id FROM articles a ${sql} ${NEWEST} LIMIT @limit OFFSET @offset`
        const order = filter.category === null ? 'articles_order' : 'articles_category'
        found = {
          page: db.prepare(pageOf(ids)),
          count: db.prepare(`SELECT COUNT(*) FROM articles a ${sql}`).pluck(),
          walk: walking
            ? db.prepare(
                pageOf(
                  `SELECT a.link_id FROM articles a INDEXED BY ${order} JOIN links l ON l.id = a.link_id
                   ${walking.sql} ${NEWEST} LIMIT @limit OFFSET @offset`,
                ),
              )
            : null,
        }
        lists.set(key, found)
      }
      return {
        ...found,
        params,
        walk: found.walk && walking ? { page: found.walk, params: walking.params } : null,
      }
    },
    /** The count of a filter, kept until the articles change. */
    countOf(filter: ArticleFilter): number {
      const list = this.list(filter)
      return counts(
        JSON.stringify([filter.category, filter.words]),
        () => list.count.get(list.params) as number,
      )
    },
    one: db.prepare(`SELECT ${COLUMNS} ${FROM} WHERE a.link_id = @id`),
    author: db.prepare(
      'SELECT l.member_id FROM articles a JOIN links l ON l.id = a.link_id WHERE a.link_id = ?',
    ),
    /** The pictures of a page of articles, given as a JSON list of ids. */
    images: db.prepare(
      `SELECT id, link_id, mime, image_key, source_url FROM article_images
       WHERE link_id IN (SELECT value FROM json_each(?)) ORDER BY link_id, id`,
    ),
    tags: db
      .prepare(
        `SELECT t.name FROM link_tags lt JOIN tags t ON t.id = lt.tag_id
         WHERE lt.link_id = ? ORDER BY t.name COLLATE NOCASE`,
      )
      .pluck(),
    allCategories: db.prepare('SELECT id, name, safe_name FROM article_categories ORDER BY position'),
    categoriesUnder: db.prepare(
      `SELECT c.id, c.name, c.safe_name FROM article_categories c
       JOIN article_categories p ON p.id = c.parent_id WHERE p.safe_name = ? ORDER BY c.position`,
    ),
    categoryBySafeName: db.prepare('SELECT id FROM article_categories WHERE safe_name = ?').pluck(),
    categoryById: db.prepare('SELECT id FROM article_categories WHERE id = ?').pluck(),
    insertLink: db.prepare(
      "INSERT INTO links (kind, member_id, title, url, created_at) VALUES ('article', ?, ?, ?, ?)",
    ),
    updateLink: db.prepare("UPDATE links SET title = ?, url = ? WHERE id = ? AND kind = 'article'"),
    insertArticle: db.prepare(
      `INSERT INTO articles (link_id, category_id, content, short_content, plain_text, created_at)
       VALUES (@link, @category, @content, @short, @plain, @now)`,
    ),
    updateArticle: db.prepare(
      `UPDATE articles SET category_id = @category, content = @content, short_content = @short,
       plain_text = @plain, updated_at = @now WHERE link_id = @link`,
    ),
    deleteLink: db.prepare("DELETE FROM links WHERE id = ? AND kind = 'article'"),
    insertImage: db.prepare(
      `INSERT INTO article_images (link_id, image, mime, image_key, created_at)
       VALUES (@link, @image, @mime, @key, @now)`,
    ),
    imageIds: db.prepare('SELECT id FROM article_images WHERE link_id = ?').pluck(),
    deleteImage: db.prepare('DELETE FROM article_images WHERE id = ? AND link_id = ?'),
    addTag: db.prepare('INSERT INTO tags (name) VALUES (?) ON CONFLICT (name) DO NOTHING'),
    tagId: db.prepare('SELECT id FROM tags WHERE name = ?').pluck(),
    clearTags: db.prepare('DELETE FROM link_tags WHERE link_id = ?'),
    linkTag: db.prepare('INSERT OR IGNORE INTO link_tags (link_id, tag_id) VALUES (?, ?)'),
  }
}

export const sql = preparedPerDatabase(statements)
