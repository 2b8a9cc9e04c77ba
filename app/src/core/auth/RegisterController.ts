import { reactive } from 'vue'
import { isOk, message } from '../http/replies'
import type { NativeDialog } from '../../platform/nativeDialog'
import type { RegisterService } from './RegisterService'

export interface RegisterDeps {
  service: Pick<RegisterService, 'register'>
  nativeDialog: NativeDialog
  runningOnDevice: () => boolean
  /** The app's alert box. */
  alert: (text: string) => unknown
}

export const PHONE_ERROR = 'Invalid number phone. Use 10 digits'
export const REGISTERED = 'User was created!!! Verify your email'

/** Exactly ten digits, as typed: no sign, no point, no blanks inside. */
export function isTenDigitPhone(phone: string): boolean {
  return /^[0-9]{10}$/.test(phone)
}

function typed(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim()
}

/** The sign-up screen's fields and operations. */
export function createRegisterController(deps: RegisterDeps) {
  const ctrl = reactive({
    user: { username: '', password: '', email: '', phone: '' },
    bProcessing: false,
    errorMessage,
    register,
  })
  const user = ctrl.user

  /** A native dialog with the title and "Close" on a device; the app's alert box with the text alone elsewhere. */
  function errorMessage(title: string, text: string): void {
    if (deps.runningOnDevice())
      void deps.nativeDialog.alert(text, title, 'Close').catch(() => deps.alert(text))
    else deps.alert(text)
  }

  /** The sign-up form's submit; a tap while a sign-up is on its way sends nothing. */
  function register(): void {
    if (ctrl.bProcessing) return
    const phone = typed(user.phone)
    if (phone !== '' && !isTenDigitPhone(phone)) {
      errorMessage('Field Error', PHONE_ERROR)
      return
    }
    ctrl.bProcessing = true
    deps.service
      .register({ ...user, phone })
      .success((reply) => {
        ctrl.bProcessing = false
        if (isOk(reply)) {
          user.username = ''
          user.password = ''
          user.email = ''
          user.phone = ''
          errorMessage('Register', REGISTERED)
          return
        }
        const names = reply.Datos?.username
        if (Array.isArray(names) && names.length > 0) errorMessage('Field Error', String(names[0]))
        else errorMessage('Field error', message(reply))
      })
      .failure(() => {
        ctrl.bProcessing = false
      })
  }

  return ctrl
}

export type RegisterController = ReturnType<typeof createRegisterController>
