import { timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index.ts'

// Screenshot pictures, by id. The address also carries the picture's own random key, which only
// the agents given the address know, so ids alone open nothing.

const FILE = /^(\d{1,15})-([0-9a-f]{32})\.(svg|jpg)$/

/** The picture's address: its id and its key, never a path that the client chose. */
export function screenshotUrl(row: { id: number; image_key: string; mime: string }): string {
  return `/media/screenshots/${row.id}-${row.image_key}.${row.mime === 'image/jpeg' ? 'jpg' : 'svg'}`
}

interface PictureRow {
  image: Buffer
  mime: string
  image_key: string
}

function sameKey(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

export function registerScreenshots(app: FastifyInstance, db: Db): void {
  const byId = db.prepare('SELECT image, mime, image_key FROM qc_screenshots WHERE id = ?')
  app.get<{ Params: { file: string } }>('/media/screenshots/:file', async (request, reply) => {
    const match = FILE.exec(request.params.file)
    const row = match ? (byId.get(Number(match[1])) as PictureRow | undefined) : undefined
    const extension = row?.mime === 'image/jpeg' ? 'jpg' : 'svg'
    if (!match || !row || match[3] !== extension || !sameKey(match[2], row.image_key)) {
      return reply.code(404).type('text/plain').send('Not found')
    }
    return reply
      .type(row.mime === 'image/svg+xml' ? 'image/svg+xml; charset=utf-8' : row.mime)
      .header('Cache-Control', 'private, max-age=3600')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(row.image)
  })
}
