import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index.ts'
import { uploadedImageType, newImageKey } from './articleImages.ts'

// Members' own pictures (avatars, portfolio images), by id and random key; kept only as the
// raster types their first bytes show, under names the server makes.

export { newImageKey, uploadedImageType }

/** The largest picture a member may upload. */
export const PICTURE_BYTES = 5 * 1024 * 1024

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

const FILE = /^(\d{1,15})-([0-9a-f]{32})\.(jpg|png|gif|webp)$/

export function pictureUrl(row: { id: number; image_key: string; mime: string }): string {
  return `/media/pictures/${row.id}-${row.image_key}.${EXTENSIONS[row.mime] ?? 'bin'}`
}

/** Stores a picture of the member; gives its row. */
export function storePicture(db: Db, memberId: number, bytes: Buffer, mime: string, now: number) {
  const key = newImageKey()
  const id = Number(
    db
      .prepare(
        'INSERT INTO member_pictures (member_id, image_key, mime, image, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(memberId, key, mime, bytes, now).lastInsertRowid,
  )
  return { id, image_key: key, mime }
}

export function registerPictures(app: FastifyInstance, db: Db): void {
  const byId = db.prepare('SELECT image, mime, image_key FROM member_pictures WHERE id = ?')
  app.get<{ Params: { file: string } }>('/media/pictures/:file', async (request, reply) => {
    const match = FILE.exec(request.params.file)
    const row = match
      ? (byId.get(Number(match[1])) as { image: Buffer; mime: string; image_key: string } | undefined)
      : undefined
    if (!match || !row || match[2] !== row.image_key || EXTENSIONS[row.mime] !== match[3]) {
      return reply.code(404).type('text/plain').send('Not found')
    }
    return reply
      .type(row.mime)
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .send(row.image)
  })
}
