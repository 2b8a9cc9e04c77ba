/*
 * Fills a test database with sixty articles whose texts mix case, accents, wildcards and short
 * words, then compares two ways of reading the same list. The walk and the index read get equal
 * filters and paging and must return equal ids in equal order. The later cases check when a walk
 * is offered, when it is worth choosing, and that totals kept between calls follow direct writes
 * to the tables. The last case changes rows, so it restores the count it began with.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ArticleRow } from './statements.ts'
import { searchWords } from '../../db/textSearch.ts'
import { post, signIn, testApp, type Who } from '../../testHelpers.ts'
import { articlesPage, walkPays } from './index.ts'
import { sql } from './statements.ts'

// A list of plain words may be walked newest first instead of read through the trigram index: both
// must find the same articles in the same order, and a kept count must follow every change.

let app: FastifyInstance
let demo: Who

const TEXTS = [
  ['Logo DESIGN for a café', 'A brand mark, 100% vector, with_underscores.'],
  ['Remote work', 'Designers wanted; design review on Fridays.'],
  ['Naïve design', 'Ünïcode words and a lone % mark.'],
  ['Nothing here', 'An article about coffee.'],
  ['Short words', 'QA and UX at 50% off.'],
]

beforeAll(async () => {
  app = await testApp()
  demo = await signIn(app, 'demo')
  const { db } = app.dravelo
  const link = db.prepare(
    "INSERT INTO links (kind, member_id, title, created_at) VALUES ('article', ?, ?, ?)",
  )
  const article = db.prepare(
    `INSERT INTO articles (link_id, category_id, content, short_content, plain_text, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const categories = db
    .prepare('SELECT id FROM article_categories ORDER BY position')
    .pluck()
    .all() as number[]
  // One clock reading for the whole loop makes rows with the same i % 7 tie exactly on created_at,
  // so the order must also hold through the link_id tie-break.
  const at = Date.now()
  for (let i = 0; i < 60; i++) {
    const [title, text] = TEXTS[i % TEXTS.length]
    const id = Number(link.run(demo.id, `${title} ${i}`, at - (i % 7) * 1000).lastInsertRowid)
    // Texts repeat every 5 rows and categories every 3, so each pairing occurs 4 times in 60.
    // "esig" in one category thus matches 12 of these rows: three texts of four each.
    article.run(id, categories[i % 3], `<p>${text}</p>`, text, text, at - (i % 7) * 1000)
  }
})
afterAll(() => app.close())

describe('the article list walked newest first', () => {
  it.each([
    ['design', null],
    ['DESIGN', null],
    ['design review', null],
    ['esig', 2],
    ['100%', null],
    ['_under', null],
    ['design QA', null],
    ['coffee ux', null],
    ['absent', null],
  ])('finds what the index finds for "%s"', (text, categoryAt) => {
    const { db } = app.dravelo
    const category =
      categoryAt === null
        ? null
        : (db.prepare('SELECT id FROM article_categories ORDER BY position').pluck().all()[
            categoryAt
          ] as number)
    const list = sql(db).list({ category, words: searchWords(text) })
    // Without this check a filter that offers no walk would fail below on a null instead of saying
    // why.
    expect(list.walk).not.toBeNull()
    for (const offset of [0, 10, 25]) {
      const paging = { me: demo.id, limit: 10, offset }
      const ids = (rows: unknown[]) => (rows as ArticleRow[]).map((r) => r.id)
      expect(ids(list.walk!.page.all({ ...list.walk!.params, ...paging }))).toEqual(
        ids(list.page.all({ ...list.params, ...paging })),
      )
    }
  })

  it('is not offered for words the index folds otherwise', () => {
    // The ï falls outside the printable ASCII that walkable accepts; "QA" on the next line is
    // plain but leaves no long word to test.
    expect(sql(app.dravelo.db).list({ category: null, words: searchWords('naïve') }).walk).toBeNull()
    expect(sql(app.dravelo.db).list({ category: null, words: searchWords('QA') }).walk).toBeNull()
  })

  it.each([
    [10, 1000, 900, true],
    [10, 50_000, 100, false],
    [1000, 50_000, 40_000, true],
  ])('walks for the first %i of %i articles when %i match: %s', (upTo, all, found, walks) => {
    // For 10 of 50,000 with 100 matches, 500,000 is compared with 100 × 100 / 2 = 5,000, so the
    // index is read instead.
    expect(walkPays(upTo, all, found)).toBe(walks)
  })

  it('counts anew once an article comes or goes', async () => {
    const { db } = app.dravelo
    const words = searchWords('design')
    const before = articlesPage(db, { category: null, words }, demo.id, 1).total
    const { json } = await post(app, `loadArticles/${demo.token}`, { sSearchKey: 'design' })
    expect((json.Datos as { total: number }).total).toBe(before)
    // Only the links row changes here, not the articles row, so the kept count has to watch both
    // tables. The coffee article did not match "design" before, hence exactly one more.
    db.prepare(
      "UPDATE links SET title = 'Design again' WHERE id = (SELECT link_id FROM articles WHERE plain_text LIKE '%coffee%' LIMIT 1)",
    ).run()
    expect(articlesPage(db, { category: null, words }, demo.id, 1).total).toBe(before + 1)
    db.prepare("DELETE FROM links WHERE title = 'Design again'").run()
    expect(articlesPage(db, { category: null, words }, demo.id, 1).total).toBe(before)
  })
})
