// The addresses the article list, its filter and the search open. Words and names go in through
// the route table's own builder, so "%", "?" and "#" come back as typed; search words are cleaned
// of control characters and "/" first, so they stay one segment.
import { buildPath } from '../core/router/match'
import { searchWords } from '../core/ui/searchWords'

const given = (text: string | undefined): text is string => text !== undefined && text !== ''

/** The list of the words, within the category when one is set; null without words. */
export function articleSearchAddress(category: string | undefined, words: string | undefined): string | null {
  const cleaned = searchWords(words ?? '')
  if (cleaned === '') return null
  return (
    '#' +
    (given(category)
      ? buildPath('/articles/:sCategory/:sSearchKey', { sCategory: category, sSearchKey: cleaned })
      : buildPath('/articles/search/:sSearchKey', { sSearchKey: cleaned }))
  )
}

/** The list of a category, keeping the words when there are any. */
export function articleCategoryAddress(category: string, words: string | undefined): string {
  const cleaned = searchWords(words ?? '')
  return (
    '#' +
    (cleaned !== ''
      ? buildPath('/articles/:sCategory/:sSearchKey', { sCategory: category, sSearchKey: cleaned })
      : buildPath('/articles/:sCategory', { sCategory: category }))
  )
}

export const ALL_ARTICLES = '#/articles'

export function articleAddress(id: unknown): string {
  return '#' + buildPath('/article/view/:iLinkId', { iLinkId: String(id) })
}

export function articleEditAddress(id: unknown): string {
  return '#' + buildPath('/article/edit/:iLinkId', { iLinkId: String(id) })
}

export const SEARCH_TYPES = ['any', 'jobs', 'users', 'articles'] as const
export type SearchType = (typeof SEARCH_TYPES)[number]

/** The search of the words, of one type or of any; null without words. */
export function searchAddress(type: string | undefined, words: string | undefined): string | null {
  const cleaned = searchWords(words ?? '')
  if (cleaned === '') return null
  return (
    '#' +
    buildPath('/search/:sSearchType/:sSearchKey', {
      sSearchType: given(type) ? type : 'any',
      sSearchKey: cleaned,
    })
  )
}

/** Only web addresses become links; anything else shows as text. */
export function webLink(address: unknown): string | null {
  if (typeof address !== 'string') return null
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}
