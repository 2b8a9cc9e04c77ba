import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index.ts'
import {
  imageUrl,
  newImageKey,
  RASTER_EXTENSIONS,
  registerImageFolder,
  type ImageFolder,
} from './storedImages.ts'

// Members' own pictures (avatars, portfolio images), kept only as the raster types their first
// bytes show.

const PICTURES: ImageFolder = {
  folder: 'pictures',
  extensions: RASTER_EXTENSIONS,
  policy: "default-src 'none'; sandbox",
  rowById: 'SELECT image, mime, image_key FROM member_pictures WHERE id = ?',
}

/** The largest picture a member may upload. */
export const PICTURE_BYTES = 5 * 1024 * 1024

export function pictureUrl(row: { id: number; image_key: string; mime: string }): string {
  return imageUrl(PICTURES, row)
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
  registerImageFolder(app, db, PICTURES)
}
