// Small number and id helpers that screens share (the text helpers of area screens are in
// displayText.ts). Look here before writing another.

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

/** The field message for a fraction where a whole number is asked for. */
export const WHOLE_ONLY = 'Whole numbers only'

/** A number with a decimal part ("38.5", "38.", 38.5): a whole-number field refuses it, never cuts it. */
export function isFraction(value: unknown): boolean {
  const n = asNumber(value)
  if (n === null) return false
  return typeof value === 'number' ? !Number.isInteger(n) : String(value).includes('.')
}

/** A number, or a text of digits as its number; anything else is 0. */
export function toNumber(value: unknown): number {
  return asNumber(value) ?? 0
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
