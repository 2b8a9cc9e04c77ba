import { reactive } from 'vue'
import type { FormValue } from '../core/http/formUrlEncode'
import { isOk, isRecord, type ServerReply } from '../core/http/replies'
import type { Member } from '../core/session/Auth'
import type { SettingsService } from './SettingsService'
import {
  BLOCKED_ACCOUNT,
  CHANGE_PASSWORD,
  DEACTIVATE_ACCOUNT,
  pageHeader,
  type SettingsPair,
} from './settingsPages'

/** What the message modal shows: a text, or a record or list of texts (one paragraph each). */
export type SettingsMessage = string | Record<string, unknown> | unknown[]

/** A blocked member of the blocked list. */
export interface BlockedMember {
  id: string | number
  name: string
}

/** A page form that goes back to its first state after a successful sending. */
export interface ResettableForm {
  reset(): void
}

export interface SettingsDeps {
  service: Pick<SettingsService, 'updateUserSettings'>
  auth: { isLoggedIn(): Member | false; setUser(member: null): void }
  sessions: { deleteAll(): Promise<unknown> }
  ui: { turnOn(name: 'settingsErrConf'): void }
  navigate(address: string): void
  /** A box of its own, which outlives the page (the text after a deactivation). */
  alert(text: string): unknown
}

/** The `Mens` of a reply as the modal shows it. */
function mensOf(reply: ServerReply): SettingsMessage {
  const success = reply.success
  const mens = isRecord(success) ? success.Mens : undefined
  if (typeof mens === 'string' || Array.isArray(mens) || isRecord(mens)) return mens
  return mens === undefined || mens === null ? '' : String(mens)
}

/** The paragraphs of the modal: one for a text, one per entry of a record or a list. */
export function messageParagraphs(mens: SettingsMessage): string[] {
  if (typeof mens === 'string') return [mens]
  const entries = Array.isArray(mens) ? mens : Object.values(mens)
  return entries.map((entry) => (typeof entry === 'string' ? entry : JSON.stringify(entry)))
}

/** One settings page: its record as loaded, and sending it back. */
export function createSettingsController(deps: SettingsDeps, pair: SettingsPair) {
  const [pageName, data] = pair
  // The token as it was when the page opened.
  const member = deps.auth.isLoggedIn()
  const token = member ? member.token : undefined

  function show(mens: SettingsMessage): void {
    ctrl.confErrMsg = mens
    deps.ui.turnOn('settingsErrConf')
  }

  function signOut(): void {
    void deps.sessions.deleteAll().catch(() => undefined)
    deps.auth.setUser(null)
    deps.navigate('#/')
  }

  const ctrl = reactive({
    page_name: pageName,
    header: pageHeader(pageName),
    /** The page's record as loaded and edited. */
    data: data as unknown,
    confErrMsg: '' as SettingsMessage,
    /** The old password was refused; it stays marked until a later change succeeds. */
    errOldPassword: false,

    action: {
      updateUserSettings(form?: ResettableForm): void {
        deps.service.updateUserSettings(ctrl.page_name, token, ctrl.data as FormValue).success((reply) => {
          const mens = mensOf(reply)
          if (!isOk(reply)) {
            if (ctrl.page_name === CHANGE_PASSWORD) ctrl.errOldPassword = true
            show(mens)
            return
          }
          if (ctrl.page_name === DEACTIVATE_ACCOUNT) {
            // The page goes with the member; the text stays readable over the start screen.
            signOut()
            void deps.alert(messageParagraphs(mens).join('\n'))
            return
          }
          show(mens)
          if (ctrl.page_name === CHANGE_PASSWORD) {
            const record = ctrl.data as Record<string, FormValue>
            record.oldPassword = ''
            record.newPassword = ''
            record.confirmPassword = ''
            ctrl.errOldPassword = false
            form?.reset()
          }
        })
      },

      unblockUser(id: string | number): void {
        const me = deps.auth.isLoggedIn()
        const params = { iUserId: id, iCurrentUserId: me ? me.user_id : undefined }
        deps.service.updateUserSettings(BLOCKED_ACCOUNT, token, params).success((reply) => {
          if (!isOk(reply)) return
          show(mensOf(reply))
          const list = Array.isArray(ctrl.data) ? (ctrl.data as unknown as BlockedMember[]) : []
          ctrl.data = list.filter((m) => String(m.id) !== String(id))
        })
      },
    },
  })
  return ctrl
}

export type SettingsController = ReturnType<typeof createSettingsController>
