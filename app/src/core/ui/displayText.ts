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

const ENTITY = /^&(#\d{1,7}|#x[0-9a-f]{1,6}|[a-z][a-z0-9]{1,31});/i

/**
 * Markup cut after `length` characters of its text, followed by `tail` when there was more. A tag
 * or an entity is never split (an entity counts as one character); the sanitiser that shows the
 * result closes the elements the cut leaves open.
 */
export function truncateMarkup(markup: Maybe<string>, length: number, tail = '...'): string {
  if (markup === null || markup === undefined) return ''
  const text = String(markup)
  let shown = 0
  let at = 0
  while (at < text.length && shown < length) {
    if (text[at] === '<') {
      const close = text.indexOf('>', at)
      if (close < 0) return text
      at = close + 1
      continue
    }
    const entity = text[at] === '&' ? ENTITY.exec(text.slice(at, at + 40)) : null
    at += entity ? entity[0].length : (text.codePointAt(at) ?? 0) > 0xffff ? 2 : 1
    shown += 1
  }
  // Only tags after the cut: nothing more to read.
  const more = text.slice(at).replace(/<[^>]*>/g, '') !== ''
  return more ? text.slice(0, at) + tail : text
}

const count = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 })

/** A count with a comma between thousands ("12,345"); "0" when the value is no number. */
export function formatCount(value: unknown): string {
  return count.format(asNumber(value) ?? 0)
}
