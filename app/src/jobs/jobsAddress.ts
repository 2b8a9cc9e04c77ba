// The job list's filter lives in the screen address; these build the addresses that the
// filters and the pager open.

import { buildPath } from '../core/router/match'
import type { JobsFilter } from './types'

/** The category key of the list of all jobs. */
export const ALL_CATEGORIES = 'all'

export type JobsChange =
  { search: string } | { status: string } | { category: string } | { all: true } | { page: number }

const FILTER_KEYS = ['sSearchKey', 'sCategory', 'sStatus', 'iPage'] as const

/** The parameters `keys` of an address, as texts, in that order, only where the address has them. */
export function paramsOf<K extends string>(
  params: Record<string, string | undefined>,
  keys: readonly K[],
): Partial<Record<K, string>> {
  const filter: Partial<Record<K, string>> = {}
  for (const key of keys) {
    const value = Object.hasOwn(params, key) ? params[key] : undefined
    if (value !== undefined) filter[key] = String(value)
  }
  return filter
}

/** The filter of a list address: its parameters, only where the address has them. */
export function filterFromParams(params: Record<string, string | undefined>): JobsFilter {
  return paramsOf(params, FILTER_KEYS)
}

const SEARCH = '/jobs/search/:sSearchKey'
const CATEGORY = '/jobs/:sCategory'
const STATUS = '/jobs/:sCategory/:sStatus'
const PAGED = '/page/:iPage'

/** The list address of a filter, without "#". */
export function listAddress(filter: JobsFilter): string {
  const pattern =
    filter.sSearchKey !== undefined && filter.sSearchKey !== '' ? SEARCH : filter.sStatus ? STATUS : CATEGORY
  const paged = filter.iPage !== undefined && filter.iPage !== ''
  return buildPath(paged ? pattern + PAGED : pattern, {
    ...filter,
    sCategory: filter.sCategory || ALL_CATEGORIES,
  })
}

const PAGE_SEGMENT = /\/page\/\d+$/

/** The address (with "#") that a filter choice or a page change opens from the list of `filter`. */
export function jobsAddress(filter: JobsFilter, change: JobsChange): string {
  if ('search' in change) return '#' + buildPath(SEARCH, { sSearchKey: change.search })
  if ('status' in change) {
    const category = filter.sSearchKey ? ALL_CATEGORIES : filter.sCategory || ALL_CATEGORIES
    return '#' + buildPath(STATUS, { sCategory: category, sStatus: change.status })
  }
  if ('category' in change) return `#${buildPath(CATEGORY, { sCategory: change.category })}/`
  if ('all' in change) return `#/jobs/${ALL_CATEGORIES}/`
  // A page segment's digits change; otherwise "/page/n" is added, whatever the words hold.
  const current = listAddress(filter)
  const page = `/page/${change.page}`
  return '#' + (PAGE_SEGMENT.test(current) ? current.replace(PAGE_SEGMENT, page) : current + page)
}

/** The job list of one category, by key or by name. */
export function categoryLink(category: string): string {
  return '#' + buildPath(CATEGORY, { sCategory: category })
}
