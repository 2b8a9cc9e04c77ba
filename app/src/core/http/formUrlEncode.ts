// The one encoder of request bodies.

export type FormValue =
  null | undefined | boolean | number | string | Date | FormValue[] | { [key: string]: FormValue }

function percentEncode(text: string): string {
  // toWellFormed keeps a lone surrogate from throwing: it becomes U+FFFD.
  const safe = typeof text.toWellFormed === 'function' ? text.toWellFormed() : text
  // encodeURIComponent keeps A-Z a-z 0-9 - _ . ! ~ * ' ( ) and upper-cases its escapes.
  return encodeURIComponent(safe)
}

function isRecord(value: unknown): value is Record<string, FormValue> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date)
}

// The pieces of one field, each followed by "&" (an empty piece is just "&").
function pieces(key: string, value: FormValue): string {
  if (Array.isArray(value)) {
    let out = ''
    for (let i = 0; i < value.length; i++) out += encodeOne(`${key}[${i}]`, value[i]) + '&'
    return out
  }
  if (value instanceof Date) return ''
  if (isRecord(value)) {
    let out = ''
    for (const name of Object.keys(value)) out += encodeOne(`${key}[${name}]`, value[name]) + '&'
    return out
  }
  if (value === null || value === undefined) return ''
  return `${percentEncode(key)}=${percentEncode(String(value))}&`
}

function dropLast(text: string): string {
  return text === '' ? '' : text.slice(0, -1)
}

// The encoding of the one-field record { key: value }.
function encodeOne(key: string, value: FormValue): string {
  return dropLast(pieces(key, value))
}

/**
 * Encodes a record as key=value pairs. Object key order already puts whole-number
 * names first, in rising order. Inside lists and records every element adds its
 * piece and "&" even when the piece is empty ("&&"); at the top level absent
 * values, empty lists, empty records and dates add nothing.
 */
export function formUrlEncode(data: Record<string, FormValue> | FormValue[]): string {
  const source = data as Record<string, FormValue>
  let out = ''
  for (const key of Object.keys(source)) out += pieces(key, source[key])
  return dropLast(out)
}
