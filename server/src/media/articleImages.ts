import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index.ts'
import { newImageKey } from './screenshots.ts'

// Article pictures, by id and random key. Uploads are kept only as the raster types their first
// bytes show, whatever the client named; the seed's own pictures are pictures this server drew.

export { newImageKey }

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
}

const FILE = /^(\d{1,15})-([0-9a-f]{32})\.(jpg|png|gif|webp|svg)$/

/** The picture's address: its id, key and type, never a path that the client chose. */
export function articleImageUrl(row: { id: number; image_key: string; mime: string }): string {
  return `/media/articles/${row.id}-${row.image_key}.${EXTENSIONS[row.mime] ?? 'bin'}`
}

const startsWith = (bytes: Buffer, signature: number[], at = 0) =>
  signature.every((b, i) => bytes[at + i] === b)

/** The raster type that a file's first bytes show, or null: never SVG or anything the client names. */
export function uploadedImageType(bytes: Buffer): string | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png'
  const head = bytes.subarray(0, 12).toString('latin1')
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return 'image/gif'
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'image/webp'
  return null
}

export function registerArticleImages(app: FastifyInstance, db: Db): void {
  const byId = db.prepare(
    'SELECT image, mime, image_key FROM article_images WHERE id = ? AND image IS NOT NULL',
  )
  app.get<{ Params: { file: string } }>('/media/articles/:file', async (request, reply) => {
    const match = FILE.exec(request.params.file)
    const row = match
      ? (byId.get(Number(match[1])) as { image: Buffer; mime: string; image_key: string } | undefined)
      : undefined
    if (!match || !row || match[2] !== row.image_key || EXTENSIONS[row.mime] !== match[3]) {
      return reply.code(404).type('text/plain').send('Not found')
    }
    return reply
      .type(row.mime === 'image/svg+xml' ? 'image/svg+xml; charset=utf-8' : row.mime)
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .send(row.image)
  })
}
