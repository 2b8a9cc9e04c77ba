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

export function isEmail(value: string): boolean {
  return value.length <= 254 && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(value)
}
