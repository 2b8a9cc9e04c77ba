import { namesOtherMember } from '../../auth.ts'
import { error, set, unset } from '../../reply.ts'
import { form, idField, isRecord, recordOf, text, textField } from '../fields.ts'
import type { Actions, MemberContext } from '../registry.ts'
import { changePassword, deactivate, deactivationPage } from './account.ts'
import {
  blockedPage,
  displayPage,
  privacyPage,
  saveDisplay,
  savePrivacy,
  saveStatusUpdate,
  statusUpdatePage,
  unblock,
} from './pages.ts'

// The account settings, by page name: each page's record, and saving it back. The token comes in
// the address only.

export const UNKNOWN_PAGE = 'There is no such settings page'

type Params = Record<string, unknown>

interface SettingsPage {
  read(ctx: MemberContext): unknown
  save(ctx: MemberContext, params: Params): unknown
}

const PAGES = new Map<string, SettingsPage>([
  ['status_update', { read: statusUpdatePage, save: saveStatusUpdate }],
  ['display', { read: displayPage, save: saveDisplay }],
  // The password page builds its record on the device.
  ['change_password', { read: () => ({}), save: changePassword }],
  ['privacy', { read: privacyPage, save: savePrivacy }],
  ['blocked_account', { read: blockedPage, save: unblock }],
  ['deactivate_account', { read: deactivationPage, save: deactivate }],
])

/** `iUserId`, `sPageName`. A name that is no page is answered with an empty record. */
function getSettingsData(ctx: MemberContext) {
  if (namesOtherMember(ctx.body, ctx.member, ['iUserId'])) return unset()
  const page = PAGES.get(text(ctx.body.sPageName, 100))
  return set(page ? page.read(ctx) : {})
}

/** `sPageName`, `oParams` (the page's record as edited). */
function updateUserSettings(ctx: MemberContext) {
  const page = PAGES.get(text(ctx.body.sPageName, 100))
  if (!page) return error(UNKNOWN_PAGE)
  return page.save(ctx, isRecord(ctx.body.oParams) ? ctx.body.oParams : {})
}

export function register(actions: Actions): void {
  actions.post(
    'getSettingsData',
    { member: 'set', body: form({ iUserId: idField, sPageName: textField(100) }) },
    getSettingsData,
  )
  actions.post(
    'updateUserSettings',
    {
      member: 'ok',
      body: form({ sPageName: textField(100), oParams: recordOf({ $ref: 'field' }) }),
    },
    updateUserSettings,
  )
}
