import type { Db } from '../../db/index.ts'
import { searchWords, type SearchWords } from '../../db/textSearch.ts'
import { set, unset } from '../../reply.ts'
import { form, idField, idOf, pageOf, text, textField } from '../fields.ts'
import type { ActionContext, Actions } from '../registry.ts'
import { postingActions, postRules } from './posting.ts'
import { detailArticle, listArticles } from './records.ts'
import { PAGE_SIZE, sql, type ArticleRow, type CategoryRow } from './statements.ts'

// Articles: their categories, the list (by category and words, a page at a time), one article,
// and, in posting.ts, posting, editing and deleting. The viewer is always the token's member: a
// body's `iUserId` only names who the phone thinks is signed in, so it never decides anything.

function categoryRecord(row: CategoryRow) {
  return { category_id: row.id, category_name: row.name, category_safe_name: row.safe_name }
}

/** Every category, or those filed under the safe name `sSafeName` (none for an unknown name). */
function getCategories(ctx: ActionContext) {
  const s = sql(ctx.db)
  const under = ctx.body.sSafeName
  const rows = (
    under === undefined ? s.allCategories.all() : s.categoriesUnder.all(text(under, 100))
  ) as CategoryRow[]
  return set(rows.map(categoryRecord))
}

const NO_WORDS = searchWords('')

/**
 * Whether walking the newest-first index, testing each article, finds the page sooner than
 * reading every match through the index: it looks at about `upTo` × `all` / `found` articles.
 */
export function walkPays(upTo: number, all: number, found: number): boolean {
  return upTo * all <= (found * found) / 2
}

/** A page of articles, newest first; the viewer's likes are marked. */
export function articlesPage(
  db: Db,
  filter: { category: number | null; words: SearchWords },
  viewer: number | null,
  page: number,
  size = PAGE_SIZE,
) {
  const s = sql(db)
  const list = s.list(filter)
  const total = s.countOf(filter)
  const offset = (page - 1) * size
  if (offset >= total) return { results: [], total }
  const paging = { me: viewer ?? 0, limit: size, offset }
  const walk = list.walk && walkPays(offset + size, s.countOf({ ...filter, words: NO_WORDS }), total)
  const chosen = walk && list.walk ? list.walk : list
  const rows = chosen.page.all({ ...chosen.params, ...paging }) as ArticleRow[]
  return { results: listArticles(db, rows), total }
}

/**
 * `sCategory` (a safe name), `sSearchKey` and `iPage`. A category no article can be in answers an
 * empty page, not a refusal: the list's loaders wait for ever on a refusal.
 */
function loadArticles(ctx: ActionContext) {
  const safeName = text(ctx.body.sCategory, 100).trim()
  const category =
    safeName === '' ? null : ((sql(ctx.db).categoryBySafeName.get(safeName) as number | undefined) ?? 0)
  if (category === 0) return set({ results: [], total: 0 })
  const words = searchWords(text(ctx.body.sSearchKey, 1000))
  return set(articlesPage(ctx.db, { category, words }, ctx.member?.id ?? null, pageOf(ctx.body.iPage)))
}

function getByLinkId(ctx: ActionContext) {
  const id = idOf(ctx.body.iLinkId)
  const row =
    id === null ? undefined : (sql(ctx.db).one.get({ id, me: ctx.member?.id ?? 0 }) as ArticleRow | undefined)
  if (!row) return unset()
  return set({ link: detailArticle(ctx.db, row) })
}

const member = idField
const words = textField(1000)

export function register(actions: Actions): void {
  const guests = { member: 'guest', reply: 'set' } as const
  actions.post('getCategories', { ...guests, body: form({ sSafeName: textField(100) }) }, getCategories)
  actions.post(
    'loadArticles',
    {
      ...guests,
      body: form({ sCategory: textField(100), sSearchKey: words, iUserId: member, iPage: idField }),
    },
    loadArticles,
  )
  actions.post('getByLinkId', { ...guests, body: form({ iLinkId: idField, iUserId: member }) }, getByLinkId)
  const { articlePost, articlePostViaUrl, deleteArticle } = postingActions
  actions.post('articlePost', postRules.articlePost, articlePost)
  actions.post('articlePostViaUrl', postRules.articlePostViaUrl, articlePostViaUrl)
  actions.post('deleteArticle', postRules.deleteArticle, deleteArticle)
  actions.provide('articles', {
    find: (db, found, viewer, page, size) =>
      articlesPage(db, { category: null, words: found }, viewer, page, size),
  })
}
