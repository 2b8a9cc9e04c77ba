// The lists at a marketplace's scale, under load: each list's first page beside a bare Fastify
// route in the same interleaved rounds, and its 100th page beside its first. The server runs in a
// process of its own (bench/scaleProcess.ts), the bare route in another (bench/serverProcess.ts),
// the load in worker threads of this one. Prints figures only.
// Run alone: node --import tsx bench/scale.ts
import autocannon from 'autocannon'
import { spawn, type ChildProcess } from 'node:child_process'
import { createInterface } from 'node:readline'
import { pathToFileURL } from 'node:url'
import { CONNECTIONS, LOAD_WORKERS, run, signIn } from './serverLoad.ts'

const DURATION_S = 2
/**
 * An odd number, so the median is a run that was really measured: of three sorted runs, the one at
 * index 1.
 */
const ROUNDS = 3
const SHARE_GOAL = 0.2
const DEEP_PAGE = 100
const DEEP_GOAL = 2
const form = 'application/x-www-form-urlencoded'

interface Child {
  process: ChildProcess
  info: { origin: string } & Record<string, unknown>
}

/**
 * Resolves on the first line the child prints, which has to be JSON with its origin. Both server
 * scripts print it after listen, so the port takes requests by then. An exit before that line
 * rejects with the exit code.
 */
function startChild(args: string[]): Promise<Child> {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, NODE_ENV: 'test' },
  })
  return new Promise((ok, fail) => {
    child.once('exit', (code) => fail(new Error(`${args.join(' ')} exited with ${code}`)))
    createInterface({ input: child.stdout! }).once('line', (line) => {
      ok({ process: child, info: JSON.parse(line) as Child['info'] })
    })
  })
}

function stopChild(child: Child): Promise<void> {
  // A child that has already ended with an exit code emits no second exit event, so waiting for
  // one would never finish.
  if (child.process.exitCode !== null) return Promise.resolve()
  return new Promise((ok) => {
    // Drops the startup listener, then listens anew before the signal goes out, so the exit can't
    // be missed.
    child.process.removeAllListeners('exit')
    child.process.once('exit', () => ok())
    child.process.kill('SIGTERM')
  })
}

/** A list: its action, whether it needs the token, and the body of a page. */
export interface ScaleList {
  name: string
  action: string
  signed: boolean
  /**
   * Form-encoded. A list without pages ignores the number and gives the same text for each page,
   * which is how printScale knows to skip its deep page.
   */
  body: (page: number) => string
}

export function scaleLists(project: number, me: number): ScaleList[] {
  return [
    { name: 'job list (all)', action: 'loadJobs', signed: false, body: (p) => `sCategory=all&iPage=${p}` },
    {
      name: 'search "design", any',
      action: 'search',
      signed: true,
      body: () => 'sSearchType=any&sSearchKey=design',
    },
    {
      name: 'search "design", articles',
      action: 'search',
      signed: true,
      body: (p) => `sSearchType=articles&sSearchKey=design&iPage=${p}`,
    },
    {
      name: 'search "silva", people',
      action: 'search',
      signed: true,
      body: (p) => `sSearchType=users&sSearchKey=silva&iPage=${p}`,
    },
    { name: 'article list', action: 'loadArticles', signed: true, body: (p) => `iPage=${p}` },
    { name: 'inbox', action: 'getInboxMessage', signed: true, body: (p) => `sType=inbox&iPage=${p}` },
    {
      name: 'issue list, status Pending',
      action: 'getTasksWithParams',
      signed: true,
      // With the full plan the bench member's project holds 10,000 issues, their status running 1
      // to 6 in turn, so about 1,667 match status 1. At ten a page, page 100 needs at least 991.
      body: (p) => `iProjectId=${project}&nLimit=10&nPage=${p}&oTasksFilter[status]=1`,
    },
    {
      name: 'issue list, Bugs I filed',
      action: 'getTasksWithParams',
      signed: true,
      body: (p) =>
        `iProjectId=${project}&nLimit=10&nPage=${p}&oTasksFilter[issuetype]=2&oTasksFilter[createdby]=${me}`,
    },
  ]
}

/** The length of the longest list in an answer: what a page shows. */
export function shownRows(value: unknown, depth = 0): number {
  // An array counts by its own length. Lists inside its rows are not looked at, so a row with a
  // long list of its own can't outweigh the rows.
  if (Array.isArray(value)) return value.length
  if (typeof value !== 'object' || value === null || depth > 3) return 0
  // The leading 0 covers an empty object, where Math.max alone would give -Infinity. An object
  // holding the number 40 and a list of two rows gives max(0, 0, 2) = 2.
  return Math.max(0, ...Object.values(value).map((v) => shownRows(v, depth + 1)))
}

interface Case {
  url: string
  body: string
}

/**
 * Sorts a copy, as sort works in place and would reorder the rounds kept in results.
 */
const middle = (runs: autocannon.Result[]) =>
  [...runs].sort((a, b) => a.requests.average - b.requests.average)[Math.floor(runs.length / 2)]

export async function printScale(): Promise<void> {
  const [bare, app] = await Promise.all([
    startChild(['bench/serverProcess.ts', 'bare']),
    startChild(['bench/scaleProcess.ts']),
  ])
  try {
    const { origin } = app.info
    const token = await signIn(origin)
    const lists = scaleLists(Number(app.info.project), Number(app.info.me))
    const url = (l: ScaleList) => `${origin}/api/restfull/${l.action}${l.signed ? `/${token}` : ''}`
    // The app's own floor: an action that reads a few rows, through the same sign-in, parsing and packing.
    const cases: Case[] = [
      { url: `${bare.info.origin}/bare`, body: 'x=1' },
      { url: `${origin}/api/restfull/getCategories/${token}`, body: 'x=1' },
    ]
    // The "any" search has no pages: it is measured once.
    for (const l of lists) {
      // The order matters to the report below, which finds each list's results by walking the same
      // positions.
      cases.push({ url: url(l), body: l.body(1) })
      if (l.body(1) !== l.body(DEEP_PAGE)) cases.push({ url: url(l), body: l.body(DEEP_PAGE) })
    }
    const shown = await Promise.all(
      cases.map(async (c) => {
        const answer = await fetch(c.url, { method: 'POST', headers: { 'content-type': form }, body: c.body })
        // A failed answer shows as its negated status: a 404 prints as -404 in the rows column and
        // can't pass for a count.
        return answer.ok ? shownRows(((await answer.json()) as { Datos?: unknown }).Datos) : -answer.status
      }),
    )
    const tables = Object.entries(app.info.tables as Record<string, number>)
      .map(([t, n]) => `${n.toLocaleString('en-US')} ${t}`)
      .join(', ')
    console.log(
      `lists at scale: ${tables} (filled in ${Number(app.info.fillSeconds).toFixed(1)} s, in-memory); ` +
        `the server and the bare route each in a process of their own, the load in ${LOAD_WORKERS} ` +
        `worker threads, ${CONNECTIONS} connections, ${ROUNDS} interleaved rounds of ${DURATION_S} s ` +
        `per case (median round); page ${DEEP_PAGE} against page 1 as the time one request takes`,
    )
    const results = cases.map(() => [] as autocannon.Result[])
    for (let round = 0; round < ROUNDS; round++) {
      for (const [i, c] of cases.entries()) results[i].push(await run(c, DURATION_S))
    }
    const rate = (i: number) => middle(results[i]).requests.average
    const bareRate = rate(0)
    // Summed over all rounds, not just the median one, so a failure in any round still shows.
    const errors = (i: number) => results[i].reduce((n, r) => n + r.errors + r.non2xx, 0)
    const width = Math.max(...lists.map((l) => l.name.length)) + 2
    console.log(
      `  ${'list'.padEnd(width)}${'page 1'.padStart(9)}${'share'.padStart(9)}` +
        `${`page ${DEEP_PAGE}`.padStart(10)}${`× p.1`.padStart(8)}   rows (p.1/p.${DEEP_PAGE}), errors`,
    )
    console.log(`  ${'bare Fastify route'.padEnd(width)}${Math.round(bareRate).toString().padStart(9)}`)
    console.log(
      `  ${'floor: article categories'.padEnd(width)}${Math.round(rate(1)).toString().padStart(9)}` +
        `${`${((rate(1) / bareRate) * 100).toFixed(1)} %`.padStart(9)}   (the app's cheapest read, no goal)`,
    )
    const verdicts = { share: [] as string[], deep: [] as string[] }
    // Positions 0 and 1 are the bare route and the floor. The job list then takes 2 and 3, the
    // search without pages just 4, the next search 5 and 6.
    let i = 2
    for (const l of lists) {
      const first = i++
      const deep = l.body(1) !== l.body(DEEP_PAGE) ? i++ : null
      const share = rate(first) / bareRate
      // With the connections held constant, the time per request goes as the inverse of the rate:
      // 1,000 requests a second on page 1 against 400 on page 100 is a cost of 2.5, over the goal
      // of 2.
      const cost = deep === null ? null : rate(first) / rate(deep)
      if (share < SHARE_GOAL) verdicts.share.push(l.name)
      if (cost !== null && cost > DEEP_GOAL) verdicts.deep.push(l.name)
      console.log(
        `  ${l.name.padEnd(width)}${Math.round(rate(first)).toString().padStart(9)}` +
          `${`${(share * 100).toFixed(1)} %`.padStart(9)}` +
          `${(deep === null ? '-' : Math.round(rate(deep)).toString()).padStart(10)}` +
          `${(cost === null ? '-' : `${cost.toFixed(2)}×`).padStart(8)}   ` +
          `${shown[first]}${deep === null ? '' : `/${shown[deep]}`}, ${errors(first) + (deep === null ? 0 : errors(deep))}`,
      )
    }
    const said = (names: string[]) => (names.length ? `NOT met (${names.join('; ')})` : 'met')
    console.log(
      `goal: each first page ≥ ${SHARE_GOAL * 100} % of the bare route: ${said(verdicts.share)}; ` +
        `page ${DEEP_PAGE} within ${DEEP_GOAL}× of page 1: ${said(verdicts.deep)}`,
    )
  } finally {
    await Promise.all([stopChild(bare), stopChild(app)])
  }
}

// True when this is the script node was started with. An import, as in the fill's test, gets the
// lists without starting servers.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await printScale()
