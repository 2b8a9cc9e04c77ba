/*
 * Holds the state of the password reset screen and sends its request. sendEmail raises
 * bProcessing, and both outcomes lower it again; an accepted reply replaces the typed address with
 * a message.
 */
import { reactive } from 'vue'
import { isOk } from '../http/replies'
import type { ForgotPasswordService } from './ForgotPasswordService'

export interface ForgotPasswordDeps {
  service: Pick<ForgotPasswordService, 'sendEmail'>
  /** The app's alert box. */
  alert: (text: string) => unknown
}

export const RESET_SENT =
  'You have successfully requested a password reset. If the email address exists in our database you will be sent a password recovery email soon.'

/** The reset screen's fields and its one operation. */
export function createForgotPasswordController(deps: ForgotPasswordDeps) {
  const ctrl = reactive({
    email: '',
    /** The line under the button. */
    message: '',
    bProcessing: false,
    sendEmail,
  })

  function sendEmail(): void {
    ctrl.bProcessing = true
    deps.service
      .sendEmail(ctrl.email)
      .success((reply) => {
        ctrl.bProcessing = false
        if (isOk(reply)) {
          // Cleared on acceptance alone, so a refused request leaves the address in place for
          // another try.
          ctrl.email = ''
          ctrl.message = RESET_SENT
        } else {
          deps.alert('Internal error')
        }
      })
      .failure(() => {
        // When the request fails, no alert is shown from here and the fields stay as they are.
        ctrl.bProcessing = false
      })
  }

  return ctrl
}

export type ForgotPasswordController = ReturnType<typeof createForgotPasswordController>
