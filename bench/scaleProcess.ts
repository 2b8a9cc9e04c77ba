// The reference server on an in-memory demo database filled to a marketplace's scale (jobs by
// fill.ts, the rest by scaleFill.ts), in a process of its own. Prints one line of JSON once it
// listens: its origin, what each table holds, the bench member and their project and the fill's seconds.
// Stops on SIGTERM.
// Run: node --import tsx bench/scaleProcess.ts
import { buildApp } from '../server/src/app.ts'
import { BENCH_PASSWORD, fillJobs } from './fill.ts'
import { fillAtScale } from './scaleFill.ts'

const JOBS = 100_000

const server = await buildApp({ db: ':memory:', demoPassword: BENCH_PASSWORD, logger: false })
const { db } = server.dravelo
const started = performance.now()
fillJobs(server, JOBS)
const me = db.prepare("SELECT id FROM members WHERE username = 'demo'").pluck().get() as number
const tables = fillAtScale(db, me)
// The member's project with the most issues: the one the fill gave them.
const project = db
  .prepare(
    `SELECT t.project_id FROM tasks t JOIN projects p ON p.id = t.project_id WHERE p.owner_id = ?
     GROUP BY t.project_id ORDER BY COUNT(*) DESC LIMIT 1`,
  )
  .pluck()
  .get(me) as number
const fillSeconds = (performance.now() - started) / 1000
const origin = await server.listen({ host: '127.0.0.1', port: 0 })
process.once('SIGTERM', () => void server.close().then(() => process.exit(0)))
process.stdout.write(`${JSON.stringify({ origin, tables, me, project, fillSeconds })}\n`)
