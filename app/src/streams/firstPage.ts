import type { PendingReply } from '../core/http/pending'
import type { Token } from './ActivityStreamService'
import type { StreamPage } from './types'

/** Entries per page of the stream. */
export const STREAM_PAGE_SIZE = 20
/** The kind of entries the home screen opens on. */
export const FIRST_STREAM_TYPE = 'all'
/** A first page asked for longer ago than this is asked for again by the screen. */
export const FIRST_PAGE_FRESH_MS = 10_000

interface StreamSource {
  getStream(token: Token, page: number, limit: number, type: string): PendingReply<StreamPage>
}

/**
 * The stream's first page, asked for the moment a restored member is known, so that it is on its
 * way while the home screen and its chunk get ready. The next home screen of that member takes it,
 * once; any other asks the server itself.
 */
export function createStreamFirstPage(service: StreamSource, now: () => number = Date.now) {
  let held: { token: Token; reply: PendingReply<StreamPage>; at: number } | null = null

  return {
    /** Asks for the page; settles once it is answered, or once it failed. */
    askFor(member: { token: Token }): Promise<unknown> {
      const reply = service.getStream(member.token, 1, STREAM_PAGE_SIZE, FIRST_STREAM_TYPE)
      held = { token: member.token, reply, at: now() }
      return reply.outcome
    },

    /** The page asked for ahead when it is this one and still fresh; null otherwise. */
    take(token: Token, page: number, limit: number, type: string): PendingReply<StreamPage> | null {
      const ahead = held
      held = null
      if (!ahead || ahead.token !== token || now() - ahead.at > FIRST_PAGE_FRESH_MS) return null
      return page === 1 && limit === STREAM_PAGE_SIZE && type === FIRST_STREAM_TYPE ? ahead.reply : null
    },
  }
}

export type StreamFirstPage = ReturnType<typeof createStreamFirstPage>
