// Text and money helpers of the area screens, kept apart from filters.ts (which the start screen
// imports) so they load with the areas that show them.
import { asNumber } from './filters'

type Maybe<T> = T | null | undefined

// A word starts at an ASCII letter or digit and runs on up to white space or "-".
const WORD = /[A-Za-z0-9][^\s-]*/g

/** Each word: first character upper case, the rest lower case; the rest of the text stays. */
export function capitalize(text: Maybe<string>): string {
  if (text === null || text === undefined || text === '') return ''
  return String(text).replace(WORD, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
}

/** The text cut to `length` characters followed by `tail` ("..." unless given) when it is longer. */
export function truncate(text: Maybe<string>, length: number, tail = '...'): string {
  if (text === null || text === undefined) return ''
  const chars = Array.from(String(text))
  if (chars.length <= length) return String(text)
  return chars.slice(0, Math.max(0, length)).join('') + tail
}

/** Whether `truncate` would cut the text. */
export function isCut(text: Maybe<string>, length: number): boolean {
  return text !== null && text !== undefined && Array.from(String(text)).length > length
}

const money = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' })

/** "$1,250.00"; "" when the value is no number. */
export function formatMoney(value: unknown): string {
  const n = asNumber(value)
  return n === null ? '' : money.format(n)
}

const count = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 })

/** A count with a comma between thousands ("12,345"); "0" when the value is no number. */
export function formatCount(value: unknown): string {
  return count.format(asNumber(value) ?? 0)
}
