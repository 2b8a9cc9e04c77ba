// Lighthouse's mobile performance and accessibility scores (simulated slow 4G, 4× CPU) of a few addresses of
// the built app, served by the reference server as in production. Runs the pinned Lighthouse
// through its command line in Debian's chromium; prints the scores of every run and their
// largest paint and layout shift. Prints figures only.
import { execFile } from 'node:child_process'
import { resolve } from 'node:path'
import { promisify } from 'node:util'
import { buildApp as buildServer } from '../server/src/app.ts'
import { BENCH_PASSWORD } from './fill.ts'

/**
 * Resolves with the collected output, and rejects on a non-zero exit code, on the timeout or when
 * the output exceeds `maxBuffer`.
 */
const run = promisify(execFile)
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)
const SCORE_GOAL = 95

interface LighthouseRun {
  score: number | null
  accessibility: number | null
  lcp: number | null
  cls: number | null
}

async function lighthouse(url: string, chromium: string): Promise<LighthouseRun> {
  // The whole JSON report comes back on stdout and can outgrow node's default limit for collected
  // output, hence 64 MiB. A run that hangs is ended after 180 s.
  const { stdout } = await run(
    resolve('node_modules/.bin/lighthouse'),
    [
      url,
      '--only-categories=performance,accessibility',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      `--chrome-flags=--headless=new --no-sandbox --disable-gpu`,
    ],
    { env: { ...process.env, CHROME_PATH: chromium }, maxBuffer: 64 * 1024 * 1024, timeout: 180_000 },
  )
  // Only the parts read below are typed. Audits are looked up by name and may be absent, which the
  // optional chaining turns into null.
  const report = JSON.parse(stdout) as {
    categories: { performance: { score: number | null }; accessibility?: { score: number | null } }
    audits: Record<string, { numericValue?: number }>
  }
  const score = report.categories.performance.score
  const accessibility = report.categories.accessibility?.score ?? null
  // Lighthouse scores run from 0 to 1, so 0.95 becomes 95. Null is kept apart, because `null *
  // 100` is 0 and a page without a score would look like one that scored zero. The paint stays in
  // milliseconds.
  return {
    score: score === null ? null : Math.round(score * 100),
    accessibility: accessibility === null ? null : Math.round(accessibility * 100),
    lcp: report.audits['largest-contentful-paint']?.numericValue ?? null,
    cls: report.audits['cumulative-layout-shift']?.numericValue ?? null,
  }
}

export async function printLighthouse(outDir: string, chromium: string): Promise<void> {
  // Runs inside the bench process and is given `outDir`, so this part works wherever the build was
  // written.
  const server = await buildServer({
    db: ':memory:',
    staticRoot: outDir,
    demoPassword: BENCH_PASSWORD,
    logger: false,
  })
  try {
    // Port 0 picks an unused port; `listen` gives back the full address, including that port.
    const origin = await server.listen({ host: '127.0.0.1', port: 0 })
    // The newest job, with the id breaking ties between equal times. `pluck` returns the bare id
    // instead of a row object, ready to go into the address.
    const job = server.dravelo.db
      .prepare('SELECT id FROM jobs ORDER BY created_at DESC, id DESC LIMIT 1')
      .pluck()
      .get()
    const pages: [string, string][] = [
      ['start screen /', `${origin}/`],
      ['job list #/jobs/all', `${origin}/#/jobs/all`],
      ['sign-in #/login', `${origin}/#/login`],
      [`a job page #/job/view/${String(job)}`, `${origin}/#/job/view/${String(job)}`],
    ]
    console.log(
      `Lighthouse 12 mobile performance and accessibility (simulated slow 4G, 4× CPU), ${RUNS} runs each, ` +
        `served by the reference server; goal ≥ ${SCORE_GOAL} and 100 on each, every run`,
    )
    const width = Math.max(...pages.map(([name]) => name.length)) + 2
    console.log(
      `  ${'page'.padEnd(width)}${'scores'.padEnd(18)}${'accessibility'.padEnd(18)}${'largest paint'.padEnd(22)}layout shift`,
    )
    const verdicts: boolean[] = []
    // Pages and runs go strictly one after another, since parallel Lighthouse runs would compete
    // for the CPU and lower each other's scores.
    for (const [name, url] of pages) {
      const runs: LighthouseRun[] = []
      for (let i = 0; i < RUNS; i++) {
        // A failed run is recorded as nulls rather than ending the table: it prints as n/a and the
        // remaining runs go on.
        runs.push(
          await lighthouse(url, chromium).catch(() => ({
            score: null,
            accessibility: null,
            lcp: null,
            cls: null,
          })),
        )
      }
      const scores = runs.map((r) => (r.score === null ? 'n/a' : String(r.score)))
      const access = runs.map((r) => (r.accessibility === null ? 'n/a' : String(r.accessibility)))
      const lcps = runs.map((r) => (r.lcp === null ? 'n/a' : `${(r.lcp / 1000).toFixed(1)}`))
      const shifts = runs.map((r) => (r.cls === null ? 'n/a' : r.cls.toFixed(2)))
      // Every run has to pass, not the median. Scores 97, 96 and 94 fail the page, as does a
      // single n/a. Performance needs 95 or more, accessibility exactly 100.
      verdicts.push(runs.every((r) => r.score !== null && r.score >= SCORE_GOAL && r.accessibility === 100))
      console.log(
        `  ${name.padEnd(width)}${scores.join(' ').padEnd(18)}${access.join(' ').padEnd(18)}` +
          `${`${lcps.join(' ')} s`.padEnd(22)}${shifts.join(' ')}`,
      )
    }
    console.log(
      `goal: ≥ ${SCORE_GOAL} and accessibility 100 on each page, every run: ${verdicts.every(Boolean) ? 'met' : 'NOT met'}`,
    )
  } finally {
    await server.close()
  }
}
