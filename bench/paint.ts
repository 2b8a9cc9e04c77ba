// First paint of a page in chromium, cold, under a slowed CPU and network.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium, type Browser, type Page } from '@playwright/test'

/** DevTools' "Slow 4G" preset (throughput in bytes per second, latency in ms). */
export const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
  connectionType: 'cellular4g',
} as const

/** A slower mobile link: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const RTT_150 = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
  connectionType: 'cellular4g',
} as const

export type NetworkProfile = typeof SLOW_4G | typeof RTT_150

export const CPU_SLOWDOWN = 4

export interface PaintTimes {
  fp: number | null
  fcp: number | null
  /** Cumulative layout shift up to a second after load (the app mounting over the static screen). */
  cls: number | null
}

/** CHROMIUM_PATH if set, else the first `chromium` on PATH; null when there is none. */
export function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    const candidate = join(dir, 'chromium')
    try {
      accessSync(candidate, constants.X_OK)
      return candidate
    } catch {
      // not here
    }
  }
  return null
}

export function launchChromium(executablePath: string): Promise<Browser> {
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ]
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  return chromium.launch({ executablePath, args, headless: true })
}

// Kept as text so the page gets it untranspiled. Resolves once first-contentful-paint is known, or after 10 s.
const READ_SHIFT = `new Promise((resolve) => {
  let total = 0
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) total += e.value
  }).observe({ type: 'layout-shift', buffered: true })
  setTimeout(() => resolve(total), 1000)
})`

const READ_PAINT = `new Promise((resolve) => {
  const out = {}
  let timer
  const obs = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) out[e.name] = e.startTime
    if ('first-contentful-paint' in out) { obs.disconnect(); clearTimeout(timer); resolve(out) }
  })
  obs.observe({ type: 'paint', buffered: true })
  timer = setTimeout(() => { obs.disconnect(); resolve(out) }, 10000)
})`

/** One cold load in a fresh context with the cache off; times are from navigation start. */
export async function measurePaint(
  browser: Browser,
  url: string,
  network: NetworkProfile = SLOW_4G,
): Promise<PaintTimes> {
  const context = await browser.newContext({ serviceWorkers: 'block' })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', network)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 })
    const entries = (await page.evaluate(READ_PAINT)) as Record<string, number>
    const cls = (await page.evaluate(READ_SHIFT)) as number
    return { fp: entries['first-paint'] ?? null, fcp: entries['first-contentful-paint'] ?? null, cls }
  } finally {
    await context.close()
  }
}

export function median(values: (number | null)[]): number | null {
  const known = values.filter((v): v is number => v !== null).sort((a, b) => a - b)
  if (known.length === 0) return null
  const mid = Math.floor(known.length / 2)
  return known.length % 2 ? known[mid] : (known[mid - 1] + known[mid]) / 2
}

export interface ReturningTimes {
  /** First stream entry after a reload of the home address with the HTTP cache emptied. */
  cold: number | null
  /** The same with the cache kept: the second reload after the cold one, so code caches are filled. */
  warm: number | null
}

// Notes when the first stream entry is in the page, at the start of the frame that draws it.
const WATCH_FIRST_ENTRY = `(() => {
  const found = () => document.querySelector('ol[aria-label="Stream entries"] > li')
  new MutationObserver((_, observer) => {
    if (!found()) return
    observer.disconnect()
    requestAnimationFrame(() => { window.__firstEntry = performance.now() })
  }).observe(document, { childList: true, subtree: true })
})()`

const SHELL_READY = `!navigator.serviceWorker ||
  navigator.serviceWorker.getRegistration().then((r) => r !== undefined && r.active !== null)`

const storedMember = (hex: string) => `Object.keys(localStorage).some(
  (k) => k.startsWith('kvvfs-') && localStorage.getItem(k).includes(${JSON.stringify(hex)}))`

/**
 * Polls an expression in the page until it is truthy and gives its value, or null after `timeout` ms.
 * (Playwright's own wait evaluates text with eval, which the app's policy forbids.)
 */
async function waitInPage(page: Page, expression: string, timeout: number): Promise<unknown> {
  const end = Date.now() + timeout
  while (Date.now() < end) {
    const value: unknown = await page.evaluate(expression).catch(() => null)
    if (value) return value
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  return null
}

/**
 * A member who signed in before reloads the home address: the time from navigation start to the
 * first stream entry, cold and warm, under the same slowed CPU and network. Signing in runs unthrottled.
 */
export async function measureReturning(
  browser: Browser,
  origin: string,
  member: { username: string; password: string },
  network: NetworkProfile = SLOW_4G,
): Promise<ReturningTimes> {
  const context = await browser.newContext()
  try {
    const page = await context.newPage()
    await page.goto(`${origin}/#/login`, { waitUntil: 'load' })
    await page.getByLabel('Username/Email').fill(member.username)
    await page.getByLabel('Password').fill(member.password)
    await page.getByRole('button', { name: 'Login', exact: true }).click()
    await page.waitForURL(/#\/home$/)
    const hex = Buffer.from(member.username, 'utf8').toString('hex').toUpperCase()
    if (!(await waitInPage(page, storedMember(hex), 30_000))) throw new Error('the member was not stored')
    await page.addInitScript(WATCH_FIRST_ENTRY)

    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', network)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const reload = async (): Promise<number | null> => {
      await page.reload({ waitUntil: 'commit', timeout: 60_000 })
      const time = await waitInPage(page, 'window.__firstEntry', 60_000)
      // The next start is a later one: the app shell's worker (if any) has taken over by then.
      await waitInPage(page, SHELL_READY, 5_000)
      return typeof time === 'number' ? time : null
    }
    // Cold: nothing of the app on the device but the stored member (HTTP cache, worker and its caches gone).
    await cdp.send('Network.clearBrowserCache')
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'cache_storage,service_workers' })
    const cold = await reload()
    await reload()
    const warm = await reload()
    return { cold, warm }
  } finally {
    await context.close()
  }
}
