import { describe, expect, it, vi } from 'vitest'
import { makeController } from '../harness'
import { PendingReply } from '../http/pending'
import { Auth } from '../session/Auth'
import { settle } from '../testSupport'
import { forgotPasswordControllerFactory, userAuthControllerFactory } from './factories'
import { RESET_SENT } from './ForgotPasswordController'

describe('sign-in controller factories', () => {
  it('reach their services by name', async () => {
    const sendEmail = vi.fn(() => PendingReply.of({ success: { Res: 'Ok' }, Datos: null }))
    const { ctrl } = makeController(forgotPasswordControllerFactory, {
      services: { ForgotPasswordService: { sendEmail } },
    })
    ctrl.email = 'a@b.test'
    ctrl.sendEmail()
    await settle()
    expect(sendEmail).toHaveBeenCalledWith('a@b.test')
    expect(ctrl.message).toBe(RESET_SENT)
  })

  it('look the router up at each move, since it is registered after them', () => {
    const { ctrl, registry } = makeController(userAuthControllerFactory, {
      services: {
        Auth: new Auth(),
        ProfileService: {
          getUserAvatar: vi.fn(() => PendingReply.of({ success: { Res: 'Ok' }, Datos: '' })),
        },
        UserSessionDB: { deleteAll: () => Promise.resolve() },
        UserAuthService: {},
        SocialSignIn: {},
        SOCIAL_SETTINGS: {},
        deviceBridge: {},
        deviceInfo: {},
      },
    })
    const navigate = vi.fn()
    registry.register('router', { navigate })
    ctrl.logout()
    expect(navigate).toHaveBeenCalledWith('#/')
  })
})
