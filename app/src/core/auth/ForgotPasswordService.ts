import type { Http } from '../http/http'
import type { PendingReply } from '../http/pending'

/** The one reset action: direct, form content type, no token. */
export function createForgotPasswordService(http: Http) {
  return {
    sendEmail(email: string): PendingReply {
      return http.direct('forgotpassword', { email }, { contentType: 'form' })
    },
  }
}

export type ForgotPasswordService = ReturnType<typeof createForgotPasswordService>
