import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { PendingReply } from '../http/pending'
import type { ServerReply } from '../http/replies'
import { RecordingNativeDialog } from '../../platform/nativeDialog'
import { deferredReply } from '../testSupport'
import { createForgotPasswordController, RESET_SENT } from './ForgotPasswordController'
import { createRegisterController, PHONE_ERROR, REGISTERED } from './RegisterController'
import type { RegisterRecord, RegisterRefusal } from './RegisterService'

function setupRegister(onDevice: boolean, reply: ServerReply<RegisterRefusal> = { success: { Res: 'Ok' } }) {
  const sent: RegisterRecord[] = []
  const dialog = new RecordingNativeDialog()
  const alert = vi.fn()
  const ctrl = createRegisterController({
    service: {
      register: (record) => {
        sent.push({ ...record })
        return PendingReply.of(reply)
      },
    },
    nativeDialog: dialog,
    runningOnDevice: () => onDevice,
    alert,
  })
  Object.assign(ctrl.user, { username: 'newbie', password: 'longenough', email: 'n@x.test' })
  return { ctrl, sent, dialog, alert }
}

describe('sign-up', () => {
  it.each([
    ['', true],
    ['5551234567', true],
    ['0001234567', true],
    ['555123456', false],
    ['55512345678', false],
    ['+555123456', false],
    ['-555123456', false],
    ['555123.456', false],
    ['555 123 4567', false],
    ['5551234567e0', false],
  ])('phone %j is sent: %s', async (phone, ok) => {
    const t = setupRegister(false)
    t.ctrl.user.phone = phone
    t.ctrl.register()
    await flushPromises()
    if (ok) {
      expect(t.sent).toHaveLength(1)
      expect(t.alert).toHaveBeenCalledWith(REGISTERED)
    } else {
      expect(t.sent).toEqual([])
      expect(t.alert).toHaveBeenCalledWith(PHONE_ERROR)
      expect(t.ctrl.user.phone).toBe(phone)
    }
  })

  it('empties the form on success and shows a native dialog with title and "Close" on a device', async () => {
    const t = setupRegister(true)
    t.ctrl.user.phone = '5551234567'
    t.ctrl.register()
    await flushPromises()
    expect(t.ctrl.user).toEqual({ username: '', password: '', email: '', phone: '' })
    expect(t.dialog.calls).toEqual([{ message: REGISTERED, title: 'Register', buttonName: 'Close' }])
    expect(t.alert).not.toHaveBeenCalled()
  })

  it.each([
    [
      {
        success: { Res: 'Error', Mens: 'Taken' },
        Datos: { username: ['The username is already taken', 'x'] },
      },
      'Field Error',
      'The username is already taken',
    ],
    [
      { success: { Res: 'Error', Mens: 'Invalid email' }, Datos: { username: [] } },
      'Field error',
      'Invalid email',
    ],
    [
      { success: { Res: 'Error', Mens: 'Invalid email' }, Datos: { email: ['x'] } },
      'Field error',
      'Invalid email',
    ],
  ])('refused %j: "%s" with the message, form kept', async (reply, title, text) => {
    const t = setupRegister(true, reply as ServerReply<RegisterRefusal>)
    t.ctrl.register()
    await flushPromises()
    expect(t.dialog.calls).toEqual([{ message: text, title, buttonName: 'Close' }])
    expect(t.ctrl.user.username).toBe('newbie')
  })
})

it('a second sign-up tap while one is on its way sends nothing', async () => {
  const sent: RegisterRecord[] = []
  let lost = deferredReply<RegisterRefusal>()
  const ctrl = createRegisterController({
    service: {
      register: (record) => {
        sent.push({ ...record })
        lost = deferredReply<RegisterRefusal>()
        return lost.pending
      },
    },
    nativeDialog: new RecordingNativeDialog(),
    runningOnDevice: () => false,
    alert: vi.fn(),
  })
  Object.assign(ctrl.user, { username: 'newbie', password: ' with blanks ', email: 'n@x.test' })
  ctrl.register()
  ctrl.register()
  expect(sent).toHaveLength(1)
  expect(sent[0].password).toBe(' with blanks ')
  lost.fail(0)
  await flushPromises()
  ctrl.register()
  expect(sent).toHaveLength(2)
})

describe('password reset', () => {
  it('empties the field and shows the line; a later refusal keeps the line and says "Internal error"', async () => {
    const replies: ServerReply[] = [{ success: { Res: 'Ok' } }, { success: { Res: 'Error', Mens: 'Bad' } }]
    const sent: string[] = []
    const alert = vi.fn()
    const ctrl = createForgotPasswordController({
      service: {
        sendEmail: (email) => {
          sent.push(email)
          return PendingReply.of(replies.shift()!)
        },
      },
      alert,
    })
    ctrl.email = 'demo@dravelo.test'
    ctrl.sendEmail()
    await flushPromises()
    expect(ctrl.email).toBe('')
    expect(ctrl.message).toBe(RESET_SENT)

    ctrl.email = 'nobody@x.test'
    ctrl.sendEmail()
    await flushPromises()
    expect(sent).toEqual(['demo@dravelo.test', 'nobody@x.test'])
    expect(alert).toHaveBeenCalledWith('Internal error')
    expect(ctrl.email).toBe('nobody@x.test')
    expect(ctrl.message).toBe(RESET_SENT)
  })
})
