// npm run bench: builds the app, prints the start screen's compressed sizes and its first paint next to a
// static one-line page (the floor), a returning member's first stream entry next to that floor, then the
// reference server under load (in a process of its own) and the job list at 100 000 jobs in process. It prints figures only; it fails only
// when the build fails. Last, the lists at a marketplace's scale (bench/scale.ts).
// BENCH_VITE_CONFIG picks another Vite config; BENCH_GZIP=0 serves the first-paint runs uncompressed;
// BENCH_ONLY=browser stops after the browser figures (sizes, first paint, returning member, Lighthouse);
// BENCH_ONLY=server runs the server figures alone. BENCH_LIGHTHOUSE_RUNS sets Lighthouse's runs a page.
import { resolve } from 'node:path'
import { build, type Plugin } from 'vite'
import { buildApp as buildServer } from '../server/src/app.ts'
import { readBuild, sqliteAtStart, type SizedFile } from './assets.ts'
import {
  CPU_SLOWDOWN,
  findChromium,
  launchChromium,
  measurePaint,
  measureReturning,
  median,
  RTT_150,
  SLOW_4G,
  type NetworkProfile,
  type PaintTimes,
  type ReturningTimes,
} from './paint.ts'
import { BENCH_PASSWORD } from './fill.ts'
import { printFlood } from './flood.ts'
import { FLOOR_PATH, startStaticServer } from './server.ts'
import { printJobsInProcess } from './jobs.ts'
import { printLighthouse } from './lighthouse.ts'
import { printServerLoad } from './serverLoad.ts'
import { printScale } from './scale.ts'

const RUNS = 5
/**
 * Budgets are in bytes of gzip output and count 1000 to the kB, as `kb` does.
 */
const START_JS_BUDGET = 100_000
const LAZY_CHUNK_BUDGET = 50_000
const FLOOR_GOAL = 1.3
/**
 * Upper limits as multiples of the floor's first paint under the same network, not in seconds. The
 * keys are chosen in `printReturning`.
 */
const RETURNING_GOAL = { slow4g: { warm: 2, cold: 6 }, rtt150: { warm: 2.5, cold: 10 } }

/**
 * 999 prints as "999 B", 1500 as "1.5 kB".
 */
const kb = (bytes: number) => (bytes < 1000 ? `${bytes} B` : `${(bytes / 1000).toFixed(1)} kB`)
const ms = (t: number | null) => (t === null ? 'n/a' : `${Math.round(t)} ms`)
const sum = (files: SizedFile[], pick: (f: SizedFile) => number) => files.reduce((n, f) => n + pick(f), 0)

async function buildApp(): Promise<string> {
  let outDir = ''
  // The output directory may come from whichever Vite config is in use, so it is read from the
  // resolved config instead of being assumed. An absolute `outDir` passes through `resolve`
  // unchanged.
  const capture: Plugin = {
    name: 'bench-out-dir',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
  }
  const started = performance.now()
  // Vite sets NODE_ENV to "production" for its build; the servers the bench starts next run the demo.
  const mode = process.env.NODE_ENV
  try {
    await build({
      configFile: resolve(process.env.BENCH_VITE_CONFIG ?? 'vite.config.ts'),
      logLevel: 'warn',
      build: { manifest: true },
      plugins: [capture],
    })
  } finally {
    // An unset variable has to be deleted: assigning undefined to an entry of `process.env` stores
    // the text "undefined".
    if (mode === undefined) delete process.env.NODE_ENV
    else process.env.NODE_ENV = mode
  }
  console.log(`build: vite build -> ${outDir} (${((performance.now() - started) / 1000).toFixed(1)} s)\n`)
  return outDir
}

function printSizes(outDir: string): void {
  const report = readBuild(outDir)
  // At least 28 columns, or the longest file name, plus two spaces, so the size columns line up
  // for hashed names of any length.
  const width = Math.max(28, ...report.files.map((f) => f.file.length)) + 2
  const row = (name: string, raw: string, gzip: string, br: string, note = '') =>
    console.log(
      `  ${name.padEnd(width)}${raw.padStart(10)}${gzip.padStart(10)}${br.padStart(10)}  ${note}`.trimEnd(),
    )
  // Gives raw, gzip and brotli totals in the order of `row`'s parameters, so the result can be
  // spread straight into it.
  const sizes = (files: SizedFile[]) =>
    [kb(sum(files, (f) => f.raw)), kb(sum(files, (f) => f.gzip)), kb(sum(files, (f) => f.br))] as const

  const start = report.files.filter((f) => f.kind === 'start')
  const startJs = start.filter((f) => /\.m?js$/.test(f.file))
  const startCss = start.filter((f) => f.file.endsWith('.css'))
  console.log(`start screen (from ${report.source}), gzip level 9 and brotli (as served):`)
  row('file', 'raw', 'gzip', 'br')
  for (const f of start) row(f.file, kb(f.raw), kb(f.gzip), kb(f.br), f.label ?? '')
  // These have no sizes to add, so the totals below leave them out.
  for (const f of report.missing) row(f, '-', '-', '-', 'named by the page, not in the build')
  row('JS', ...sizes(startJs))
  row('CSS', ...sizes(startCss))
  row('total with index.html', ...sizes(start))
  // The budget covers the start screen's scripts alone; style sheets and index.html show up in the
  // totals but do not count towards it.
  const startJsGzip = sum(startJs, (f) => f.gzip)
  console.log(
    `budget: start-screen JS ≤ 100 KB gzip: ${startJsGzip <= START_JS_BUDGET ? 'met' : 'NOT met'} (${kb(startJsGzip)})`,
  )
  const sqlite = sqliteAtStart(report.files)
  console.log(`SQLite in the first-paint set: ${sqlite.length ? `YES (${sqlite.join(', ')})` : 'none'}\n`)

  const lazy = report.files.filter((f) => f.kind === 'lazy')
  console.log('lazy chunks, gzip level 9 and brotli:')
  if (lazy.length === 0) console.log('  (none)')
  for (const f of lazy) {
    // Style sheets are exempt, and a chunk of exactly 50 000 bytes is still within the budget.
    const over = !f.file.endsWith('.css') && f.gzip > LAZY_CHUNK_BUDGET ? 'over 50 kB' : ''
    row(f.file, kb(f.raw), kb(f.gzip), kb(f.br), [over, f.label].filter(Boolean).join(', '))
  }
  for (const f of report.files.filter((f) => f.kind === 'after-paint')) {
    row(f.file, kb(f.raw), kb(f.gzip), kb(f.br), 'wasm, loaded after first paint')
  }
  console.log('(an area chunk should stay ≤ 50 KB gzip)\n')
}

/** Prints the start screen's first paint beside the floor's. */
async function printPaint(outDir: string, executable: string): Promise<void> {
  // Anything but the exact value "0" leaves compression on.
  const gzip = process.env.BENCH_GZIP !== '0'
  const server = await startStaticServer(outDir, { gzip })
  const browser = await launchChromium(executable)
  try {
    // Both pages come from the same static server, so they share its compression setting and the
    // ratio reflects the pages themselves.
    const targets = { app: `${server.origin}/`, floor: `${server.origin}${FLOOR_PATH}` }
    const runs: Record<keyof typeof targets, PaintTimes[]> = { app: [], floor: [] }
    // One unmeasured load of each warms the browser process itself; every context starts empty.
    await measurePaint(browser, targets.floor)
    // Unlike the measured loads, the warm-up has no catch. If the page cannot be loaded at all,
    // the section ends here and `main` reports it as skipped.
    await measurePaint(browser, targets.app)
    for (let i = 0; i < RUNS; i++) {
      // Floor and app alternate within each round, so a machine that slows down midway affects
      // both medians alike.
      for (const name of ['floor', 'app'] as const) {
        // A failed load becomes nulls. `median` leaves nulls out, so the figure then rests on the
        // remaining runs, and it is null if none succeeded.
        runs[name].push(
          await measurePaint(browser, targets[name]).catch(() => ({ fp: null, fcp: null, cls: null })),
        )
      }
    }

    console.log(
      `first paint: median of ${RUNS} cold loads (new context, cache off), CPU ${CPU_SLOWDOWN}× slower, ` +
        `DevTools "Slow 4G" (${SLOW_4G.latency} ms latency, ` +
        `${((SLOW_4G.downloadThroughput * 8) / 1e6).toFixed(2)} Mbit/s down, ` +
        `${((SLOW_4G.uploadThroughput * 8) / 1e6).toFixed(3)} Mbit/s up), ` +
        `served ${gzip ? 'gzipped' : 'uncompressed'} from ${server.origin}`,
    )
    const fp = { app: median(runs.app.map((r) => r.fp)), floor: median(runs.floor.map((r) => r.fp)) }
    const fcp = { app: median(runs.app.map((r) => r.fcp)), floor: median(runs.floor.map((r) => r.fcp)) }
    // Null when either side was not measured, or when the floor is 0 and the division would give
    // Infinity.
    const ratio = (a: number | null, b: number | null) => (a === null || b === null || b === 0 ? null : a / b)
    const fpRatio = ratio(fp.app, fp.floor)
    const fcpRatio = ratio(fcp.app, fcp.floor)
    const cell = (s: string) => s.padStart(12)
    console.log(`  ${''.padEnd(8)}${cell('first paint')}${cell('FCP')}   runs (first paint)`)
    for (const name of ['app', 'floor'] as const) {
      const list = runs[name].map((r) => (r.fp === null ? 'n/a' : Math.round(r.fp))).join(' ')
      console.log(`  ${name.padEnd(8)}${cell(ms(fp[name]))}${cell(ms(fcp[name]))}   ${list}`)
    }
    const x = (r: number | null) => (r === null ? 'n/a' : `${r.toFixed(2)}×`)
    console.log(`  ${'ratio'.padEnd(8)}${cell(x(fpRatio))}${cell(x(fcpRatio))}`)
    // The worst run rather than the median, as the goal is no shift at all. A run without a value
    // counts as 0 here.
    const shift = Math.max(...runs.app.map((r) => r.cls ?? 0))
    console.log(
      `layout shift of the app while it mounts (largest of the runs): ${shift.toFixed(3)} (goal: 0)`,
    )
    // Compares the unrounded ratio of first paints; FCP is printed but not judged. 1300 ms against
    // 1000 ms is 1.3 and met, while 1.304 prints as 1.30× and is not met.
    const verdict = fpRatio === null ? 'unknown' : fpRatio <= FLOOR_GOAL ? 'met' : 'NOT met'
    console.log(`goal: app first paint within ${FLOOR_GOAL}× of the floor: ${verdict}`)
  } finally {
    // The browser goes first, so its connections are gone by the time the server closes.
    await browser.close()
    await server.close()
  }
}

/**
 * A profile added here also needs its own entry in `RETURNING_GOAL` and its own case below, where
 * anything other than `SLOW_4G` is treated as the 150 ms link.
 */
const NETWORKS: [string, NetworkProfile][] = [
  ['DevTools "Slow 4G"', SLOW_4G],
  ['150 ms round trip, 1.6 Mbit/s', RTT_150],
]

/**
 * A returning member's first stream entry, served by the reference server as in production, cold
 * and warm, under each network profile, beside the static floor's first paint under the same one.
 */
async function printReturning(outDir: string, executable: string): Promise<void> {
  const server = await buildServer({
    db: ':memory:',
    staticRoot: outDir,
    demoPassword: BENCH_PASSWORD,
    logger: false,
  })
  // Always compressed, whatever `BENCH_GZIP` says, so this baseline can differ from the floor in
  // the first-paint section.
  const floorServer = await startStaticServer(outDir, { gzip: true })
  const browser = await launchChromium(executable)
  try {
    const origin = await server.listen({ host: '127.0.0.1', port: 0 })
    // Has to match the `demoPassword` the server was built with above, or signing in fails.
    const member = { username: 'demo', password: BENCH_PASSWORD }
    console.log(
      `returning member: signed in, reload of "#/home", time to the first stream entry, median of ${RUNS}; ` +
        `CPU ${CPU_SLOWDOWN}× slower, served by the reference server (precompressed, cache headers); ` +
        `warm = the second reload after the cold one; baseline = the static floor's first paint, same profile`,
    )
    const cell = (s: string) => s.padStart(12)
    console.log(`  ${'network'.padEnd(32)}${''.padEnd(7)}${cell('first entry')}${cell('× floor')}   runs`)
    const verdicts: string[] = []
    for (const [label, network] of NETWORKS) {
      const floorRuns: (number | null)[] = []
      const runs: ReturningTimes[] = []
      for (let i = 0; i < RUNS; i++) {
        // The floor is measured anew under each network and in the same round as the member's
        // reloads. A floor taken from the other profile would make the ratio meaningless.
        const floorPaint = await measurePaint(browser, `${floorServer.origin}${FLOOR_PATH}`, network).catch(
          () => ({ fp: null }),
        )
        floorRuns.push(floorPaint.fp)
        // Each run signs in afresh in its own browser context and yields both times. An error
        // loses both, while an entry that does not appear in time costs just that one value.
        runs.push(
          await measureReturning(browser, origin, member, network).catch(() => ({ cold: null, warm: null })),
        )
      }
      const floor = median(floorRuns)
      for (const name of ['warm', 'cold'] as const) {
        const t = median(runs.map((r) => r[name]))
        // `!floor` covers both null and 0. With a floor of 800 ms, a warm entry at 1500 ms gives
        // 1.88×, within the Slow 4G goal of 2.
        const ratio = t === null || !floor ? null : t / floor
        const list = runs.map((r) => (r[name] === null ? 'n/a' : Math.round(r[name]))).join(' ')
        const x = ratio === null ? 'n/a' : `${ratio.toFixed(2)}×`
        console.log(`  ${label.padEnd(32)}${name.padEnd(7)}${cell(ms(t))}${cell(x)}   ${list}`)
        // The profile is recognised by identity, so `NETWORKS` has to hold the exported object
        // itself and not a copy of it.
        const goal = RETURNING_GOAL[network === SLOW_4G ? 'slow4g' : 'rtt150'][name]
        verdicts.push(
          `${name} ${network === SLOW_4G ? 'Slow 4G' : '150 ms'} ≤ ${goal}×: ` +
            `${ratio === null ? 'unknown' : ratio <= goal ? 'met' : 'NOT met'}`,
        )
      }
      console.log(`  ${label.padEnd(32)}${'floor'.padEnd(7)}${cell(ms(floor))}`)
    }
    console.log(`goal: ${verdicts.join('; ')}`)
  } finally {
    await browser.close()
    await floorServer.close()
    await server.close()
  }
}

async function main(): Promise<void> {
  // Assigned inside the try. The catch ends the process, so the code below can rely on it being
  // set.
  let outDir: string
  try {
    outDir = await buildApp()
  } catch (err) {
    console.error('bench: the build failed')
    console.error(err)
    // The one deliberate failing exit, since most of what follows needs the built files. Later
    // sections print a "skipped" line and let the rest go on.
    process.exit(1)
  }
  try {
    printSizes(outDir)
  } catch (err) {
    console.log(`sizes: skipped (${err instanceof Error ? err.message : String(err)})\n`)
  }
  // The server-only mode does not look for chromium at all, which keeps its null apart from "no
  // chromium found". The build and the sizes have already run by now in either mode.
  const executable = process.env.BENCH_ONLY === 'server' ? null : findChromium()
  if (process.env.BENCH_ONLY === 'server') {
    // server figures alone
  } else if (!executable) {
    console.log('first paint: skipped, no chromium (set CHROMIUM_PATH or put chromium on PATH)')
  } else {
    // Each browser section has its own try, so a failure in one still lets the next two run.
    try {
      await printPaint(outDir, executable)
    } catch (err) {
      console.log(`first paint: skipped (${err instanceof Error ? err.message : String(err)})`)
    }
    console.log('')
    try {
      await printReturning(outDir, executable)
    } catch (err) {
      console.log(`returning member: skipped (${err instanceof Error ? err.message : String(err)})`)
    }
    console.log('')
    try {
      await printLighthouse(outDir, executable)
    } catch (err) {
      console.log(`Lighthouse: skipped (${err instanceof Error ? err.message : String(err)})`)
    }
  }
  // Ends the browser-only mode. Without chromium it still stops here, having printed just the
  // sizes.
  if (process.env.BENCH_ONLY === 'browser') return
  console.log('')
  try {
    // The sections run one at a time on purpose: each one loads the machine, and overlapping them
    // would spoil the timings.
    await printServerLoad()
  } catch (err) {
    console.log(`server under load: skipped (${err instanceof Error ? err.message : String(err)})`)
  }
  console.log('')
  await printFlood(outDir).catch((err: unknown) => {
    console.log(`sign-in flood: skipped (${err instanceof Error ? err.message : String(err)})`)
  })
  console.log('')
  try {
    await printJobsInProcess()
  } catch (err) {
    console.log(`job list in process: skipped (${err instanceof Error ? err.message : String(err)})`)
  }
  console.log('')
  await printScale().catch((err: unknown) => {
    console.log(`lists at scale: skipped (${err instanceof Error ? err.message : String(err)})`)
  })
}

// Awaited at the top level, so an error that escapes `main` ends the process with a failing exit
// code.
await main()
