import type { Http } from '../../core/http/http'
import type { PendingReply } from '../../core/http/pending'
import type { Id, SearchResults } from '../types'

/** The search's request: type, words, the member's token and id, and the page from 2 on. */
export interface SearchFilters {
  sSearchType: string
  sSearchKey?: string
  token?: string
  iUserId?: Id
  iPage?: number
}

/**
 * The one search: POST to "search/" followed by the filters' token (the text "undefined" for a
 * guest), the whole filters record as the body with the default content type and no `sToken`.
 */
export function createSearchService(http: Http) {
  return {
    search(filters: SearchFilters): PendingReply<SearchResults> {
      return http.send<SearchResults>(
        `${http.actionUrl('search')}/${String(filters.token)}`,
        { ...filters },
        {
          method: 'POST',
          contentType: 'default',
        },
      )
    },
  }
}

export type SearchService = ReturnType<typeof createSearchService>
