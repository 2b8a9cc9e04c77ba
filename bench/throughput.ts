// Server throughput: a few actions of the reference server under load on loopback, with an
// in-memory database. Prints requests per second and latency; never fails on them.
import autocannon from 'autocannon'
import Fastify from 'fastify'
import { buildApp } from '../server/src/app.ts'

const DURATION_S = 2
const ROUNDS = 3
// The load runs in its own threads, so reading large answers does not slow the server it measures.
const LOAD_WORKERS = 2
const CONNECTIONS = 20
const PASSWORD = 'bench-pass'
const STREAM_SHARE_GOAL = 0.2

interface Case {
  name: string
  path: string
  body: string
}

/** A bare Fastify route answering a small JSON: the floor the stream page is measured against. */
async function startBareRoute() {
  const bare = Fastify({ logger: false })
  bare.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_r, body, done) =>
    done(null, body),
  )
  bare.post('/bare', async () => ({ success: { Res: 'Ok', Mens: '' }, Datos: { ok: true } }))
  return { bare, origin: await bare.listen({ host: '127.0.0.1', port: 0 }) }
}

export async function printThroughput(): Promise<void> {
  const app = await buildApp({ db: ':memory:', demoPassword: PASSWORD, logger: false })
  const { bare, origin: bareOrigin } = await startBareRoute()
  try {
    const origin = await app.listen({ host: '127.0.0.1', port: 0 })
    const form = { 'Content-Type': 'application/x-www-form-urlencoded' }
    const signIn = await fetch(`${origin}/api/restfull/login`, {
      method: 'POST',
      headers: form,
      body: `username=demo&password=${PASSWORD}&device=GenericDevice`,
    })
    const token = ((await signIn.json()) as { Datos?: { token?: string } }).Datos?.token ?? ''
    const cases: (Case & { origin?: string })[] = [
      { name: 'bare Fastify route (small JSON)', path: '/bare', body: 'x=1', origin: bareOrigin },
      {
        name: 'getstream (page 1, 20 entries)',
        path: `/api/restfull/getstream/${token}`,
        body: 'page=1&limit=20&type=all',
      },
      { name: 'getComments', path: '/api/restfull/getComments', body: `iLinkId=1&iUserId=0&sToken=${token}` },
      { name: 'getUserAvatar', path: '/api/restfull/getUserAvatar', body: `iUserId=1&sToken=${token}` },
    ]
    console.log(
      `server throughput: ${CONNECTIONS} connections, ${ROUNDS} interleaved rounds of ${DURATION_S} s ` +
        `per case (median), in-memory database`,
    )
    console.log(
      `  ${'action'.padEnd(34)}${'req/s'.padStart(10)}${'p50'.padStart(9)}${'p99'.padStart(9)}  errors`,
    )
    // Rounds take turns, so a busy moment of the machine falls on every case alike.
    const results = cases.map(() => [] as autocannon.Result[])
    for (let round = 0; round < ROUNDS; round++) {
      for (const [i, c] of cases.entries()) {
        results[i].push(
          await autocannon({
            url: `${c.origin ?? origin}${c.path}`,
            method: 'POST',
            headers: form,
            body: c.body,
            connections: CONNECTIONS,
            duration: DURATION_S,
            workers: LOAD_WORKERS,
          }),
        )
      }
    }
    const rates = cases.map((c, i) => {
      const runs = [...results[i]].sort((x, y) => x.requests.average - y.requests.average)
      const mid = runs[Math.floor(runs.length / 2)]
      const errors = runs.reduce((n, r) => n + r.errors + r.non2xx, 0)
      console.log(
        `  ${c.name.padEnd(34)}${Math.round(mid.requests.average).toString().padStart(10)}` +
          `${`${mid.latency.p50} ms`.padStart(9)}${`${mid.latency.p99} ms`.padStart(9)}  ${errors}`,
      )
      return mid.requests.average
    })
    const share = rates[0] > 0 ? rates[1] / rates[0] : 0
    console.log(
      `stream page (20 entries) as a share of the bare route, same run: ${(share * 100).toFixed(1)} % ` +
        `(goal ≥ ${STREAM_SHARE_GOAL * 100} %: ${share >= STREAM_SHARE_GOAL ? 'met' : 'NOT met'})`,
    )
  } finally {
    await app.close()
    await bare.close()
  }
}
