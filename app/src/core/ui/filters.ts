// Small text, number and date helpers that screens share. Look here before writing another.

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

const NUMBER_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/** A number, or a text of digits as its number; anything else is null. */
export function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string') {
    const text = value.trim()
    return NUMBER_TEXT.test(text) ? Number(text) : null
  }
  return null
}

/** A number, or a text of digits as its number; anything else is 0. */
export function toNumber(value: unknown): number {
  return asNumber(value) ?? 0
}

const money = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' })

/** "$1,250.00"; "" when the value is no number. */
export function formatMoney(value: unknown): string {
  const n = asNumber(value)
  return n === null ? '' : money.format(n)
}

function idText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null
  if (typeof value === 'string') return value === '' ? null : value
  return null
}

/** Ids from the server compared as text or number alike; an absent or empty id equals nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idText(a)
  return x !== null && x === idText(b)
}
