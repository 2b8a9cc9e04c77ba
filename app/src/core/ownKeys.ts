// Lookups keyed by outside input (address parts, query values, field names and values of a server
// answer, key names) read a table's own keys only, so "toString" or "__proto__" find nothing.

/** The value that `table` itself holds under `key`; undefined for every other key. */
export function ownValue<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  if (typeof key !== 'string' && typeof key !== 'number') return undefined
  return Object.hasOwn(table, key) ? table[key] : undefined
}

// Names that reach an object's prototype when written as keys; the server refuses a body that has one.
const PROTOTYPE_NAMES = new Set([...Object.getOwnPropertyNames(Object.prototype), 'prototype'])

/** Whether a field name from outside would reach a prototype when written into a record or sent. */
export function reachesPrototype(name: string): boolean {
  return PROTOTYPE_NAMES.has(name)
}

/** A record's own entries, without the names that reach a prototype; nothing for a non-record. */
export function ownEntries(value: unknown): [string, unknown][] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return []
  return Object.entries(value).filter(([name]) => !reachesPrototype(name))
}
