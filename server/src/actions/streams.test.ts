/*
 * Tests the stream actions in three suites, each with an app of its own. The first shares one
 * database across its tests, so paging runs first, while the stream still holds just the five
 * fixture entries; later tests post more. The second counts SQL statements to show that the cost
 * of a page does not grow with its length. The third moves a clock and writes through a second
 * connection to show when a kept page is given up.
 */
import Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SIGN_IN_FIRST } from './registry.ts'
import { NOT_YOUR_REPLY } from './streams.ts'
import { addStreamEntries, plainEntries, type FixtureEntry } from './streamsFixture.ts'
import { membersOnlyApp, post, signIn, type Who } from '../testHelpers.ts'

/**
 * One loose shape for several replies: `stream` and `more` come with pages, `id` with a posted
 * entry or reply, and the index signature lets tests reach the rest.
 */
type Datos = { stream: Record<string, unknown>[]; more: boolean; id: number; [k: string]: unknown }
type Reply = { success: { Res: string; Mens: string }; Datos: Datos }

/**
 * A data URL, which must come back unchanged as `file_url`.
 */
const PICTURE = 'data:image/svg+xml;base64,PHN2Zy8+'

// Newest first: a full entry (a picture, two replies, two likers), then plain ones.
const STREAM: FixtureEntry[] = [
  {
    by: 'alex',
    message: 'Just wrapped up a <b>redesign</b>',
    pictures: [[PICTURE, 'Checkout screens']],
    replies: [
      ['maria', 'Looks clean'],
      ['demo', 'Congrats Alex'],
    ],
    likes: ['maria', 'client'],
  },
  ...plainEntries(4),
]

describe('stream actions', () => {
  let app: FastifyInstance
  let demo: Who
  let alex: Who

  // Adds the member's token as the last part of the path, so it cannot express a guest; that case
  // calls `post` directly.
  const act = async (path: string, member: { token: string }, body: Record<string, string> = {}) =>
    (await post(app, `${path}/${member.token}`, body)).json as unknown as Reply

  beforeAll(async () => {
    app = await membersOnlyApp()
    addStreamEntries(app.dravelo.db, STREAM)
    demo = await signIn(app, 'demo')
    alex = await signIn(app, 'alex')
  })
  afterAll(() => app.close())

  it('pages the stream, newest first, with more while further pages exist', async () => {
    const pages = []
    // Five entries in pages of two give lengths 2, 2 and 1. Only the third page has nothing behind
    // it, so only there is `more` false.
    for (const page of ['1', '2', '3'])
      pages.push(await act('getstream', demo, { page, limit: '2', type: 'all' }))
    expect(pages.map((p) => p.success.Res)).toEqual(['Ok', 'Ok', 'Ok'])
    expect(pages.map((p) => [p.Datos.stream.length, p.Datos.more])).toEqual([
      [2, true],
      [2, true],
      [1, false],
    ])
    const messages = pages.flatMap((p) => (p.Datos.stream as { message: string }[]).map((e) => e.message))
    // The pages laid end to end match the fixture, so no entry is skipped or repeated at a page
    // boundary.
    expect(messages).toEqual(STREAM.map((e) => e.message))
    const first = pages[0].Datos.stream[0] as Record<string, unknown>
    // The markup in the stored message comes back as it is, because escaping happens when a
    // message is posted and not when it is read. Each attachment sits in a list of its own, hence
    // the double brackets.
    expect(first).toMatchObject({
      creator_login: 'alex',
      event_user_id: expect.any(Number),
      creator_avatar: expect.stringMatching(/^\/media\/avatars\/\d+\.svg$/),
      created: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      time_ago: '1 hour ago',
      message: 'Just wrapped up a <b>redesign</b>',
      attachments: [
        [
          {
            id: expect.any(Number),
            file_url: PICTURE,
            file_name: 'Checkout screens',
          },
        ],
      ],
      replies_total: 2,
      like: false,
      report: false,
      totallikes: 2,
    })
    // Index 1 is the later of the two fixture replies: replies run oldest first, unlike the
    // entries.
    expect((first.replies as Record<string, unknown>[])[1]).toMatchObject({
      user_login: 'demo',
      user_names: 'Dana Demo',
      content: 'Congrats Alex',
      user_id: demo.id,
    })
    expect((first.userlikes as Record<string, unknown>[])[0]).toMatchObject({
      user_login: 'maria',
      user_avatar_resize: true,
      user_avatar_micro: expect.stringMatching(/^\/media\/avatars\//),
    })
  })

  // `constructor` is a name that plain objects inherit, so this row fails if types are looked up
  // without asking for own keys. `TOKEN` is a placeholder because this table is built before
  // `beforeAll` has signed anyone in.
  it.each([
    ['a guest', 'getstream/undefined', { page: '1' }, SIGN_IN_FIRST],
    ['an unknown stream type', 'getstream/TOKEN', { type: 'constructor' }, 'Unknown stream type'],
  ])('refuses %s', async (_case, path, body, mens) => {
    const { json } = await post(app, path.replace('TOKEN', demo.token), body)
    expect(json.success).toEqual({ Res: 'Error', Mens: mens })
  })

  it('posts a short message that shows as typed and heads the stream', async () => {
    // The outer spaces go, the markup characters become numeric entities and the inner line break
    // becomes `<br>`.
    const posted = await act('sendShortMessage', demo, { message: '  a <b>bold</b> & plain\nline  ' })
    expect(posted.Datos).toMatchObject({
      creator_login: 'demo',
      message: 'a &#60;b&#62;bold&#60;/b&#62; &#38; plain<br>line',
      replies: [],
      userlikes: [],
      totallikes: 0,
      replies_total: 0,
    })
    const page = await act('getstream', demo, { page: '1', limit: '20', type: 'all' })
    expect(page.Datos.stream[0]).toMatchObject({ id: posted.Datos.id })
    // Spaces alone are trimmed to nothing and count as no message.
    expect((await act('sendShortMessage', demo, { message: '   ' })).success.Res).toBe('Error')
  })

  it('toggles a like and keeps a report once per member', async () => {
    const { Datos } = await act('sendShortMessage', alex, { message: 'like me' })
    const id = String(Datos.id)
    // The entry is fresh, so the count goes from 0 to 1 here and back to 0 with the second call
    // below.
    expect((await act('like', demo, { stream_id: id })).Datos).toEqual({ like: true, totallikes: 1 })
    // With a limit of 1 the page holds just the newest entry, the one posted above.
    const seen = await act('getstream', demo, { page: '1', limit: '1', type: 'all' })
    expect(seen.Datos.stream[0]).toMatchObject({
      like: true,
      totallikes: 1,
      userlikes: [{ user_login: 'demo' }],
    })
    expect((await act('like', demo, { stream_id: id })).Datos).toEqual({ like: false, totallikes: 0 })

    // The second report is answered like the first, though only one row is kept.
    for (let i = 0; i < 2; i++)
      expect((await act('reportMessage', demo, { stream_id: id })).success.Res).toBe('Ok')
    const reports = app.dravelo.db.prepare('SELECT COUNT(*) FROM stream_reports WHERE entry_id = ?').pluck()
    expect(reports.get(Number(id))).toBe(1)
    // An id that no entry has is refused, not counted as a like.
    expect((await act('like', demo, { stream_id: '999999' })).success.Res).toBe('Error')
  })

  it("edits and deletes only the member's own replies", async () => {
    const { Datos: entry } = await act('sendShortMessage', demo, { message: 'reply here' })
    const stream_id = String(entry.id)
    // Reply text is kept and returned as typed, without the escaping that entry messages get.
    const mine = await act('sendReplyMessage', alex, { stream_id, message: '<i>first</i>' })
    expect(mine.Datos).toMatchObject({ user_login: 'alex', content: '<i>first</i>', user_id: alex.id })
    const reply_id = String(mine.Datos.id)

    // demo wrote the entry but not the reply, and owning the entry gives no right over replies to
    // it.
    const edit = await act('editReplyMessage', demo, { reply_id, message: 'hijacked' })
    const remove = await act('deleteReplyMessage', demo, { reply_id })
    expect([edit.success, remove.success]).toEqual([
      { Res: 'Error', Mens: NOT_YOUR_REPLY },
      { Res: 'Error', Mens: NOT_YOUR_REPLY },
    ])
    const content = app.dravelo.db.prepare('SELECT content FROM stream_replies WHERE id = ?').pluck()
    // Read from the table, to show that neither refused call touched the row.
    expect(content.get(Number(reply_id))).toBe('<i>first</i>')

    const edited = await act('editReplyMessage', alex, { reply_id, message: ' second ' })
    expect(edited.Datos).toMatchObject({ id: Number(reply_id), content: 'second', user_login: 'alex' })
    expect((await act('deleteReplyMessage', alex, { reply_id })).success.Res).toBe('Ok')
    expect(content.get(Number(reply_id))).toBeUndefined()
    // The row is gone, so a second deletion finds no reply.
    expect((await act('deleteReplyMessage', alex, { reply_id })).success.Res).toBe('Error')
  })
})

describe('statements per page', () => {
  it('runs as many statements for a page of 20 entries as for a page of 2', async () => {
    // better-sqlite3 calls `verbose` for each statement it runs, including those of setup and
    // sign-in, so counting is switched on only around the measured request.
    let counting = false
    let count = 0
    const db = new Database(':memory:', { verbose: () => void (counting && count++) })
    const app = await membersOnlyApp({ db })
    addStreamEntries(app.dravelo.db, plainEntries(20))
    const demo = await signIn(app, 'demo')
    const statementsFor = async (limit: string) => {
      count = 0
      counting = true
      const { json } = await post(app, `getstream/${demo.token}`, { page: '1', limit, type: 'all' })
      counting = false
      // Makes sure the page is really full; two short pages could have equal counts and prove
      // nothing.
      expect((json as unknown as Reply).Datos.stream).toHaveLength(Number(limit))
      return count
    }
    // The first page of a database also sets up what keeps its pages.
    await statementsFor('1')
    // Each limit makes a different kept page, so neither of these two requests can be answered
    // from the other or from the one before.
    const small = await statementsFor('2')
    expect(await statementsFor('20')).toBe(small)
    // The token, the version of the stream's tables, the page and one statement per kind of child row.
    expect(small).toBeLessThanOrEqual(6)
    await app.close()
    db.close()
  })
})

describe('kept stream pages', () => {
  it('serves a page again only while nothing in it has changed', async () => {
    // The app reads the clock through a function, so changing this variable moves its time without
    // waiting.
    let now = Date.now()
    // The database has to be a file: a second connection opens it by name below, and an in-memory
    // database would be visible to its own connection only.
    const dir = mkdtempSync(join(tmpdir(), 'dravelo-stream-'))
    const app = await membersOnlyApp({ db: join(dir, 'db.sqlite'), now: () => now })
    addStreamEntries(app.dravelo.db, plainEntries(3), now)
    const demo = await signIn(app, 'demo')
    const alex = await signIn(app, 'alex')
    const page = async (who: Who) =>
      (
        (await post(app, `getstream/${who.token}`, { page: '1', limit: '2', type: 'all' }))
          .json as unknown as Reply
      ).Datos.stream as {
        id: number
        like: boolean
        totallikes: number
        time_ago: string
        creator_login: string
        replies: unknown[]
      }[]
    // Taken before any change, as the base for the counts checked below.
    const [first] = await page(demo)
    expect(await page(demo)).toEqual(await page(demo))
    // Each member's own likes are their own.
    await post(app, `like/${alex.token}`, { stream_id: String(first.id) })
    // Both members see the new total, but only alex sees the like as their own.
    expect((await page(alex))[0]).toMatchObject({ like: true, totallikes: first.totallikes + 1 })
    expect((await page(demo))[0]).toMatchObject({ like: false, totallikes: first.totallikes + 1 })
    await post(app, `sendReplyMessage/${alex.token}`, { stream_id: String(first.id), message: 'New reply' })
    // The page was just read for demo, so an extra reply proves that the kept copy was given up.
    expect((await page(demo))[0].replies).toHaveLength(first.replies.length + 1)
    // A change of name made by another connection, and time going by.
    const other = new Database(app.dravelo.db.name)
    // Bypasses the app altogether, so only a check against the database itself can notice the new
    // name.
    other.prepare("UPDATE members SET username = 'dana' WHERE username = 'demo'").run()
    other.close()
    expect((await page(demo))[0].creator_login).toBe('dana')
    const words = (await page(demo))[0].time_ago
    // Three hours pass with no row changed, so only the age of the words can retire the page.
    now += 3 * 3600 * 1000
    expect((await page(demo))[0].time_ago).not.toBe(words)
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  })
})
