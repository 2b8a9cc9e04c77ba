/*
 * Serves a small made-up build from a temporary folder and checks how each file comes back: its
 * encoding, content type, cache rule and bytes. The files and their compressed twins are written
 * before the app starts and are shared by all the tests, which only read them. A last test repeats
 * a request with the ETag it was given and expects no new body.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { IMMUTABLE, REVALIDATE } from './static.ts'
import { testApp } from './testHelpers.ts'

// A small build as Vite leaves it: hashed assets and index.html, each with its .br and .gz twins.
const FILES: Record<string, { body: string; compressed: boolean }> = {
  'index.html': { body: '<!doctype html><title>Dravelo</title>'.repeat(20), compressed: true },
  'assets/index-Ab3_x-9Z.js': { body: 'console.log("app");'.repeat(50), compressed: true },
  'assets/sqlite3-1OfyVWLO.wasm': { body: '\0asm\x01\0\0\0'.repeat(100), compressed: true },
  'img/net-facebook.svg': { body: '<svg xmlns="http://www.w3.org/2000/svg"/>', compressed: false },
}

describe('the built app', () => {
  let app: FastifyInstance
  let dir: string
  let root: string

  beforeAll(async () => {
    // A folder named like the build's own, above it, changes nothing.
    dir = mkdtempSync(join(tmpdir(), 'dravelo-static-'))
    // The root itself lies under a folder called assets. A cache rule that looked at the full disk
    // path would mark index.html as immutable too; only the path below the root may decide.
    root = join(dir, 'assets', 'dist')
    for (const [name, { body, compressed }] of Object.entries(FILES)) {
      mkdirSync(join(root, name, '..'), { recursive: true })
      writeFileSync(join(root, name), body)
      // The SVG gets no twins, so asking for it with br shows the fallback to the plain file.
      if (compressed) {
        writeFileSync(join(root, `${name}.br`), brotliCompressSync(body))
        writeFileSync(join(root, `${name}.gz`), gzipSync(body))
      }
    }
    // These tests only fetch files, so the demo data is left out.
    app = await testApp({ staticRoot: root, seed: false })
  })
  afterAll(async () => {
    // The app is closed first, so that it no longer serves from the folder when that is removed.
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  })

  const get = (url: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url, headers })
  const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (b: Buffer) => b }

  it.each([
    ['/', 'index.html', 'br, gzip', 'br', /^text\/html/, REVALIDATE],
    ['/index.html', 'index.html', 'gzip', 'gzip', /^text\/html/, REVALIDATE],
    [
      '/assets/index-Ab3_x-9Z.js',
      'assets/index-Ab3_x-9Z.js',
      'gzip, deflate, br',
      'br',
      /javascript/,
      IMMUTABLE,
    ],
    ['/assets/index-Ab3_x-9Z.js', 'assets/index-Ab3_x-9Z.js', '', 'none', /javascript/, IMMUTABLE],
    [
      '/assets/sqlite3-1OfyVWLO.wasm',
      'assets/sqlite3-1OfyVWLO.wasm',
      'br',
      'br',
      /^application\/wasm/,
      IMMUTABLE,
    ],
    ['/img/net-facebook.svg', 'img/net-facebook.svg', 'br', 'none', /^image\/svg\+xml/, REVALIDATE],
  ] as const)('%s asked with "%s" comes as %s', async (url, file, accept, encoding, type, cache) => {
    // An empty entry in the table means that no Accept-Encoding header is sent at all.
    const res = await get(url, accept ? { 'accept-encoding': accept } : {})
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding)
    expect(res.headers['content-type']).toMatch(type)
    expect(res.headers['cache-control']).toBe(cache)
    // Unpacks by the expected encoding, so a header that does not match the bytes fails here even
    // when the header checks pass.
    expect(decode[encoding](res.rawPayload).toString()).toBe(FILES[file].body)
  })

  it('says the answer varies by the accepted encoding', async () => {
    const res = await get('/assets/index-Ab3_x-9Z.js', { 'accept-encoding': 'br' })
    // Without Vary a shared cache could hand the brotli bytes to a client that did not ask for
    // them.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
  })

  it('lets index.html be revalidated', async () => {
    const first = await get('/', { 'accept-encoding': 'br' })
    const etag = String(first.headers.etag)
    expect(etag).not.toBe('undefined')
    // The same encoding is asked for again, because an ETag may differ between the plain file and
    // its compressed twins.
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': etag })
    expect(again.statusCode).toBe(304)
  })
})
