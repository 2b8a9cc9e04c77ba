// Calendar days as the server writes them ("YYYY-MM-DD"), read in the device's own time zone.
// A module of its own, so that it ships with the screens that show days rather than at start-up.

type Maybe<T> = T | null | undefined

const CALENDAR_DAY = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/

/** The local calendar day of "YYYY-MM-DD" (a time after it is ignored), at midnight; null when it is none. */
export function parseCalendarDay(text: Maybe<string>): Date | null {
  const match = typeof text === 'string' ? CALENDAR_DAY.exec(text.trim()) : null
  if (match === null) return null
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(year, month - 1, day)
  date.setFullYear(year) // years below 100 would otherwise land in the 1900s
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null
  return date
}

/** "M/D/YYYY" of a day without leading zeros; "" for none. A text is read as a calendar day. */
export function formatMdy(date: Maybe<Date | string>): string {
  const day = typeof date === 'string' ? parseCalendarDay(date) : date
  if (day === null || day === undefined || Number.isNaN(day.getTime())) return ''
  return `${day.getMonth() + 1}/${day.getDate()}/${day.getFullYear()}`
}
