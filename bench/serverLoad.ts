// The reference server under load on loopback. The server runs in a process of its own
// (bench/serverProcess.ts) and the load in worker threads of this one, so neither slows the
// other; every request asks for compressed answers as a browser does. The baseline is a bare
// Fastify route answering a small JSON, in a process of its own too, measured in the same
// interleaved rounds. Prints figures only.
import autocannon from 'autocannon'
import { spawn, type ChildProcess } from 'node:child_process'
import { createInterface } from 'node:readline'
import { BENCH_PASSWORD } from './fill.ts'

const DURATION_S = 3
const ROUNDS = 3
export const LOAD_WORKERS = 2
export const CONNECTIONS = 20
/** What chromium sends. */
export const BROWSER_ACCEPT_ENCODING = 'gzip, deflate, br, zstd'
const SHARE_GOAL = 0.2

interface Child {
  process: ChildProcess
  origin: string
  info: Record<string, unknown>
}

/**
 * Starts one server and waits for the JSON line it prints once it listens; an exit before that
 * rejects. The entries of env are spread last, so they win over the inherited environment.
 */
function startChild(mode: 'bare' | 'app', env: Record<string, string> = {}): Promise<Child> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/serverProcess.ts', mode], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, NODE_ENV: 'test', ...env },
  })
  return new Promise((ok, fail) => {
    // This listener stays on after the ready line, but by then the promise is settled and a
    // rejection has no effect. A server that dies during the load shows up as request errors
    // instead.
    child.once('exit', (code) => fail(new Error(`the ${mode} server exited with ${code}`)))
    createInterface({ input: child.stdout! }).once('line', (line) => {
      const info = JSON.parse(line) as { origin: string } & Record<string, unknown>
      ok({ process: child, origin: info.origin, info })
    })
  })
}

function stopChild(child: Child): Promise<void> {
  if (child.process.exitCode !== null) return Promise.resolve()
  return new Promise((ok) => {
    // Takes the startup listener off, so the stop isn't reported as a failed start, and waits for
    // the exit that follows SIGTERM, on which the server closes before it exits.
    child.process.removeAllListeners('exit')
    child.process.once('exit', () => ok())
    child.process.kill('SIGTERM')
  })
}

interface Case {
  name: string
  url: string
  body: string
  /** Shown with its share of the bare route. */
  share?: boolean
}

const form = 'application/x-www-form-urlencoded'

/** Signs the bench member in on a running server and gives the token. */
export async function signIn(origin: string): Promise<string> {
  const answer = await fetch(`${origin}/api/restfull/login`, {
    method: 'POST',
    headers: { 'content-type': form },
    body: `username=demo&password=${BENCH_PASSWORD}&device=GenericDevice`,
  })
  const token = ((await answer.json()) as { Datos?: { token?: string } }).Datos?.token
  // Stops the bench before any load runs: without a token the signed actions would be measured on
  // refusals.
  if (!token) throw new Error('the bench member could not sign in')
  return token
}

/** Loads one action from worker threads for a few seconds, sending what a browser sends. */
export function run(c: { url: string; body: string }, durationS = DURATION_S): Promise<autocannon.Result> {
  // Requests that fail don't reject this promise. They are counted in the result's errors and
  // non2xx, which both reports add up.
  return autocannon({
    url: c.url,
    method: 'POST',
    headers: { 'content-type': form, 'accept-encoding': BROWSER_ACCEPT_ENCODING },
    body: c.body,
    connections: CONNECTIONS,
    duration: durationS,
    workers: LOAD_WORKERS,
  })
}

export async function printServerLoad(): Promise<void> {
  // Two copies of the app run side by side. The third child gets 0 for both kept limits, so its
  // figures show the cost of building every answer, while the second shows the usual path.
  const [bare, app, packing] = await Promise.all([
    startChild('bare'),
    startChild('app'),
    startChild('app', { BENCH_PACKED_KEPT: '0', BENCH_ANSWERS_KEPT: '0' }),
  ])
  try {
    const token = await signIn(app.origin)
    // Each server has an in-memory database of its own, so each gets its own sign-in, and a token
    // goes to the server that gave it.
    const packingToken = await signIn(packing.origin)
    const action = (name: string) => `${app.origin}/api/restfull/${name}`
    // The bare route has to stay first, as the report takes its rate from position 0. Cases
    // without share print no percentage. In the bodies, %25 is the form encoding of a percent
    // sign.
    const cases: Case[] = [
      { name: 'bare Fastify route (small JSON)', url: `${bare.origin}/bare`, body: 'x=1' },
      {
        name: 'stream page (20 entries)',
        url: `${action('getstream')}/${token}`,
        body: 'page=1&limit=20&type=all',
        share: true,
      },
      {
        name: 'stream page, nothing kept',
        url: `${packing.origin}/api/restfull/getstream/${packingToken}`,
        body: 'page=1&limit=20&type=all',
        share: true,
      },
      { name: 'job-list page (all, page 1)', url: action('loadJobs'), body: 'sCategory=all', share: true },
      {
        name: 'job-list page (category + status, p. 3)',
        url: action('loadJobs'),
        body: 'sCategory=logodesign&sStatus=open&iPage=3',
        share: true,
      },
      {
        name: 'job-list page (category + status, p. 3), nothing kept',
        url: `${packing.origin}/api/restfull/loadJobs`,
        body: 'sCategory=logodesign&sStatus=open&iPage=3',
        share: true,
      },
      { name: 'search "design"', url: action('loadJobs'), body: 'sSearchKey=design', share: true },
      { name: 'search "%"', url: action('loadJobs'), body: 'sSearchKey=%25', share: true },
      { name: 'getComments', url: action('getComments'), body: `iLinkId=1&iUserId=0&sToken=${token}` },
      { name: 'getUserAvatar', url: action('getUserAvatar'), body: `iUserId=1&sToken=${token}` },
    ]
    console.log(
      `server under load: the server and the bare route each in a process of their own, the load in ` +
        `${LOAD_WORKERS} worker threads; ${CONNECTIONS} connections, Accept-Encoding "${BROWSER_ACCEPT_ENCODING}", ` +
        `${ROUNDS} interleaved rounds of ${DURATION_S} s per case (median round); ` +
        `${Number(app.info.jobs).toLocaleString('en-US')} jobs in the in-memory database; whole page answers ` +
        `kept while current and packed answers kept by their text, except in the "nothing kept" server ` +
        `(every page read, serialised and packed)`,
    )
    // Rounds take turns, so a busy moment of the machine falls on every case alike.
    const results = cases.map(() => [] as autocannon.Result[])
    for (let round = 0; round < ROUNDS; round++) {
      // Waits for each run before it starts the next, so just one case is under load at a time.
      for (const [i, c] of cases.entries()) results[i].push(await run(c))
    }
    const width = Math.max(...cases.map((c) => c.name.length)) + 2
    console.log(
      `  ${'case'.padEnd(width)}${'req/s'.padStart(9)}${'p50'.padStart(8)}${'p99'.padStart(9)}` +
        `${'errors'.padStart(8)}   share of bare (goal ≥ ${SHARE_GOAL * 100} %), rounds`,
    )
    // Set in the first turn of the loop and read by the later ones. Until then it is 0, and the
    // check on it below avoids a division by zero.
    let bareRate = 0
    for (const [i, c] of cases.entries()) {
      // Sorts a copy by rate, because the rounds are printed further down in the order they ran.
      // With three rounds the middle is index 1, and its p50 and p99 come from that same run.
      const runs = [...results[i]].sort((x, y) => x.requests.average - y.requests.average)
      const mid = runs[Math.floor(runs.length / 2)]
      if (i === 0) bareRate = mid.requests.average
      // Adds up every round, so errors outside the median run are shown too.
      const errors = runs.reduce((n, r) => n + r.errors + r.non2xx, 0)
      // At 12,000 requests a second for the bare route and 3,000 for a case, this prints 25.0 %,
      // above the goal of 20 %.
      const share = c.share && bareRate > 0 ? `${((mid.requests.average / bareRate) * 100).toFixed(1)} %` : ''
      const rounds = results[i].map((r) => Math.round(r.requests.average)).join(' ')
      console.log(
        `  ${c.name.padEnd(width)}${Math.round(mid.requests.average).toString().padStart(9)}` +
          `${`${mid.latency.p50} ms`.padStart(8)}${`${mid.latency.p99} ms`.padStart(9)}` +
          `${String(errors).padStart(8)}   ${share.padEnd(8)} ${rounds}`,
      )
    }
  } finally {
    // Runs after a failure as well, so a failed sign-in or load run doesn't leave the servers
    // behind.
    await Promise.all([stopChild(bare), stopChild(app), stopChild(packing)])
  }
}
