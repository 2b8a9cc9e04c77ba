import type { FormValue } from '../core/http/formUrlEncode'
import type { Http } from '../core/http/http'
import { pendingDatos, type PendingReply } from '../core/http/pending'
import type { ArticleFilters, ArticlePage, DetailArticle, Id, SavedArticle } from './types'

/** Sends an article with its picture as a multipart upload; the file is optional. */
export type ArticleUpload = (
  action: string,
  fields: [string, string][],
  file: Blob | undefined,
) => PendingReply<SavedArticle>

/**
 * The article actions: POSTs with the default content type to addresses that end in "/", the
 * member's token last as `sToken`. The loaders (`getById`, `getArticles`) settle only when
 * `success` is set; the rest hand back the pending reply.
 */
export function createArticlesService(http: Http, upload: ArticleUpload) {
  function send<D>(action: string, record: Record<string, FormValue>): PendingReply<D> {
    return http.direct<D>(action, http.withToken(record))
  }
  return {
    getById(linkId: Id, userId: Id): Promise<{ link: DetailArticle }> {
      return pendingDatos(send('getByLinkId/', { iLinkId: linkId, iUserId: userId }))
    },
    getArticles(filters: ArticleFilters): Promise<ArticlePage> {
      return pendingDatos(send('loadArticles/', { ...filters }))
    },
    /** The same request for a further page, whose refusal the list says and offers again. */
    getArticlesPage(filters: ArticleFilters): PendingReply<ArticlePage> {
      return send('loadArticles/', { ...filters })
    },
    /** A new article or an edit: every field a form part, the picture the file part `aFiles`. */
    post(fields: [string, string][], file: Blob | undefined): PendingReply<SavedArticle> {
      return upload('articlePost/', fields, file)
    },
    postViaUrl(article: Record<string, FormValue>): PendingReply<SavedArticle> {
      return send('articlePostViaUrl/', article)
    },
    delete(linkId: Id): PendingReply<{ bSuccess?: boolean }> {
      return send('deleteArticle/', { iLinkId: linkId })
    },
  }
}

export type ArticlesService = ReturnType<typeof createArticlesService>
