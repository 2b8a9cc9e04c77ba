import { timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index.ts'

// The files of issues, by id and the file's own random key (ids alone open nothing). Every file
// goes as a download; only a raster picture whose bytes say so is shown in place.

const FILE = /^(\d{1,15})-([0-9a-f]{32})$/

// Raster pictures, each with the first bytes its files begin with.
const PICTURES: ReadonlyMap<string, (data: Buffer) => boolean> = new Map([
  [
    'image/png',
    (d: Buffer) => d.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  ],
  ['image/jpeg', (d: Buffer) => d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff],
  [
    'image/gif',
    (d: Buffer) =>
      d.subarray(0, 6).toString('latin1') === 'GIF87a' || d.subarray(0, 6).toString('latin1') === 'GIF89a',
  ],
  [
    'image/webp',
    (d: Buffer) =>
      d.subarray(0, 4).toString('latin1') === 'RIFF' && d.subarray(8, 12).toString('latin1') === 'WEBP',
  ],
])

/** The address of an issue's file. */
export function taskFileUrl(row: { id: number; file_key: string }): string {
  return `/media/task-files/${row.id}-${row.file_key}`
}

/** Whether a stored file is a raster picture that may be shown in place. */
export function showsInPlace(mime: string, data: Buffer): boolean {
  return PICTURES.get(mime)?.(data) ?? false
}

function sameKey(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** A Content-Disposition value for any file name. */
function disposition(kind: 'inline' | 'attachment', name: string): string {
  const plain = name.replace(/[^\x20-\x7e]|["\\]/g, '_')
  return `${kind}; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(name)}`
}

interface StoredFile {
  file_key: string
  file_name: string
  mime: string
  data: Buffer
}

export function registerTaskFiles(app: FastifyInstance, db: Db): void {
  const byId = db.prepare('SELECT file_key, file_name, mime, data FROM task_files WHERE id = ?')
  app.get<{ Params: { file: string } }>('/media/task-files/:file', async (request, reply) => {
    const match = FILE.exec(request.params.file)
    const row = match ? (byId.get(Number(match[1])) as StoredFile | undefined) : undefined
    if (!match || !row || !sameKey(match[2], row.file_key)) {
      return reply.code(404).type('text/plain').send('Not found')
    }
    const inPlace = showsInPlace(row.mime, row.data)
    return reply
      .type(inPlace ? row.mime : 'application/octet-stream')
      .header('Content-Disposition', disposition(inPlace ? 'inline' : 'attachment', row.file_name))
      .header('Cache-Control', 'private, max-age=3600')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .send(row.data)
  })
}
