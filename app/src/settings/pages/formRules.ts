import { sameId } from '../../core/ui/filters'
import { passwordsMatch } from '../../core/ui/validation'
import { OTHER_REASON } from '../settingsPages'

export const NEW_PASSWORD_MIN = 6

export interface PasswordRecord {
  oldPassword?: unknown
  newPassword?: unknown
  confirmPassword?: unknown
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** Every text that applies to each field of the password form, in the order shown. */
export function passwordErrors(record: PasswordRecord) {
  const old = text(record.oldPassword)
  const next = text(record.newPassword)
  const confirm = text(record.confirmPassword)
  return {
    oldPassword: old === '' ? ['Old Password is required.'] : [],
    newPassword: [
      ...(next !== '' && next.length < NEW_PASSWORD_MIN ? ['New password is too short.'] : []),
      ...(next === '' ? ['New password is required.'] : []),
    ],
    confirmPassword: [
      ...(confirm === '' ? ['Confirm password is required.'] : []),
      ...(!passwordsMatch(confirm, next) ? ['Your two passwords did not match'] : []),
    ],
  }
}

/** "Save" sends only when no field has a text. */
export function passwordFormValid(record: PasswordRecord): boolean {
  return Object.values(passwordErrors(record)).every((texts) => texts.length === 0)
}

export interface DeactivationRecord {
  reasonList?: unknown
  reason?: unknown
  otherReason?: unknown
  confirmPassword?: unknown
}

const blank = (value: unknown) => (typeof value === 'number' ? false : text(value).trim() === '')

/** Whether the reason asks for the member's own words (5, as text or number alike). */
export function needsOtherReason(record: DeactivationRecord): boolean {
  return sameId(record.reason, OTHER_REASON)
}

/** The required fields of the deactivation form that are still empty. */
export function deactivationMissing(record: DeactivationRecord) {
  const offered = Array.isArray(record.reasonList) && record.reasonList.length > 0
  return {
    reason: offered && blank(record.reason),
    otherReason: needsOtherReason(record) && blank(record.otherReason),
    confirmPassword: blank(record.confirmPassword),
  }
}
