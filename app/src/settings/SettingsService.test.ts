import { describe, expect, it } from 'vitest'
import type { Member } from '../core/session/Auth'
import { jsonResponse, recordingHttp } from '../core/testSupport'
import { createSettingsService } from './SettingsService'

const member = { user_id: 7, token: 'tok' } as Member

function setup(
  who: Member | false = member,
  answer = () => jsonResponse({ success: true, Datos: { a: 1 } }),
) {
  const rec = recordingHttp(who, answer)
  return { service: createSettingsService(rec.http, rec.auth), ...rec }
}

describe('SettingsService', () => {
  it('puts the token in the path only, with the default content type', async () => {
    const { service, sent } = setup()
    expect(await service.resolveFirst('privacy')).toEqual(['privacy', { a: 1 }])
    await service
      .updateUserSettings('status_update', 'tok', {
        user: { status_switch: '1' },
        friends: [{ user_login: 'a b' }],
      })
      .reply()
    expect([sent(0).url, sent(0).body, sent(0).type]).toEqual([
      'https://api.test/api/restfull/getSettingsData/tok',
      'iUserId=7&sPageName=privacy',
      'application/x-www-form-urlencoded;charset=utf-8',
    ])
    expect([sent(1).url, sent(1).body]).toEqual([
      'https://api.test/api/restfull/updateUserSettings/tok',
      'sPageName=status_update&oParams%5Buser%5D%5Bstatus_switch%5D=1&oParams%5Bfriends%5D%5B0%5D%5Buser_login%5D=a%20b',
    ])
  })

  it('builds the password page at once, and sends a guest\'s requests to "/undefined" without member fields', async () => {
    const { service, count, sent } = setup(false)
    expect(service.resolveFirst('change_password')).toEqual([
      'change_password',
      { user_id: undefined, oldPassword: '', newPassword: '', confirmPassword: '' },
    ])
    expect(count()).toBe(0)
    await service.resolveFirst('no_such_page')
    expect([sent(0).url, sent(0).body]).toEqual([
      'https://api.test/api/restfull/getSettingsData/undefined',
      'sPageName=no_such_page',
    ])
  })
})
