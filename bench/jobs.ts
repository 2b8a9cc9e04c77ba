// The job list at 100 000 jobs, in process: the time of one page per kind of filter, the first
// time a filter is asked for and once its count is kept. Prints figures only.
// Run alone: node --import tsx bench/jobs.ts
import { pathToFileURL } from 'node:url'
import { readJobsFilter, loadJobsPage } from '../server/src/actions/jobs/listing.ts'
import { forgetJobCounts } from '../server/src/actions/jobs/statements.ts'
import { buildApp } from '../server/src/app.ts'
import { BENCH_PASSWORD, fillJobs } from './fill.ts'

const JOBS = 100_000
/**
 * Repeated asks are cheap and vary more in relation to their size, so they get ten times as many
 * samples as first asks.
 */
const TIMED_CALLS = 200
const FIRST_CALLS = 20
const PAGE_GOAL_MS = 2

/**
 * Label and request body of each row. Values are strings, page numbers included, and go through
 * `readJobsFilter` before the query.
 */
const FILTERS: [string, Record<string, string>][] = [
  ['all, page 1', { sCategory: 'all' }],
  ['all, page 5 000', { sCategory: 'all', iPage: '5000' }],
  ['category', { sCategory: 'logodesign' }],
  ['category name + status', { sCategory: 'Logo Design', sStatus: 'open' }],
  ['status', { sCategory: 'all', sStatus: 'completed' }],
  ['search, one common word', { sSearchKey: 'design' }],
  ['search, common word, p. 100', { sSearchKey: 'design', iPage: '100' }],
  ['search, two words', { sSearchKey: 'logo café' }],
  ['search, rare word', { sSearchKey: 'referral' }],
  ['search, short word', { sSearchKey: 'QA' }],
  ['search, mark', { sSearchKey: '%' }],
  ['search, mark, p. 50', { sSearchKey: '%', iPage: '50' }],
]

/**
 * Sorts a copy. With an even count it takes the upper of the two middle values: for 20 calls that
 * is index 10, the 11th smallest. An empty list would give undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

export async function printJobsInProcess(): Promise<void> {
  const app = await buildApp({ db: ':memory:', demoPassword: BENCH_PASSWORD, logger: false })
  try {
    const { db } = app.dravelo
    const started = performance.now()
    const total = fillJobs(app, JOBS)
    console.log(
      `job list at ${total.toLocaleString('en-US')} jobs, one page in process (filled in ` +
        `${((performance.now() - started) / 1000).toFixed(1)} s, in-memory database); median of ` +
        `${FIRST_CALLS} first asks (nothing kept) and of ${TIMED_CALLS} repeated asks; goal ≤ ${PAGE_GOAL_MS} ms`,
    )
    console.log(`    ${'filter'.padEnd(30)}${'first'.padStart(10)}${'repeated'.padStart(10)}   found`)
    // Times reading the filter and loading the page together. `found` is the total from the last
    // call.
    const time = (body: Record<string, string>, calls: number, fresh: boolean) => {
      const times: number[] = []
      let found = 0
      for (let i = 0; i < calls; i++) {
        // Done before the clock starts, so dropping the kept counts is not part of the measured
        // time.
        if (fresh) forgetJobCounts(db)
        const t = performance.now()
        found = loadJobsPage(db, readJobsFilter(db, body), Date.now()).total
        times.push(performance.now() - t)
      }
      return { ms: median(times), found }
    }
    for (const [name, body] of FILTERS) {
      // This order matters: the last first ask leaves its count behind, so the repeated asks that
      // follow find it already kept.
      const first = time(body, FIRST_CALLS, true)
      const repeated = time(body, TIMED_CALLS, false)
      console.log(
        `    ${name.padEnd(30)}${`${first.ms.toFixed(2)} ms`.padStart(10)}` +
          `${`${repeated.ms.toFixed(2)} ms`.padStart(10)}   ${repeated.found}`,
      )
    }
  } finally {
    await app.close()
  }
}

// True when this module is the script node was started with. When bench/run.ts imports it, nothing
// runs until `printJobsInProcess` is called.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await printJobsInProcess()
