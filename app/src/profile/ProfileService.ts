import type { FormValue } from '../core/http/formUrlEncode'
import type { Http } from '../core/http/http'
import type { PendingReply } from '../core/http/pending'
import type { FieldErrors } from '../core/http/replies'
import type { Upload, UploadOutcome } from '../core/http/upload'
import type { Id, PersonalInfo, PortfolioEdit, ProfileRecord, RelationRecord, SectionEntry } from './types'

type Fields = Record<string, FormValue>

/** A body field that may be absent (a guest's id): absent fields are left out by the encoder. */
type MaybeId = Id | undefined

/**
 * The member's profile on the server: its own `ajaxSend` (POST, form content type, the member's
 * token as the last field `sToken`), one method per action; the avatar goes as a multipart upload.
 */
export function createProfileService(http: Http, upload?: Upload) {
  function ajaxSend<D>(action: string, data: Fields): PendingReply<D> {
    return http.ajaxSend<D>(action, 'POST', http.withToken(data))
  }

  return {
    loadProfile(data: { iUserId: MaybeId; iCurrentUserId?: MaybeId }): PendingReply<ProfileRecord> {
      return ajaxSend('getProfile', { iUserId: data.iUserId, iCurrentUserId: data.iCurrentUserId })
    },
    loadProfileOverview(data: { iUserId: MaybeId }): PendingReply<PersonalInfo> {
      return ajaxSend('loadProfileOverview', { iUserId: data.iUserId })
    },
    /** The overview record as edited, then `user_id`. */
    saveProfileOverview(record: Fields): PendingReply<FieldErrors | null> {
      return ajaxSend('saveProfileOverview', record)
    },
    loadEdit(data: { type: string; id: MaybeId }): PendingReply<SectionEntry | FieldErrors> {
      return ajaxSend('loadProfileEdit', { type: data.type, id: data.id })
    },
    /** The section form's fields, then `sAction`, `user_id` and `token` (the upload tokens). */
    saveServices(record: Fields): PendingReply<SectionEntry | FieldErrors> {
      return ajaxSend('saveProfileServices', record)
    },
    deleteServices(data: { sAction: string; id: MaybeId }): PendingReply<unknown> {
      return ajaxSend('deleteProfileServices', { sAction: data.sAction, id: data.id })
    },
    saveProfileSkills(data: {
      user_id: MaybeId
      skills: string[]
    }): PendingReply<SectionEntry[] | FieldErrors> {
      return ajaxSend('saveProfileSkills', { user_id: data.user_id, skills: data.skills })
    },
    loadPortfolioEdit(data: { iId: MaybeId }): PendingReply<PortfolioEdit> {
      return ajaxSend('loadPortfolioEdit', { iId: data.iId })
    },
    /** The album form's fields, then `user_id` and `token`. */
    profilePortfolioServices(record: Fields): PendingReply<SectionEntry | FieldErrors> {
      return ajaxSend('profilePortfolioServices', record)
    },
    deletePortfolioImage(data: { iId: MaybeId }): PendingReply<unknown> {
      return ajaxSend('deletePortfolioImage', { iId: data.iId })
    },
    /** Multipart: `iUserId`, the picture, then `sToken`. */
    uploadAvatar(picture: File, userId: MaybeId): Promise<UploadOutcome> {
      if (!upload) return Promise.resolve({ status: 0, text: '' })
      const parts = [{ name: 'iUserId', value: userId === undefined ? '' : String(userId) }]
      const token = http.token()
      return upload('uploadAvatar', [
        ...parts,
        { name: 'file', value: picture, filename: picture.name },
        ...(token ? [{ name: 'sToken', value: token }] : []),
      ])
    },
    userProfileEvents(data: {
      iCurrentUserId: MaybeId
      iContactId: MaybeId
      sType: string
    }): PendingReply<RelationRecord> {
      return ajaxSend('userProfileEvents', {
        iCurrentUserId: data.iCurrentUserId,
        iContactId: data.iContactId,
        sType: data.sType,
      })
    },
    sendMessage(data: {
      iCurrentUserId: MaybeId
      iToId: MaybeId
      sMsgSubject: string
      sMsgBody: string
    }): PendingReply<{ sErrMsgSubject?: string; sErrMsgBody?: string } | null> {
      return ajaxSend('sendInboxMessage', {
        iCurrentUserId: data.iCurrentUserId,
        iToId: data.iToId,
        sMsgSubject: data.sMsgSubject,
        sMsgBody: data.sMsgBody,
      })
    },
    /** Done when `Res` is "Ok"; `Datos` is then the picture's address. */
    getUserAvatar(data: { iUserId?: Id }): PendingReply<string> {
      return ajaxSend<string>('getUserAvatar', { iUserId: data.iUserId })
    },
  }
}

export type ProfileService = ReturnType<typeof createProfileService>
