import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  RESET_REQUESTED,
  SOCIAL_NOT_CONFIGURED,
  SOCIAL_NOT_CONFIRMED,
  USERNAME_TAKEN,
} from './actions/auth.ts'
import { DEMO_PASSWORD, post, testApp } from './test-helpers.ts'

describe('password sign-in, sign-up and reset', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await testApp()
  })
  afterAll(() => app.close())

  it.each(['demo', 'DEMO', 'demo@dravelo.test'])('signs in %s with the demo password', async (username) => {
    const { json } = await post(app, 'login', { username, password: DEMO_PASSWORD, device: 'GenericDevice' })
    expect(json).toMatchObject({
      success: { Res: 'Ok', Mens: expect.any(String) },
      Datos: { name: 'demo', authenticate: true, user_id: expect.any(Number), email: 'demo@dravelo.test' },
    })
    const device = app.dravelo.db
      .prepare('SELECT device FROM member_tokens ORDER BY created_at DESC, rowid DESC')
      .pluck()
      .get()
    expect(device).toBe('GenericDevice')
  })

  it.each([
    ['a wrong password', { username: 'demo', password: 'wrong-password' }],
    ['an unknown member', { username: 'nobody', password: DEMO_PASSWORD }],
  ])('refuses %s with a clear Mens', async (_case, body) => {
    const { json } = await post(app, 'login', body)
    expect(json).toEqual({ success: { Res: 'Error', Mens: 'Invalid username or password' }, Datos: null })
  })

  it('registers a member who can sign in at once', async () => {
    const body = {
      username: 'newbie',
      password: 'long-enough-1',
      email: 'newbie@example.com',
      phone: '+15551234567',
    }
    const { json } = await post(app, 'register', body)
    expect(json.success).toMatchObject({ Res: 'Ok' })
    const login = await post(app, 'login', { username: 'newbie@example.com', password: 'long-enough-1' })
    expect(login.json).toMatchObject({ success: { Res: 'Ok' }, Datos: { name: 'newbie' } })
    const hash = app.dravelo.db
      .prepare("SELECT password_hash FROM members WHERE username = 'newbie'")
      .pluck()
      .get()
    expect(hash).toMatch(/^scrypt\$/)
  })

  it.each([
    ['a taken user name', { username: 'Alex', email: 'other@example.com' }, { username: [USERNAME_TAKEN] }],
    ['a taken e-mail', { username: 'fresh1', email: 'ALEX@dravelo.test' }, { email: [expect.any(String)] }],
    ['a malformed e-mail', { username: 'fresh2', email: 'not-an-address' }, { email: [expect.any(String)] }],
    [
      'a short password',
      { username: 'fresh3', email: 'f3@example.com', password: 'short' },
      { password: [expect.any(String)] },
    ],
    [
      'a malformed user name',
      { username: 'a b', email: 'f4@example.com' },
      { username: [expect.any(String)] },
    ],
  ])('refuses %s', async (_case, fields, datos) => {
    const { json } = await post(app, 'register', { password: 'long-enough-1', ...fields })
    expect(json).toEqual({ success: { Res: 'Error', Mens: expect.any(String) }, Datos: datos })
  })

  it('answers Ok to a reset for any address and keeps only a hashed secret for a member', async () => {
    const unknown = await post(app, 'forgotpassword', { email: 'nobody@example.com' })
    const known = await post(app, 'forgotpassword', { email: 'maria@dravelo.test' })
    expect(unknown.json).toEqual(known.json)
    expect(known.json).toEqual({ success: { Res: 'Ok', Mens: RESET_REQUESTED }, Datos: null })
    const rows = app.dravelo.db.prepare('SELECT secret_hash FROM password_resets').pluck().all()
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatch(/^[0-9a-f]{64}$/)
  })

  it('gives a member avatar address, and refuses an unknown or absent id', async () => {
    const { json } = await post(app, 'getUserAvatar', { iUserId: '1' })
    expect(json).toMatchObject({ success: { Res: 'Ok' }, Datos: '/media/avatars/1.svg' })
    const svg = await app.inject({ method: 'GET', url: json.Datos as string })
    expect(svg.headers['content-type']).toContain('image/svg+xml')
    for (const body of [{ iUserId: '999' }, { iUserId: '' }, {}] as Record<string, string>[]) {
      expect((await post(app, 'getUserAvatar', body)).json.success).toMatchObject({ Res: 'Error' })
    }
  })
})

describe('social sign-in', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await testApp({ standinSocial: true })
  })
  afterAll(() => app.close())

  const origin = 'http://localhost'
  const redirect = `${origin}/social-return.html`

  /** Walks the stand-in network's page as a person would and returns the issued token. */
  async function standinToken(network = 'google', person = '900001'): Promise<string> {
    const query = new URLSearchParams({ network, client_id: 'dev', redirect_uri: redirect, state: 's1' })
    const page = await app.inject({ method: 'GET', url: `/standin-social/authorize?${query}` })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('<label for="person">')
    expect(page.body).toContain('>Allow</button>')
    expect(page.body).not.toContain('<script')
    const allow = await app.inject({
      method: 'POST',
      url: '/standin-social/authorize',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `${query}&person=${person}`,
    })
    expect(allow.statusCode).toBe(303)
    const target = new URL(allow.headers.location as string)
    expect(target.origin + target.pathname).toBe(redirect)
    const fragment = new URLSearchParams(target.hash.slice(1))
    expect(fragment.get('state')).toBe('s1')
    return fragment.get('access_token') as string
  }

  async function social(fields: Record<string, string>) {
    return post(app, 'loginsocial', {
      username: 'Robin Fields',
      password: '900001',
      device: 'GenericDevice',
      network: 'google',
      picture: '',
      link: '',
      ...fields,
    })
  }

  it('signs in through the stand-in network and links one member to the network id', async () => {
    const token = await standinToken()
    const me = await app.inject({ method: 'GET', url: `/standin-social/me?access_token=${token}` })
    expect(me.json()).toMatchObject({ id: '900001', name: 'Robin Fields', screen_name: 'robinfields' })
    expect(Object.keys(me.json()).sort()).toEqual(
      ['id', 'link', 'name', 'picture', 'pictureUrl', 'profile_image_url', 'screen_name'].sort(),
    )

    const first = await social({ sNetworkToken: token })
    expect(first.json).toMatchObject({ success: { Res: 'Ok' }, Datos: { name: 'robinfields', email: '' } })
    const again = await social({ sNetworkToken: await standinToken() })
    expect(again.json.Datos).toMatchObject({ user_id: (first.json.Datos as { user_id: number }).user_id })
    expect((again.json.Datos as { token: string }).token).not.toBe(
      (first.json.Datos as { token: string }).token,
    )
  })

  it.each([
    ['no network credential', async () => ({})],
    ['a made-up credential', async () => ({ sNetworkToken: 'made-up' })],
    [
      'a credential of another person',
      async () => ({ sNetworkToken: await standinToken('google', '900002') }),
    ],
    ['a credential of another network', async () => ({ sNetworkToken: await standinToken('facebook') })],
  ])('refuses %s', async (_case, extra) => {
    const { json } = await social(await extra())
    expect(json).toEqual({ success: { Res: 'Error', Mens: SOCIAL_NOT_CONFIRMED }, Datos: null })
  })

  it('keeps the return address on its own origin', async () => {
    const query = new URLSearchParams({ network: 'google', redirect_uri: 'https://elsewhere.example/cb' })
    const res = await app.inject({ method: 'GET', url: `/standin-social/authorize?${query}` })
    expect(res.statusCode).toBe(400)
  })

  it('refuses every network when no verifier is configured', async () => {
    const plain = await testApp()
    const { json } = await post(plain, 'loginsocial', {
      password: '900001',
      network: 'facebook',
      sNetworkToken: 'x',
    })
    expect(json).toEqual({ success: { Res: 'Error', Mens: SOCIAL_NOT_CONFIGURED }, Datos: null })
    expect((await plain.inject({ method: 'GET', url: '/standin-social/me' })).statusCode).toBe(404)
    await plain.close()
  })
})
