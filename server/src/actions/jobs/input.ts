// Readers of the jobs area's own body fields. qs gives texts (or lists and records); anything that
// is not the expected text reads as absent.

/** A trimmed text, or null when it is longer than `max` characters. */
export function trimmed(value: unknown, max: number): string | null {
  const t = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  return Array.from(t).length > max ? null : t
}

/** True when a body field holds an id ("0" and empty count as none). */
export function given(value: unknown): boolean {
  return value !== undefined && value !== '' && value !== '0' && value !== 0
}
