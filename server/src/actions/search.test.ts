/*
 * Drives the search action through a test app, from the posted body to the reply, and checks page
 * sizes, totals, privacy, odd input and refusals. One app and one signed-in member, made before
 * the first test, serve all the tests. The privacy test writes to that shared database, so it
 * removes its rows before it ends.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { AUDIENCE } from '../network.ts'
import { post, signIn, testApp, type Who } from '../testHelpers.ts'

// The search over members, jobs and articles, as the search screen sends it.

type Lists = Record<'aUsers' | 'aJobs' | 'aArticles', { results: Record<string, unknown>[]; total: number }>

let app: FastifyInstance
let demo: Who

/**
 * A guest sends no token or iUserId in the body, and the word "undefined" in the address. `fields`
 * is spread last so that a test can replace any default, as iUserId '999' does below.
 */
async function search(who: Who | null, fields: Record<string, string>) {
  const body = {
    sSearchType: 'any',
    sSearchKey: '',
    ...(who ? { token: who.token, iUserId: String(who.id) } : {}),
    ...fields,
  }
  const res = await post(app, `search/${who?.token ?? 'undefined'}`, body)
  return { status: res.status, json: res.json as unknown as { success: boolean; Datos: Lists } }
}

beforeAll(async () => {
  app = await testApp()
  demo = await signIn(app, 'demo')
})
afterAll(() => app.close())

describe('search', () => {
  it('shows three of each kind for "any" with the whole totals, and pages one kind', async () => {
    const any = await search(demo, { sSearchKey: 'notes' })
    expect(any.json.Datos.aArticles.results).toHaveLength(3)
    // More than 10 matches also means that page 2, which starts at offset (2 - 1) * 10 = 10, has a
    // row to compare.
    expect(any.json.Datos.aArticles.total).toBeGreaterThan(10)
    const first = await search(demo, { sSearchType: 'articles', sSearchKey: 'notes' })
    const second = await search(demo, { sSearchType: 'articles', sSearchKey: 'notes', iPage: '2' })
    expect(first.json.Datos.aArticles.results).toHaveLength(10)
    expect(second.json.Datos.aArticles.results[0].id).not.toBe(first.json.Datos.aArticles.results[0].id)
    expect(first.json.Datos.aUsers).toEqual({ results: [], total: 0 })
    const jobs = await search(null, { sSearchType: 'jobs', sSearchKey: 'design' })
    expect(jobs.json.Datos.aJobs.results[0]).toMatchObject({
      aJob: expect.any(Object),
      sCategoryName: expect.any(String),
    })
  })

  it('finds members only where their privacy and blocks let the viewer, and counts them so', async () => {
    const { db } = app.dravelo
    const maria = db.prepare("SELECT id FROM members WHERE username = 'maria'").pluck().get() as number
    const found = async (who: Who | null) =>
      (await search(who, { sSearchType: 'users', sSearchKey: 'maria' })).json.Datos.aUsers.results.map(
        (u) => u.user_id,
      )
    const total = async (who: Who | null) =>
      (await search(who, { sSearchType: 'users', sSearchKey: 'maria' })).json.Datos.aUsers.total
    // Totals are compared by their difference from these, so the number of other matches does not
    // matter. Asking again after each change also shows that a kept count is not answered once
    // settings or blocks have changed.
    const [guestSees, demoSees] = [await total(null), await total(demo)]
    expect(await found(demo)).toContain(maria)
    db.prepare("INSERT INTO member_settings (member_id, name, value) VALUES (?, 'profile_view', ?)").run(
      maria,
      AUDIENCE.members,
    )
    expect(await found(null)).not.toContain(maria)
    expect(await total(null)).toBe(guestSees - 1)
    expect(await found(demo)).toContain(maria)
    // Maria is the blocker here, so this checks that the blocked side loses sight of her.
    db.prepare('INSERT INTO member_blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, 1)').run(
      maria,
      demo.id,
    )
    expect(await found(demo)).not.toContain(maria)
    expect(await total(demo)).toBe(demoSees - 1)
    // Removes every block, not just the one added above; the last line then proves that both
    // totals are back.
    db.prepare('DELETE FROM member_blocks').run()
    db.prepare('DELETE FROM member_settings WHERE member_id = ?').run(maria)
    expect([await total(null), await total(demo)]).toEqual([guestSees, demoSees])
  })

  it.each([
    'a\u0000b',
    '\u0007\u001b[31m',
    'x\ud800',
    '"',
    '"unclosed',
    'NEAR(a b)',
    '*',
    'a OR b',
    '%',
    '_',
    '\\',
    '#',
    '?',
    '/',
    'a/b',
    'ab',
    'é',
  ])('answers words %j with lists, never a fault', async (words) => {
    // Each type reaches different queries, and "any" runs all three kinds at once.
    for (const sSearchType of ['any', 'users', 'jobs', 'articles']) {
      const { status, json } = await search(demo, { sSearchType, sSearchKey: words })
      expect([status, json.success]).toEqual([200, true])
    }
  })

  it('refuses a body that names another member or another token', async () => {
    expect((await search(demo, { sSearchKey: 'notes', iUserId: '999' })).json.success).toBe(false)
    // The address carries the valid token while the body names another, which the handler answers
    // with an unset reply.
    const res = await post(app, `search/${demo.token}`, {
      sSearchType: 'any',
      sSearchKey: 'notes',
      token: 'other',
    })
    expect(res.json.success).toBe(false)
  })
})
