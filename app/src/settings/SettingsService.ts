import type { FormValue } from '../core/http/formUrlEncode'
import type { Http } from '../core/http/http'
import { pendingDatos, type PendingReply } from '../core/http/pending'
import type { Member } from '../core/session/Auth'
import { CHANGE_PASSWORD, passwordRecord, type SettingsPair } from './settingsPages'

type Id = string | number | undefined
type Token = string | undefined

/**
 * The account settings on the server: direct POSTs with the default content type, the member's
 * token behind the action's name and never in the body. The address holds the token: it is never
 * written to a diagnostic line.
 */
export function createSettingsService(http: Http, auth: { isLoggedIn(): Member | false }) {
  function post<D>(action: string, token: Token, body: Record<string, FormValue>): PendingReply<D> {
    return http.direct<D>(`${action}/${String(token)}`, body, { contentType: 'default' })
  }

  function getData(pageName: string, token: Token, userId: Id): PendingReply<unknown> {
    return post('getSettingsData', token, { iUserId: userId, sPageName: pageName })
  }

  return {
    getData,
    /** The page name with its record: the password page's at once, the others once `success` is set. */
    resolveFirst(pageName: string): SettingsPair | Promise<SettingsPair> {
      const member = auth.isLoggedIn()
      const userId = member ? member.user_id : undefined
      if (pageName === CHANGE_PASSWORD) return [pageName, passwordRecord(userId)]
      return pendingDatos(getData(pageName, member ? member.token : undefined, userId)).then(
        (datos): SettingsPair => [pageName, datos],
      )
    },
    /** `sPageName`, then the record as `oParams[field]`, to any depth. */
    updateUserSettings(pageName: string, token: Token, params: FormValue): PendingReply<unknown> {
      return post('updateUserSettings', token, { sPageName: pageName, oParams: params })
    },
  }
}

export type SettingsService = ReturnType<typeof createSettingsService>
