import { fieldErrorText } from '../ui/validation'

// Field rules of the sign-in, sign-up and reset forms, with the shared field-error texts.

/** An e-mail address as a browser's e-mail input takes it: one "@", no blanks, a dot in the domain. */
export const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/

export const requiredRule = { required: true, message: fieldErrorText(['required']) }
/** Required for a field kept as typed (the password): blanks alone still count as empty. */
export const requiredTypedRule = {
  required: true,
  validator: (value: unknown) => String(value ?? '').trim() !== '',
  message: fieldErrorText(['required']),
}
export const emailRule = { pattern: EMAIL, message: fieldErrorText(['email']) }
