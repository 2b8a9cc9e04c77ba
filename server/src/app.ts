import { randomBytes } from 'node:crypto'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import qs from 'qs'
import { areas } from './actions/index.ts'
import { Actions, type Method, type UploadedFile } from './actions/registry.ts'
import { memberForToken, requestToken } from './auth.ts'
import { openDatabase, type Db } from './db/index.ts'
import { seedDatabase } from './db/seed.ts'
import { registerSecurityHeaders } from './headers.ts'
import { loggerOptions, type LoggerSetting } from './logging.ts'
import { registerAvatars } from './media/avatars.ts'
import { registerScreenshots } from './media/screenshots.ts'
import { error, unset } from './reply.ts'
import { registerStandin, standinOrigin, StandinTokens } from './social/standin.ts'
import { NETWORKS, type SocialVerifiers } from './social/verify.ts'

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
}

export interface DraveloState {
  db: Db
  actions: Actions
  /** The seed steps that ran at this start, and the demo password when the members were seeded now. */
  seed: { steps: string[]; password: string | null }
}

declare module 'fastify' {
  interface FastifyInstance {
    dravelo: DraveloState
  }
}

export const DEFAULT_TOKEN_TTL_HOURS = 24 * 30

const QS_OPTIONS = {
  depth: 10,
  parameterLimit: 5000,
  arrayLimit: 1000,
  allowPrototypes: false,
  strictDepth: true,
} as const

const UPLOAD_LIMITS = { fileSize: 10 * 1024 * 1024, files: 10, fields: 5000 }

function badRequest(message: string): Error & { statusCode: number } {
  return Object.assign(new Error(message), { statusCode: 400 })
}

/** A form body into a record: brackets nest, empty pieces are skipped, prototype keys dropped. */
function parseForm(text: string): Record<string, unknown> {
  try {
    return qs.parse(text, QS_OPTIONS) as Record<string, unknown>
  } catch {
    throw badRequest('Malformed form body')
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Multipart fields become the body (bracketed names nest as in a form); files are handed on. */
async function readMultipart(request: FastifyRequest) {
  const pairs: string[] = []
  const files: UploadedFile[] = []
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer()
      if (part.filename === '' && data.length === 0) continue
      files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data })
    } else {
      pairs.push(`${encodeURIComponent(part.fieldname)}=${encodeURIComponent(String(part.value))}`)
    }
  }
  return { body: parseForm(pairs.join('&')), files }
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

  const app = Fastify({
    logger: loggerOptions(options.logger),
    routerOptions: { ignoreTrailingSlash: true },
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
  app.decorate('dravelo', { db, actions, seed })
  registerSecurityHeaders(app, options.staticRoot)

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
  await app.register(fastifyMultipart, { limits: UPLOAD_LIMITS })

  app.setErrorHandler((err: Error & { statusCode?: number }, request, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500
    if (status >= 500) request.log.error({ err }, 'request failed')
    return reply.code(status).send(unset())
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
    let body: Record<string, unknown> = isRecord(request.body) ? request.body : {}
    let files: UploadedFile[] = []
    if (request.isMultipart()) ({ body, files } = await readMultipart(request))
    const token = requestToken(pathToken, body)
    const member = memberForToken(db, token, now())
    const result = await actions.run(entry, {
      body,
      query: isRecord(request.query) ? request.query : {},
      member,
      token,
      db,
      files,
      env: actions.env,
      log: request.log,
      request,
    })
    return reply.send(result ?? unset())
  }

  for (const path of ['/api/restfull/:action', '/api/restfull/:action/:token']) {
    app.post(path, handle)
    app.get(path, handle)
  }

  registerAvatars(app, db)
  registerScreenshots(app, db)

  if (options.staticRoot) {
    await app.register(fastifyStatic, { root: options.staticRoot, prefix: '/' })
  }
  return app
}
