import { randomBytes, scryptSync } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  INVALID_LOGIN,
  RESET_REQUESTED,
  SOCIAL_NOT_CONFIGURED,
  SOCIAL_NOT_CONFIRMED,
  USERNAME_TAKEN,
} from './actions/auth.ts'
import { buildApp } from './app.ts'
import { currentCost, hashGate, MAX_TOKENS_PER_MEMBER, memberForToken } from './auth.ts'
import { tooManyAttempts } from './throttle.ts'
import { DEMO_PASSWORD, post, signIn, testApp } from './testHelpers.ts'

describe('password sign-in, sign-up and reset', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await testApp()
  })
  afterAll(() => app.close())

  // Three spellings of one member: lower case, upper case and e-mail. All must come back with the
  // stored name demo, so the lookup ignores case and takes either identifier.
  it.each(['demo', 'DEMO', 'demo@dravelo.test'])('signs in %s with the demo password', async (username) => {
    const { json } = await post(app, 'login', { username, password: DEMO_PASSWORD, device: 'GenericDevice' })
    expect(json).toMatchObject({
      success: { Res: 'Ok', Mens: expect.any(String) },
      Datos: { name: 'demo', authenticate: true, user_id: expect.any(Number), email: 'demo@dravelo.test' },
    })
    // Two tokens made in the same instant tie on created_at, so rowid breaks the tie and the row
    // read is the latest insert.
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
    // One exact reply serves both cases, so a caller cannot learn from it whether a user name
    // exists.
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
    // Registered by user name, signed in by e-mail: both identifiers must work right after
    // registration, with no confirmation step between.
    const login = await post(app, 'login', { username: 'newbie@example.com', password: 'long-enough-1' })
    expect(login.json).toMatchObject({ success: { Res: 'Ok' }, Datos: { name: 'newbie' } })
    const hash = app.dravelo.db
      .prepare("SELECT password_hash FROM members WHERE username = 'newbie'")
      .pluck()
      .get()
    expect(hash).toMatch(/^scrypt\$/)
  })

  // Alex and ALEX differ from the seeded member only in letter case, so uniqueness must ignore
  // case. Datos is compared whole, which means only the refused field may appear in it, as a list
  // of messages.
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
    // The row's fields are spread after the default password, so the short password replaces it
    // while the other rows keep a valid one and fail for their own reason only.
    const { json } = await post(app, 'register', { password: 'long-enough-1', ...fields })
    expect(json).toEqual({ success: { Res: 'Error', Mens: expect.any(String) }, Datos: datos })
  })

  it('answers Ok to a reset for any address and keeps only a hashed secret for a member', async () => {
    const unknown = await post(app, 'forgotpassword', { email: 'nobody@example.com' })
    const known = await post(app, 'forgotpassword', { email: 'maria@dravelo.test' })
    // Equal replies for an unknown and a known address keep the form from telling who is a member.
    expect(unknown.json).toEqual(known.json)
    expect(known.json).toEqual({ success: { Res: 'Ok', Mens: RESET_REQUESTED }, Datos: null })
    const rows = app.dravelo.db.prepare('SELECT secret_hash FROM password_resets').pluck().all()
    // Two requests but one row: the unknown address stores nothing. The 64 hex digits fit a
    // 256-bit digest, so the column holds a hash and not the secret itself.
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatch(/^[0-9a-f]{64}$/)
  })

  it('gives a member avatar address, and refuses an unknown or absent id', async () => {
    const { json } = await post(app, 'getUserAvatar', { iUserId: '1' })
    expect(json).toMatchObject({ success: { Res: 'Ok' }, Datos: '/media/avatars/1.svg' })
    // The address from the reply is fetched as given, proving that it leads to a real SVG and is
    // not merely well formed.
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
    // publicOrigin has to equal the origin constant below, because the authorize step refuses a
    // return address on any other origin.
    app = await testApp({ standinSocial: true, publicOrigin: 'http://localhost' })
  })
  afterAll(() => app.close())

  const origin = 'http://localhost'
  const redirect = `${origin}/social-return.html`

  /** Walks the stand-in network's page as a person would and returns the issued token. */
  async function standinToken(network = 'google', person = '900001'): Promise<string> {
    // The query is used twice: in the GET that shows the page, and again as the start of the POST
    // body, standing for the hidden fields a browser would send back.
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
    // A 303 makes the browser follow with a GET, so the posted form is not sent on to the return
    // page.
    expect(allow.statusCode).toBe(303)
    const target = new URL(allow.headers.location as string)
    expect(target.origin + target.pathname).toBe(redirect)
    // The token travels in the fragment; slice(1) drops the leading # so that the rest parses like
    // a query string.
    const fragment = new URLSearchParams(target.hash.slice(1))
    expect(fragment.get('state')).toBe('s1')
    return fragment.get('access_token') as string
  }

  // The password field carries the network id, here 900001, and must match the person the token
  // was issued to. Fields passed in are spread last, so a test can override any default; without
  // sNetworkToken the request has no credential at all.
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
    // Both lists are sorted, so this pins the exact set of keys, not their order: an added or
    // dropped key fails.
    expect(Object.keys(me.json()).sort()).toEqual(
      ['id', 'link', 'name', 'picture', 'pictureUrl', 'profile_image_url', 'screen_name'].sort(),
    )

    // The first sign-in creates the member, named after the confirmed screen name and not after
    // the username that was posted.
    const first = await social({ sNetworkToken: token })
    expect(first.json).toMatchObject({ success: { Res: 'Ok' }, Datos: { name: 'robinfields', email: '' } })
    // A fresh network token for the same person must find the same user_id, while the app's own
    // session token differs on each sign-in.
    const again = await social({ sNetworkToken: await standinToken() })
    expect(again.json.Datos).toMatchObject({ user_id: (first.json.Datos as { user_id: number }).user_id })
    expect((again.json.Datos as { token: string }).token).not.toBe(
      (first.json.Datos as { token: string }).token,
    )
  })

  // The rows hold functions because it.each reads its table before beforeAll has run; a token can
  // only be obtained once the app exists.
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
    // All four refusals share one text, so the reply does not say which check failed.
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

describe('sign-in under attack', () => {
  let app: FastifyInstance
  // The app reads this variable through the closure at each call, so a test moves time by adding
  // to it. Otherwise time stands still, which keeps the waits in the refusal texts exact.
  let clock = Date.parse('2026-03-01T10:00:00Z')
  beforeAll(async () => {
    app = await testApp({ now: () => clock })
  })
  afterAll(() => app.close())

  // Takes the remote address as a parameter, since one limit counts by account and another by
  // address, and the tests must vary them separately.
  const login = (username: string, password: string, remoteAddress = '127.0.0.1') =>
    app
      .inject({
        method: 'POST',
        url: '/api/restfull/login',
        remoteAddress,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ username, password }).toString(),
      })
      .then((res) => res.json() as { success: { Res: string; Mens: string } })

  it('refuses the eleventh wrong password in a minute without hashing; another account is unaffected', async () => {
    for (let i = 0; i < 10; i++)
      expect((await login('alex', 'wrong-password')).success.Mens).toBe(INVALID_LOGIN)
    // A snapshot of the finished hashes. If it is unchanged after the refusals, the limit was
    // applied before any scrypt work was spent.
    const hashed = hashGate.completed
    // Even the right password, and by e-mail: the account is what counts.
    for (const name of ['alex', 'alex@dravelo.test']) {
      // User name and e-mail lead to the same counter, so switching between them gains no extra
      // tries.
      expect(await login(name, DEMO_PASSWORD)).toEqual({
        success: { Res: 'Error', Mens: 'Too many attempts. Try again in 1 minute.' },
        Datos: null,
      })
    }
    expect(hashGate.completed).toBe(hashed)
    // Same address, different account: the refusal above was tied to alex and not to where the
    // requests came from.
    expect((await login('maria', DEMO_PASSWORD)).success.Res).toBe('Ok')

    // 61 seconds is just past the one-minute window, so the ten failures no longer count.
    clock += 61 * 1000
    expect((await login('alex', DEMO_PASSWORD)).success.Res).toBe('Ok')
    // A good sign-in starts the count afresh.
    expect((await login('alex', 'wrong-password')).success.Mens).toBe(INVALID_LOGIN)
  })

  it('lets no more than ten concurrent guesses through', async () => {
    // All 15 start before any has finished hashing. An attempt must therefore be counted on
    // arrival; if it were counted only after its hash failed, all 15 would see a count below ten
    // and pass. Expected: 10 checked, 5 turned away.
    const replies = await Promise.all(Array.from({ length: 15 }, () => login('client', 'wrong-password')))
    const texts = replies.map((r) => r.success.Mens)
    expect(texts.filter((t) => t === INVALID_LOGIN)).toHaveLength(10)
    expect(texts.filter((t) => t.startsWith('Too many attempts.'))).toHaveLength(5)
  })

  it('refuses one address guessing over many accounts, not another address', async () => {
    // One guess for each of 100 names keeps every account far below its own limit of ten, so only
    // the per-address count can trigger the refusal that follows.
    const guesses = Array.from({ length: 100 }, (_, i) => login(`nobody${i}`, 'wrong-password', '10.0.0.7'))
    expect((await Promise.all(guesses)).every((r) => r.success.Mens === INVALID_LOGIN)).toBe(true)
    expect((await login('qc', DEMO_PASSWORD, '10.0.0.7')).success.Mens).toBe(
      'Too many attempts. Try again in 10 minutes.',
    )
    // The same account and password succeed from a second address, which shows that qc itself was
    // not locked by the refused try.
    expect((await login('qc', DEMO_PASSWORD, '10.0.0.8')).success.Res).toBe('Ok')
  })

  it('refuses the twenty-first reset request from one address', async () => {
    // Twenty requests are answered Ok even though the address belongs to no member, so the limit
    // counts requests and not e-mails sent.
    for (let i = 0; i < 20; i++) {
      expect((await post(app, 'forgotpassword', { email: 'nobody@example.com' })).json.success).toMatchObject(
        {
          Res: 'Ok',
        },
      )
    }
    expect((await post(app, 'forgotpassword', { email: 'nobody@example.com' })).json.success).toEqual({
      Res: 'Error',
      Mens: 'Too many attempts. Try again in 10 minutes.',
    })
  })

  // Waits round up to whole minutes: 60,000 ms is exactly 1, 60,001 ms already becomes 2, and
  // 599,000 ms (9.98 minutes) becomes 10. Even 1 ms reads as 1 minute, never 0, and only 1 takes
  // the singular.
  it.each([
    [1, 'Too many attempts. Try again in 1 minute.'],
    [60_000, 'Too many attempts. Try again in 1 minute.'],
    [60_001, 'Too many attempts. Try again in 2 minutes.'],
    [599_000, 'Too many attempts. Try again in 10 minutes.'],
  ])('words a wait of %i ms as whole minutes', (ms, text) => {
    expect(tooManyAttempts(ms)).toBe(text)
  })
})

describe('stored passwords and tokens', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await testApp()
  })
  afterAll(() => app.close())

  const storedHash = (name: string) =>
    app.dravelo.db.prepare('SELECT password_hash FROM members WHERE username = ?').pluck().get(name) as string

  it('verifies a hash made at an older cost and replaces it at the next good sign-in', async () => {
    // Builds a stored hash by hand in the column's format: scheme, N, r, p, salt and key, joined
    // by dollar signs. N is 2 ** 9 = 512, and the numbers in the string must match those given to
    // scryptSync or verification fails.
    const salt = randomBytes(16)
    const key = scryptSync(DEMO_PASSWORD, salt, 32, { N: 2 ** 9, r: 4, p: 1 })
    const old = `scrypt$512$4$1$${salt.toString('base64')}$${key.toString('base64')}`
    app.dravelo.db.prepare("UPDATE members SET password_hash = ? WHERE username = 'maria'").run(old)

    expect(
      (await post(app, 'login', { username: 'maria', password: 'wrong-password' })).json.success,
    ).toEqual({
      Res: 'Error',
      Mens: INVALID_LOGIN,
    })
    // A wrong password must leave the old hash alone; replacing it here would store a hash of the
    // wrong guess.
    expect(storedHash('maria')).toBe(old)
    expect(
      (await post(app, 'login', { username: 'maria', password: DEMO_PASSWORD })).json.success,
    ).toMatchObject({ Res: 'Ok' })
    const { N, r, p } = currentCost()
    // After the good sign-in the prefix carries the current cost. Signing in once more proves that
    // the new hash was made from the right password.
    expect(storedHash('maria')).toMatch(new RegExp(`^scrypt\\$${N}\\$${r}\\$${p}\\$`))
    expect(
      (await post(app, 'login', { username: 'maria', password: DEMO_PASSWORD })).json.success,
    ).toMatchObject({ Res: 'Ok' })
  })

  it('keeps a hash made at a higher cost than the current one', async () => {
    const salt = randomBytes(16)
    // Doubling r doubles both the memory and the work of scrypt, giving a hash stronger than the
    // app would make itself.
    const cost = { ...currentCost(), r: currentCost().r * 2 }
    // scrypt needs roughly 128 * N * r bytes and Node refuses by default above 32 MiB, so maxmem
    // is raised for the doubled r.
    const key = scryptSync(DEMO_PASSWORD, salt, 32, { ...cost, maxmem: 256 * 1024 * 1024 })
    const strong = `scrypt$${cost.N}$${cost.r}$${cost.p}$${salt.toString('base64')}$${key.toString('base64')}`
    app.dravelo.db.prepare("UPDATE members SET password_hash = ? WHERE username = 'alex'").run(strong)
    expect(
      (await post(app, 'login', { username: 'alex', password: DEMO_PASSWORD })).json.success,
    ).toMatchObject({ Res: 'Ok' })
    // Unchanged after a good sign-in: rehashing only ever raises the cost, so lowering the setting
    // does not weaken stored hashes.
    expect(storedHash('alex')).toBe(strong)
  })

  // The first row would need 128 * 1048576 * 16 bytes, 2 GiB. The second breaks scrypt's rule that
  // N is a power of two, and the third does not name scrypt. Each must end as an ordinary failed
  // login, not as a server error.
  it.each([
    ['a cost beyond the memory bound', 'scrypt$1048576$16$1$c2FsdA==$a2V5a2V5a2V5a2V5a2V5a2V5'],
    ['a cost that is no power of two', 'scrypt$1000$8$1$c2FsdA==$a2V5a2V5a2V5a2V5a2V5a2V5'],
    ['another scheme', 'bcrypt$12$whatever'],
  ])('never matches a stored hash with %s', async (_case, stored) => {
    app.dravelo.db.prepare("UPDATE members SET password_hash = ? WHERE username = 'client'").run(stored)
    const { json } = await post(app, 'login', { username: 'client', password: DEMO_PASSWORD })
    expect(json.success).toEqual({ Res: 'Error', Mens: INVALID_LOGIN })
  })

  it(`keeps the ${MAX_TOKENS_PER_MEMBER} newest tokens of a member`, async () => {
    const tokens: string[] = []
    // Two more sign-ins than the cap, so exactly the first two tokens have to give way.
    for (let i = 0; i < MAX_TOKENS_PER_MEMBER + 2; i++) tokens.push((await signIn(app, 'qc')).token)
    const { db } = app.dravelo
    const id = db.prepare("SELECT id FROM members WHERE username = 'qc'").pluck().get()
    expect(db.prepare('SELECT COUNT(*) FROM member_tokens WHERE member_id = ?').pluck().get(id)).toBe(
      MAX_TOKENS_PER_MEMBER,
    )
    // Maps the tokens, in order of issue, to whether they still resolve to a member. This shows
    // which ones were dropped, where the row count shows only how many.
    const acts = tokens.map((t) => memberForToken(db, t, Date.now()) !== null)
    expect(acts.slice(0, 2)).toEqual([false, false])
    expect(acts.slice(2).every(Boolean)).toBe(true)
    // Other members keep theirs.
    const other = await signIn(app, 'demo')
    // qc is at the cap, so this sign-in pushes out another token; it has to be one of qc's own and
    // not the one demo just received.
    await signIn(app, 'qc')
    expect(memberForToken(db, other.token, Date.now())).not.toBeNull()
  })
})

describe('the stand-in network takes its origin from the settings', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    // The port is part of the origin, so the return address and the picture address below must
    // both carry 8100.
    app = await testApp({ standinSocial: true, publicOrigin: 'http://127.0.0.1:8100' })
  })
  afterAll(() => app.close())

  const fields = (redirect: string) =>
    new URLSearchParams({ network: 'google', client_id: 'dev', redirect_uri: redirect, state: 's' })

  it('gives a forged Host no redirect', async () => {
    const forged = { host: 'evil.example' }
    // The return address agrees with the forged Host. If the server took its origin from the
    // request, the two would match and the redirect would be granted.
    const query = fields('http://evil.example/social-return.html')
    const page = await app.inject({ url: `/standin-social/authorize?${query}`, headers: forged })
    expect(page.statusCode).toBe(400)
    // The POST is tried as well, because it can be sent without ever loading the page and so has
    // to make the same check.
    const allow = await app.inject({
      method: 'POST',
      url: '/standin-social/authorize',
      headers: { ...forged, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `${query}&person=900001`,
    })
    expect(allow.statusCode).toBe(400)
    expect(allow.headers.location).toBeUndefined()

    // The Host is still forged, but the return address is on the configured origin, so the request
    // passes: Host plays no part either way.
    const own = await app.inject({
      method: 'POST',
      url: '/standin-social/authorize',
      headers: { ...forged, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `${fields('http://127.0.0.1:8100/social-return.html')}&person=900001`,
    })
    expect(own.statusCode).toBe(303)
    expect(new URL(own.headers.location as string).origin).toBe('http://127.0.0.1:8100')
    const token = new URLSearchParams(new URL(own.headers.location as string).hash.slice(1)).get(
      'access_token',
    )
    // The picture address comes from the origin stored with the grant, so the forged Host does not
    // show up in the profile either.
    const me = await app.inject({ url: `/standin-social/me?access_token=${token}`, headers: forged })
    expect(me.json().picture).toBe('http://127.0.0.1:8100/standin-social/picture/900001.svg')
  })

  it.each([undefined, 'staging', 'production'])('does not run with NODE_ENV %s', async (mode) => {
    const before = process.env.NODE_ENV
    if (mode === undefined) delete process.env.NODE_ENV
    else process.env.NODE_ENV = mode
    try {
      // The refusal comes while the app is being built, so no instance exists that would need
      // closing.
      await expect(
        buildApp({ db: ':memory:', seed: false, standinSocial: true, publicOrigin: 'http://127.0.0.1' }),
      ).rejects.toThrow(/development or test/)
    } finally {
      process.env.NODE_ENV = before
    }
  })
})
