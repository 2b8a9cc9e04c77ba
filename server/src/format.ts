// Texts the server writes into markup, and the dates of records.

/** Text made safe inside markup, attribute values included. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** What a member types becomes markup that shows exactly that text. */
export function plainToMarkup(value: string): string {
  return escapeMarkup(value).replace(/\r\n?|\n/g, '<br>')
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** "YYYY-MM-DD HH:MM:SS" in UTC. */
export function formatCreated(ms: number): string {
  const d = new Date(ms)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  )
}

/** "MM/DD/YYYY" of the UTC day. */
export function monthDayYear(ms: number): string {
  const d = new Date(ms)
  return `${pad(d.getUTCMonth() + 1)}/${pad(d.getUTCDate())}/${d.getUTCFullYear()}`
}

/** "YYYY-MM-DD" of the UTC day. */
export function isoDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10)
}

/** A title in address form: plain lower-case letters and digits joined by "-". */
export function slugOf(title: string): string {
  return title
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80)
}

const UNITS: [number, string][] = [
  [365 * 24 * 3600, 'year'],
  [30 * 24 * 3600, 'month'],
  [7 * 24 * 3600, 'week'],
  [24 * 3600, 'day'],
  [3600, 'hour'],
  [60, 'minute'],
]

/** The age of a moment in words: "just now", "1 minute ago", "3 days ago". */
export function timeAgo(ms: number, now: number): string {
  const seconds = Math.max(0, Math.floor((now - ms) / 1000))
  for (const [size, unit] of UNITS) {
    const n = Math.floor(seconds / size)
    if (n >= 1) return `${n} ${unit}${n === 1 ? '' : 's'} ago`
  }
  return 'just now'
}

/** The first moment after `now` at which `timeAgo(ms, ...)` reads differently. */
export function timeAgoChanges(ms: number, now: number): number {
  const seconds = Math.max(0, Math.floor((now - ms) / 1000))
  let next = Infinity
  // The unit that names the age and the larger ones (a larger one takes over at its first whole).
  for (const [size] of UNITS) {
    const n = Math.floor(seconds / size)
    next = Math.min(next, (n + 1) * size)
    if (n >= 1) break
  }
  return ms + next * 1000
}
