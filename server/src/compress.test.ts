/*
 * Checks answer compression at two levels: through a whole app, where requests with different
 * `Accept-Encoding` headers must unpack to the same stream page, and directly on `pickEncoding`
 * and `PackedAnswers`. The app and its signed-in token are made once and shared, so the request
 * tests need `beforeAll` to have finished.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PackedAnswers, pickEncoding } from './compress.ts'
import { signIn, testApp } from './testHelpers.ts'

describe('action answers', () => {
  let app: FastifyInstance
  let token: string
  // Without an argument the header is left out altogether, which is the uncompressed case the
  // packed answers are measured against.
  const page = (acceptEncoding?: string) =>
    app.inject({
      method: 'POST',
      url: `/api/restfull/getstream/${token}`,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
      },
      payload: 'page=1&limit=20&type=all',
    })

  beforeAll(async () => {
    app = await testApp()
    token = (await signIn(app, 'demo')).token
  })
  afterAll(() => app.close())

  it('go compressed as the client takes them, the same answer once unpacked', async () => {
    const plain = await page()
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.headers.vary).toMatch(/accept-encoding/i)
    const text = plain.body
    // Keeps the page well over the 1024 bytes where packing starts; a shorter one would go plain
    // and the checks below would fail.
    expect(text.length).toBeGreaterThan(4000)

    const br = await page('gzip, deflate, br')
    expect(br.headers['content-encoding']).toBe('br')
    expect(br.headers['cache-control']).toBe('no-store')
    expect(br.rawPayload.length).toBeLessThan(text.length / 2)
    expect(Number(br.headers['content-length'])).toBe(br.rawPayload.length)
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(text)

    // `q=0` refuses an encoding, so br is out although it is otherwise preferred to gzip.
    const gz = await page('gzip;q=1, br;q=0')
    expect(gz.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(gz.rawPayload).toString()).toBe(text)
  })

  it('go as they are when short or when the client takes no encoding', async () => {
    const short = await app.inject({
      method: 'POST',
      url: '/api/restfull/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': 'br' },
      payload: 'username=nobody&password=x',
    })
    expect(short.headers['content-encoding']).toBeUndefined()
    expect(short.json()).toHaveProperty('success')
    expect((await page('identity')).headers['content-encoding']).toBeUndefined()
  })

  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', null],
    [undefined, null],
  ] as const)('Accept-Encoding %s picks %s', (header, picked) => {
    expect(pickEncoding(header)).toBe(picked)
  })

  it('pack an answer asked for again once, by its exact text and encoding, the oldest dropped first', () => {
    const a = JSON.stringify({ page: 'a'.repeat(2000) })
    const b = JSON.stringify({ page: 'b'.repeat(2000) })
    // Room for one answer per encoding: packing `a` as gzip leaves its br copy alone, while `b` as
    // br pushes it out.
    const kept = new PackedAnswers(1)
    const first = kept.pack(a, 'br')
    expect(kept.pack(`${a}`, 'br')).toBe(first)
    expect(gunzipSync(kept.pack(a, 'gzip')).toString()).toBe(a)
    expect(brotliDecompressSync(kept.pack(b, 'br')).toString()).toBe(b)
    const again = kept.pack(a, 'br')
    // `toBe` compares identity: a new Buffer with equal bytes proves that `a` was packed again
    // after being dropped.
    expect(again).not.toBe(first)
    expect(again.equals(first)).toBe(true)
    const none = new PackedAnswers(0)
    expect(none.pack(a, 'br')).not.toBe(none.pack(a, 'br'))
  })
})
