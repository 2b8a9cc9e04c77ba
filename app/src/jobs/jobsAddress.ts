// The job list's filter lives in the screen address; these build the addresses that the
// filters and the pager open.

import type { JobsFilter } from './types'

/** The category key of the list of all jobs. */
export const ALL_CATEGORIES = 'all'

export type JobsChange =
  { search: string } | { status: string } | { category: string } | { all: true } | { page: number }

const FILTER_KEYS = ['sSearchKey', 'sCategory', 'sStatus', 'iPage'] as const

/** The filter of a list address: its parameters, as texts, only where the address has them. */
export function filterFromParams(params: Record<string, string | undefined>): JobsFilter {
  const filter: JobsFilter = {}
  for (const key of FILTER_KEYS) {
    const value = params[key]
    if (value !== undefined) filter[key] = String(value)
  }
  return filter
}

/**
 * One segment of an address. Percent-escaped so that "%", "?" and "#" come back as typed;
 * a "/" decodes to a segment break, as every address does.
 */
export function segment(text: string): string {
  return encodeURIComponent(text)
}

/** The list address of a filter, without "#". */
export function listAddress(filter: JobsFilter): string {
  const base =
    filter.sSearchKey !== undefined && filter.sSearchKey !== ''
      ? `/jobs/search/${segment(filter.sSearchKey)}`
      : `/jobs/${segment(filter.sCategory || ALL_CATEGORIES)}` +
        (filter.sStatus ? `/${segment(filter.sStatus)}` : '')
  return filter.iPage !== undefined && filter.iPage !== '' ? `${base}/page/${segment(filter.iPage)}` : base
}

const PAGE_SEGMENT = /\/page\/\d+$/

/** The address (with "#") that a filter choice or a page change opens from the list of `filter`. */
export function jobsAddress(filter: JobsFilter, change: JobsChange): string {
  if ('search' in change) return `#/jobs/search/${segment(change.search)}`
  if ('status' in change) {
    const category = filter.sSearchKey ? ALL_CATEGORIES : filter.sCategory || ALL_CATEGORIES
    return `#/jobs/${segment(category)}/${segment(change.status)}`
  }
  if ('category' in change) return `#/jobs/${segment(change.category)}/`
  if ('all' in change) return `#/jobs/${ALL_CATEGORIES}/`
  // A page segment's digits change; otherwise "/page/n" is added, whatever the words hold.
  const current = listAddress(filter)
  const page = `/page/${change.page}`
  return '#' + (PAGE_SEGMENT.test(current) ? current.replace(PAGE_SEGMENT, page) : current + page)
}

/** The job list of one category, by key or by name. */
export function categoryLink(category: string): string {
  return `#/jobs/${segment(category)}`
}
