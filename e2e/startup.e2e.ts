/*
 * Checks when SQLite's module and wasm file are fetched: not on a guest's start screen, in the
 * background on the sign-in screen, and early and only once for a returning member. The expected
 * addresses are read from the page's own script tag, so they follow the build's file names.
 * Recorded requests, the hints in the head and the browser's timing entries are then compared with
 * those addresses.
 */
import type { Page, Request } from '@playwright/test'
import { expect, openApp, test } from './fixtures'
import { signIn, waitForStoredMember } from './session'

/** SQLite's two files as the build names them on the prefetch script's tag. */
async function sqliteFiles(page: Page): Promise<{ module: string; wasm: string }> {
  return page.evaluate(() => {
    const tag = document.querySelector('script[data-sqlite][data-wasm]')!
    // Resolves the attribute against the page's address, because request.url() and link.href give
    // absolute addresses and a relative one would never equal them.
    const full = (name: string) => new URL(tag.getAttribute(name)!, location.href).href
    return { module: full('data-sqlite'), wasm: full('data-wasm') }
  })
}

/**
 * Returns the live array, which goes on filling after the call. It holds only requests made from
 * then on, so where it is called decides what is counted.
 */
function recordRequests(page: Page): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => seen.push(request))
  return seen
}

test.describe('loading SQLite', () => {
  test("a guest's start screen fetches none of it; the sign-in screen fetches it in the background", async ({
    page,
  }) => {
    const requests = recordRequests(page)
    await test.step('the start screen', async () => {
      await openApp(page)
      // Waits for a quiet network, so that a fetch started late in the background would be in the
      // list before its absence is checked.
      await page.waitForLoadState('networkidle')
      const { module, wasm } = await sqliteFiles(page)
      const urls = requests.map((r) => r.url())
      expect(urls).not.toContain(module)
      expect(urls).not.toContain(wasm)
      expect(
        await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kvvfs-'))),
      ).toEqual([])
    })
    await test.step('the sign-in screen', async () => {
      const { wasm } = await sqliteFiles(page)
      // Set up before the click, and awaited only after the Login button shows, since the fetch
      // may start before or after the screen is drawn.
      const fetched = page.waitForRequest(wasm)
      await page.getByRole('link', { name: 'Sign in' }).click()
      await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible()
      await fetched
    })
  })

  test('a returning member gets it from the prefetch, compressed, fetched once', async ({ page }) => {
    await signIn(page, 'demo')
    await waitForStoredMember(page, 'demo')
    // The key the prefetch script looks for before SQLite is loaded.
    expect(await page.evaluate(() => localStorage.getItem('kvvfs-local-sz'))).not.toBeNull()

    const { module, wasm } = await sqliteFiles(page)
    const app = await page.evaluate(
      () => document.querySelector<HTMLScriptElement>('script[crossorigin]')!.src,
    )
    const cdp = await page.context().newCDPSession(page)
    // Signing in has already loaded both files, and their headers let the browser keep them. With
    // the cache emptied, the reload must fetch them again.
    await cdp.send('Network.clearBrowserCache')
    // Starts after the sign-in, whose own fetches would spoil the counts of one below.
    const requests = recordRequests(page)
    const wasmAnswer = page.waitForResponse(wasm)
    // As on a slow network: the app's bundle arrives after the prefetch has started (or after 10 s,
    // and then the checks below fail).
    const prefetched = page.waitForRequest(wasm, { timeout: 10_000 }).catch(() => null)
    // Holds the app's bundle until the wasm request is seen. The catch above turns a timeout into
    // null, so the bundle is released in that case too and the reload cannot hang on it.
    await page.route(app, async (route) => {
      await prefetched
      await route.continue()
    })
    await page.reload()
    await expect(page).toHaveURL(/#\/home$/)
    await expect(
      page.getByRole('list', { name: 'Stream entries' }).locator(':scope > li').first(),
    ).toBeVisible()

    const hints = await page.evaluate(() =>
      [...document.head.querySelectorAll('link[rel="modulepreload"], link[rel="preload"]')].map((l) => [
        l.getAttribute('rel'),
        (l as HTMLLinkElement).href,
      ]),
    )
    // Other hints (the home screen's own chunk) may stand beside them; SQLite's come once each.
    expect(hints.filter(([, href]) => href === module || href === wasm)).toEqual([
      ['modulepreload', module],
      ['preload', wasm],
    ])
    // The fallbacks make a missing entry fail: without a paint entry nothing exceeds Infinity, and
    // without a wasm entry -1 is not above any paint time.
    const started = await page.evaluate(
      (file) => ({
        paint: performance.getEntriesByName('first-paint')[0]?.startTime ?? Infinity,
        wasm: performance.getEntriesByName(file)[0]?.startTime ?? -1,
      }),
      wasm,
    )
    expect(started.wasm, 'the prefetch starts after the first paint').toBeGreaterThan(started.paint)
    // The hint and the later real use must share one download. A hint the browser could not match
    // to that use would show up as a second request.
    expect(requests.filter((r) => r.url() === wasm)).toHaveLength(1)
    expect(requests.filter((r) => r.url() === module)).toHaveLength(1)
    const headers = (await wasmAnswer).headers()
    expect(headers['content-encoding']).toBe('br')
    // 31536000 seconds are 365 days of 86400 seconds.
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })
})
