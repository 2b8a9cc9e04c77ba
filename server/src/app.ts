import { randomBytes } from 'node:crypto'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import { areas } from './actions/index.ts'
import { Actions } from './actions/registry.ts'
import { openDatabase, type Db } from './db/index.ts'
import { seedDatabase } from './db/seed.ts'
import { registerAnswerCompression } from './compress.ts'
import { registerSecurityHeaders } from './headers.ts'
import { registerActionRoutes } from './http/dispatch.ts'
import { addressFault, registerErrorHandlers } from './http/errors.ts'
import { registerBodyParsers } from './http/forms.ts'
import { loggerOptions, type LoggerSetting } from './logging.ts'
import { registerArticleImages } from './media/articleImages.ts'
import { registerAvatars } from './media/avatars.ts'
import { registerPictures } from './media/pictures.ts'
import { registerScreenshots } from './media/screenshots.ts'
import { registerTaskFiles } from './media/taskFiles.ts'
import { registerStandin, standinOrigin, StandinTokens } from './social/standin.ts'
import { NETWORKS, type SocialVerifiers } from './social/verify.ts'
import { registerStatic } from './static.ts'

// The server: the database and its seed, the actions of every area, then the body parsers
// (`http/forms.ts`), the error answers (`http/errors.ts`) and the action routes (`http/dispatch.ts`).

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
  /** How many whole page answers an area keeps while they are current (0: none; a bench's uncached path). */
  answersKept?: number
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
/** Whole page answers kept by each area that keeps them. */
const ANSWERS_KEPT = 128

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
    frameworkErrors: addressFault(() => actions),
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

  const actions = new Actions({
    tokenTtlMs: ttlHours * 3600 * 1000,
    answersKept: options.answersKept ?? ANSWERS_KEPT,
    now,
    social,
  })
  for (const area of areas) area.register(actions)
  const uploadDir = await mkdtemp(join(tmpdir(), 'dravelo-uploads-'))
  app.addHook('onClose', async () => {
    await rm(uploadDir, { recursive: true, force: true })
  })
  app.decorate('dravelo', { db, actions, seed, uploadDir })
  registerSecurityHeaders(app, options.staticRoot)
  registerAnswerCompression(app, options.packedKept)

  await registerBodyParsers(app)
  registerErrorHandlers(app, actions)
  registerActionRoutes(app, { actions, db, now, uploadDir })

  registerAvatars(app, db)
  registerScreenshots(app, db)
  registerArticleImages(app, db)
  registerPictures(app, db)
  registerTaskFiles(app, db)

  if (options.staticRoot) await registerStatic(app, options.staticRoot)
  return app
}
