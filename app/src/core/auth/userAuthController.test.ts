import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { PendingReply } from '../http/pending'
import type { ServerReply } from '../http/replies'
import { Auth, type UserSession } from '../session/Auth'
import { ManualBridge } from '../../platform/deviceBridge'
import { FixedDeviceInfo } from '../../platform/deviceInfo'
import { FakeSocialSignIn, type SocialNetwork, type SocialProfile } from '../../platform/SocialSignIn'
import { createMemorySqlDriver } from '../../platform/sqlDriver'
import { MemoryKeyStore } from '../../platform/keyStore'
import { DB } from '../session/DB'
import { TokenCipher } from '../session/tokenCipher'
import { UserSessionDB } from '../session/UserSessionDB'
import { createUserAuthController, notSetUpText, type UserAuthDeps } from './userAuthController'
import type { SignInDatos, SignInRecord } from './UserAuthService'

const SETTINGS = { facebook: 'fb', google: 'gg', twitter: 'tw', linkedin: 'li', redirectUri: 'https://x/r' }

const accepted = (datos: Partial<SignInDatos> = {}): ServerReply<SignInDatos> => ({
  success: { Res: 'Ok', Mens: 'Signed in' },
  Datos: { name: 'alex', authenticate: true, user_id: 7, token: 'tok-7', email: 'alex@x.test', ...datos },
})
const refused = (Mens: string): ServerReply<SignInDatos> => ({ success: { Res: 'Error', Mens } })

interface SetupOptions {
  onDevice?: boolean
  reply?: PendingReply<SignInDatos>
  profile?: SocialProfile
  sessions?: UserAuthDeps['sessions']
  settings?: UserAuthDeps['socialSettings']
}

function setup(options: SetupOptions = {}) {
  const log: (string | [string, UserSession])[] = []
  const sent: { action: string; record: SignInRecord; networkToken?: string }[] = []
  const lookups: { iUserId?: number | string }[] = []
  const reply = () => options.reply ?? PendingReply.of(accepted())
  const auth = new Auth()
  const bridge = new ManualBridge()
  const social = new FakeSocialSignIn(options.profile)
  const deps: UserAuthDeps = {
    service: {
      login: (record) => {
        sent.push({ action: 'login', record: { ...record } })
        return reply()
      },
      loginSocial: (record, networkToken) => {
        sent.push({ action: 'loginsocial', record: { ...record }, networkToken })
        return reply()
      },
    },
    sessions: options.sessions ?? {
      deleteAll: () => (log.push('deleteAll'), Promise.resolve()),
      save: (row) => (log.push(['save', { ...row }]), Promise.resolve()),
    },
    auth,
    profile: {
      getUserAvatar: (data) => {
        lookups.push({ ...data })
        return PendingReply.of<string>({
          success: { Res: 'Ok' },
          Datos: `/avatars/${String(data.iUserId)}.png`,
        })
      },
    },
    social,
    socialSettings: options.settings ?? SETTINGS,
    bridge,
    deviceInfo: new FixedDeviceInfo({ platform: 'Android', model: 'Pixel 8' }),
    runningOnDevice: () => options.onDevice ?? false,
    navigate: vi.fn(),
    alert: vi.fn(),
  }
  const ctrl = createUserAuthController(deps)
  return { ctrl, deps, auth, bridge, social, log, sent, lookups }
}

describe('password sign-in', () => {
  it('stores one row with the server name, holds the same record in Auth and goes home', async () => {
    const t = setup()
    t.ctrl.user.username = 'Alex@X.test'
    t.ctrl.user.password = 'secret'
    await t.ctrl.login()
    await flushPromises()

    expect(t.sent).toEqual([
      {
        action: 'login',
        record: expect.objectContaining({ username: 'Alex@X.test', device: 'GenericDevice' }),
      },
    ])
    expect(t.log).toEqual([
      'deleteAll',
      [
        'save',
        expect.objectContaining({ user_id: 7, username: 'alex', token: 'tok-7', device: 'GenericDevice' }),
      ],
    ])
    expect(t.auth.isLoggedIn()).toBe(t.ctrl.user)
    expect(t.deps.navigate).toHaveBeenCalledWith('#/home')
    // The next avatar lookup follows the new id, and its answer reaches the held member.
    expect(t.lookups).toEqual([{ iUserId: 7 }])
    expect((t.auth.isLoggedIn() || { avatar: '' }).avatar).toBe('/avatars/7.png')
    expect(t.ctrl.bProcessing).toBe(false)
  })

  it('leaves one stored row after two sign-ins, the second member with the name the server gave', async () => {
    const db = new DB(() => createMemorySqlDriver())
    db.init()
    const sessions = new UserSessionDB(db, new TokenCipher(new MemoryKeyStore()))
    for (const [typed, datos] of [
      ['alex@x.test', { name: 'alex', user_id: 7, token: 'tok-7' }],
      ['MARIA', { name: 'maria', user_id: 5, token: 'tok-5' }],
    ] as const) {
      const { ctrl } = setup({ reply: PendingReply.of(accepted(datos)), sessions })
      ctrl.user.username = typed
      ctrl.user.password = 'secret'
      await ctrl.login()
      await flushPromises()
    }
    const rows = await sessions.all()
    expect(rows).toEqual([expect.objectContaining({ user_id: 5, username: 'maria', token: 'tok-5' })])
    expect(Object.keys(rows[0])).toEqual(['user_id', 'username', 'authenticate', 'token', 'email', 'device'])
  })

  it("shows the server's Mens when refused and keeps what was typed", async () => {
    const t = setup({ reply: PendingReply.of(refused('Invalid username or password')) })
    t.ctrl.user.username = 'alex'
    t.ctrl.user.password = 'wrong'
    await t.ctrl.login()
    await flushPromises()

    expect(t.deps.alert).toHaveBeenCalledWith('Invalid username or password')
    expect(t.ctrl.user).toMatchObject({ username: 'alex', password: 'wrong', user_id: '' })
    expect(t.log).toEqual([])
    expect(t.auth.isLoggedIn()).toBe(false)
    expect(t.deps.navigate).not.toHaveBeenCalled()
  })

  it('does nothing on a failed request', async () => {
    const t = setup({ reply: PendingReply.failed(500) })
    await t.ctrl.login()
    await flushPromises()
    expect(t.deps.alert).not.toHaveBeenCalled()
    expect(t.log).toEqual([])
    expect(t.ctrl.bProcessing).toBe(false)
  })

  it('sends nothing for a second tap while a sign-in is on its way, password as typed', async () => {
    let answer!: (reply: ServerReply<SignInDatos>) => void
    const pending = new PendingReply<SignInDatos>(
      new Promise((resolve) => (answer = (reply) => resolve({ ok: true, status: 200, reply }))),
    )
    const t = setup({ reply: pending })
    t.ctrl.user.username = 'alex'
    t.ctrl.user.password = ' pass word '
    await t.ctrl.login()
    await t.ctrl.login()
    await t.ctrl.loginSocial('twitter')
    expect(t.sent).toHaveLength(1)
    expect(t.sent[0].record.password).toBe(' pass word ')
    expect(t.social.signIns).toEqual([])
    answer(refused('No'))
    await flushPromises()
    await t.ctrl.login()
    expect(t.sent).toHaveLength(2)
  })

  it('on a device sends platform-model, and only once the bridge is ready', async () => {
    const t = setup({ onDevice: true })
    const done = t.ctrl.login()
    await flushPromises()
    expect(t.sent).toEqual([])
    t.bridge.fire()
    await done
    expect(t.sent[0].record.device).toBe('Android-Pixel 8')
    await flushPromises()
    expect(t.log[1]).toEqual(['save', expect.objectContaining({ device: 'Android-Pixel 8' })])
  })
})

describe('social sign-in', () => {
  const profile: SocialProfile = {
    id: '900001',
    name: 'Robin Fields',
    link: 'https://net/robin',
    picture: 'https://net/robin.png',
    screen_name: 'robinfields',
    profile_image_url: 'https://net/robin-tw.png',
    pictureUrl: 'https://net/robin-li.png',
  }
  const browser = {
    username: 'Robin Fields',
    password: '900001',
    link: 'https://net/robin',
    avatar: 'https://net/robin.png',
  }

  it.each<[SocialNetwork, boolean, Partial<SignInRecord>]>([
    ['facebook', true, browser],
    [
      'google',
      true,
      { username: 'Robin Fields', password: '900001', link: '900001', avatar: 'https://net/robin.png' },
    ],
    [
      'twitter',
      true,
      {
        username: 'robinfields',
        password: '900001',
        link: 'Robin Fields',
        avatar: 'https://net/robin-tw.png',
      },
    ],
    [
      'linkedin',
      true,
      { username: 'Robin Fields', password: '900001', link: '900001', avatar: 'https://net/robin-li.png' },
    ],
    ['facebook', false, browser],
    ['google', false, browser],
    ['twitter', false, browser],
    ['linkedin', false, browser],
  ])('%s (device %s) maps the profile into the record', async (network, onDevice, expected) => {
    const t = setup({ onDevice, profile })
    const done = t.ctrl.loginSocial(network)
    t.bridge.fire()
    await done
    expect(t.social.configured).toEqual(SETTINGS)
    expect(t.sent).toEqual([
      {
        action: 'loginsocial',
        record: expect.objectContaining({
          ...expected,
          network,
          device: onDevice ? 'Android-Pixel 8' : 'GenericDevice',
        }),
        networkToken: 'network-credential',
      },
    ])
    await flushPromises()
    expect(t.auth.isLoggedIn()).toBe(t.ctrl.user)
    expect(t.deps.navigate).toHaveBeenCalledWith('#/home')
  })

  it('says so and opens nothing for a network without a client identifier', async () => {
    const t = setup({ profile, settings: { ...SETTINGS, twitter: ' ' } })
    await t.ctrl.loginSocial('twitter')
    expect(t.deps.alert).toHaveBeenCalledWith(notSetUpText('twitter'))
    expect(notSetUpText('twitter')).toMatch(/^Sign-in with Twitter is not set up/)
    expect(t.social.configured).toBeNull()
    expect(t.social.signIns).toEqual([])
    expect(t.ctrl.bProcessing).toBe(false)
    // The others still work.
    await t.ctrl.loginSocial('google')
    expect(t.social.signIns).toEqual(['google'])
  })

  it('leaves out what the profile lacks', async () => {
    const t = setup({
      profile: { id: 42, name: 'No Picture', picture: { data: 'nested' } } as unknown as SocialProfile,
    })
    await t.ctrl.loginSocial('facebook')
    expect(t.sent[0].record).toMatchObject({
      username: 'No Picture',
      password: 42,
      link: undefined,
      avatar: undefined,
    })
  })

  it('reports a network failure, stops when "me" fails, and prefixes a refusal with "==="', async () => {
    const failing = setup({ profile })
    failing.social.signInError = new Error('The sign-in window was closed')
    await failing.ctrl.loginSocial('google')
    expect(failing.deps.alert).toHaveBeenCalledWith('Sign in error:The sign-in window was closed')
    expect(failing.sent).toEqual([])

    const noProfile = setup({ profile })
    noProfile.social.meError = new Error('401')
    await noProfile.ctrl.loginSocial('google')
    expect(noProfile.sent).toEqual([])
    expect(noProfile.deps.alert).not.toHaveBeenCalled()

    const refusedSocial = setup({
      profile,
      reply: PendingReply.of(refused('The social network did not confirm')),
    })
    await refusedSocial.ctrl.loginSocial('linkedin')
    await flushPromises()
    expect(refusedSocial.deps.alert).toHaveBeenCalledWith('===The social network did not confirm')
    expect(refusedSocial.auth.isLoggedIn()).toBe(false)
  })
})

describe('sign-out and the menu record', () => {
  it('empties the table and Auth and goes to the start screen', () => {
    const t = setup()
    t.auth.setUser({
      user_id: 3,
      username: 'qc',
      authenticate: true,
      token: 't',
      email: '',
      device: 'GenericDevice',
    })
    t.ctrl.logout()
    expect(t.log).toEqual(['deleteAll'])
    expect(t.auth.isLoggedIn()).toBe(false)
    expect(t.deps.navigate).toHaveBeenCalledWith('#/')
  })

  it('follows the member: one lookup per id, none for the same id, none for a guest', async () => {
    const t = setup()
    expect(t.ctrl.isAuthenticated()).toBe(false)
    t.ctrl.isAuthenticated()
    await flushPromises()
    expect(t.lookups).toEqual([])

    const member = { user_id: 5, username: 'maria', authenticate: true, token: 't', email: '', device: 'x' }
    t.auth.setUser(member)
    expect(t.ctrl.isAuthenticated()).toBe(member)
    t.ctrl.isAuthenticated()
    await flushPromises()
    expect(t.lookups).toEqual([{ iUserId: 5 }])
    expect(t.ctrl.user.avatar).toBe('/avatars/5.png')

    t.auth.setUser(null)
    t.ctrl.isAuthenticated()
    await flushPromises()
    expect(t.lookups).toEqual([{ iUserId: 5 }])
  })

  it('keeps the picture when the lookup is refused', async () => {
    const t = setup()
    t.ctrl.user.avatar = '/old.png'
    t.deps.profile.getUserAvatar = () =>
      PendingReply.of<string>({ success: { Res: 'Error', Mens: 'No such member' } })
    t.auth.setUser({ user_id: 5, username: 'maria', authenticate: true, token: 't', email: '', device: 'x' })
    t.ctrl.isAuthenticated()
    await flushPromises()
    expect(t.ctrl.user.avatar).toBe('/old.png')
  })
})
