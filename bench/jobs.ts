// The job list at 100 000 jobs: the time of one page in process, per kind of filter, then requests
// per second of loadJobs on loopback beside a bare Fastify route in the same run. Prints figures only.
// Run alone: node --import tsx bench/jobs.ts
import autocannon from 'autocannon'
import Fastify from 'fastify'
import { pathToFileURL } from 'node:url'
import { readJobsFilter, loadJobsPage } from '../server/src/actions/jobs/listing.ts'
import { buildApp } from '../server/src/app.ts'
import { insertGeneratedJobs } from '../server/src/db/seeds/jobs.ts'

const JOBS = 100_000
const DURATION_S = 5
const CONNECTIONS = 20
const TIMED_CALLS = 200

const FILTERS: [string, Record<string, string>][] = [
  ['all, page 1', { sCategory: 'all' }],
  ['all, page 5 000', { sCategory: 'all', iPage: '5000' }],
  ['category', { sCategory: 'logodesign' }],
  ['category name + status', { sCategory: 'Logo Design', sStatus: 'open' }],
  ['status', { sCategory: 'all', sStatus: 'completed' }],
  ['search, one common word', { sSearchKey: 'design' }],
  ['search, two words', { sSearchKey: 'logo café' }],
  ['search, short word', { sSearchKey: 'QA' }],
  ['search, mark', { sSearchKey: '%' }],
]

const form = { 'Content-Type': 'application/x-www-form-urlencoded' }

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

async function rate(url: string, body?: string) {
  const result = await autocannon({
    url,
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : form,
    body,
    connections: CONNECTIONS,
    duration: DURATION_S,
  })
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  }
}

export async function printJobsThroughput(): Promise<void> {
  const app = await buildApp({ db: ':memory:', demoPassword: 'bench-pass', logger: false })
  const bare = Fastify({ logger: false })
  bare.get('/bare', async () => ({ success: true, Datos: { results: [], total: 0 } }))
  try {
    const { db } = app.dravelo
    const started = performance.now()
    const have = db.prepare('SELECT COUNT(*) FROM jobs').pluck().get() as number
    const owners = db.prepare('SELECT id FROM members ORDER BY id').pluck().all() as number[]
    db.transaction(() =>
      insertGeneratedJobs(db, {
        count: JOBS - have,
        owners,
        newest: Date.now() - 30 * 24 * 3600e3,
        spacingMs: 60e3,
      }),
    )()
    db.pragma('optimize')
    const total = db.prepare('SELECT COUNT(*) FROM jobs').pluck().get() as number
    console.log(
      `job list at ${total.toLocaleString('en-US')} jobs (filled in ${((performance.now() - started) / 1000).toFixed(1)} s, in-memory database)`,
    )

    console.log(`  one page in process, median of ${TIMED_CALLS} calls:`)
    for (const [name, body] of FILTERS) {
      const times: number[] = []
      let found = 0
      for (let i = 0; i < TIMED_CALLS; i++) {
        const t = performance.now()
        found = loadJobsPage(db, readJobsFilter(db, body), Date.now()).total
        times.push(performance.now() - t)
      }
      console.log(`    ${name.padEnd(28)}${`${median(times).toFixed(2)} ms`.padStart(10)}   (${found} found)`)
    }

    const origin = await app.listen({ host: '127.0.0.1', port: 0 })
    const bareOrigin = await bare.listen({ host: '127.0.0.1', port: 0 })
    console.log(`  loopback, ${CONNECTIONS} connections, ${DURATION_S} s each:`)
    console.log(
      `    ${'route'.padEnd(34)}${'req/s'.padStart(10)}${'p50'.padStart(9)}${'p99'.padStart(9)}  errors`,
    )
    const runs: [string, string, string | undefined][] = [
      ['bare Fastify GET (small JSON)', `${bareOrigin}/bare`, undefined],
      ['loadJobs sCategory=all', `${origin}/api/restfull/loadJobs`, 'sCategory=all'],
      [
        'loadJobs category + status, p. 3',
        `${origin}/api/restfull/loadJobs`,
        'sCategory=logodesign&sStatus=open&iPage=3',
      ],
      ['loadJobs search "design"', `${origin}/api/restfull/loadJobs`, 'sSearchKey=design'],
    ]
    let baseline = 0
    for (const [name, url, body] of runs) {
      const r = await rate(url, body)
      if (baseline === 0) baseline = r.rps
      const share = baseline === r.rps ? '' : `  (${Math.round((r.rps / baseline) * 100)} % of bare)`
      console.log(
        `    ${name.padEnd(34)}${Math.round(r.rps).toString().padStart(10)}${`${r.p50} ms`.padStart(9)}` +
          `${`${r.p99} ms`.padStart(9)}  ${r.errors}${share}`,
      )
    }
  } finally {
    await bare.close()
    await app.close()
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await printJobsThroughput()
