// A server for the load runs, in a process of its own, so the load generator never shares its
// thread: `bare` (a bare Fastify route answering a small JSON, the baseline) or `app` (the
// reference server on an in-memory demo database filled up to BENCH_JOBS jobs; BENCH_PACKED_KEPT
// sets how many packed answers it keeps, 0 for the path that packs every answer, and
// BENCH_ANSWERS_KEPT how many whole page answers, 0 for the path that reads every page). Prints one line
// of JSON with its origin once it listens; stops on SIGTERM.
// Run: node --import tsx bench/serverProcess.ts bare|app
import Fastify, { type FastifyInstance } from 'fastify'
import { buildApp } from '../server/src/app.ts'
import { BENCH_PASSWORD, fillJobs } from './fill.ts'

const DEFAULT_JOBS = 100_000

/** A bare Fastify route answering a small JSON, by GET and by a form POST. */
function bareServer(): FastifyInstance {
  const bare = Fastify({ logger: false })
  bare.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_r, body, done) =>
    done(null, body),
  )
  const answer = { success: { Res: 'Ok', Mens: '' }, Datos: { ok: true } }
  bare.get('/bare', async () => answer)
  bare.post('/bare', async () => answer)
  return bare
}

async function main(mode: string | undefined): Promise<void> {
  let server: FastifyInstance
  const info: Record<string, unknown> = {}
  if (mode === 'bare') {
    server = bareServer()
  } else if (mode === 'app') {
    const kept = process.env.BENCH_PACKED_KEPT
    const pages = process.env.BENCH_ANSWERS_KEPT
    server = await buildApp({
      db: ':memory:',
      demoPassword: BENCH_PASSWORD,
      logger: false,
      ...(kept === undefined ? {} : { packedKept: Number(kept) }),
      ...(pages === undefined ? {} : { answersKept: Number(pages) }),
    })
    const started = performance.now()
    info.jobs = fillJobs(server, Number(process.env.BENCH_JOBS ?? DEFAULT_JOBS))
    info.fillSeconds = (performance.now() - started) / 1000
  } else {
    throw new Error(`unknown mode ${mode ?? '(none)'}: bare or app`)
  }
  const origin = await server.listen({ host: '127.0.0.1', port: 0 })
  process.once('SIGTERM', () => void server.close().then(() => process.exit(0)))
  process.stdout.write(`${JSON.stringify({ origin, ...info })}\n`)
}

await main(process.argv[2])
