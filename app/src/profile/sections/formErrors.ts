import { fieldErrorText } from '../../core/ui/validation'
import type { ProfileController } from '../profileController'
import type { SectionKey } from '../types'

// The message under a field of a section form: "This field is required" after a save with the
// field empty (until a key is pressed), else what the server said about it.

export function fieldError(
  ctrl: ProfileController,
  key: SectionKey | 'personal_info',
  field: string,
): string {
  const record = key === 'personal_info' ? ctrl.u.personal_info : ctrl.u[key].form
  const value = record[field]
  const empty = value === undefined || value === null || String(value).trim() === ''
  if (ctrl.requiredShown[key] && empty) return fieldErrorText(['required'])
  return Object.hasOwn(ctrl.errors, field) ? String(ctrl.errors[field] ?? '') : ''
}
