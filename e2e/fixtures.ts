import AxeBuilder from '@axe-core/playwright'
import { test as base, expect, type Page } from '@playwright/test'

export const DEMO_PASSWORD = 'e2e-demo-pass'

/**
 * Every page fails its test if script that should never run opens a dialog
 * unexpectedly, or if the content security policy blocks something.
 */
export const test = base.extend<{ guard: { dialogs: string[]; violations: string[] } }>({
  guard: [
    async ({ page }, use) => {
      const guard = { dialogs: [] as string[], violations: [] as string[] }
      await page.exposeFunction('__cspViolation', (text: string) => guard.violations.push(text))
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          ;(window as unknown as { __cspViolation(t: string): void }).__cspViolation(
            `${e.violatedDirective} ${e.blockedURI}`,
          )
        })
      })
      page.on('dialog', (dialog) => {
        guard.dialogs.push(dialog.message())
        void dialog.dismiss()
      })
      await use(guard)
      expect(guard.violations, 'content security policy violations').toEqual([])
      // The app's own boxes are in-page dialogs: a browser dialog means script ran that never should.
      expect(guard.dialogs, 'browser dialogs').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

function appReady(page: Page) {
  return page.waitForFunction(() => document.documentElement.dataset.app === 'ready')
}

/** Opens the app at a hash address and waits until the app has mounted. */
export async function openApp(page: Page, hash = ''): Promise<void> {
  await page.goto(`/${hash}`)
  await appReady(page)
}

/** Reloads the page and waits until the app has mounted again. */
export async function reloadApp(page: Page): Promise<void> {
  await page.reload()
  await appReady(page)
}

/** Counts the requests to a server action from now on. */
export function countRequests(page: Page, action: string): () => number {
  let sent = 0
  page.on('request', (r) => {
    if (r.url().endsWith(`/api/restfull/${action}`)) sent++
  })
  return () => sent
}

/** The accessibility rules the page breaks, with the elements that break them. */
export async function axeViolations(page: Page): Promise<string[]> {
  // Colours are read once the popups have finished sliding in.
  await page.waitForFunction(() => document.getAnimations().length === 0)
  const { violations } = await new AxeBuilder({ page }).analyze()
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}
