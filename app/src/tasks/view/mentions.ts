// The mention picker of the comment box: "@" and the text typed after it pick a contact; the
// chosen label goes into the text as "@label " and the cursor after the blank.
import type { MentionContact } from '../types'

export interface MentionQuery {
  /** Where the "@" stands. */
  start: number
  text: string
}

/** The "@" and the word that the cursor ends, or null when the cursor is in no mention. */
export function mentionAt(text: string, caret: number): MentionQuery | null {
  const before = text.slice(0, caret)
  const match = /(^|\s)@([^\s@]*)$/.exec(before)
  if (!match) return null
  return { start: caret - match[2].length - 1, text: match[2] }
}

/** The contacts whose label holds the text, letter case ignored. */
export function matchingContacts(contacts: readonly MentionContact[], text: string): MentionContact[] {
  const wanted = text.toLowerCase()
  return contacts.filter((c) =>
    String(c.label ?? '')
      .toLowerCase()
      .includes(wanted),
  )
}

/** The text with the mention replaced by "@label ", and where the cursor goes. */
export function insertMention(
  text: string,
  query: MentionQuery,
  caret: number,
  label: string,
): { text: string; caret: number } {
  const inserted = `@${label} `
  return {
    text: text.slice(0, query.start) + inserted + text.slice(caret),
    caret: query.start + inserted.length,
  }
}

export type MentionKey = 'next' | 'previous' | 'choose' | 'close' | null

/** What a key does while the menu is open. */
export function mentionKey(key: string): MentionKey {
  if (key === 'ArrowDown') return 'next'
  if (key === 'ArrowUp') return 'previous'
  if (key === 'Enter' || key === 'Tab') return 'choose'
  if (key === 'Escape') return 'close'
  return null
}

/** The marked entry after a move: past the last comes the first, before the first the last. */
export function moveMark(marked: number, count: number, step: 1 | -1): number {
  if (count === 0) return 0
  return (marked + step + count) % count
}

/** The parts of a label, with every occurrence of the text marked, letter case ignored. */
export function highlighted(label: string, text: string): { part: string; hit: boolean }[] {
  if (text === '') return [{ part: label, hit: false }]
  const parts: { part: string; hit: boolean }[] = []
  const lower = label.toLowerCase()
  const wanted = text.toLowerCase()
  let at = 0
  for (let found = lower.indexOf(wanted); found >= 0; found = lower.indexOf(wanted, at)) {
    if (found > at) parts.push({ part: label.slice(at, found), hit: false })
    parts.push({ part: label.slice(found, found + wanted.length), hit: true })
    at = found + wanted.length
  }
  if (at < label.length) parts.push({ part: label.slice(at), hit: false })
  return parts
}
