import type { Http } from '../../core/http/http'
import { pendingDatos, type PendingReply } from '../../core/http/pending'
import type { Id, ContactsData } from '../types'

/** The member's contact lists; the token as the last field. */
export function createContactsService(http: Http) {
  function getContacts(params: { iUserId?: Id }): PendingReply<ContactsData> {
    return http.ajaxSend('getContacts', 'POST', http.withToken({ iUserId: params.iUserId }))
  }
  return {
    getContacts,
    /** The lists once `success` is set; never settles otherwise. */
    resolveContacts(params: { iUserId?: Id }): Promise<ContactsData> {
      return pendingDatos(getContacts(params))
    },
  }
}

export type ContactsService = ReturnType<typeof createContactsService>
