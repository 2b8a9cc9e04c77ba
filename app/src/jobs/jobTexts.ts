// The texts of the job cards and the list's summary line.

import { capitalize, isCut, truncate } from '../core/ui/displayText'
import { toNumber } from '../core/ui/filters'
import type { JobsFilter } from './types'

export const TITLE_LENGTH = 20
/** A job screen whose job did not arrive. */
export const JOB_NOT_LOADED = 'The job could not be loaded.'
export const DESCRIPTION_LENGTH = 150

/** Each word capitalised, cut at 20 characters with " ..." behind. */
export function cardTitle(title: unknown): string {
  return truncate(capitalize(typeof title === 'string' ? title : ''), TITLE_LENGTH, ' ...')
}

/** Cut at 150 characters with "..." behind; `more` when it was cut. */
export function cardDescription(text: unknown): { text: string; more: boolean } {
  const value = typeof text === 'string' ? text : ''
  return { text: truncate(value, DESCRIPTION_LENGTH), more: isCut(value, DESCRIPTION_LENGTH) }
}

/** The summary line: "2 results found for", the search words, the category key and status word. */
export function summary(
  count: unknown,
  filter: JobsFilter,
): { lead: string; search: string; category: string } {
  const n = toNumber(count)
  const category = filter.sCategory ?? ''
  return {
    lead: `${n} result${n > 1 ? 's' : ''} found for`,
    search: filter.sSearchKey ?? '',
    category: category && filter.sStatus ? `${category} - ${filter.sStatus}` : category,
  }
}
