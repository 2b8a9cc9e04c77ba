// The fixed tables of the job screens: the list's categories, the statuses and the budget labels.

import { toNumber } from '../core/ui/filters'

export interface CategoryChoice {
  key: string
  name: string
}

/** The job list's category filter; fixed on the phone, not fetched. "all" stands for no category. */
export const JOB_CATEGORIES: readonly CategoryChoice[] = [
  { key: 'academicwriting', name: 'Academic Writing' },
  { key: 'accounting', name: 'Accounting' },
  { key: 'animation', name: 'Animation' },
  { key: 'bookkeeping', name: 'Book Keeping' },
  { key: 'creativewriting', name: 'Creative Writing' },
  { key: 'dataentry', name: 'Data Entry' },
  { key: 'databaseprogramming', name: 'Database Programming' },
  { key: 'graphicdesign', name: 'Graphic Design' },
  { key: 'illustration', name: 'Illustration' },
  { key: 'languagetranslation', name: 'Language Translation' },
  { key: 'logodesign', name: 'Logo Design' },
  { key: 'marketing', name: 'Marketing' },
  { key: 'mobiledevelopment', name: 'Mobile Development' },
  { key: 'qa', name: 'QA' },
  { key: 'seo', name: 'SEO' },
  { key: 'softwaredesign', name: 'Software Design' },
  { key: 'softwaredevelopment', name: 'Software Development' },
  { key: 'webprogramming', name: 'Web Programming' },
]

export const JobStatusValue = { OPEN: 1, CLOSED: 2, COMPLETED: 3, FOURTH: 4 } as const

export interface StatusChoice {
  word: 'open' | 'closed' | 'completed'
  label: string
  dot: StatusDot
}

/** The words of the list's status filter, in the order the filter shows them. */
export const STATUS_CHOICES: readonly StatusChoice[] = [
  { word: 'open', label: 'Open', dot: 'blue' },
  { word: 'closed', label: 'Closed', dot: 'gray' },
  { word: 'completed', label: 'Completed', dot: 'yellow' },
]

export type StatusDot = 'blue' | 'gray' | 'yellow' | 'red' | 'plain'

const DOTS: Record<number, StatusDot> = { 1: 'blue', 2: 'gray', 3: 'yellow', 4: 'red' }

/** The colour of a job's status dot; a status outside 1 to 4 takes the plain text colour. */
export function statusDot(status: unknown): StatusDot {
  return DOTS[toNumber(status)] ?? 'plain'
}

const STATUS_NAMES: Record<number, string> = { 1: 'Open', 2: 'Closed', 3: 'Completed' }

/** A name for screen readers, since the dot's colour is the only sign of the status. */
export function statusName(status: unknown): string {
  return STATUS_NAMES[toNumber(status)] ?? 'Other status'
}

/** Hourly jobs show "per hour" after the amount. */
export function isHourly(budgetType: unknown): boolean {
  return toNumber(budgetType) === 1
}
