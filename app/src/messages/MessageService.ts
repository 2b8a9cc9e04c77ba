import type { Http } from '../core/http/http'
import type { FormValue } from '../core/http/formUrlEncode'
import { pendingDatos, type PendingReply } from '../core/http/pending'
import type { Id, InboxMessage } from './types'

/** What `getInboxMessage` is asked: a first load names `iMsgId` ("0" for the lists), a further list page `iPage`. */
export type MessageParams =
  { iUserId?: Id; sType: string; iMsgId: Id } | { iUserId?: Id; sType: string; iPage: number }

/** A list, one message, or an empty text when there is nothing more. */
export type MessageDatos = InboxMessage[] | InboxMessage | ''

/** The mailbox on the server: its own `ajaxSend` (POST, form content type, the member's token added). */
export function createMessageService(http: Http) {
  function ajaxSend<D>(action: string, data: Record<string, FormValue>): PendingReply<D> {
    // The cache flag keeps GET replies only; these are all POSTs.
    return http.ajaxSend<D>(action, 'POST', http.withToken(data), true)
  }

  function getMessage(params: MessageParams): PendingReply<MessageDatos> {
    const which = 'iPage' in params ? { iPage: params.iPage } : { iMsgId: params.iMsgId }
    return ajaxSend('getInboxMessage', { iUserId: params.iUserId, sType: params.sType, ...which })
  }

  return {
    getMessage,
    /** `Datos` once the reply's `success` is set; never settles otherwise. */
    resolveMessage(params: MessageParams): Promise<MessageDatos> {
      return pendingDatos(getMessage(params))
    },
    /** One id, or the selection as a list (`iMsgId[0]`, `iMsgId[1]`, ...). */
    deleteMsg(params: { iMsgId: Id | readonly Id[] }): PendingReply<null> {
      return ajaxSend('deleteMessage', { iMsgId: params.iMsgId as FormValue })
    },
  }
}

export type MessageService = ReturnType<typeof createMessageService>
