/*
 * Configures the browser tests to run on an emulated phone against a server started for the run.
 * Loading it has a side effect: the data folder is emptied and made anew before the server opens
 * its database there. Port and folder are shared by server and tests, and can be set from the
 * environment.
 */
import { defineConfig, devices } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { mkdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    // The output ends with a newline, which would spoil the path. A failed lookup throws and leads
    // to the fixed path below.
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  } catch {
    return '/usr/bin/chromium'
  }
}

const port = Number(process.env.E2E_PORT ?? 8199)
// Kept out of test-results/, which Playwright empties at start.
const dataDir = process.env.E2E_DATA ?? join(process.cwd(), '.e2e-data')
// Worker processes load this file too and have this variable set; without the check, a starting
// worker would delete the running server's database.
if (!process.env.TEST_WORKER_INDEX) {
  rmSync(dataDir, { recursive: true, force: true })
  mkdirSync(dataDir, { recursive: true })
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    // The app shell's worker would answer requests that tests route; the one test of it allows it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'node --import tsx server/src/main.ts',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    gracefulShutdown: { signal: 'SIGTERM', timeout: 2000 },
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DRAVELO_DB: join(dataDir, 'e2e.sqlite'),
      DRAVELO_DEMO_PASSWORD: 'e2e-demo-pass',
      DRAVELO_STANDIN_SOCIAL: '1',
      NODE_ENV: 'test',
    },
  },
})
