/*
 * Covers how the app starts: which screen an address leads to, how a stored member comes back
 * after a reload, and how the app runs from its service worker without a network. Tests that
 * reload as a member first sign in and then wait for the member's row in local storage, since a
 * reload before that write would find nothing to restore.
 */
import { expect, openApp, reloadApp, test } from './fixtures'
import { signIn, waitForStoredMember } from './session'

test.describe('start-up and addresses', () => {
  test('an empty address shows the start screen', async ({ page }) => {
    await openApp(page)
    await expect(page).toHaveURL(/#\/$/)
    await expect(page.getByRole('heading', { name: 'Work the way you always wanted to.' })).toBeVisible()
    await expect(page.getByRole('link', { name: 'Sign in' })).toHaveAttribute('href', '#/login')
    await expect(page.getByRole('link', { name: 'Sign up' })).toHaveAttribute('href', '#/register')
  })

  test('a guest on the home address lands on the sign-in address', async ({ page }) => {
    await openApp(page, '#/home')
    await expect(page).toHaveURL(/#\/login$/)
  })

  test('a trailing "/" is replaced without a new history entry', async ({ page }) => {
    await openApp(page)
    const before = await page.evaluate(() => history.length)
    await page.evaluate(() => (location.hash = '#/about/'))
    await expect(page).toHaveURL(/#\/about$/)
    // Setting the hash adds one entry, and the correction must replace it. A second push would
    // give before + 2, and going back would land on "#/about/" instead of the start screen.
    expect(await page.evaluate(() => history.length)).toBe(before + 1)
    await page.goBack()
    await expect(page).toHaveURL(/#\/$/)
  })

  test('an address in the wrong case opens the start screen', async ({ page }) => {
    // Only the capital L differs from the sign-in address, so addresses are matched by case.
    await openApp(page, '#/Login')
    await expect(page).toHaveURL(/#\/$/)
    await expect(page.getByRole('heading', { name: 'Work the way you always wanted to.' })).toBeVisible()
  })

  test('the local database survives a reload', async ({ page }) => {
    const stored = () =>
      page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('kvvfs-local')).length)
    await signIn(page, 'demo')
    // The home address can show before the database is written; counting keys at that moment could
    // give a number that still grows.
    await waitForStoredMember(page, 'demo')
    const keys = await stored()
    expect(keys).toBeGreaterThan(0)
    await reloadApp(page)
    expect(await stored()).toBe(keys)
  })

  test('a reload on the home address goes home once the member is restored, never through sign-in', async ({
    page,
  }) => {
    await signIn(page, 'demo')
    await waitForStoredMember(page, 'demo')
    // Runs in the next document before the app's own scripts, so the very first address change or
    // screen is recorded too.
    await page.addInitScript(() => {
      const seen = { hashes: [] as string[], signIn: false }
      ;(window as unknown as { seen: typeof seen }).seen = seen
      addEventListener('hashchange', () => seen.hashes.push(location.hash))
      // A sign-in screen that flashed up and went away could slip past a check made afterwards.
      // The observer looks at every change of the page, and the flag, once set, stays set.
      new MutationObserver(() => {
        if (document.body?.textContent?.includes('Login with:')) seen.signIn = true
      }).observe(document, { childList: true, subtree: true, characterData: true })
    })
    await page.reload()
    await expect(page.getByRole('heading', { name: 'Activity Stream' })).toBeVisible()
    const seen = await page.evaluate(() => (window as unknown as { seen: unknown }).seen)
    // An empty list also rules out a detour that ended on the home address again.
    expect(seen).toEqual({ hashes: [], signIn: false })
  })
})

test.describe('the app shell on the device', () => {
  // The tests of this group need a service worker to register, as it holds the kept shell.
  test.use({ serviceWorkers: 'allow' })

  test('a returning member starts from the kept shell even without a network', async ({ page, context }) => {
    // Gives false rather than an error while there is no registration or no active worker yet, so
    // it can be polled.
    const activeShell = () =>
      page.evaluate(() =>
        navigator.serviceWorker.getRegistration().then((r) => r?.active?.state === 'activated'),
      )
    await test.step('the shell worker is taken on once the member is in', async () => {
      await signIn(page, 'demo')
      await waitForStoredMember(page, 'demo')
      await expect.poll(activeShell, { timeout: 15_000 }).toBe(true)
    })
    await test.step('a start through the worker keeps the page and its files', async () => {
      // The page that registered the worker was itself loaded without it. This load goes through
      // the worker, which the controller check confirms, and fills what the offline start needs.
      await page.reload()
      await expect(page.getByRole('heading', { name: 'Activity Stream' })).toBeVisible()
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
    })
    await test.step('offline, the next start still runs the app from them', async () => {
      await context.setOffline(true)
      await page.reload()
      // The root element's data-app mark shows that the app's script ran, not merely that the kept
      // page was served.
      await expect.poll(() => page.evaluate(() => document.documentElement.dataset.app)).toBe('ready')
      await expect(page.getByRole('banner').getByRole('heading', { name: 'Dravelo' })).toBeVisible()
      await context.setOffline(false)
    })
  })
})
