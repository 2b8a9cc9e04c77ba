import type { FormValue } from '../core/http/formUrlEncode'
import type { Http } from '../core/http/http'
import { pendingDatos, PendingReply, type Outcome } from '../core/http/pending'
import type { Upload, UploadOutcome, UploadPart } from '../core/http/upload'
import type { ServerReply } from '../core/http/replies'
import type { ArticleFilters, ArticlePage, DetailArticle, Id, SavedArticle } from './types'

/** A reply read from the upload's text: a status in the 200s with its JSON, else the status. */
function uploadReply(outcome: Promise<UploadOutcome>): PendingReply<SavedArticle> {
  return new PendingReply(
    outcome.then((o): Outcome<SavedArticle> => {
      if (o.status < 200 || o.status > 299) return { ok: false, status: o.status }
      try {
        const reply: unknown = JSON.parse(o.text)
        if (typeof reply === 'object' && reply !== null)
          return { ok: true, status: o.status, reply: reply as ServerReply<SavedArticle> }
      } catch {
        // not JSON: a refused reply
      }
      return { ok: true, status: o.status, reply: { success: false } }
    }),
  )
}

/**
 * The article actions: POSTs with the default content type to addresses that end in "/", the
 * member's token last as `sToken`. The loaders (`getById`, `getArticles`) settle only when
 * `success` is set; the rest hand back the pending reply.
 */
export function createArticlesService(http: Http, upload: Upload) {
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
    /** A new article or an edit: every field a form part, the token last, the picture as `aFiles`. */
    post(fields: [string, string][], file?: Blob): PendingReply<SavedArticle> {
      const parts: UploadPart[] = fields.map(([name, value]) => ({ name, value }))
      const token = http.token()
      if (token !== undefined) parts.push({ name: 'sToken', value: token })
      if (file)
        parts.push({ name: 'aFiles', value: file, filename: file instanceof File ? file.name : 'photo' })
      return uploadReply(upload('articlePost/', parts))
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
