// What the search screen shows of its results: the summary, "See more", the job item's parts.
import type { PagedList } from '../../core/http/replies'
import { formatCount } from '../../core/ui/displayText'
import { toNumber } from '../../core/ui/filters'
import type { SearchResults } from '../types'

/** Entries the "any" view shows of each kind. */
export const GLANCE = 3
export const DESCRIPTION_LENGTH = 150

export function emptyResults(): SearchResults {
  return {
    aUsers: { results: [], total: 0 },
    aJobs: { results: [], total: 0 },
    aArticles: { results: [], total: 0 },
  }
}

/** "See more" shows when a kind has more than the glance holds. */
export function hasMore(list: PagedList): boolean {
  return toNumber(list.total) > GLANCE
}

export function hasEntries(results: SearchResults): boolean {
  return [results.aUsers, results.aJobs, results.aArticles].some(
    (l) => Array.isArray(l.results) && l.results.length > 0,
  )
}

/** "Showing 1,234 results for 'w' on any". */
export function searchSummary(results: SearchResults, words: string, type: string): string {
  const total =
    toNumber(results.aUsers.total) + toNumber(results.aJobs.total) + toNumber(results.aArticles.total)
  return `Showing ${formatCount(total)} results for '${words}' on ${type}`
}

export function noResults(words: string): string {
  return `No results found for ${words}`
}

/** The colour variable of a job's status dot (1 open, 2 closed, 3 completed, 4 the fourth). */
export function statusColour(status: unknown): string {
  switch (toNumber(status)) {
    case 1:
      return 'var(--dv-status-open)'
    case 2:
      return 'var(--dv-status-closed)'
    case 3:
      return 'var(--dv-status-completed)'
    case 4:
      return 'var(--dv-status-fourth)'
    default:
      return 'var(--dv-text)'
  }
}
