/*
 * Turns each call on the activity stream into one HTTP request. The returned methods supply an
 * action name and map their arguments to the server's field names; the inner `post` builds the
 * address, and the pending reply goes back to the caller as it is. No state is kept between calls,
 * so they need no particular order.
 */
import type { Http } from '../core/http/http'
import type { FormValue } from '../core/http/formUrlEncode'
import type { PendingReply } from '../core/http/pending'
import type { StreamItem, StreamPage, StreamReply } from './types'

/**
 * Undefined when there is no token; `String(token)` then puts the word into the address, as in
 * `like/undefined`.
 */
export type Token = string | undefined

/** The seven stream actions: direct POSTs with the default content type, "/" and the token behind the name. */
export function createActivityStreamService(http: Http) {
  // `D` is inferred from the return type that each method declares. It describes the expected data
  // to the compiler only; the reply isn't checked against it here.
  function post<D>(action: string, token: Token, body: Record<string, FormValue>): PendingReply<D> {
    // The token names the member; it never goes into a diagnostic line.
    return http.direct<D>(`${action}/${String(token)}`, body, { contentType: 'default' })
  }

  return {
    // Fields are sent in the order of the object literal: page 2, limit 20 and type `all` become
    // `page=2&limit=20&type=all`.
    getStream(token: Token, page: number, limit: number, type: string): PendingReply<StreamPage> {
      return post('getstream', token, { page, limit, type })
    },
    like(token: Token, streamId: number | string): PendingReply<unknown> {
      return post('like', token, { stream_id: streamId })
    },
    sendReplyMessage(token: Token, streamId: number | string, message: string): PendingReply<StreamReply> {
      return post('sendReplyMessage', token, { stream_id: streamId, message })
    },
    sendShortMessage(token: Token, message: string): PendingReply<StreamItem> {
      return post('sendShortMessage', token, { message })
    },
    editReplyMessage(token: Token, replyId: number | string, message: string): PendingReply<StreamReply> {
      return post('editReplyMessage', token, { reply_id: replyId, message })
    },
    reportMessage(token: Token, streamId: number | string): PendingReply<unknown> {
      return post('reportMessage', token, { stream_id: streamId })
    },
    deleteReplyMessage(token: Token, replyId: number | string): PendingReply<unknown> {
      return post('deleteReplyMessage', token, { reply_id: replyId })
    },
  }
}

export type ActivityStreamService = ReturnType<typeof createActivityStreamService>
