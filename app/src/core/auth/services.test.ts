import { describe, expect, it } from 'vitest'
import type { Member } from '../session/Auth'
import { recordingHttp } from '../testSupport'
import { createProfileService } from '../../profile/ProfileService'
import { createForgotPasswordService } from './ForgotPasswordService'
import { createRegisterService } from './RegisterService'
import { createUserAuthService } from './UserAuthService'

const member = { user_id: 7, token: 'tok-7', username: 'alex' } as Member

function setup(signedIn: Member | false = member) {
  const { http, auth, last } = recordingHttp(signedIn)
  const sent = async (pending: { reply(): Promise<unknown> }) => {
    await pending.reply()
    const { url, body, type } = last()
    return { url, body, type }
  }
  return { http, auth, sent }
}

const FORM = 'application/x-www-form-urlencoded'
const record = { username: 'alex', password: 'p&ss word', device: 'GenericDevice' }

describe('sign-in, sign-up and reset requests', () => {
  it('send their fields in order, form-encoded, with no token even while a member is signed in', async () => {
    const { http, auth, sent } = setup()
    const users = createUserAuthService(http, auth)
    expect(await sent(users.login({ ...record, network: 'x' }))).toEqual({
      url: 'https://api.test/api/restfull/login',
      body: 'username=alex&password=p%26ss%20word&device=GenericDevice',
      type: FORM,
    })
    const social = { ...record, network: 'twitter', avatar: 'https://p/1.png', link: undefined }
    expect((await sent(users.loginSocial(social, 'cred'))).body).toBe(
      'username=alex&password=p%26ss%20word&device=GenericDevice&network=twitter&picture=https%3A%2F%2Fp%2F1.png&sNetworkToken=cred',
    )
    expect(users.isLoggedIn()).toBe(member)

    const reset = await sent(createForgotPasswordService(http).sendEmail('a@b.test'))
    expect(reset).toEqual({
      url: 'https://api.test/api/restfull/forgotpassword',
      body: 'email=a%40b.test',
      type: FORM,
    })
  })

  it.each([
    ['', 'username=n&password=p&email=e%40x.test'],
    [null, 'username=n&password=p&email=e%40x.test'],
    ['5551234567', 'username=n&password=p&email=e%40x.test&phone=%2B15551234567'],
  ])('sends the phone %j as %s', async (phone, body) => {
    const { http, sent } = setup(false)
    const request = createRegisterService(http).register({
      username: 'n',
      password: 'p',
      email: 'e@x.test',
      phone,
    })
    expect(await sent(request)).toEqual({ url: 'https://api.test/api/restfull/register', body, type: FORM })
  })
})

describe('avatar lookup', () => {
  it.each([
    ['a member', member, { iUserId: 7 }, 'iUserId=7&sToken=tok-7'],
    ['the first lookup', false as const, { iUserId: '' }, 'iUserId='],
    ['a guest', false as const, { iUserId: undefined }, ''],
  ])('for %s sends %j as %s', async (_who, signedIn, data, body) => {
    const { http, sent } = setup(signedIn)
    expect(await sent(createProfileService(http).getUserAvatar(data))).toEqual({
      url: 'https://api.test/api/restfull/getUserAvatar',
      body,
      type: FORM,
    })
  })
})
