// First paint of a page in chromium, cold, under a slowed CPU and network.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium, type Browser } from '@playwright/test'

/** DevTools' "Slow 4G" preset (throughput in bytes per second, latency in ms). */
export const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
  connectionType: 'cellular4g',
} as const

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
export async function measurePaint(browser: Browser, url: string): Promise<PaintTimes> {
  const context = await browser.newContext({ serviceWorkers: 'block' })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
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
