/*
 * Checks sign-in and the stream at phone sizes: how large the controls are, what scrolls into
 * view, and how taps behave when requests fail or are slow. The first block repeats one test at
 * two widths; the second uses a single small screen. Where a network fault or delay is needed,
 * page.route steps in for one address only, while the rest of the app keeps its connection.
 */
import { axeViolations, countRequests, DEMO_PASSWORD, expect, openApp, smallControls, test } from './fixtures'
import { alertBox, signIn } from './session'

// Runs while the tests are being collected, so each width becomes a separate describe block with
// its own viewport and its own result.
for (const width of [360, 412]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 780 } })

    test('sign-in and stream controls are thumb-sized, with one side padding', async ({ page }) => {
      await openApp(page, '#/login')
      await expect(page.getByRole('link', { name: 'Forgot Password?' })).toBeVisible()
      expect(await smallControls(page)).toEqual([])

      await signIn(page, 'demo')
      const entries = page.getByRole('list', { name: 'Stream entries' }).locator(':scope > li')
      await expect(entries).toHaveCount(20)
      // Picks an entry that has the "Reply options" button, so that the second size check covers
      // that button together with the opened reply box.
      const own = entries.filter({ has: page.getByRole('button', { name: 'Reply options' }) }).first()
      await own.getByRole('button', { name: 'Reply', exact: true }).click()
      await expect(own.getByLabel('Your reply')).toBeFocused()
      expect(await smallControls(page)).toEqual([])
      const box = await entries.first().boundingBox()
      // Allows at most 16 pixels on each side: an entry must be at least 328 wide on the 360
      // screen and 380 on the 412 one.
      expect(box!.width).toBeGreaterThanOrEqual(width - 2 * 16)
    })
  })
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 360, height: 640 } })

  test('the reply box scrolls into view, and the reply options open upward near the bottom', async ({
    page,
  }) => {
    await signIn(page, 'demo')
    const entries = page.getByRole('list', { name: 'Stream entries' }).locator(':scope > li')
    await expect(entries).toHaveCount(20)
    const last = entries.last()
    await last.scrollIntoViewIfNeeded()
    await last.getByRole('button', { name: 'Reply', exact: true }).click()
    const reply = last.getByLabel('Your reply')
    await expect(reply).toBeFocused()
    await expect(reply).toBeInViewport()
    await expect(last.getByRole('button', { name: 'Submit' })).toBeInViewport()
    await last.getByRole('button', { name: 'Cancel' }).click()

    // The demo member's own reply, scrolled to the very bottom edge of the screen.
    const pencil = page.getByRole('button', { name: 'Reply options' }).first()
    // Puts the button's lower edge 4 pixels above the screen's. With the edge at 700 and a screen
    // 640 high, the page scrolls by 64 and the edge ends up at 636, which leaves no room for a
    // menu below it.
    await pencil.evaluate((el) => {
      const r = el.getBoundingClientRect()
      window.scrollBy(0, r.bottom - window.innerHeight + 4)
    })
    await pencil.click()
    const remove = page.getByRole('menuitem', { name: 'delete' })
    await expect(remove).toBeVisible()
    // A ratio of 1 asks for the whole entry; by default a sliver of it on screen would be enough.
    await expect(remove).toBeInViewport({ ratio: 1 })
    await page.keyboard.press('Escape')
  })

  test('a lost "Load more" shows one notice and keeps the page; the next tap shows every entry once', async ({
    page,
  }) => {
    await signIn(page, 'demo')
    const entries = page.getByRole('list', { name: 'Stream entries' }).locator(':scope > li')
    await expect(entries).toHaveCount(20)
    const pages: string[] = []
    // Attached after the first page has loaded, so only the taps on "Load more" are recorded. The
    // aborted request counts too, because the event fires when a request is made, whatever becomes
    // of it.
    page.on('request', (r) => {
      if (r.url().includes('/api/restfull/getstream/'))
        pages.push(new URLSearchParams(r.postData() ?? '').get('page')!)
    })

    await page.route('**/api/restfull/getstream/**', (route) => route.abort('internetdisconnected'))
    await page.getByRole('button', { name: 'Load more' }).click()
    const notice = page.getByRole('status').filter({ hasText: 'No connection. Try again.' })
    await expect(notice).toHaveCount(1)
    await expect(entries).toHaveCount(20)

    await page.unroute('**/api/restfull/getstream/**')
    await page.getByRole('button', { name: 'Load more' }).click()
    await expect(entries).toHaveCount(40)
    // Both taps must ask for page 2. If the page number moved on despite the failure, this would
    // read 2 and 3, and twenty entries would be skipped.
    expect(pages).toEqual(['2', '2'])
    // Label and text together identify an entry. One shown twice would shrink the set below 40.
    const ids = await entries.evaluateAll((els) =>
      els.map((e) => e.getAttribute('aria-label') + e.textContent),
    )
    expect(new Set(ids).size).toBe(40)
  })

  test('a second tap on "Login" sends nothing, and the alert box has an accessible name', async ({
    page,
  }) => {
    await openApp(page, '#/login')
    const sent = countRequests(page, 'login')
    let release!: () => void
    // The login request waits on this promise until release() is called, which keeps the first
    // attempt pending while the second tap is made. The promise's function runs at once, so
    // release is set before anything uses it.
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/api/restfull/login', async (route) => {
      await held
      await route.continue()
    })
    await page.getByLabel('Username/Email').fill('demo')
    await page.getByLabel('Password').fill(`${DEMO_PASSWORD}-wrong`)
    const login = page.getByRole('button', { name: 'Login', exact: true })
    await login.click()
    await login.click()
    await expect.poll(sent).toBe(1)
    release()
    const box = page.getByRole('dialog', { name: 'Invalid username or password' })
    await expect(box).toBeVisible()
    // Counted again after the answer, so that a second request sent late would be noticed as well.
    expect(sent()).toBe(1)
    await expect(alertBox(page)).toBeVisible()
    expect(await axeViolations(page)).toEqual([])
    await box.getByRole('button', { name: 'OK' }).click()
  })

  test('a network without a client identifier says so and opens no window', async ({ page }) => {
    await openApp(page, '#/login')
    const popups: string[] = []
    // Listens before the click, since a window opened earlier than that would go unrecorded.
    page.on('popup', (p) => popups.push(p.url()))
    await page.getByRole('group', { name: 'Login with:' }).getByRole('button', { name: 'LinkedIn' }).click()
    await expect(alertBox(page)).toContainText('Sign-in with LinkedIn is not set up in this app.')
    expect(popups).toEqual([])
  })
})
