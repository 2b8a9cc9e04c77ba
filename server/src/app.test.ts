/*
 * Drives a whole server through its HTTP interface, in memory, to check who a request acts as, how
 * bodies and files are parsed, and how long a token lives. Each group builds its own app and
 * registers small actions on it whose answers echo what the handler received, so a test can read
 * the routing result from the reply. Sign-ins supply real tokens, which then travel in the path or
 * in the body. The upload group adds a stream that counts the bytes read from it and a record of
 * the files its handler saw, to tell an early refusal from a late one.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { Readable } from 'node:stream'
import { buildApp } from './app.ts'
import { form } from './actions/fields.ts'
import { SIGN_IN_FIRST, UPLOADS } from './actions/registry.ts'
import { set } from './reply.ts'
import { post, signIn, testApp, type Who } from './testHelpers.ts'

describe('action routing and the acting member', () => {
  let app: FastifyInstance
  let demo: Who
  let alex: Who

  beforeAll(async () => {
    app = await testApp()
    // The probe actions join the registry after the app is built and before the first request to
    // them. They differ in their `member` setting, which decides whether a guest gets in and which
    // shape a refusal takes.
    const { actions } = app.dravelo
    actions.post('whoActs', { member: 'set', body: form() }, ({ member, body }) =>
      set({ user_id: member.id, body }),
    )
    actions.post('okOnly', { member: 'ok', body: form() }, ({ member }) => set(member.id))
    // The file contents are read inside the handler because an upload is on disk only while its
    // request is handled; reading the path after the answer would fail.
    actions.post('echo', { member: 'guest', reply: 'set', body: form(), files: UPLOADS }, ({ body, files }) =>
      set({
        body,
        files: files.map(({ field, filename, mimetype, path, size }) => ({
          field,
          filename,
          mimetype,
          size,
          data: readFileSync(path, 'utf8'),
        })),
      }),
    )
    actions.get('getThings', { member: 'guest', reply: 'set', query: form() }, ({ query, member }) =>
      set({ query, member: member?.id ?? null }),
    )
    demo = await signIn(app, 'demo')
    alex = await signIn(app, 'alex')
  })
  afterAll(() => app.close())

  it.each([
    ['whoActs', 'path'],
    ['whoActs/', 'path with a trailing "/"'],
  ])('takes the member from the token in the %s (%s)', async (action) => {
    // The slash is split off so that the token can go between the name and it: 'whoActs/' becomes
    // `whoActs/<token>/`. The router ignores trailing slashes, so both forms must reach the same
    // action.
    const [name, slash] = action.endsWith('/') ? [action.slice(0, -1), '/'] : [action, '']
    const { json } = await post(app, `${name}/${demo.token}${slash}`)
    expect(json).toMatchObject({ success: true, Datos: { user_id: demo.id } })
  })

  // Each case is a function because this table is built while the tests are collected, before
  // `beforeAll` has signed anyone in. The cases follow the order in `requestToken`: path, then
  // `sToken`, then `token`; ids in the body have no say.
  it.each<[string, (d: Who, a: Who) => [string, Record<string, string>]]>([
    [
      'a body naming another member',
      (d, a) => [`whoActs/${d.token}`, { iUserId: String(a.id), user_id: String(a.id) }],
    ],
    ['sToken beside a path token', (d, a) => [`whoActs/${d.token}`, { sToken: a.token }]],
    ['sToken before token', (d, a) => ['whoActs', { token: a.token, sToken: d.token }]],
    ['token alone', (d) => ['whoActs', { token: d.token }]],
  ])('acts for the token holder with %s', async (_case, make) => {
    const [path, body] = make(demo, alex)
    const { json } = await post(app, path, body)
    expect(json.Datos).toMatchObject({ user_id: demo.id })
  })

  // "undefined" and an empty `sToken` count as no token, while 'nottherealtoken' is looked up and
  // finds no row. All four end as a guest.
  it.each([
    ['the guest path "undefined"', 'whoActs/undefined', ''],
    ['an unknown token', 'whoActs/nottherealtoken', ''],
    ['an empty sToken', 'whoActs', 'sToken='],
    ['no token at all', 'whoActs', ''],
  ])('refuses %s on a member-only action', async (_case, path, body) => {
    const { status, json } = await post(app, path, body)
    // A refusal is still HTTP 200; the client learns of it from the body.
    expect(status).toBe(200)
    expect(json).toEqual({ success: false, Datos: null })
  })

  it('refuses a guest in the Ok shape where the action is Ok-tested', async () => {
    // Here `success` is an object carrying `Res`, not the plain false that `whoActs` gives.
    const { json } = await post(app, 'okOnly/undefined')
    expect(json.success).toMatchObject({ Res: 'Error' })
  })

  it('answers 404 for an unknown action, with or without a token', async () => {
    expect((await post(app, 'noSuchAction')).status).toBe(404)
    expect((await post(app, `noSuchAction/${demo.token}/`)).status).toBe(404)
    // A known action asked for with the wrong method gets 405, which tells it apart from an
    // unknown name.
    const res = await app.inject({ method: 'GET', url: '/api/restfull/login' })
    expect(res.statusCode).toBe(405)
  })

  it('serves GET actions with their query', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/restfull/getThings/?term=we%20b' })
    expect(res.json()).toEqual({ success: true, Datos: { query: { term: 'we b' }, member: null } })
  })

  it('parses bracketed bodies to depth, skipping empty pieces', async () => {
    // `oTask[title]=` must survive as an empty string, while the bare pieces in `&&&` vanish.
    // Indexes 0 and 1 make `labels` an array, and the `%26` in `s` is decoded after the split, so
    // it stays inside the value.
    const body =
      'iProjectId=5&oTask%5Bissue_type%5D=1&oTask%5Btitle%5D=&oTask%5Blabels%5D%5B0%5D=3&oTask%5Blabels%5D%5B1%5D=8&&&iUserId=7' +
      '&a%5Bb%5D%5Bc%5D%5Bd%5D=deep&s=web%20design%20%26%20more%2F1'
    const { json } = await post(app, 'echo', body)
    expect((json.Datos as { body: unknown }).body).toEqual({
      iProjectId: '5',
      oTask: { issue_type: '1', title: '', labels: ['3', '8'] },
      iUserId: '7',
      a: { b: { c: { d: 'deep' } } },
      s: 'web design & more/1',
    })
  })

  it('accepts the content type with a charset', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/restfull/echo',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
      payload: 'x=%C3%A9',
    })
    expect(res.json().Datos.body).toEqual({ x: 'é' })
  })

  it('answers 400 for a body nested deeper than allowed', async () => {
    // Gives `a[x][x]...` with twelve bracketed levels; the `echo` body above goes three deep under
    // `a` and passes.
    const key = 'a' + '%5Bx%5D'.repeat(12)
    const { status } = await post(app, 'echo', `${key}=1`)
    expect(status).toBe(400)
  })

  it('merges multipart fields into the body and hands the files on', async () => {
    const boundary = 'XyZ'
    // With `file` given, the part also gets a filename and a content type, which makes it an
    // upload instead of a body field.
    const part = (name: string, value: string, file?: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${file ? `; filename="${file}"\r\nContent-Type: text/plain` : ''}\r\n\r\n${value}\r\n`
    const payload =
      part('oTask[title]', 'Fix it') +
      part('file', 'hello', 'note.txt') +
      part('sToken', demo.token) +
      `--${boundary}--\r\n`
    const res = await app.inject({
      method: 'POST',
      url: '/api/restfull/echo',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    })
    expect(res.json().Datos).toEqual({
      body: { oTask: { title: 'Fix it' }, sToken: demo.token },
      files: [{ field: 'file', filename: 'note.txt', mimetype: 'text/plain', size: 5, data: 'hello' }],
    })
  })

  it('answers 413 for a file over the size limit', async () => {
    const boundary = 'XyZ'
    // The file is 10,485,761 bytes, one more than 10 MiB, so it tests the edge of the limit.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.bin"\r\n\r\n`),
      Buffer.alloc(10 * 1024 * 1024 + 1, 1),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const res = await app.inject({
      method: 'POST',
      url: '/api/restfull/echo',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    })
    expect(res.statusCode).toBe(413)
    // The folder belongs to this app alone, so an empty listing shows that the partly written file
    // is gone, as are those of earlier tests.
    expect(readdirSync(app.dravelo.uploadDir)).toEqual([])
  })
})

describe('uploads', () => {
  let app: FastifyInstance
  let demo: Who
  let kept: { path: string; present: boolean }[] = []
  const BOUNDARY = 'upl0ad'
  const MB = 1024 * 1024

  /** A multipart body made as it is read: fields, then a file of `size` bytes; counts what was read. */
  function upload(fields: Record<string, string>, size: number) {
    const head = Buffer.from(
      Object.entries(fields)
        .map(([k, v]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
        .join('') +
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="shot.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    )
    const tail = Buffer.from(`\r\n--${BOUNDARY}--\r\n`)
    // An object, so that the caller sees the count grow while the stream is read; a returned
    // number would stay 0.
    const read = { bytes: 0 }
    // 0 means the head is still to be sent; after that, `sent - 1` is the number of file bytes
    // pushed.
    let sent = 0
    const stream = new Readable({
      read() {
        if (sent === 0) {
          sent = 1
          read.bytes += head.length
          return void this.push(head)
        }
        if (sent - 1 >= size) {
          this.push(tail)
          return void this.push(null)
        }
        // The last chunk is cut to fit: for 3 MB + 5 bytes, 48 chunks of 64 KB are followed by one
        // of 5 bytes.
        const chunk = Buffer.alloc(Math.min(64 * 1024, size - (sent - 1)), 7)
        sent += chunk.length
        read.bytes += chunk.length
        this.push(chunk)
      },
    })
    return { stream, read }
  }

  const send = (path: string, stream: Readable) =>
    app.inject({
      method: 'POST',
      url: `/api/restfull/${path}`,
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
      payload: stream,
    })

  beforeAll(async () => {
    app = await testApp()
    app.dravelo.actions.post('addShot', { member: 'ok', body: form(), files: UPLOADS }, ({ files }) => {
      // Notes whether each file exists during the handler, for comparison with the disk after the
      // answer.
      kept = files.map((f) => ({ path: f.path, present: existsSync(f.path) }))
      return set(files.map((f) => f.size))
    })
    demo = await signIn(app, 'demo')
  })
  afterAll(() => app.close())

  it.each([
    ['an unknown token in the path', 'addShot/not-a-token', {}],
    ['an unknown sToken before the file', 'addShot', { sToken: 'not-a-token' }],
  ])('refuses a guest with %s before the file is read', async (_case, path, fields) => {
    const { stream, read } = upload(fields, 50 * MB)
    const res = await send(path, stream)
    expect(res.json()).toEqual({ success: { Res: 'Error', Mens: SIGN_IN_FIRST }, Datos: null })
    // The stream makes its bytes on demand, so a count far below 50 MB proves the body was not
    // drained. The margin allows for chunks buffered ahead of the refusal.
    expect(read.bytes).toBeLessThan(2 * MB)
    expect(readdirSync(app.dravelo.uploadDir)).toEqual([])
  })

  it('refuses multipart on an action that takes no files, before reading it', async () => {
    // The token is a valid one, so the 415 comes from the action taking no files and not from a
    // missing sign-in.
    const { stream, read } = upload({ sToken: demo.token }, 50 * MB)
    const res = await send('getstream', stream)
    expect([res.statusCode, res.json().success.Res]).toEqual([415, 'Error'])
    expect(read.bytes).toBeLessThan(2 * MB)
  })

  it('streams a member’s files to disk for the handler and removes them after', async () => {
    const { stream } = upload({ note: 'x' }, 3 * MB + 5)
    const res = await send(`addShot/${demo.token}`, stream)
    expect(res.json()).toEqual({ success: true, Datos: [3 * MB + 5] })
    expect(kept).toEqual([{ path: expect.stringContaining(app.dravelo.uploadDir), present: true }])
    expect(existsSync(kept[0].path)).toBe(false)
  })

  it('removes the files of a guest whose token came after them', async () => {
    // Clears what the previous test's handler left; still empty at the end, it shows that the
    // handler did not run for this guest.
    kept = []
    const body = Buffer.concat([
      Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n`),
      Buffer.alloc(MB, 1),
      Buffer.from(
        `\r\n--${BOUNDARY}\r\nContent-Disposition: form-data; name="sToken"\r\n\r\nnot-a-token\r\n--${BOUNDARY}--\r\n`,
      ),
    ])
    const res = await send('addShot', Readable.from([body]))
    expect(res.json().success).toEqual({ Res: 'Error', Mens: SIGN_IN_FIRST })
    expect(kept).toEqual([])
    expect(readdirSync(app.dravelo.uploadDir)).toEqual([])
  })
})

describe('tokens', () => {
  it('expire after the configured time and each sign-in issues a new one', async () => {
    let clock = 1_000_000
    const app = await testApp({ tokenTtlHours: 1, now: () => clock })
    // Open to guests, so an expired token shows as a null member instead of a refusal.
    app.dravelo.actions.post('whoActs', { member: 'guest', reply: 'set', body: form() }, ({ member }) =>
      set(member?.id ?? null),
    )
    const first = await signIn(app, 'demo')
    const second = await signIn(app, 'demo')
    expect(first.token).not.toBe(second.token)
    // 32 random bytes are 256 bits, which base64url writes as 43 characters without padding.
    expect(first.token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    const stored = app.dravelo.db.prepare('SELECT token_hash FROM member_tokens').pluck().all()
    expect(stored).not.toContain(first.token)

    expect((await post(app, `whoActs/${first.token}`)).json.Datos).toBe(first.id)
    // Lands exactly on the expiry: 1,000,000 + 3,600,000 = 4,600,000. The lookup needs
    // `expires_at` greater than now, so the token is already dead at that millisecond.
    clock += 3600 * 1000
    expect((await post(app, `whoActs/${first.token}`)).json.Datos).toBeNull()
    await app.close()
  })

  it('refuses the stand-in network in production', async () => {
    const before = process.env.NODE_ENV
    process.env.NODE_ENV = 'production'
    try {
      // `buildApp` checks the mode before it opens the database, so the rejection leaves no app to
      // close.
      await expect(buildApp({ db: ':memory:', standinSocial: true })).rejects.toThrow(/production/)
    } finally {
      process.env.NODE_ENV = before
    }
  })
})
