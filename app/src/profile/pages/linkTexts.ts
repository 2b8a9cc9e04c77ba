import { truncate } from '../../core/ui/displayText'

// The texts of a link entry.

export const linkTitle = (title: unknown) =>
  truncate(title === undefined || title === null ? '' : String(title), 80)

/** Only web addresses become links. */
export function linkAddress(url: unknown): string | undefined {
  const text = typeof url === 'string' ? url.trim() : ''
  return /^https?:\/\/[^/]/i.test(text) ? text : undefined
}
