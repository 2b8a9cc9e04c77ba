import { randomBytes } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import fastifyMultipart from '@fastify/multipart'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import qs from 'qs'
import { areas } from './actions/index.ts'
import {
  Actions,
  MALFORMED,
  NO_FILES,
  UPLOADS,
  type Answer,
  type FileRule,
  type Method,
  type UploadedFile,
} from './actions/registry.ts'
import { isRecord } from './actions/fields.ts'
import { memberForToken, requestToken } from './auth.ts'
import { openDatabase, type Db } from './db/index.ts'
import { seedDatabase } from './db/seed.ts'
import { registerAnswerCompression } from './compress.ts'
import { answerHeaders, registerSecurityHeaders } from './headers.ts'
import { loggerOptions, type LoggerSetting } from './logging.ts'
import { registerArticleImages } from './media/articleImages.ts'
import { registerAvatars } from './media/avatars.ts'
import { registerPictures } from './media/pictures.ts'
import { registerScreenshots } from './media/screenshots.ts'
import { registerTaskFiles } from './media/taskFiles.ts'
import { error, refusal } from './reply.ts'
import { registerStandin, standinOrigin, StandinTokens } from './social/standin.ts'
import { NETWORKS, type SocialVerifiers } from './social/verify.ts'
import { registerStatic } from './static.ts'

export interface AppOptions {
  /** A database file path (":memory:" in tests), or an open database that the caller closes. */
  db: string | Db
  /** The folder of the built app, served at "/"; none when absent. */
  staticRoot?: string | null
  /** How long a sign-in token lasts; 30 days when absent. */
  tokenTtlHours?: number
  /** The stand-in social network, only with NODE_ENV development or test. */
  standinSocial?: boolean
  /** The address people open this server at (e.g. "http://127.0.0.1:8100"); the stand-in network needs it. */
  publicOrigin?: string
  logger?: boolean | LoggerSetting
  /** The demo members' password when the seed runs; generated when absent. */
  demoPassword?: string
  /** Seed a demo database (default on; refused with NODE_ENV=production). */
  seed?: boolean
  /** Verifiers of real networks' credentials. */
  socialVerifiers?: SocialVerifiers
  now?: () => number
  /** How many packed answers are kept for answers asked for again (0: none; a bench's uncached path). */
  packedKept?: number
}

export interface DraveloState {
  db: Db
  actions: Actions
  /** Where uploads stream to while their request is handled. */
  uploadDir: string
  /** The seed steps that ran at this start, and the demo password when the members were seeded now. */
  seed: { steps: string[]; password: string | null }
}

declare module 'fastify' {
  interface FastifyInstance {
    dravelo: DraveloState
  }
}

export const DEFAULT_TOKEN_TTL_HOURS = 24 * 30

const SERVER_FAULT = 'Something went wrong, please try again'
const CLIENT_FAULTS = new Map<number, string>([
  [413, 'The request is too large'],
  [414, 'The address is too long'],
  [415, 'The request is not in a form this action reads'],
])
// The action's name as the raw address gives it, before anything of the address is decoded.
const ACTION_IN_ADDRESS = /^\/api\/restfull\/([A-Za-z]+)(?:[/?#]|$)/

// Names that would reach an object's prototype; a body that uses one is refused.
const PROTOTYPE_KEYS = new Set([...Object.getOwnPropertyNames(Object.prototype), 'prototype'])

function badRequest(message: string, statusCode = 400): Error & { statusCode: number } {
  return Object.assign(new Error(message), { statusCode })
}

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
function parseForm(text: string): Record<string, unknown> {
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

async function removeFiles(files: UploadedFile[]): Promise<void> {
  await Promise.all(files.map((f) => rm(f.path, { force: true })))
}

/**
 * Reads a multipart body: fields become the body (bracketed names nest as in a form) and files
 * stream to `dir` under the action's limits. When the path or a field before the first file names
 * the token, `refuse` decides before any file is read; a refusal stops the reading.
 */
async function readMultipart(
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

function generatePassword(): string {
  return randomBytes(9).toString('base64url')
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const mode = process.env.NODE_ENV
  if (options.standinSocial && mode !== 'development' && mode !== 'test') {
    throw new Error(
      `The stand-in social network runs only with NODE_ENV development or test, not ${mode ? `in ${mode}` : 'unset'}`,
    )
  }
  if (options.standinSocial && !options.publicOrigin) {
    throw new Error("The stand-in social network needs the server's public origin")
  }
  if (options.seed !== false && mode === 'production') {
    throw new Error('Demo data is never seeded in production')
  }
  const ttlHours = options.tokenTtlHours ?? DEFAULT_TOKEN_TTL_HOURS
  if (!(ttlHours > 0) || !Number.isFinite(ttlHours))
    throw new Error('The token lifetime must be a positive number of hours')
  const now = options.now ?? Date.now

  // An address the router cannot read (a bad escape, a segment over its length) is answered like
  // every other client fault: in the refusal shape of the action it names, echoing nothing of it.
  const app = Fastify({
    logger: loggerOptions(options.logger),
    routerOptions: { ignoreTrailingSlash: true },
    frameworkErrors: (err, request, reply: FastifyReply) => {
      const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 400
      const action = ACTION_IN_ADDRESS.exec(request.raw.url ?? '')?.[1]
      request.log.info({ clientError: { code: err.code, statusCode: status } }, 'client error')
      answerHeaders(reply, request.raw.url ?? '')
      return reply
        .code(status)
        .send(refusal(action ? actions.shapeOf(action) : 'set', CLIENT_FAULTS.get(status) ?? MALFORMED))
    },
  })

  const ownsDb = typeof options.db === 'string'
  const db = openDatabase(options.db)
  app.addHook('onClose', async () => {
    if (ownsDb && db.open) db.close()
  })

  let seed: DraveloState['seed'] = { steps: [], password: null }
  if (options.seed !== false) {
    const password = options.demoPassword || generatePassword()
    const steps = seedDatabase(db, password)
    seed = { steps, password: steps.includes('members') ? password : null }
  }

  const social: SocialVerifiers = { ...options.socialVerifiers }
  if (options.standinSocial) {
    const tokens = new StandinTokens(now)
    const verifier = tokens.verifier()
    for (const network of NETWORKS) social[network] ??= verifier
    registerStandin(app, tokens, standinOrigin(options.publicOrigin as string))
  }

  const actions = new Actions({ tokenTtlMs: ttlHours * 3600 * 1000, now, social })
  for (const area of areas) area.register(actions)
  const uploadDir = await mkdtemp(join(tmpdir(), 'dravelo-uploads-'))
  app.addHook('onClose', async () => {
    await rm(uploadDir, { recursive: true, force: true })
  })
  app.decorate('dravelo', { db, actions, seed, uploadDir })
  registerSecurityHeaders(app, options.staticRoot)
  registerAnswerCompression(app, options.packedKept)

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
  // Multipart bodies are only marked here; an action that takes files reads them itself.
  await app.register(fastifyMultipart, { limits: { ...FIELD_LIMITS, ...UPLOADS } })

  // Every error answers in the shape the action's caller tests; a client's fault is logged
  // as such, without a stack, and only a fault of the server as an error.
  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, request, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500
    const action = (request.params as { action?: unknown } | undefined)?.action
    const shape = typeof action === 'string' ? actions.shapeOf(action) : 'set'
    if (status >= 500) {
      request.log.error({ err }, 'request failed')
      return reply.code(status).send(refusal(shape, SERVER_FAULT))
    }
    request.log.info(
      { clientError: { code: err.code, statusCode: status, message: err.message } },
      'client error',
    )
    if (request.isMultipart()) reply.header('connection', 'close')
    return reply.code(status).send(refusal(shape, CLIENT_FAULTS.get(status) ?? MALFORMED))
  })
  // The default handler would log the raw address, token segment included.
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(error('Not found')))

  async function handle(
    request: FastifyRequest<{ Params: { action: string; token?: string } }>,
    reply: FastifyReply,
  ) {
    const { action, token: pathToken } = request.params
    const { entry, known } = actions.find(request.method as Method, action)
    if (!entry)
      return reply.code(known ? 405 : 404).send(error(known ? 'Method not allowed' : 'Unknown action'))
    const send = (answer: Answer) => reply.code(answer.status).send(answer.reply)
    // The query is read by the same rules as a form body.
    const mark = request.url.indexOf('?')
    const query = mark < 0 ? {} : parseForm(request.url.slice(mark + 1))
    let body: Record<string, unknown> = isRecord(request.body) ? request.body : {}
    let files: UploadedFile[] = []
    if (request.isMultipart()) {
      // Nothing of the body is read for an action that takes no files, nor for a refused member.
      reply.header('connection', 'close')
      if (!entry.rule.files) return send({ status: 415, reply: refusal(entry.shape, NO_FILES) })
      const read = await readMultipart(request, entry.rule.files, uploadDir, pathToken, (token) =>
        actions.guestRefusal(entry, memberForToken(db, token, now())),
      )
      if ('status' in read) return send(read)
      ;({ body, files } = read)
      reply.removeHeader('connection')
    }
    let answer: Answer
    try {
      const token = requestToken(pathToken, body)
      answer = await actions.run(entry, {
        body,
        query,
        member: memberForToken(db, token, now()),
        token,
        db,
        files,
        env: actions.env,
        log: request.log,
        request,
      })
    } finally {
      // A handler that keeps an upload has moved it away; the rest goes, refused or not.
      if (files.length > 0) await removeFiles(files)
    }
    return send(answer)
  }

  for (const path of ['/api/restfull/:action', '/api/restfull/:action/:token']) {
    app.post(path, handle)
    app.get(path, handle)
  }

  registerAvatars(app, db)
  registerScreenshots(app, db)
  registerArticleImages(app, db)
  registerPictures(app, db)
  registerTaskFiles(app, db)

  if (options.staticRoot) await registerStatic(app, options.staticRoot)
  return app
}
