// npm run bench: builds the app, prints the start screen's gzip sizes and its first paint next to a
// static one-line page, then the reference server's throughput and the job list at 100 000 jobs.
// It prints figures only; it fails only when the build fails.
// BENCH_VITE_CONFIG picks another Vite config; BENCH_GZIP=0 serves files uncompressed.
import { resolve } from 'node:path'
import { build, type Plugin } from 'vite'
import { readBuild, type SizedFile } from './assets.ts'
import {
  CPU_SLOWDOWN,
  findChromium,
  launchChromium,
  measurePaint,
  median,
  SLOW_4G,
  type PaintTimes,
} from './paint.ts'
import { FLOOR_PATH, startStaticServer } from './server.ts'
import { printJobsThroughput } from './jobs.ts'
import { printThroughput } from './throughput.ts'

const RUNS = 5
const START_JS_BUDGET = 100_000
const LAZY_CHUNK_BUDGET = 50_000
const FLOOR_GOAL = 1.3

const kb = (bytes: number) => (bytes < 1000 ? `${bytes} B` : `${(bytes / 1000).toFixed(1)} kB`)
const ms = (t: number | null) => (t === null ? 'n/a' : `${Math.round(t)} ms`)
const sum = (files: SizedFile[], pick: (f: SizedFile) => number) => files.reduce((n, f) => n + pick(f), 0)

async function buildApp(): Promise<string> {
  let outDir = ''
  const capture: Plugin = {
    name: 'bench-out-dir',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
  }
  const started = performance.now()
  await build({
    configFile: resolve(process.env.BENCH_VITE_CONFIG ?? 'vite.config.ts'),
    logLevel: 'warn',
    build: { manifest: true },
    plugins: [capture],
  })
  console.log(`build: vite build -> ${outDir} (${((performance.now() - started) / 1000).toFixed(1)} s)\n`)
  return outDir
}

function printSizes(outDir: string): void {
  const report = readBuild(outDir)
  const width = Math.max(28, ...report.files.map((f) => f.file.length)) + 2
  const row = (name: string, raw: string, gzip: string, note = '') =>
    console.log(`  ${name.padEnd(width)}${raw.padStart(10)}${gzip.padStart(10)}  ${note}`.trimEnd())

  const start = report.files.filter((f) => f.kind === 'start')
  const startJs = start.filter((f) => /\.m?js$/.test(f.file))
  const startCss = start.filter((f) => f.file.endsWith('.css'))
  console.log(`start screen (from ${report.source}), gzip level 9:`)
  row('file', 'raw', 'gzip')
  for (const f of start) row(f.file, kb(f.raw), kb(f.gzip))
  for (const f of report.missing) row(f, '-', '-', 'named by the page, not in the build')
  row('JS', kb(sum(startJs, (f) => f.raw)), kb(sum(startJs, (f) => f.gzip)))
  row('CSS', kb(sum(startCss, (f) => f.raw)), kb(sum(startCss, (f) => f.gzip)))
  row('total with index.html', kb(sum(start, (f) => f.raw)), kb(sum(start, (f) => f.gzip)))
  const startJsGzip = sum(startJs, (f) => f.gzip)
  console.log(
    `budget: start-screen JS ≤ 100 KB gzip: ${startJsGzip <= START_JS_BUDGET ? 'met' : 'NOT met'} (${kb(startJsGzip)})\n`,
  )

  const lazy = report.files.filter((f) => f.kind === 'lazy')
  console.log('lazy chunks, gzip level 9:')
  if (lazy.length === 0) console.log('  (none)')
  for (const f of lazy) {
    const over = !f.file.endsWith('.css') && f.gzip > LAZY_CHUNK_BUDGET ? 'over 50 kB' : ''
    row(f.file, kb(f.raw), kb(f.gzip), [over, f.label].filter(Boolean).join(', '))
  }
  for (const f of report.files.filter((f) => f.kind === 'after-paint')) {
    row(f.file, kb(f.raw), kb(f.gzip), 'wasm, loaded after first paint')
  }
  console.log('(an area chunk should stay ≤ 50 KB gzip)\n')
}

async function printPaint(outDir: string): Promise<void> {
  const executable = findChromium()
  if (!executable) {
    console.log('first paint: skipped, no chromium (set CHROMIUM_PATH or put chromium on PATH)')
    return
  }
  const gzip = process.env.BENCH_GZIP !== '0'
  const server = await startStaticServer(outDir, { gzip })
  const browser = await launchChromium(executable)
  try {
    const targets = { app: `${server.origin}/`, floor: `${server.origin}${FLOOR_PATH}` }
    const runs: Record<keyof typeof targets, PaintTimes[]> = { app: [], floor: [] }
    // One unmeasured load of each warms the browser process itself; every context starts empty.
    await measurePaint(browser, targets.floor)
    await measurePaint(browser, targets.app)
    for (let i = 0; i < RUNS; i++) {
      for (const name of ['floor', 'app'] as const) {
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
    const shift = Math.max(...runs.app.map((r) => r.cls ?? 0))
    console.log(
      `layout shift of the app while it mounts (largest of the runs): ${shift.toFixed(3)} (goal: 0)`,
    )
    const verdict = fpRatio === null ? 'unknown' : fpRatio <= FLOOR_GOAL ? 'met' : 'NOT met'
    console.log(`goal: app first paint within ${FLOOR_GOAL}× of the floor: ${verdict}`)
  } finally {
    await browser.close()
    await server.close()
  }
}

async function main(): Promise<void> {
  let outDir: string
  try {
    outDir = await buildApp()
  } catch (err) {
    console.error('bench: the build failed')
    console.error(err)
    process.exit(1)
  }
  try {
    printSizes(outDir)
  } catch (err) {
    console.log(`sizes: skipped (${err instanceof Error ? err.message : String(err)})\n`)
  }
  try {
    await printPaint(outDir)
  } catch (err) {
    console.log(`first paint: skipped (${err instanceof Error ? err.message : String(err)})`)
  }
  console.log('')
  try {
    await printThroughput()
  } catch (err) {
    console.log(`server throughput: skipped (${err instanceof Error ? err.message : String(err)})`)
  }
  console.log('')
  try {
    await printJobsThroughput()
  } catch (err) {
    console.log(`job list throughput: skipped (${err instanceof Error ? err.message : String(err)})`)
  }
}

await main()
