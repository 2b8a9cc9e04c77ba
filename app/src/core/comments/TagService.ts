import type { Http } from '../http/http'
import type { FormValue } from '../http/formUrlEncode'
import { pendingDatos, type PendingReply } from '../http/pending'
import type { TagRecord, TagSuggestion } from './types'

/** Project tags (token behind the action and in the body) and the site-wide tag search. */
export function createTagService(http: Http) {
  return {
    loadProjectTags(record: Record<string, FormValue>): PendingReply<TagRecord[]> {
      return http.sendWithToken<TagRecord[]>('getProjectTags', 'POST', record)
    },
    /** Settles with the matching tags only when `success` is set; otherwise never. */
    getAll(record: Record<string, FormValue> = {}): Promise<TagSuggestion[]> {
      return pendingDatos(
        http.direct<TagSuggestion[]>('getAllTags/', http.withToken(record), { contentType: 'default' }),
      )
    },
  }
}

export type TagService = ReturnType<typeof createTagService>
