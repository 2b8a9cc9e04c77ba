import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index.ts'

// Pictures kept in a table's rows and served as `/media/<folder>/<id>-<key>.<extension>`: the
// random key makes the address unguessable, the extension must be the one of the stored type,
// and the names are the server's own, never a path the client chose.

/** The raster types an upload may be, with their extensions. */
export const RASTER_EXTENSIONS: ReadonlyMap<string, string> = new Map([
  ['image/jpeg', 'jpg'],
  ['image/png', 'png'],
  ['image/gif', 'gif'],
  ['image/webp', 'webp'],
])

export interface ImageFolder {
  folder: string
  /** The types kept in the folder's rows, with their extensions. */
  extensions: ReadonlyMap<string, string>
  /** The Content-Security-Policy the pictures go with. */
  policy: string
  /** Gives the row of an id: `SELECT image, mime, image_key FROM ... WHERE id = ?`. */
  rowById: string
}

interface ImageRow {
  id: number
  image_key: string
  mime: string
}

/** A new picture key. */
export function newImageKey(): string {
  return randomBytes(16).toString('hex')
}

/** The picture's address: its id, key and type. */
export function imageUrl(folder: ImageFolder, row: ImageRow): string {
  return `/media/${folder.folder}/${row.id}-${row.image_key}.${folder.extensions.get(row.mime) ?? 'bin'}`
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

/** Serves the folder's pictures; any other name, key or extension is not found. */
export function registerImageFolder(app: FastifyInstance, db: Db, folder: ImageFolder): void {
  const byId = db.prepare(folder.rowById)
  const file = new RegExp(`^(\\d{1,15})-([0-9a-f]{32})\\.(${[...folder.extensions.values()].join('|')})$`)
  app.get<{ Params: { file: string } }>(`/media/${folder.folder}/:file`, async (request, reply) => {
    const match = file.exec(request.params.file)
    const row = match
      ? (byId.get(Number(match[1])) as { image: Buffer; mime: string; image_key: string } | undefined)
      : undefined
    if (!match || !row || match[2] !== row.image_key || folder.extensions.get(row.mime) !== match[3]) {
      return reply.code(404).type('text/plain').send('Not found')
    }
    return reply
      .type(row.mime === 'image/svg+xml' ? 'image/svg+xml; charset=utf-8' : row.mime)
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', folder.policy)
      .send(row.image)
  })
}
