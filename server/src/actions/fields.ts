import type { SchemaObject } from 'ajv'

// Reading body fields: qs gives texts, lists and records; anything else counts as absent.

export function text(value: unknown, max = 10000): string {
  return typeof value === 'string' ? value.slice(0, max) : ''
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
