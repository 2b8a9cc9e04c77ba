import { idOf } from '../fields.ts'
import { MAX_PAGE } from './tables.ts'

// Readers of the jobs area's body fields. qs gives texts (or lists and records); anything that is
// not the expected text reads as absent.

/** A trimmed text, or null when it is longer than `max` characters. */
export function trimmed(value: unknown, max: number): string | null {
  const t = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  return Array.from(t).length > max ? null : t
}

/** A money amount with at most two decimals, within [min, max]; else null. */
export function amountOf(value: unknown, min: number, max: number): number | null {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,12}(\.\d{1,2})?$/.test(t)) return null
  const n = Number(t)
  return n >= min && n <= max ? n : null
}

/** A whole number within [min, max] from a text of digits (a decimal part is refused); else null. */
export function wholeOf(value: unknown, min: number, max: number): number | null {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,12}$/.test(t)) return null
  const n = Number(t)
  return n >= min && n <= max ? n : null
}

/** A ticked box: "true", "1" or "on". */
export function isTicked(value: unknown): boolean {
  return value === true || value === 'true' || value === '1' || value === 'on' || value === 1
}

/** The page asked for, from 1; 1 when absent or not a page number. */
export function pageOf(value: unknown): number {
  const n = idOf(value)
  return n === null ? 1 : Math.min(n, MAX_PAGE)
}

/** True when a body field holds an id ("0" and empty count as none). */
export function given(value: unknown): boolean {
  return value !== undefined && value !== '' && value !== '0' && value !== 0
}

/** A calendar day from "M/D/YYYY" or "YYYY-MM-DD" (a time after a blank is ignored), as "YYYY-MM-DD". */
export function calendarDay(value: unknown): string | null {
  const t = typeof value === 'string' ? value.trim().split(' ')[0] : ''
  const us = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(t)
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t)
  const [y, mo, d] = us ? [us[3], us[1], us[2]] : iso ? [iso[1], iso[2], iso[3]] : []
  if (y === undefined) return null
  const year = Number(y)
  const month = Number(mo)
  const day = Number(d)
  const check = new Date(Date.UTC(year, month - 1, day))
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day)
    return null
  return `${y}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
}
