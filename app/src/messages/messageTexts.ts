import type { InboxMessage } from './types'

// How the lists cut a message: the title and the body's text, then a blank and "...".
export const TITLE_LENGTH = 25
export const BODY_LENGTH = 50
export const CUT_TAIL = ' ...'

/** "0" (text or number alike) while the message has not been read. */
export function unread(message: Pick<InboxMessage, 'readed'>): boolean {
  return String(message.readed) === '0'
}
