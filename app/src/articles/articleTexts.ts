// The texts of the article screens that are built from parts.
import { formatCount } from '../core/ui/displayText'

/** Titles are cut to this many characters on the list cards, addresses on the article page. */
export const LIST_TITLE_LENGTH = 80
export const URL_LENGTH = 50

export const NO_MORE = 'No more items to show.'
export const DELETE_QUESTION = 'Delete article?'
export const DELETE_FAILED = "Something wen't wrong. Please try again."

const onCategory = (category: string | undefined) => (category ? ` on ${category}` : '')

/** "Showing 1,234 results for 'w'", and " on cat" within a category. */
export function articleSummary(total: unknown, words: string, category?: string): string {
  return `Showing ${formatCount(total)} results for '${words}'${onCategory(category)}`
}

/** "No results found for 'w'", and " on cat" within a category. */
export function noArticlesFound(words: string, category?: string): string {
  return `No results found for '${words}'${onCategory(category)}`
}
