import type { Db } from '../../db/index.ts'
import { monthDayYear } from '../../format.ts'
import { articleImageUrl } from '../../media/articleImages.ts'
import { avatarUrl } from '../../media/avatars.ts'
import { sql, type ArticleRow, type ImageRow } from './statements.ts'

// Articles as the phone reads them: the list form (lists and search) and the detail form.

/** The address the article points to; "http://" when it has none. */
export const NO_URL = 'http://'

export type ImageRecord = { id: number; file_url: string } | { id: number; sSourceFile: string }

function imageRecord(row: ImageRow): ImageRecord {
  return row.mime !== null
    ? { id: row.id, file_url: articleImageUrl({ id: row.id, image_key: row.image_key, mime: row.mime }) }
    : { id: row.id, sSourceFile: row.source_url ?? '' }
}

/** The pictures of the given articles, by article, in one statement. */
export function imagesOf(db: Db, ids: number[]): Map<number, ImageRecord[]> {
  const byArticle = new Map<number, ImageRecord[]>()
  for (const row of sql(db).images.all(JSON.stringify(ids)) as ImageRow[]) {
    const list = byArticle.get(row.link_id)
    if (list) list.push(imageRecord(row))
    else byArticle.set(row.link_id, [imageRecord(row)])
  }
  return byArticle
}

function common(row: ArticleRow) {
  return {
    id: row.id,
    title: row.title,
    sCategoryName: row.category_name,
    sDate: monthDayYear(row.created_at),
    votes: row.votes,
    comments: row.comments,
    bCurrentUserVoted: row.voted === 1,
  }
}

export function listArticle(row: ArticleRow, images: ImageRecord[]) {
  return { ...common(row), shortContent: row.short_content, aImages: images }
}

/** A page of rows in the list form: the pictures of the whole page come in one statement. */
export function listArticles(db: Db, rows: ArticleRow[]) {
  const images = imagesOf(
    db,
    rows.map((r) => r.id),
  )
  return rows.map((r) => listArticle(r, images.get(r.id) ?? []))
}

export function detailArticle(db: Db, row: ArticleRow) {
  const tags = sql(db).tags.all(row.id) as string[]
  return {
    ...common(row),
    content: row.content,
    url: row.url || NO_URL,
    category: row.category_id,
    tags: tags.join(', '),
    aTags: tags,
    aImages: imagesOf(db, [row.id]).get(row.id) ?? [],
    author: row.member_id ?? 0,
    oAuthor: {
      sAuthorAvatar: row.member_id === null ? '' : avatarUrl({ id: row.member_id, avatar: row.avatar }),
      username: row.display_name || row.username || '',
    },
  }
}
