import AxeBuilder from '@axe-core/playwright'
import { test as base, expect, type Page } from '@playwright/test'
import { classifyReport, describeReport, scanLiveDom, type LiveScan, type PolicyReport } from './csp'

export const DEMO_PASSWORD = 'e2e-demo-pass'

export interface Guard {
  /** Messages of browser dialogs (alert, confirm, prompt) the page opened. */
  dialogs: string[]
  /** Policy reports that mean script was blocked or could have run. */
  violations: string[]
  /** Reports of an inline handler parsed in an inert document, with none in the live page, and of the trace recorder. */
  tolerated: string[]
  /** Labels passed to `__dvRan`, which the seeded hostile markup calls if it ever runs. */
  ran: string[]
}

type ReportFromPage = (report: PolicyReport, live: LiveScan) => void

/** Watches a page for script that should never run: the detector, browser dialogs, policy reports. */
export async function guardPage(page: Page): Promise<Guard> {
  const guard: Guard = { dialogs: [], violations: [], tolerated: [], ran: [] }
  await page.exposeFunction('__dvRan', (label: unknown) => guard.ran.push(String(label)))
  await page.exposeFunction('__cspReport', ((report, live) => {
    const line = describeReport(report, live)
    if (classifyReport(report, live) !== 'violation') guard.tolerated.push(line)
    else guard.violations.push(line)
  }) satisfies ReportFromPage)
  // The live page is scanned when the report arrives, before anything else can change it.
  await page.addInitScript({
    content: `(() => {
      const scan = ${scanLiveDom.toString()};
      document.addEventListener('securitypolicyviolation', (e) => {
        window.__cspReport({
          effectiveDirective: e.effectiveDirective,
          violatedDirective: e.violatedDirective,
          blockedURI: e.blockedURI,
          disposition: e.disposition,
          sourceFile: e.sourceFile,
          lineNumber: e.lineNumber,
        }, scan());
      }, true);
    })();`,
  })
  page.on('dialog', (dialog) => {
    guard.dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  return guard
}

/** Fails the test for anything the guard saw. */
export function expectGuardClean(guard: Guard): void {
  expect(guard.violations, 'content security policy violations').toEqual([])
  // The app's own boxes are in-page dialogs: a browser dialog means script ran that never should.
  expect(guard.dialogs, 'browser dialogs').toEqual([])
  expect(guard.ran, 'hostile markup that ran').toEqual([])
}

/**
 * Every page fails its test if script that should never run calls the detector or opens a browser
 * dialog, or if the content security policy reports anything but an inert parse.
 */
export const test = base.extend<{ guard: Guard }>({
  guard: [
    async ({ page }, use) => {
      const guard = await guardPage(page)
      await use(guard)
      expectGuardClean(guard)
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

/**
 * Visible controls lower than a thumb (44 px), as "tag text (height)". A labelled box counts with its
 * label, which takes the tap too; a link inside a line of text is exempt, as in any text.
 */
export function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      [
        'button',
        'a[href]',
        'input:not([type="hidden"])',
        'select',
        'textarea',
        '[role="button"]',
        '[role="tab"]',
        '[role="checkbox"]',
        '[role="switch"]',
        '[role="menuitem"]',
      ]
        .flatMap((c) => [`#app ${c}`, `#modals ${c}`])
        .join(', '),
    )
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.height > 0
    }
    const inText = (el: HTMLElement) => {
      let block = el.parentElement
      while (block && getComputedStyle(block).display.startsWith('inline')) block = block.parentElement
      const own = (el.textContent ?? '').trim().length
      return !!block && own > 0 && (block.textContent ?? '').trim().length > own
    }
    const height = (el: HTMLElement) => {
      const labels =
        el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement
          ? [...(el.labels ?? [])]
          : []
      return Math.max(
        el.getBoundingClientRect().height,
        ...labels.map((l) => l.getBoundingClientRect().height),
      )
    }
    return (
      [...controls]
        .filter((el) => shown(el) && !el.closest('[aria-hidden="true"]'))
        // A link, or a button drawn as one, that flows in a sentence.
        .filter((el) => !(el.matches('a') && (el.closest('.dv-entry-message') || inText(el))))
        .filter((el) => !(getComputedStyle(el).display.startsWith('inline') && inText(el)))
        .filter((el) => height(el) < 44)
        .map(
          (el) =>
            `${el.tagName.toLowerCase()} ${(el.textContent || el.getAttribute('aria-label') || '').trim()} (${Math.round(height(el))})`,
        )
    )
  })
}
