/*
 * Sends requests to the article endpoints inside the test process and checks the JSON replies, and
 * in places the database rows behind them. One app and two signed-in users are set up before the
 * tests and shared by them all, with demo posting the articles and alex as the user who does not
 * own them. A default set of form fields, with overrides per case, goes out as a multipart form,
 * and the saved article is then read back through the detail endpoint. Articles saved by one test
 * stay in the shared database unless that test deletes them, so later cases must not assume an
 * exact number of articles.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { HOSTILE_ARTICLE_TITLE } from '../../db/seeds/articles.ts'
import { post, signIn, testApp, type Who } from '../../testHelpers.ts'
import {
  BAD_IMAGE,
  CHOOSE_CATEGORY,
  DESCRIPTION_LENGTH,
  NOT_AUTHOR,
  TITLE_LENGTH,
  titleFromAddress,
} from './posting.ts'

// The article actions over the demo data: lists, one article, posting, editing and deleting.

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360f8cfc000000301010018dd8db40000000049454e44ae426082',
  'hex',
)

/**
 * Every property reads as never, which fits any type, so tests can use fields without casts. The
 * compiler therefore catches no misspelt field name here.
 */
type Datos = Record<string, never>

let app: FastifyInstance
let demo: Who
let alex: Who

/**
 * Builds the multipart body by hand, because the request takes a raw payload. The file part is
 * declared as image/png whatever its bytes are, which lets a case send content that does not match
 * its name and type.
 */
async function upload(who: Who, fields: Record<string, string>, file?: { name: string; bytes: Buffer }) {
  const boundary = 'ArTiClE'
  const parts: Buffer[] = []
  // sToken comes after the spread, so the token of the given user wins over one passed in the
  // fields.
  for (const [name, value] of Object.entries({ ...fields, sToken: who.token })) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    )
  }
  // The bytes go in as their own Buffer, because passing them through a string would corrupt
  // binary data. The line break after them ends the part before the next boundary.
  if (file) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="aFiles"; filename="${file.name}"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    )
  }
  // The two dashes after the boundary mark the end of the form.
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  const res = await app.inject({
    method: 'POST',
    url: '/api/restfull/articlePost/',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat(parts),
  })
  return res.json() as {
    success: boolean
    Datos: { aErrors: string[]; bSuccess: boolean; aLink: { link_id: number } }
  }
}

/**
 * Looks the id up by name so that tests don't depend on the order of seeding. An unknown name
 * gives undefined despite the cast.
 */
function categoryId(safe: string): number {
  return app.dravelo.db
    .prepare('SELECT id FROM article_categories WHERE safe_name = ?')
    .pluck()
    .get(safe) as number
}

/**
 * Fields that pass validation as they stand, so a case overrides just what it is about. An iLinkId
 * of 0 posts a new article and a real id edits that one. It is a function because the category
 * lookup needs the app, which exists only once beforeAll has run.
 */
const article = (over: Record<string, string> = {}) => ({
  iLinkId: '0',
  sTitle: 'A title of some length',
  sDescription: '<p>Some words about it <script>alert(1)</script></p>',
  iCategory: String(categoryId('technology')),
  sTags: 'Alpha, Beta',
  sUrl: '',
  ...over,
})

async function load(body: Record<string, string>) {
  const { json } = await post(app, 'loadArticles/', body)
  return json as unknown as { success: boolean; Datos: { results: Datos[]; total: number } }
}

beforeAll(async () => {
  app = await testApp()
  demo = await signIn(app, 'demo')
  alex = await signIn(app, 'alex')
})
// Returning the promise makes the runner wait until the app has closed.
afterAll(() => app.close())

describe('categories and lists', () => {
  it('files the filter categories under "news" and answers every one without a name', async () => {
    const news = (await post(app, 'getCategories/', { sSafeName: 'news' })).json.Datos as Datos[]
    expect(news.map((c) => c.category_safe_name)).toEqual([
      'technology',
      'business',
      'design',
      'freelancing',
      'remote-work',
    ])
    const all = (await post(app, 'getCategories/', {})).json.Datos as Datos[]
    expect(all.length).toBeGreaterThan(news.length)
    expect((await post(app, 'getCategories/', { sSafeName: 'nothing' })).json).toEqual({
      success: true,
      Datos: [],
    })
  })

  it('pages newest first, narrows by category and words, and answers an unknown category empty', async () => {
    const first = await load({ iUserId: '0' })
    const second = await load({ iUserId: '0', iPage: '2' })
    expect(first.Datos.results).toHaveLength(10)
    expect(second.Datos.total).toBe(first.Datos.total)
    // Two pages of 10 give 20 different ids only if no article appears on both.
    expect(new Set([...first.Datos.results, ...second.Datos.results].map((a) => a.id)).size).toBe(20)
    const design = await load({ sCategory: 'design' })
    expect(design.Datos.results.every((a) => a.sCategoryName === 'Design')).toBe(true)
    // The words match in either case and in any order: "logo PRICE" finds a title where "price"
    // comes before "logo".
    const words = await load({ sSearchKey: 'logo PRICE' })
    expect(words.Datos.results.map((a) => a.title)).toEqual(['How to price a logo project'])
    // Category and words must both match, so together they can leave nothing.
    expect(await load({ sCategory: 'design', sSearchKey: 'remote' })).toMatchObject({ Datos: { total: 0 } })
    expect(await load({ sCategory: 'no-such' })).toEqual({ success: true, Datos: { results: [], total: 0 } })
  })

  it('gives the list form and the detail form with counts, the viewer’s like and the pictures', async () => {
    // No token is sent here, so bCurrentUserVoted is false. The detail request below carries
    // demo's token and gives true for the same article.
    const { Datos } = await load({ sSearchKey: 'productive remote' })
    const [listed] = Datos.results as Record<string, unknown>[]
    expect(listed).toMatchObject({
      votes: 3,
      comments: 4,
      bCurrentUserVoted: false,
      sCategoryName: 'Remote Work',
    })
    expect(listed.aImages).toEqual([
      { id: expect.any(Number), file_url: expect.stringMatching(/^\/media\/articles\//) },
    ])
    const detail = (await post(app, 'getByLinkId/', { iLinkId: String(listed.id), sToken: demo.token })).json
    expect(detail.Datos).toMatchObject({
      link: {
        url: 'https://dravelo.example/articles/remote-work',
        aTags: ['Productivity', 'Remote work'],
        tags: 'Productivity, Remote work',
        bCurrentUserVoted: true,
        oAuthor: { username: expect.any(String) },
      },
    })
    const picture = await app.inject({ url: (listed.aImages as { file_url: string }[])[0].file_url })
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([
      200,
      'image/svg+xml; charset=utf-8',
    ])
    expect((await post(app, 'getByLinkId/', { iLinkId: '999999' })).json).toEqual({
      success: false,
      Datos: null,
    })
  })

  it('keeps the seeded hostile article raw, for the screens to prove inert', async () => {
    const { Datos } = await load({ sSearchKey: 'free laptop' })
    expect(Datos.results.map((a) => a.title)).toEqual([HOSTILE_ARTICLE_TITLE])
    expect(String((Datos.results[0] as Record<string, unknown>).shortContent)).toContain('<script>')
  })
})

describe('posting, editing and deleting', () => {
  it('posts with a picture, sanitised, and answers the errors one by one', async () => {
    const saved = await upload(demo, article(), { name: 'a.png', bytes: PNG })
    expect(saved.Datos).toMatchObject({ aErrors: [], bSuccess: true })
    const id = saved.Datos.aLink.link_id
    const { link } = (await post(app, 'getByLinkId/', { iLinkId: String(id) })).json.Datos as { link: Datos }
    expect(link).toMatchObject({
      title: 'A title of some length',
      content: '<p>Some words about it </p>',
      tags: 'Alpha, Beta',
      url: 'http://',
      author: demo.id,
    })
    expect(link.aImages).toHaveLength(1)

    // Four fields are wrong at once, and the errors must come back together in this order. "Too
    // short" has 9 characters, one under the minimum, and the picture fails on its bytes, since
    // its name and declared type match the accepted one.
    const refused = await upload(
      demo,
      article({ sTitle: 'Too short', sDescription: 'short', iCategory: '0' }),
      { name: 'a.png', bytes: Buffer.from('GIF8') },
    )
    expect(refused.Datos).toEqual({
      aErrors: [TITLE_LENGTH, DESCRIPTION_LENGTH, CHOOSE_CATEGORY, BAD_IMAGE],
      bSuccess: false,
      aLink: { link_id: 0 },
    })
  })

  // Both limits are inclusive: 10 and 200 characters pass, 9 and 201 fail.
  it.each([
    [9, false],
    [10, true],
    [200, true],
    [201, false],
  ])('a title of %i characters is saved: %s', async (length, saved) => {
    const reply = await upload(demo, article({ sTitle: 't'.repeat(length) }))
    expect(reply.Datos.bSuccess).toBe(saved)
  })

  it('lets only the author edit or delete, and an edit keeps only the pictures it lists of its own article', async () => {
    const { Datos } = await upload(demo, article(), { name: 'a.png', bytes: PNG })
    const id = String(Datos.aLink.link_id)
    // Queries again on each call, so it shows the rows as they are after each edit.
    const images = () =>
      app.dravelo.db
        .prepare('SELECT id FROM article_images WHERE link_id = ?')
        .pluck()
        .all(Number(id)) as number[]
    const [own] = images()
    const others = app.dravelo.db
      .prepare('SELECT id FROM article_images WHERE link_id <> ? LIMIT 1')
      .pluck()
      .get(Number(id)) as number

    // The other fields are valid, so being someone else is the sole reason for refusal.
    expect(
      (await upload(alex, article({ iLinkId: id, sTitle: 'Taken over by alex' }))).Datos.aErrors,
    ).toEqual([NOT_AUTHOR])
    const notDeleted = await post(app, 'deleteArticle/', { iLinkId: id, sToken: alex.token })
    expect(notDeleted.json).toEqual({ success: false, Datos: { bSuccess: false } })

    // Lists one picture of this article and one of another. The first must stay, and the second
    // must be neither attached here nor removed from the table.
    const edited = await upload(
      demo,
      article({
        iLinkId: id,
        sTitle: 'The edited title',
        'aFiles[0][id]': String(own),
        'aFiles[1][id]': String(others),
      }),
    )
    expect(edited.Datos).toMatchObject({ bSuccess: true, aLink: { link_id: Number(id) } })
    expect(images()).toEqual([own])
    expect(
      app.dravelo.db.prepare('SELECT COUNT(*) FROM article_images WHERE id = ?').pluck().get(others),
    ).toBe(1)
    // With no picture ids listed, the edit drops the remaining picture.
    await upload(demo, article({ iLinkId: id }))
    expect(images()).toEqual([])

    const deleted = await post(app, 'deleteArticle/', { iLinkId: id, sToken: demo.token })
    expect(deleted.json).toEqual({ success: true, Datos: { bSuccess: true } })
    expect((await post(app, 'getByLinkId/', { iLinkId: id })).json.success).toBe(false)
  })

  it('builds an article from an address without fetching it, and refuses what is not a web address', async () => {
    // Title, description and category are blank, which the ordinary posting endpoint refuses; here
    // they are filled in from the address.
    const body = {
      iLinkId: '0',
      sTitle: '',
      sDescription: '',
      iCategory: '0',
      sTags: '',
      iUserId: String(demo.id),
      sToken: demo.token,
    }
    const saved = (
      await post(app, 'articlePostViaUrl/', {
        ...body,
        sUrl: 'https://news.example.org/2024/remote-teams-that-work.html',
      })
    ).json
    const { link } = (
      await post(app, 'getByLinkId/', {
        iLinkId: String((saved.Datos as { aLink: { link_id: number } }).aLink.link_id),
      })
    ).json.Datos as { link: Datos }
    // The title is the last path segment without ".html", its hyphens turned to spaces, followed
    // by the host in brackets.
    expect(link).toMatchObject({
      title: 'remote teams that work (news.example.org)',
      url: 'https://news.example.org/2024/remote-teams-that-work.html',
      sCategoryName: 'Shared Links',
    })
    // The first two parse as URLs but have the wrong scheme, while the last two do not parse at
    // all.
    for (const sUrl of ['javascript:alert(1)', 'ftp://x.example/a', 'not an address', '']) {
      expect((await post(app, 'articlePostViaUrl/', { ...body, sUrl })).json.Datos).toMatchObject({
        bSuccess: false,
      })
    }
    // With no path segment to use, the title falls back to the host.
    expect(titleFromAddress(new URL('https://a.io/'))).toBe('A link to a.io')
  })
})
