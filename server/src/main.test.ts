/*
 * Runs the server as a child process and checks it from outside: by its printed output, its HTTP
 * answers and the rows left in its database file. startServer names the database after the port,
 * hands both to a callback while the server is up, and returns only after the process has exited.
 * The members are read from the file after that, so the seeding is judged by what was stored.
 */
import Database from 'better-sqlite3'
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'

const dir = mkdtempSync(join(tmpdir(), 'dravelo-main-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Port 0 lets the system pick an unused port; it is released before the promise resolves, so that
 * the child can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })
}

interface Started {
  output: string
  origin: string
  db: string
}

/** Starts the server as `npm start` does (without the build), waits for its start line, then stops it. */
async function startServer(
  env: Record<string, string>,
  use: (s: Started) => Promise<void>,
): Promise<Started> {
  const port = await freePort()
  const db = join(dir, `${port}.sqlite`)
  // The script path is relative, so the tests must run from the directory that holds server/. The
  // environment is built anew, not inherited: PATH, these values and the case's own env are
  // passed, and env wins because it is spread last.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { PATH: process.env.PATH, PORT: String(port), DRAVELO_DB: db, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  const started = new Promise<void>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString()
      // The lines after the start line come at once.
      if (/^Dravelo is running/m.test(output)) setTimeout(resolve, 200)
    }
    child.stdout.on('data', read)
    child.stderr.on('data', read)
    // An exit before the start line fails the wait with the output so far; once started has
    // resolved, this rejection has no effect.
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)))
  })
  // Registered before the kill, since an exit that came before the listener would leave the await
  // in the finally block hanging.
  const stopped = new Promise((resolve) => child.once('exit', resolve))
  try {
    await started
    // The output is copied here as a string, so the result holds only what was printed up to this
    // point.
    const result = { output, origin: `http://127.0.0.1:${port}`, db }
    await use(result)
    return result
  } finally {
    child.kill('SIGTERM')
    await stopped
  }
}

const members = (file: string) => {
  const db = new Database(file, { readonly: true })
  try {
    return db.prepare('SELECT username FROM members').pluck().all()
  } finally {
    db.close()
  }
}

const login = async (origin: string, password: string) => {
  const res = await fetch(`${origin}/api/restfull/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: 'demo', password }),
  })
  return ((await res.json()) as { success: { Res: string } }).success.Res
}

// A child process that compiles and seeds can take seconds on a busy machine.
describe('starting the server', { timeout: 30_000 }, () => {
  it('seeds no demo members and prints no password in production, on 127.0.0.1 by default', async () => {
    const run = await startServer(
      { NODE_ENV: 'production', DRAVELO_DEMO: '1', DRAVELO_DEMO_PASSWORD: 'never-shown-1' },
      async ({ origin }) => {
        expect(await login(origin, 'never-shown-1')).toBe('Error')
        // Reference data comes with the schema, not with the demo.
        const categories = await fetch(`${origin}/api/restfull/getJobCategories`)
        expect(((await categories.json()) as { Datos: unknown[] }).Datos).toHaveLength(18)
      },
    )
    expect(run.output).toContain(`Dravelo is running on ${run.origin}\n`)
    expect(run.output).not.toMatch(/password|Demo members/i)
    expect(members(run.db)).toEqual([])
  })

  it('seeds the demo and prints its generated password outside production', async () => {
    const run = await startServer({ NODE_ENV: 'test' }, async ({ output, origin }) => {
      const password = /password: (\S+)/.exec(output)?.[1] ?? ''
      expect(await login(origin, password)).toBe('Ok')
    })
    expect(members(run.db)).toContain('demo')
  })

  it('starts a clean server with DRAVELO_DEMO=0', async () => {
    const run = await startServer({ NODE_ENV: 'test', DRAVELO_DEMO: '0' }, async () => {})
    expect(run.output).not.toMatch(/Demo members/)
    expect(members(run.db)).toEqual([])
  })
})
