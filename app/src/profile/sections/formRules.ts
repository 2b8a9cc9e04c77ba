import { asNumber } from '../../core/ui/filters'
import type { SectionEntry } from '../types'

// The rules of the section forms that hold without a screen.

/** From the first day of the start month to the last of the end month: valid unless the end comes first. */
export function validDateRange(form: SectionEntry): boolean {
  const startYear = asNumber(form.start_date_year)
  const endYear = asNumber(form.end_date_year)
  if (startYear === null || endYear === null) return true
  const startMonth = asNumber(form.start_date_month) ?? 1
  const endMonth = asNumber(form.end_date_month) ?? 12
  return endYear * 12 + endMonth >= startYear * 12 + startMonth
}

/** The rate less the service fee, as a plain number without floating-point noise. */
export function netRate(rate: unknown, fee: unknown): number {
  const r = asNumber(rate) ?? 0
  const f = asNumber(fee) ?? 0
  return Number((r - (r * f) / 100).toFixed(10))
}

// An experience and an education ask for the same.
const DATED = [
  'name',
  'title',
  'start_date_year',
  'start_date_month',
  'end_date_year',
  'end_date_month',
  'info',
]

/** The fields each form requires before "Save" sends anything. */
export const REQUIRED: Readonly<Record<string, readonly string[]>> = {
  experiences: DATED,
  educations: DATED,
  publications: ['title', 'publisher', 'summary'],
  other_profiles: ['type', 'link'],
  portfolios: ['name', 'description'],
}

/** The required fields of a form that are empty, and a start year below 1900 keeps it from sending. */
export function missingFields(section: string, form: SectionEntry): string[] {
  const required = Object.hasOwn(REQUIRED, section) ? REQUIRED[section]! : []
  // A current position has no end.
  const current =
    section === 'experiences' && (form.current === true || form.current === 1 || form.current === '1')
  return required.filter((field) => {
    if (current && field.startsWith('end_date')) return false
    const value = form[field]
    return value === undefined || value === null || String(value).trim() === ''
  })
}

export function yearTooEarly(form: SectionEntry): boolean {
  for (const field of ['start_date_year', 'end_date_year']) {
    const year = asNumber(form[field])
    if (year !== null && year < 1900) return true
  }
  return false
}
