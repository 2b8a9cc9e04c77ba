// The two date forms of the issues: what the server sends for a due date, and what the screens send.
// A due date is kept as its calendar day ("YYYY-MM-DD"), so no time zone can move it.
import { formatMdy, parseCalendarDay } from '../core/ui/calendarDay'

export const NO_DUE_DATE = 'No Due Date'

const MDY = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** The calendar day of "YYYY-MM-DD" or "M/D/YYYY" as "YYYY-MM-DD"; "" when the text names no day. */
function dayOf(text: string): string {
  const mdy = MDY.exec(text)
  const day = parseCalendarDay(mdy ? `${mdy[3]}-${two(Number(mdy[1]))}-${two(Number(mdy[2]))}` : text)
  return day === null ? '' : `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`
}

/** A due date of `getTask`: "No Due Date" is none; otherwise the day before the first blank. */
export function readDueDate(text: unknown): string {
  if (typeof text !== 'string' || text === NO_DUE_DATE) return ''
  return dayOf(text.trim().split(' ')[0])
}

/** The due date of an `updateIssue` reply: "No Due Date" is none; any other text is the day. */
export function readSavedDueDate(text: unknown): string {
  if (typeof text !== 'string' || text === NO_DUE_DATE) return ''
  return dayOf(text.trim())
}

/** The form a screen sends: month/day/year without leading zeros, "" for none. */
export function formatDate(day: string | Date | null | undefined): string {
  return formatMdy(day)
}
