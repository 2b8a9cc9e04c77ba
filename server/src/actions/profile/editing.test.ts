/*
 * Sets an owner and a second member against one app, checking what the owner can change and what
 * the second is refused. Both sign in once and nothing is cleared between cases, so saved rows
 * stay for the cases that follow. Plain actions go through `send`, and pictures through a
 * multipart body that `upload` builds by hand. An album takes its pictures in two steps: the
 * upload returns a token, and saving the album claims it.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { membersOnlyApp, post, signIn, type Who } from '../../testHelpers.ts'
import { EDIT_TEXTS } from './editing.ts'

// The owner's edits: entries, skills, albums with uploaded pictures, the avatar, and the pages.

let app: FastifyInstance
let ann: Who
let ben: Who

beforeAll(async () => {
  app = await membersOnlyApp()
  ann = await signIn(app, 'demo')
  ben = await signIn(app, 'alex')
})
afterAll(() => app.close())

type Reply = { success: { Res: string; Mens: string } | boolean; Datos: Record<string, unknown> | null }

async function send(who: Who, action: string, body: Record<string, string>) {
  const { json } = await post(app, action, { ...body, sToken: who.token })
  return json as unknown as Reply
}
/**
 * A plain boolean in `success` gives undefined here, so it matches neither 'Ok' nor 'Error'.
 */
const res = (reply: Reply) => (reply.success as { Res: string }).Res

/**
 * The multipart boundary. The header and the parts must agree on it, and it must not occur inside
 * a value or a file.
 */
const B = 'pr0file'
async function upload(
  who: Who,
  action: string,
  fields: Record<string, string>,
  file: Buffer,
  name = 'a.gif',
) {
  // The token is an ordinary form field here, written with the others ahead of the file.
  const parts = Object.entries({ ...fields, sToken: who.token }).map(
    ([k, v]) => `--${B}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  )
  // Joined as buffers, because turning the file into a string could change its bytes. The file
  // part states no content type, so the server has only the name and the bytes to judge by.
  const payload = Buffer.concat([
    Buffer.from(parts.join('')),
    Buffer.from(`--${B}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${B}--\r\n`),
  ])
  const r = await app.inject({
    method: 'POST',
    url: `/api/restfull/${action}`,
    headers: { 'content-type': `multipart/form-data; boundary=${B}` },
    payload,
  })
  // The status is kept because the oversized upload is judged by it; an upload's `token` sits
  // beside `success`, not inside `Datos`.
  return { status: r.statusCode, json: r.json() as Reply & { token?: string } }
}

/**
 * Just the opening bytes of a GIF with no picture data, which the upload cases expect to be
 * accepted.
 */
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')
/**
 * Starts and ends in the same month, the shortest span the range check lets through.
 */
const experience = {
  name: 'Acme',
  title: 'Tester',
  start_date_year: '2020',
  start_date_month: '3',
  end_date_year: '2020',
  end_date_month: '3',
  info: 'Tests',
  sAction: 'experiences',
}

describe('section entries', () => {
  it('saves, edits and deletes an entry of the owner, with its display dates made here', async () => {
    const made = await send(ann, 'saveProfileServices', { ...experience, user_id: String(ann.id) })
    expect(res(made)).toBe('Ok')
    expect(made.Datos).toMatchObject({ name: 'Acme', start_date: 'March 2020', end_date: 'March 2020' })
    const id = String(made.Datos!.id)
    // With `current` ticked the empty end year is accepted, and the end month still sent from
    // `experience` is dropped.
    const current = await send(ann, 'saveProfileServices', {
      ...experience,
      id,
      current: '1',
      end_date_year: '',
    })
    expect(current.Datos).toMatchObject({ end_date: '', current: 1 })
    expect((await send(ann, 'loadProfileEdit', { type: 'experiences', id })).Datos).toMatchObject({
      start_date_year: 2020,
      start_date_month: 3,
    })

    // Another member may neither read, change nor delete it.
    for (const [action, body] of [
      ['loadProfileEdit', { type: 'experiences', id }],
      ['saveProfileServices', { ...experience, id }],
      ['deleteProfileServices', { sAction: 'experiences', id }],
    ] as const) {
      expect(res(await send(ben, action, body))).toBe('Error')
    }
    // This succeeds only if ben's attempt to delete the entry left it in place.
    expect(res(await send(ann, 'deleteProfileServices', { sAction: 'experiences', id }))).toBe('Ok')
    expect(res(await send(ann, 'loadProfileEdit', { type: 'experiences', id }))).toBe('Error')
  })

  // Each change is laid over the valid entry, so it alone causes the refusal. December 2019 counts
  // as 2019 * 12 + 12 = 24240, below March 2020 at 24243. The year 1899 reads as null, which skips
  // the range check and leaves a single error.
  it.each([
    [
      'an end before the start',
      { end_date_year: '2019', end_date_month: '12' },
      { date: EDIT_TEXTS.dateRange },
    ],
    ['a year before 1900', { start_date_year: '1899' }, { start_date_year: EDIT_TEXTS.year }],
    ['an empty company', { name: ' ' }, { name: EDIT_TEXTS.required }],
  ])('refuses %s with the field errors', async (_case, change, errors) => {
    const reply = await send(ann, 'saveProfileServices', { ...experience, ...change })
    expect([res(reply), reply.Datos]).toEqual(['Error', errors])
  })

  it('takes only web addresses for other profiles, and no section it does not know', async () => {
    const link = { sAction: 'other_profiles', type: '9' }
    // This text parses as a URL, so it is the check of the scheme that must refuse it.
    expect(res(await send(ann, 'saveProfileServices', { ...link, link: 'javascript:alert(1)' }))).toBe(
      'Error',
    )
    expect(res(await send(ann, 'saveProfileServices', { ...link, link: 'https://example.org/me' }))).toBe(
      'Ok',
    )
    expect(res(await send(ann, 'saveProfileServices', { ...experience, sAction: 'members' }))).toBe('Error')
  })

  it('saves the overview through its fields only', async () => {
    const before = app.dravelo.db.prepare('SELECT username, avatar FROM members WHERE id = ?').get(ann.id)
    // `user_id` names ann, so the owner check passes. Ben's `id`, the username, the picture and
    // the fee are extras that must change nothing: the fee still reads 10 below.
    const reply = await send(ann, 'saveProfileOverview', {
      id: String(ben.id),
      username: 'taken',
      new_avatar: 'https://evil.test/x.png',
      serviceFee: '0',
      first_name: 'Dana',
      rate: '45',
      title: 'Designer',
      edit: 'true',
      user_id: String(ann.id),
    })
    expect(res(reply)).toBe('Ok')
    expect(app.dravelo.db.prepare('SELECT username, avatar FROM members WHERE id = ?').get(ann.id)).toEqual(
      before,
    )
    const overview = await send(ann, 'loadProfileOverview', { iUserId: String(ann.id) })
    expect(overview.Datos).toMatchObject({ first_name: 'Dana', rate: 45, title: 'Designer', serviceFee: 10 })
    expect(res(await send(ann, 'saveProfileOverview', { rate: 'lots' }))).toBe('Error')
  })

  it('adds skills by name and rates only the member’s own', async () => {
    // The bracketed names reach the action as one `skills` array, and the reply keeps their order.
    const added = await send(ann, 'saveProfileSkills', {
      user_id: String(ann.id),
      'skills[0]': 'Figma',
      'skills[1]': 'Typesetting',
    })
    const list = added.Datos as unknown as { id: number; skill: string }[]
    expect(list.map((s) => s.skill)).toEqual(['Figma', 'Typesetting'])
    const id = String(list[0]!.id)
    const rate = { sAction: 'user_skills', id, skill_rate: '7' }
    expect((await send(ann, 'saveProfileServices', rate)).Datos).toMatchObject({ skill_rate: 7 })
    // The id belongs to the shared catalogue, so ben can name it, but he does not hold the skill
    // and has nothing to rate.
    expect(res(await send(ben, 'saveProfileServices', rate))).toBe('Error')
    expect(res(await send(ann, 'saveProfileSkills', { user_id: String(ann.id) }))).toBe('Error')
  })
})

describe('albums and uploaded pictures', () => {
  it('claims the member’s own tokens once, and never another member’s', async () => {
    const mine = await upload(ann, 'uploadProfilePortfolio', { userId: String(ann.id) }, GIF)
    const theirs = await upload(ben, 'uploadProfilePortfolio', { userId: String(ben.id) }, GIF)
    expect([typeof mine.json.token, typeof theirs.json.token]).toEqual(['string', 'string'])

    // Ben's token is passed over without failing the save: the album is made with one picture.
    const album = await send(ann, 'profilePortfolioServices', {
      name: 'Posters',
      description: 'Prints',
      user_id: String(ann.id),
      'token[0]': mine.json.token!,
      'token[1]': theirs.json.token!,
    })
    const id = String(album.Datos!.id)
    const edit = await send(ann, 'loadPortfolioEdit', { iId: id })
    const images = (edit.Datos as { imageinfos: { id: number; file_url: string }[] }).imageinfos
    expect(images).toHaveLength(1)
    // The stored name is made by the server; nothing of the uploaded `a.gif` but its extension is
    // left.
    expect(images[0]!.file_url).toMatch(/^\/media\/pictures\/\d+-[0-9a-f]{32}\.gif$/)

    // A spent token claims nothing again, and the album is its owner's alone.
    await send(ann, 'profilePortfolioServices', {
      id,
      name: 'Posters',
      description: 'Prints',
      'token[0]': mine.json.token!,
    })
    expect(
      ((await send(ann, 'loadPortfolioEdit', { iId: id })).Datos as { imageinfos: unknown[] }).imageinfos,
    ).toHaveLength(1)
    expect(res(await send(ben, 'loadPortfolioEdit', { iId: id }))).toBe('Error')
    // Name and description are both valid, so the refusal comes from ownership.
    expect(res(await send(ben, 'profilePortfolioServices', { id, name: 'Mine', description: 'Now' }))).toBe(
      'Error',
    )
    expect(res(await send(ben, 'deletePortfolioImage', { iId: String(images[0]!.id) }))).toBe('Error')
    expect(
      res(await upload(ben, 'uploadProfilePortfolio', { portfolioId: id }, GIF).then((r) => r.json)),
    ).toBe('Error')

    // Fetched without a token. The `nosniff` header keeps a browser from treating the bytes as
    // another type.
    const picture = await app.inject({ method: 'GET', url: images[0]!.file_url })
    expect([
      picture.statusCode,
      picture.headers['content-type'],
      picture.headers['x-content-type-options'],
    ]).toEqual([200, 'image/gif', 'nosniff'])
    // The owner deletes last, since the checks above need the picture.
    expect(res(await send(ann, 'deletePortfolioImage', { iId: String(images[0]!.id) }))).toBe('Ok')
  })

  it('takes a raster avatar and refuses an SVG or an oversized one', async () => {
    // The SVG is named `me.gif`, so judging by the extension would let it through.
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')
    expect(res((await upload(ann, 'uploadAvatar', { iUserId: String(ann.id) }, svg, 'me.gif')).json)).toBe(
      'Error',
    )
    // Begins with the same bytes as the accepted picture and adds 6 MiB, so only the size can
    // refuse it.
    const big = Buffer.concat([GIF, Buffer.alloc(6 * 1024 * 1024)])
    const oversized = await upload(ann, 'uploadAvatar', { iUserId: String(ann.id) }, big)
    expect(oversized.status).toBeGreaterThanOrEqual(400)
    const good = await upload(ann, 'uploadAvatar', { iUserId: String(ann.id) }, GIF)
    expect(res(good.json)).toBe('Ok')
    const card = await send(ben, 'loadProfileOverview', { iUserId: String(ann.id) })
    // Another member's view of the profile shows the very address that the upload returned.
    expect(card.Datos!.new_avatar).toBe(good.json.Datos)
    expect(res((await upload(ben, 'uploadAvatar', { iUserId: String(ann.id) }, GIF)).json)).toBe('Error')
  })
})

describe('the link pages', () => {
  it('answers an unknown page and a member one may not see with success and the empty text', async () => {
    // `constructor` is inherited by every plain object, so a bare lookup by type would find
    // something under that name.
    for (const type of ['foo', 'constructor']) {
      expect(await send(ann, 'getUserLinks', { iUserId: String(ann.id), type })).toEqual({
        success: true,
        Datos: '',
      })
    }
    expect(await send(ann, 'getUserLinks', { iUserId: '999999', type: 'published' })).toEqual({
      success: true,
      Datos: '',
    })
  })
})
