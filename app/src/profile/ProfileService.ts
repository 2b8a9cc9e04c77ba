import type { Http } from '../core/http/http'
import type { FormValue } from '../core/http/formUrlEncode'
import type { PendingReply } from '../core/http/pending'

type Fields = Record<string, FormValue>

/** The member's profile on the server: its own `ajaxSend`, form content type, token added. */
export function createProfileService(http: Http) {
  function ajaxSend<D>(action: string, method: 'GET' | 'POST', data: Fields): PendingReply<D> {
    return http.ajaxSend<D>(action, method, http.withToken(data))
  }

  return {
    /** Done when `Res` is "Ok"; `Datos` is then the picture's address. */
    getUserAvatar(data: { iUserId?: number | string }): PendingReply<string> {
      return ajaxSend<string>('getUserAvatar', 'POST', { iUserId: data.iUserId })
    },
  }
}

export type ProfileService = ReturnType<typeof createProfileService>
