import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildApp } from './app.ts'
import { DEMO_MEMBERS } from './db/seeds/members.ts'

function numberSetting(name: string, fallback: number | undefined): number | undefined {
  const value = process.env[name]
  if (value === undefined || value === '') return fallback
  const n = Number(value)
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} must be a positive number`)
  return n
}

async function start(): Promise<void> {
  const port = numberSetting('PORT', 8100) as number
  const host = process.env.HOST || '0.0.0.0'
  const dbPath = process.env.DRAVELO_DB || './dravelo.sqlite'
  const demoPassword = process.env.DRAVELO_DEMO_PASSWORD || undefined
  const staticRoot = fileURLToPath(new URL('../../dist', import.meta.url))
  const served = existsSync(staticRoot)
  if (!served)
    console.warn(`No built app in ${staticRoot}: run "npm run build" first. Serving the actions only.`)

  const app = await buildApp({
    db: dbPath,
    staticRoot: served ? staticRoot : null,
    tokenTtlHours: numberSetting('DRAVELO_TOKEN_TTL_HOURS', undefined),
    standinSocial: process.env.DRAVELO_STANDIN_SOCIAL === '1',
    demoPassword,
    logger: true,
  })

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
  console.log(`Dravelo is running on http://localhost:${port}`)
  const names = DEMO_MEMBERS.map((m) => m.username).join(', ')
  const { seed } = app.dravelo
  if (seed.password && !demoPassword) console.log(`Demo members: ${names}; password: ${seed.password}`)
  else if (seed.password) console.log(`Demo members: ${names}; password: the value of DRAVELO_DEMO_PASSWORD`)
  else console.log(`Demo members: ${names}; password: the one printed when this database was first seeded`)
  if (process.env.DRAVELO_STANDIN_SOCIAL === '1')
    console.log('The stand-in social network is on (development only)')
}

start().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
