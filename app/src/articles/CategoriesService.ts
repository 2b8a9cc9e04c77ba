import type { Http } from '../core/http/http'
import { pendingDatos } from '../core/http/pending'
import type { Category } from './types'

/**
 * The article categories: POST to "getCategories/" with the default content type and the
 * member's token last as `sToken`; the result comes only when `success` is set, never otherwise.
 */
export function createCategoriesService(http: Http) {
  function load(record: Record<string, string>): Promise<Category[]> {
    return pendingDatos(http.direct<Category[]>('getCategories/', http.withToken(record)))
  }
  return {
    /** The categories filed under a safe name ("news" holds the list's filter). */
    getAllWithParentsBySafeName(safeName: string): Promise<Category[]> {
      return load({ sSafeName: safeName })
    },
    getAll(): Promise<Category[]> {
      return load({})
    },
  }
}

export type CategoriesService = ReturnType<typeof createCategoriesService>
