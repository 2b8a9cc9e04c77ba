// Static files during a sign-in flood: `GET /` throughput of the reference server while 100
// connections sign in, as a share of the same figure idle. The server runs in its own process,
// started as `npm start` starts it, at the production hash cost. The flood signs in 100 members in
// turn, so the per-account limit does not cut it short: every request hashes a password.
import autocannon from 'autocannon'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { hashPasswordSync } from '../server/src/auth.ts'
import { openDatabase } from '../server/src/db/index.ts'
import { seedDatabase } from '../server/src/db/seed.ts'

/**
 * Seconds for each measured `GET /` run. The flood's length is derived from it (plus 2), so the
 * two stay in step when this changes.
 */
const DURATION_S = 5
const CONNECTIONS = 20
/**
 * Also the number of members added to the database. Keeping the two equal gives one account per
 * connection, so raising the load spreads it over more accounts as well.
 */
const FLOOD_CONNECTIONS = 100
const PASSWORD = 'bench-flood-pass'
const GOAL = 0.5

/** A demo database with FLOOD_CONNECTIONS more members who share one password hash. */
function prepareDatabase(file: string): void {
  const db = openDatabase(file)
  try {
    seedDatabase(db, PASSWORD)
    // Hashed once, outside the loop: the hash is slow on purpose, and the members can share it
    // because they share the password.
    const hash = hashPasswordSync(PASSWORD)
    const insert = db.prepare(
      'INSERT INTO members (username, email, display_name, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    // `transaction` returns a function, which the trailing `()` runs at once. All rows land in a
    // single commit instead of one per member.
    db.transaction(() => {
      for (let i = 0; i < FLOOD_CONNECTIONS; i++)
        insert.run(`flood${i}`, `flood${i}@dravelo.test`, `Flood ${i}`, hash, Date.now())
    })()
  } finally {
    db.close()
  }
}

function freePort(): Promise<number> {
  // Port 0 makes the system pick an unused port. The promise resolves in the `close` callback,
  // once the probe has let go of the port, so that the server can bind it.
  return new Promise((ok, fail) => {
    const server = createServer()
    server.once('error', fail)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => ok(port))
    })
  })
}

async function startServer(port: number, db: string): Promise<ChildProcess> {
  // The environment is listed in full, so nothing else set in the bench's shell reaches the
  // server. A setting the server needs has to be added here.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      PATH: process.env.PATH,
      PORT: String(port),
      HOST: '127.0.0.1',
      DRAVELO_DB: db,
      DRAVELO_DEMO_PASSWORD: PASSWORD,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  await new Promise<void>((ok, fail) => {
    const read = (chunk: Buffer) => {
      // Text is collected across chunks because the start-up line may arrive split in two. It also
      // supplies the last 500 characters for the error if the process exits early.
      output += chunk.toString()
      if (/^Dravelo is running/m.test(output)) ok()
    }
    child.stdout?.on('data', read)
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()))
    // This fails the start if the process ends before its start-up line. After that line the
    // promise is already settled, so the exit at the end of the bench has no effect here.
    child.once('exit', (code) => fail(new Error(`the server exited with ${code}: ${output.slice(-500)}`)))
  })
  // Request log lines are not read any further.
  child.stdout?.removeAllListeners('data').resume()
  // `resume` keeps the pipe flowing with no listener. An unread pipe would fill up and could block
  // the server while it writes its log, which would distort the figures.
  child.stderr?.removeAllListeners('data').resume()
  return child
}

const getPage = (origin: string, duration = DURATION_S) =>
  autocannon({
    url: `${origin}/`,
    headers: { 'accept-encoding': 'br, gzip' },
    connections: CONNECTIONS,
    duration,
  })

export async function printFlood(outDir: string): Promise<void> {
  // Both sides are made absolute, so `dist`, `./dist` and the full path all count as the same
  // directory.
  if (resolve(outDir) !== resolve('dist')) {
    console.log(
      'static files during a sign-in flood: skipped (the server serves dist/, the build went elsewhere)',
    )
    return
  }
  const dir = mkdtempSync(join(tmpdir(), 'dravelo-flood-'))
  const port = await freePort()
  const origin = `http://127.0.0.1:${port}`
  const file = join(dir, 'flood.sqlite')
  prepareDatabase(file)
  const server = await startServer(port, file)
  try {
    // One second of unrecorded load, so that the idle baseline does not include the server's
    // first, slower requests.
    await getPage(origin, 1)
    const idle = await getPage(origin)
    // Shared by all flood connections, so consecutive requests go to different members whichever
    // connection sends them.
    let next = 0
    let refused = 0
    // Not awaited here: the flood has to run while the pages are measured. It lasts 7 s, the
    // measurement starts after 1 s and takes 5 s, which leaves about a second of flood after it.
    const flood = autocannon({
      url: `${origin}/api/restfull/login`,
      connections: FLOOD_CONNECTIONS,
      duration: DURATION_S + 2,
      requests: [
        {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          // Runs for each request. With 100 members, `next` 0 gives flood0, 99 gives flood99 and
          // 100 starts again at flood0.
          setupRequest: (request) => ({
            ...request,
            body: `username=flood${next++ % FLOOD_CONNECTIONS}&password=${PASSWORD}&device=GenericDevice`,
          }),
          onResponse: (_status, body) => {
            // Judged by the body, not the status, so a refusal sent with a 2xx status is counted
            // here although the errors column misses it.
            if (!body.includes('"Res":"Ok"')) refused++
          },
        },
      ],
    })
    await new Promise((ok) => setTimeout(ok, 1000))
    const during = await getPage(origin)
    const signIns = await flood

    // Idle 8000 req/s and 4800 during the flood give 0.6, printed as 60 % and met against the goal
    // of 0.5.
    const share = during.requests.average / idle.requests.average
    console.log(
      `static files during a sign-in flood: GET / with ${CONNECTIONS} connections, ${DURATION_S} s, ` +
        `while ${FLOOD_CONNECTIONS} connections sign in (every one hashes a password at the production cost)`,
    )
    const row = (name: string, r: autocannon.Result) =>
      console.log(
        `  ${name.padEnd(34)}${Math.round(r.requests.average).toString().padStart(10)}` +
          `${`${r.latency.p50} ms`.padStart(9)}${`${r.latency.p99} ms`.padStart(9)}  ${r.errors + r.non2xx}`,
      )
    console.log(`  ${''.padEnd(34)}${'req/s'.padStart(10)}${'p50'.padStart(9)}${'p99'.padStart(9)}  errors`)
    row('GET / idle (baseline)', idle)
    row('GET / during the flood', during)
    row('login (the flood)', signIns)
    console.log(`  sign-ins refused during the flood: ${refused} of ${signIns.requests.total}`)
    console.log(
      `  share of idle: ${(share * 100).toFixed(0)} % (goal ≥ ${GOAL * 100} %): ${share >= GOAL ? 'met' : 'NOT met'}`,
    )
  } finally {
    // The listener is set before the signal so the exit cannot be missed. The directory is removed
    // after the exit, because the server has its database file open there until then.
    const stopped = new Promise((ok) => server.once('exit', ok))
    server.kill('SIGTERM')
    await stopped
    rmSync(dir, { recursive: true, force: true })
  }
}
