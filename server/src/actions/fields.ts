import type { SchemaObject } from 'ajv'
import { withoutControls } from '../db/textSearch.ts'

// Reading body fields: qs gives texts, lists and records; anything else counts as absent.

export function text(value: unknown, max = 10000): string {
  return typeof value === 'string' ? value.slice(0, max) : ''
}

/** A trimmed text, or null when it is longer than `max` characters. */
export function trimmed(value: unknown, max: number): string | null {
  const t = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  return Array.from(t).length > max ? null : t
}

/** True when a body field holds an id ("0" and empty count as none). */
export function given(value: unknown): boolean {
  return value !== undefined && value !== '' && value !== '0' && value !== 0
}

/** A record of fields (not a list, not null), as qs gives `name[field]`. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The records of a list field (`name[i][field]`); a field that is not a list has none. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** Search words: a text of at most `max` characters, control characters read as blanks. */
export function searchText(value: unknown, max: number): string {
  return withoutControls(text(value, max))
}

/** A positive whole-number id from a text or a number, else null. */
export function idOf(value: unknown): number | null {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^[1-9]\d{0,14}$/.test(t)) return null
  return Number(t)
}

/** A positive whole number up to `max`, or `fallback` when absent or not one. */
export function bounded(value: unknown, fallback: number, max: number): number {
  const n = idOf(value)
  return n === null ? fallback : Math.min(n, max)
}

/** The highest page number a list answers for. */
export const MAX_PAGE = 100_000

/** The page asked for, from 1; 1 when absent or not a page number. */
export function pageOf(value: unknown, max = MAX_PAGE): number {
  return bounded(value, 1, max)
}

/** The digits text of a number field: a number as it is, a text trimmed. */
function numberText(value: unknown): string {
  return typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
}

/** A money amount with at most two decimals, within [min, max]; else null. */
export function amountOf(value: unknown, min: number, max: number): number | null {
  const t = numberText(value)
  if (!/^\d{1,12}(\.\d{1,2})?$/.test(t)) return null
  const n = Number(t)
  return n >= min && n <= max ? n : null
}

/** A whole number within [min, max] from a text of digits (a decimal part is refused); else null. */
export function wholeOf(value: unknown, min: number, max: number): number | null {
  const t = numberText(value)
  if (!/^\d{1,12}$/.test(t)) return null
  const n = Number(t)
  return n >= min && n <= max ? n : null
}

/** The field message for a fraction where a whole number is asked for. */
export const WHOLE_ONLY = 'Whole numbers only'

/** A number written with a decimal part ("38.5"), which a whole-number field refuses by name. */
export function isFraction(value: unknown): boolean {
  return /^\d{0,12}\.\d+$/.test(numberText(value))
}

/** A whole-number field's message: "Whole numbers only" for a fraction, else the field's own. */
export function wholeRefusal(value: unknown, message: string): string {
  return isFraction(value) ? WHOLE_ONLY : message
}

/** A ticked box: "true", "1" or "on". */
export function isTicked(value: unknown): boolean {
  return value === true || value === 'true' || value === '1' || value === 'on' || value === 1
}

/**
 * A calendar day from "M/D/YYYY" or "YYYY-MM-DD" (a time after a blank is ignored), as "YYYY-MM-DD";
 * null for a day that the calendar does not have.
 */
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

export function isEmail(value: string): boolean {
  return value.length <= 254 && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(value)
}

// ---- body schemas ----
// A body arrives as texts, lists and records of them. A schema checks kinds and sizes at the edge;
// what a value means (an id that exists, a text that is not blank) stays with the handler, which
// answers in the action's own words.

/** A field no schema names: a text, or a list or record of such, within bounds. */
export const FIELD_SCHEMA: SchemaObject = {
  $id: 'field',
  anyOf: [
    { type: 'string', maxLength: 10000 },
    { type: 'array', maxItems: 1000, items: { $ref: 'field' } },
    { type: 'object', maxProperties: 1000, additionalProperties: { $ref: 'field' } },
  ],
}

/** A text of at most `max` characters. */
export function textField(max: number): SchemaObject {
  return { type: 'string', maxLength: max }
}

/** An id as the client sends it: a digit text (0 for none); the handler reads it with `idOf`. */
export const idField: SchemaObject = textField(20)

/** A record of named fields; other fields may come along (the sender adds `sToken`) within bounds. */
export function form(fields: Record<string, SchemaObject> = {}): SchemaObject {
  return { type: 'object', properties: fields, additionalProperties: { $ref: 'field' } }
}

/** A list of values of one schema. */
export function listOf(items: SchemaObject, max = 1000): SchemaObject {
  return { type: 'array', maxItems: max, items }
}

/** A record of any names to values of one schema (a field's entries encoded as `name[key]`). */
export function recordOf(values: SchemaObject, max = 100): SchemaObject {
  return { type: 'object', maxProperties: max, additionalProperties: values }
}
