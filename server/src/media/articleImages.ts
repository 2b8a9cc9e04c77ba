import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index.ts'
import { imageUrl, RASTER_EXTENSIONS, registerImageFolder, type ImageFolder } from './storedImages.ts'

// Article pictures. Uploads are kept only as the raster types their first bytes show, whatever
// the client named; the seed's own pictures are pictures this server drew.

const ARTICLE_IMAGES: ImageFolder = {
  folder: 'articles',
  extensions: new Map([...RASTER_EXTENSIONS, ['image/svg+xml', 'svg']]),
  policy: "default-src 'none'; style-src 'unsafe-inline'; sandbox",
  rowById: 'SELECT image, mime, image_key FROM article_images WHERE id = ? AND image IS NOT NULL',
}

export function articleImageUrl(row: { id: number; image_key: string; mime: string }): string {
  return imageUrl(ARTICLE_IMAGES, row)
}

export function registerArticleImages(app: FastifyInstance, db: Db): void {
  registerImageFolder(app, db, ARTICLE_IMAGES)
}
