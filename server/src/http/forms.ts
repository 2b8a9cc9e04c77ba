import { randomBytes } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { rm } from 'node:fs/promises'
import { join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import fastifyMultipart from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import qs from 'qs'
import { UPLOADS, type Answer, type FileRule, type UploadedFile } from '../actions/registry.ts'
import { requestToken } from '../auth.ts'

// Reading request bodies: form bodies and queries by one set of rules, multipart bodies with their
// files. Anything malformed is a client's fault (400, or 413 for a part too large).

export function badRequest(message: string, statusCode = 400): Error & { statusCode: number } {
  return Object.assign(new Error(message), { statusCode })
}

// Names that would reach an object's prototype; a body that uses one is refused.
const PROTOTYPE_KEYS = new Set([...Object.getOwnPropertyNames(Object.prototype), 'prototype'])

/** Decodes one key or value of a form body; a bad escape or a prototype key refuses the body. */
function strictDecode(piece: string, _default: unknown, _charset: unknown, kind: 'key' | 'value'): string {
  let decoded: string
  try {
    decoded = decodeURIComponent(piece.replace(/\+/g, ' '))
  } catch {
    throw badRequest('Malformed escape in the body')
  }
  if (kind === 'key' && decoded.split(/[[\]]+/).some((name) => PROTOTYPE_KEYS.has(name))) {
    throw badRequest('A prototype key in the body')
  }
  return decoded
}

const QS_OPTIONS = {
  depth: 10,
  parameterLimit: 5000,
  arrayLimit: 1000,
  allowPrototypes: false,
  strictDepth: true,
  throwOnLimitExceeded: true,
  decoder: strictDecode,
} as const

// Multipart fields, beside the files an action allows.
const FIELD_LIMITS = { fields: 5000, fieldSize: 1024 * 1024, fieldNameSize: 1000 }

/** A form body into a record: brackets nest, empty pieces are skipped; anything malformed is a 400. */
export function parseForm(text: string): Record<string, unknown> {
  try {
    return qs.parse(text, QS_OPTIONS) as Record<string, unknown>
  } catch (e) {
    throw (e as { statusCode?: number }).statusCode ? e : badRequest('Malformed form body')
  }
}

/** A parser's error as a client error: its own 4xx status, else 400; a fault of this machine stays one. */
function clientError(e: unknown): Error {
  if (typeof (e as { syscall?: unknown }).syscall === 'string') return e as Error
  const status = (e as { statusCode?: unknown }).statusCode
  if (typeof status === 'number' && status >= 400 && status < 500) return e as Error
  return badRequest(e instanceof Error ? e.message : 'Malformed multipart body')
}

export async function removeFiles(files: UploadedFile[]): Promise<void> {
  await Promise.all(files.map((f) => rm(f.path, { force: true })))
}

/**
 * Reads a multipart body: fields become the body (bracketed names nest as in a form) and files
 * stream to `dir` under the action's limits. When the path or a field before the first file names
 * the token, `refuse` decides before any file is read; a refusal stops the reading.
 */
export async function readMultipart(
  request: FastifyRequest,
  rule: FileRule,
  dir: string,
  pathToken: string | undefined,
  refuse: (token: string | null) => Answer | null,
): Promise<{ body: Record<string, unknown>; files: UploadedFile[] } | Answer> {
  const pairs: string[] = []
  const files: UploadedFile[] = []
  const early = (fields: Record<string, unknown>) =>
    requestToken(pathToken, {}) !== null || typeof fields.sToken === 'string'
  let checked = false
  try {
    const parts = request.parts({
      limits: {
        ...FIELD_LIMITS,
        files: rule.max,
        fileSize: rule.maxBytes,
        parts: FIELD_LIMITS.fields + rule.max,
      },
    })
    for await (const part of parts) {
      if (part.type === 'field') {
        if (part.valueTruncated || part.fieldnameTruncated) throw badRequest('A field is too large', 413)
        pairs.push(`${encodeURIComponent(part.fieldname)}=${encodeURIComponent(String(part.value))}`)
        continue
      }
      if (!checked) {
        const fields = parseForm(pairs.join('&'))
        if (early(fields)) {
          checked = true
          const refused = refuse(requestToken(pathToken, fields))
          if (refused) return refused
        }
      }
      const path = join(dir, randomBytes(16).toString('hex'))
      const file: UploadedFile = {
        field: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        path,
        size: 0,
      }
      files.push(file)
      part.file.on('data', (chunk: Buffer) => (file.size += chunk.length))
      await pipeline(part.file, createWriteStream(path, { flags: 'wx', mode: 0o600 }))
      if (part.file.truncated) throw badRequest('A file is too large', 413)
      if (file.size === 0 && part.filename === '') {
        files.pop()
        await rm(path, { force: true })
      }
    }
    return { body: parseForm(pairs.join('&')), files }
  } catch (e) {
    await removeFiles(files)
    throw clientError(e)
  }
}

/** Form bodies become records as they arrive; multipart bodies are only marked, for the action to read. */
export async function registerBodyParsers(app: FastifyInstance): Promise<void> {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      try {
        done(null, parseForm(String(body)))
      } catch (e) {
        done(e as Error, undefined)
      }
    },
  )
  await app.register(fastifyMultipart, { limits: { ...FIELD_LIMITS, ...UPLOADS } })
}
