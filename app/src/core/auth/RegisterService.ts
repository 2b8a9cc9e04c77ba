import type { Http } from '../http/http'
import type { PendingReply } from '../http/pending'

/** The sign-up form's record; `phone` is the ten digits as typed, or empty. */
export interface RegisterRecord {
  username: string
  password: string
  email: string
  phone: string | number | null | undefined
}

/** `Datos` of a refused sign-up may name the user name's problems. */
export interface RegisterRefusal {
  username?: unknown
  [field: string]: unknown
}

function phoneField(phone: RegisterRecord['phone']): string | undefined {
  const digits = phone === null || phone === undefined ? '' : String(phone).trim()
  return digits === '' ? undefined : `+1${digits}`
}

/** The one sign-up action: direct, form content type, no token. */
export function createRegisterService(http: Http) {
  return {
    register(record: RegisterRecord): PendingReply<RegisterRefusal> {
      const body = {
        username: record.username,
        password: record.password,
        email: record.email,
        phone: phoneField(record.phone),
      }
      return http.direct<RegisterRefusal>('register', body, { contentType: 'form' })
    },
  }
}

export type RegisterService = ReturnType<typeof createRegisterService>
