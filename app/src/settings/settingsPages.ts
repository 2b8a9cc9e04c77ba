// The settings pages: their names, headings and the choices they offer.

export const CHANGE_PASSWORD = 'change_password'
export const BLOCKED_ACCOUNT = 'blocked_account'
export const DEACTIVATE_ACCOUNT = 'deactivate_account'

/** The page name and its record, as a settings route loads them. */
export type SettingsPair = [pageName: string, data: unknown]

/** The menu, in order. */
export const SETTINGS_MENU = [
  { name: 'status_update', label: 'Status Update' },
  { name: 'display', label: 'Display' },
  { name: CHANGE_PASSWORD, label: 'Change Password' },
  { name: 'privacy', label: 'Privacy' },
  { name: BLOCKED_ACCOUNT, label: 'Blocked Account' },
  { name: DEACTIVATE_ACCOUNT, label: 'Deactivate Account' },
] as const

/** The heading of a page: its name with the first "_" as a blank (the screen capitalises it). */
export function pageHeader(pageName: string): string {
  return pageName.replace('_', ' ')
}

/** The password page's record, built on the device. */
export function passwordRecord(userId: string | number | undefined) {
  return { user_id: userId, oldPassword: '', newPassword: '', confirmPassword: '' }
}

/** Who may see the profile. There is no "5": "Only You" is "6". */
export const PROFILE_VIEW = [
  { value: '0', name: 'Public' },
  { value: '1', name: 'Registered Members' },
  { value: '2', name: 'Followers' },
  { value: '3', name: 'Leaders' },
  { value: '4', name: 'Mutuals' },
  { value: '6', name: 'Only You' },
] as const

/** Who may share a message on the profile: everyone of `PROFILE_VIEW` but "Public". */
export const MESSAGE_ME = PROFILE_VIEW.filter((choice) => choice.value !== '0')

/** The deactivation reason that asks for the member's own words. */
export const OTHER_REASON = '5'
