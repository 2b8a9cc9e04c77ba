/*
 * Serves the app from an in-memory database, runs a Lighthouse performance audit on one page and
 * prints the score, the main metrics, the largest-paint details and each network request. The
 * first argument chooses the page, with a job view as the default.
 */
import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import { buildApp } from '../server/src/app.ts'
const run = promisify(execFile)
const server = await buildApp({ db: ':memory:', staticRoot: '/tmp/wt20-dist', demoPassword: 'bench-pass', logger: false })
/**
 * Port 0 lets the system pick a free port, so the address is taken from what `listen` returns.
 */
const origin = await server.listen({ host: '127.0.0.1', port: 0 })
const url = `${origin}/${process.argv[2] ?? '#/job/view/1'}`
/**
 * The whole JSON report arrives through stdout; 1 << 26 allows 67,108,864 bytes, since `execFile`
 * rejects once output exceeds its limit.
 */
const { stdout } = await run('node_modules/.bin/lighthouse', [url, '--only-categories=performance', '--output=json', '--output-path=stdout', '--quiet', '--chrome-flags=--headless=new --no-sandbox --disable-gpu'], { env: { ...process.env, CHROME_PATH: '/usr/bin/chromium' }, maxBuffer: 1 << 26 })
const r = JSON.parse(stdout)
console.log('score', r.categories.performance.score)
for (const k of ['first-contentful-paint', 'largest-contentful-paint', 'speed-index', 'total-blocking-time', 'cumulative-layout-shift', 'interactive']) console.log(k, r.audits[k].displayValue, r.audits[k].score)
console.log(Object.keys(r.audits).filter((k) => /lcp|largest|critical|render-block/.test(k)).map((k) => k + ':' + JSON.stringify(r.audits[k].details ?? {}).slice(0, 600)).join('\n'))
console.log(JSON.stringify(r.audits['largest-contentful-paint-element']?.details?.items?.[1]?.items))
for (const q of r.audits['network-requests'].details.items) console.log(Math.round(q.networkRequestTime), Math.round(q.networkEndTime), q.priority, q.transferSize, q.url.replace(origin, ''))
await server.close()
