// A small static server for the paint runs: the build at "/", the floor page at FLOOR_PATH,
// a JSON 404 for /api so no request of the app hangs.
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

export const FLOOR_PATH = '/__floor/'
const FLOOR_HTML = '<!doctype html><html lang="en"><title>Floor</title><p>Dravelo</p></html>\n'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json',
}

/**
 * Raster images and fonts are left out because their formats are already compressed. SVG is text,
 * so it is in.
 */
const COMPRESSIBLE = /^(text\/|application\/(json|wasm)|image\/svg)/

export interface StaticServer {
  origin: string
  close(): Promise<void>
}

/** Serves `root` on 127.0.0.1 at a free port; gzips what compresses when the client accepts it. */
export async function startStaticServer(root: string, options: { gzip: boolean }): Promise<StaticServer> {
  const base = resolve(root)
  // Level 9 is slow, so each file is packed once and kept by its path for the server's lifetime.
  // The files under the root must not change meanwhile: a kept body is reused without a look at
  // the new content.
  const gzipCache = new Map<string, Buffer>()

  const server = createServer((req, res) => {
    // createServer ignores a returned promise, so the handler catches its own rejections at the
    // end. Without that a failure would be an unhandled rejection and leave the request open.
    void (async () => {
      const send = (status: number, type: string, body: Buffer | string, key?: string) => {
        const headers: Record<string, string> = { 'content-type': type, 'cache-control': 'no-store' }
        let data = typeof body === 'string' ? Buffer.from(body) : body
        if (
          options.gzip &&
          COMPRESSIBLE.test(type) &&
          /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')
        ) {
          let zipped = key ? gzipCache.get(key) : undefined
          if (!zipped) {
            zipped = gzipSync(data, { level: 9 })
            if (key) gzipCache.set(key, zipped)
          }
          data = zipped
          headers['content-encoding'] = 'gzip'
          headers['vary'] = 'accept-encoding'
        }
        headers['content-length'] = String(data.length)
        res.writeHead(status, headers)
        // HEAD gets the same headers as GET, with the length of the body it leaves out.
        res.end(req.method === 'HEAD' ? undefined : data)
      }
      const notFound = () => send(404, 'text/plain; charset=utf-8', 'not found\n')

      if (req.method !== 'GET' && req.method !== 'HEAD') {
        if ((req.url ?? '').startsWith('/api/')) return send(404, 'application/json', '{"error":"not found"}')
        return send(405, 'text/plain; charset=utf-8', 'method not allowed\n')
      }
      let pathname: string
      try {
        // Takes the path without its query. A malformed escape such as %zz makes the decoding
        // throw, which is answered with 404.
        pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname)
      } catch {
        return notFound()
      }
      if (pathname === '/api' || pathname.startsWith('/api/')) {
        return send(404, 'application/json', '{"error":"not found"}')
      }
      if (pathname === FLOOR_PATH) return send(200, TYPES['.html'], FLOOR_HTML, FLOOR_PATH)

      let file = resolve(join(base, pathname))
      // Decoding comes after URL parsing, so an escaped slash, as in ..%2f, can still bring parent
      // segments here. The separator matters: with the base /srv/dist, a plain prefix test would
      // also accept /srv/dist-old.
      if (file !== base && !file.startsWith(base + sep)) return notFound()
      try {
        if ((await stat(file)).isDirectory()) file = join(file, 'index.html')
        const data = await readFile(file)
        // By now the path includes index.html for a directory, so "/" and "/index.html" share one
        // kept gzip body.
        send(200, TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream', data, file)
      } catch {
        notFound()
      }
    })().catch(() => {
      if (!res.headersSent) res.writeHead(500)
      res.end()
    })
  })

  await new Promise<void>((ok, fail) => {
    server.once('error', fail)
    server.listen(0, '127.0.0.1', () => ok())
  })
  const { port } = server.address() as AddressInfo
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((ok) => {
        // The callback of close waits for open connections to end, and a browser's keep-alive ones
        // could hold it up, so they are cut.
        server.closeAllConnections()
        server.close(() => ok())
      }),
  }
}
