import { describe, expect, it, vi } from 'vitest'
import { PendingReply } from '../core/http/pending'
import type { Member } from '../core/session/Auth'
import { settle } from '../core/testSupport'
import { deactivationMissing, passwordErrors, passwordFormValid } from './pages/formRules'
import { createSettingsController, messageParagraphs, type SettingsDeps } from './SettingsController'
import { passwordRecord } from './settingsPages'

const member = { user_id: 7, token: 'tok' } as Member
const ok = (Mens: unknown) => PendingReply.of({ success: { Res: 'Ok', Mens } } as never)
const refused = (Mens: unknown) => PendingReply.of({ success: { Res: 'Error', Mens } } as never)

function setup(pageName: string, data: unknown) {
  const deps = {
    service: { updateUserSettings: vi.fn(() => ok('Saved.')) },
    auth: { isLoggedIn: vi.fn((): Member | false => member), setUser: vi.fn() },
    sessions: { deleteAll: vi.fn(() => Promise.resolve()) },
    ui: { turnOn: vi.fn() },
    navigate: vi.fn(),
    alert: vi.fn(),
  }
  const ctrl = createSettingsController(deps as unknown as SettingsDeps, [pageName, data])
  return { ctrl, deps }
}

describe('SettingsController', () => {
  it('reads the heading off the page name and sends the whole record with the token of the opening', async () => {
    const { ctrl, deps } = setup('status_update', { user: { status_switch: '1' }, friends: [] })
    expect(ctrl.header).toBe('status update')
    deps.auth.isLoggedIn.mockReturnValue(false)
    ctrl.action.updateUserSettings()
    expect(deps.service.updateUserSettings).toHaveBeenCalledWith('status_update', 'tok', {
      user: { status_switch: '1' },
      friends: [],
    })
    await settle()
    expect([ctrl.confErrMsg, deps.ui.turnOn.mock.calls]).toEqual(['Saved.', [['settingsErrConf']]])
  })

  it.each([
    ['a text', 'Saved.', ['Saved.']],
    ['a record', { a: 'First', b: 'Second' }, ['First', 'Second']],
    ['a list', ['One', 'Two'], ['One', 'Two']],
  ])('shows Mens given as %s one paragraph per entry', (_, mens, paragraphs) => {
    expect(messageParagraphs(mens)).toEqual(paragraphs)
  })

  it('marks the old password after any refusal until a later change succeeds, then starts the form over', async () => {
    const { ctrl, deps } = setup('change_password', passwordRecord(7))
    const form = { reset: vi.fn() }
    deps.service.updateUserSettings.mockReturnValueOnce(refused({ a: 'Too many attempts.', b: 'Wait.' }))
    ctrl.action.updateUserSettings(form)
    await settle()
    expect([ctrl.errOldPassword, ctrl.confErrMsg]).toEqual([true, { a: 'Too many attempts.', b: 'Wait.' }])
    Object.assign(ctrl.data as object, {
      oldPassword: 'old-one',
      newPassword: 'new-one',
      confirmPassword: 'new-one',
    })
    ctrl.action.updateUserSettings(form)
    await settle()
    expect(ctrl.errOldPassword).toBe(false)
    expect(ctrl.data).toEqual(passwordRecord(7))
    expect(form.reset).toHaveBeenCalledTimes(1)
  })

  it('signs the member out on a successful deactivation and goes to the start', async () => {
    const { ctrl, deps } = setup('deactivate_account', { reasonList: [], reason: '1', confirmPassword: 'x' })
    deps.service.updateUserSettings.mockReturnValueOnce(refused('The password you entered is not correct'))
    ctrl.action.updateUserSettings()
    await settle()
    expect(deps.auth.setUser).not.toHaveBeenCalled()
    ctrl.action.updateUserSettings()
    await settle()
    expect(deps.sessions.deleteAll).toHaveBeenCalled()
    expect(deps.auth.setUser).toHaveBeenCalledWith(null)
    expect(deps.navigate).toHaveBeenCalledWith('#/')
    expect(deps.alert).toHaveBeenCalledWith('Saved.')
  })

  it('unblocks one member: gone from the list when done, nothing at all when refused', async () => {
    const list = [
      { id: '4', name: 'Spam Seller' },
      { id: 5, name: 'Noisy Neighbor' },
    ]
    const { ctrl, deps } = setup('blocked_account', list)
    deps.service.updateUserSettings.mockReturnValueOnce(refused('Not on your list'))
    ctrl.action.unblockUser(5)
    await settle()
    expect([ctrl.data, deps.ui.turnOn.mock.calls.length]).toEqual([list, 0])
    ctrl.action.unblockUser(5)
    expect(deps.service.updateUserSettings).toHaveBeenLastCalledWith('blocked_account', 'tok', {
      iUserId: 5,
      iCurrentUserId: 7,
    })
    await settle()
    expect(ctrl.data).toEqual([{ id: '4', name: 'Spam Seller' }])
  })
})

describe('the password and deactivation forms', () => {
  it.each([
    [
      { oldPassword: '', newPassword: '', confirmPassword: '' },
      ['Old Password is required.'],
      ['New password is required.'],
      ['Confirm password is required.'],
    ],
    [
      { oldPassword: 'a', newPassword: '12345', confirmPassword: '12345' },
      [],
      ['New password is too short.'],
      [],
    ],
    [
      { oldPassword: 'a', newPassword: '123456', confirmPassword: '123457' },
      [],
      [],
      ['Your two passwords did not match'],
    ],
    [
      { oldPassword: 'a', newPassword: '123456', confirmPassword: '' },
      [],
      [],
      ['Confirm password is required.', 'Your two passwords did not match'],
    ],
  ])('%j', (record, oldPassword, newPassword, confirmPassword) => {
    expect(passwordErrors(record)).toEqual({ oldPassword, newPassword, confirmPassword })
    expect(passwordFormValid(record)).toBe(false)
  })

  it('asks for the other reason only for reason 5, as text or number', () => {
    const reasonList = [{ id: '5', description: 'Other' }]
    expect(deactivationMissing({ reasonList, reason: 5, confirmPassword: 'pw' })).toEqual({
      reason: false,
      otherReason: true,
      confirmPassword: false,
    })
    expect(
      deactivationMissing({ reasonList, reason: '5', otherReason: ' Moving ', confirmPassword: 'pw' })
        .otherReason,
    ).toBe(false)
    expect(deactivationMissing({ reasonList, reason: '2', confirmPassword: '' })).toEqual({
      reason: false,
      otherReason: false,
      confirmPassword: true,
    })
    expect(deactivationMissing({ reasonList: '', reason: '', confirmPassword: 'pw' }).reason).toBe(false)
  })
})
