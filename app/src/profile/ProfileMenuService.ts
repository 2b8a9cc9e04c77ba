import type { Http } from '../core/http/http'
import type { PendingReply } from '../core/http/pending'
import type { Id, LinkEntry, PhotoGroups } from './types'

/** A member's link lists and photos, for the profile's sub-pages; the token as the last field. */
export function createProfileMenuService(http: Http) {
  return {
    /** One page of links; `Datos` is "" when there are none. */
    getUserLinks(data: { iUserId?: Id; type?: string; iPage?: number }): PendingReply<LinkEntry[] | ''> {
      return http.ajaxSend(
        'getUserLinks',
        'POST',
        http.withToken({ iUserId: data.iUserId, type: data.type, iPage: data.iPage }),
      )
    },
    getUserPhotos(data: { iUserId?: Id; type?: string }): PendingReply<PhotoGroups> {
      return http.ajaxSend(
        'getUserPhotos',
        'POST',
        http.withToken({ iUserId: data.iUserId, type: data.type }),
      )
    },
  }
}

export type ProfileMenuService = ReturnType<typeof createProfileMenuService>
