/*
 * Starts the server from environment variables: reads the settings, builds the app, installs the
 * signal handlers, listens, and then prints where it runs and what the demo sign-in is. The
 * numbers are checked before listening begins, so a bad one ends the process with status 1 and no
 * open port. main.test.ts waits for a line that begins with "Dravelo is running", so that wording
 * has to stay.
 */
import { existsSync } from 'node:fs'
import { networkInterfaces } from 'node:os'
import { fileURLToPath } from 'node:url'
import { buildApp } from './app.ts'
import { DEMO_MEMBERS } from './db/seeds/members.ts'

/**
 * Unset and empty both give the fallback. Anything that is not a finite number above zero throws,
 * so PORT=0 and PORT=abc stop the start.
 */
function numberSetting(name: string, fallback: number | undefined): number | undefined {
  const value = process.env[name]
  if (value === undefined || value === '') return fallback
  const n = Number(value)
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} must be a positive number`)
  return n
}

const WILDCARD = new Set(['0.0.0.0', '::', '[::]'])

/**
 * A wildcard host is no address to open, so it becomes localhost; an IPv6 host needs brackets
 * before the port, so ::1 becomes [::1].
 */
function origin(host: string, port: number): string {
  const name = WILDCARD.has(host) ? 'localhost' : host.includes(':') ? `[${host}]` : host
  return `http://${name}:${port}`
}

/** This machine's own addresses on its networks, for a phone beside it. */
function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((list) => list ?? [])
    .filter((a) => a.family === 'IPv4' && !a.internal)
    .map((a) => a.address)
}

async function start(): Promise<void> {
  const port = numberSetting('PORT', 8100) as number
  const host = process.env.HOST || '127.0.0.1'
  const dbPath = process.env.DRAVELO_DB || './dravelo.sqlite'
  const production = process.env.NODE_ENV === 'production'
  // The demo members and their data: on unless asked not to, and never in production.
  const demo = !production && process.env.DRAVELO_DEMO !== '0'
  if (production && process.env.DRAVELO_DEMO === '1')
    console.warn('DRAVELO_DEMO=1 is ignored in production: no demo data is seeded')
  // False and an empty variable both become undefined here; the messages at the end rely on that
  // to tell a given password from a generated one.
  const demoPassword = (demo && process.env.DRAVELO_DEMO_PASSWORD) || undefined
  const standinSocial = process.env.DRAVELO_STANDIN_SOCIAL === '1'
  const staticRoot = fileURLToPath(new URL('../../dist', import.meta.url))
  const served = existsSync(staticRoot)
  if (!served)
    console.warn(`No built app in ${staticRoot}: run "npm run build" first. Serving the actions only.`)

  const app = await buildApp({
    db: dbPath,
    staticRoot: served ? staticRoot : null,
    tokenTtlHours: numberSetting('DRAVELO_TOKEN_TTL_HOURS', undefined),
    standinSocial,
    publicOrigin: process.env.DRAVELO_PUBLIC_ORIGIN || origin(host, port),
    demoPassword,
    seed: demo,
    logger: true,
  })

  // SIGTERM and SIGINT each have a handler, so the flag keeps a second signal from closing the app
  // twice.
  let closing = false
  const shutdown = async () => {
    if (closing) return
    closing = true
    try {
      await app.close()
      process.exit(0)
    } catch (e) {
      console.error(e)
      process.exit(1)
    }
  }
  process.once('SIGTERM', shutdown)
  process.once('SIGINT', shutdown)

  await app.listen({ port, host })
  if (WILDCARD.has(host)) {
    const others = lanAddresses().map((a) => `http://${a}:${port}`)
    console.log(`Dravelo is running on every interface: ${[origin('127.0.0.1', port), ...others].join(', ')}`)
  } else {
    console.log(`Dravelo is running on ${origin(host, port)}`)
  }
  if (demo) {
    const names = DEMO_MEMBERS.map((m) => m.username).join(', ')
    const { seed } = app.dravelo
    // A generated password is printed because it could not be known otherwise; a given one is only
    // referred to by its variable.
    if (seed.password && !demoPassword) console.log(`Demo members: ${names}; password: ${seed.password}`)
    else if (seed.password)
      console.log(`Demo members: ${names}; password: the value of DRAVELO_DEMO_PASSWORD`)
    else console.log(`Demo members: ${names}; password: the one printed when this database was first seeded`)
  }
  if (standinSocial) console.log('The stand-in social network is on (development and tests only)')
}

start().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
