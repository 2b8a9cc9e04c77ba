/*
 * Runs the app on a temporary folder of built pages and checks the headers of its answers, then
 * tests metaPolicy alone on single tags. The folder is filled before the app starts, because the
 * policies are read from the pages once, when the headers are registered.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { metaPolicy } from './headers.ts'
import { signIn, testApp } from './testHelpers.ts'

/**
 * Has no frame-ancestors, so the tests can see it being added.
 */
const POLICY = "default-src 'self'; style-src 'self' 'sha256-abc='; object-src 'none'; base-uri 'none'"

describe('security headers', () => {
  let app: FastifyInstance
  let root: string
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'dravelo-headers-'))
    // The tag spans several lines and its quotes are written as entities, so reading it needs both
    // a match across line breaks and decoding.
    writeFileSync(
      join(root, 'index.html'),
      `<!doctype html><html><head><meta charset="utf-8">\n<meta\n  http-equiv="Content-Security-Policy"\n  content="${POLICY.replace(/'/g, '&#39;')}"\n/></head><body></body></html>`,
    )
    writeFileSync(join(root, 'app.js'), 'export {}\n')
    // This page allows framing by anyone, which the header must replace and not merely repeat.
    writeFileSync(
      join(root, 'other.html'),
      `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; frame-ancestors *">`,
    )
    app = await testApp({ staticRoot: root })
  })
  afterAll(async () => {
    await app.close()
    rmSync(root, { recursive: true, force: true })
  })

  it("sends the page's own policy with frame-ancestors, and no sniffing or referrer on every answer", async () => {
    const page = await app.inject({ url: '/' })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-security-policy']).toBe(`${POLICY}; frame-ancestors 'none'`)
    // The query is cut off before the page's policy is looked up.
    const index = await app.inject({ url: '/index.html?x=1' })
    expect(index.headers['content-security-policy']).toBe(`${POLICY}; frame-ancestors 'none'`)
    // Another page keeps its own policy; framing is refused on every one.
    const other = await app.inject({ url: '/other.html' })
    // The page's own frame-ancestors part is dropped before the strict one is appended.
    expect(other.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'")
    const script = await app.inject({ url: '/app.js' })
    // A missing address is included because the hook also runs for a 404.
    for (const res of [page, script, await app.inject({ url: '/missing' })]) {
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      expect(res.headers['referrer-policy']).toBe('no-referrer')
    }
    // Only HTML answers get a policy.
    expect(script.headers['content-security-policy']).toBeUndefined()
  })

  it('keeps every action answer out of caches, refusals and unknown actions too', async () => {
    const { token } = await signIn(app, 'demo')
    // A refused sign-in, an action called with a token and an unknown action: the header depends
    // on the /api/ prefix alone, not on the outcome.
    const answers = [
      await app.inject({
        method: 'POST',
        url: '/api/restfull/login',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'username=demo&password=wrong-password',
      }),
      await app.inject({ method: 'POST', url: `/api/restfull/getstream/${token}` }),
      await app.inject({ method: 'POST', url: '/api/restfull/noSuchAction' }),
    ]
    for (const res of answers) expect(res.headers['cache-control']).toBe('no-store')
  })

  it.each([
    [
      'double quotes',
      `<meta http-equiv="Content-Security-Policy" content="default-src 'self'">`,
      "default-src 'self'",
    ],
    [
      'single quotes, content first',
      `<meta content='img-src *' http-equiv='content-security-policy'>`,
      'img-src *',
    ],
    ['escaped quotes', `<meta http-equiv="Content-Security-Policy" content="a &#39;b&#39;">`, "a 'b'"],
    ['a report-only policy', `<meta http-equiv="Content-Security-Policy-Report-Only" content="x">`, null],
    ['no policy', `<meta name="description" content="Dravelo">`, null],
  ])('reads a policy tag with %s', (_case, html, policy) => {
    // The report-only name must give null: after "policy" the pattern wants a quote, blank, slash
    // or closing bracket, and finds a hyphen.
    expect(metaPolicy(`<head>${html}</head>`)).toBe(policy)
  })
})
