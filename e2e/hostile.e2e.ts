/*
 * Drives the app in a real browser over seeded hostile content and asserts that nothing in it
 * runs. The first group switches the content security policy off, so the markup has to be harmless
 * by itself; the last test keeps the policy on and checks how the guard sorts violation reports.
 * Control markup on a live element first proves that the guard and scanLiveDom do register a hit,
 * which gives the later empty results their meaning. The arrays on guard fill up as the page runs,
 * so expected entries must be emptied before a test moves on or ends.
 */
import type { Page } from '@playwright/test'
import { scanLiveDom } from './csp'
import { expect, openApp, test } from './fixtures'
import { signIn } from './session'

// Markup set on a live element: unlike sanitised markup, this runs where the policy lets it.
const CONTROL =
  '<img src="/img/missing-control.png" onerror="__dvRan(\'control\')" alt="control">' +
  '<img src="/img/missing-control.png" onerror="alert(\'control alert\')" alt="control alert">' +
  '<a href="javascript:__dvRan(\'control link\')">control</a>'

/**
 * The markup is passed as an argument to evaluate, so its quotes need no escaping. The host's id
 * is the only handle removeLive has, so pair each call with one.
 */
function showLive(page: Page, markup: string): Promise<void> {
  return page.evaluate((html) => {
    const host = document.createElement('div')
    host.id = 'dv-control'
    // eslint-disable-next-line no-restricted-syntax -- the point: unsanitised markup on a live element
    host.innerHTML = html
    document.body.append(host)
  }, markup)
}

/**
 * Does nothing when the host is already gone. It removes one element per call, so two hosts in a
 * row would leave one behind.
 */
function removeLive(page: Page): Promise<void> {
  return page.evaluate(() => document.getElementById('dv-control')?.remove())
}

/** Waits until every picture has loaded or failed, and the events that follow have been handled. */
function settle(page: Page): Promise<void> {
  return page.evaluate(async () => {
    // A picture that has already failed also counts as complete. Waiting on such a one would hang,
    // because its event does not come a second time.
    const pending = Array.from(document.images).filter((img) => !img.complete)
    await Promise.all(
      pending.map(
        (img) =>
          new Promise((done) => {
            img.addEventListener('load', done, { once: true })
            // Failure settles a picture too; the seeded ones point at missing files and might
            // never fire load.
            img.addEventListener('error', done, { once: true })
          }),
      ),
    )
    // One frame and then one task give handlers started by the last event time to finish before
    // the caller reads the guard.
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))
  })
}

test.describe('with the policy bypassed, the sanitiser alone', () => {
  // With the policy gone, a handler that slipped through would really run instead of being
  // blocked, and so would show up in guard.ran or guard.dialogs.
  test.use({ bypassCSP: true })

  test('keeps the seeded hostile stream inert: nothing runs and nothing live is left', async ({
    page,
    guard,
  }) => {
    await test.step('the detector sees markup that runs on a live element', async () => {
      await openApp(page, '#/login')
      await showLive(page, CONTROL)
      // Polled because onerror fires only after the picture request has failed. The link's entry
      // is still absent here, since nobody has clicked it.
      await expect.poll(() => guard.ran).toEqual(['control'])
      await expect.poll(() => guard.dialogs).toEqual(['control alert'])
      const found = await page.evaluate(scanLiveDom)
      // One entry per element found: the two control pictures give two equal strings.
      expect(found.handlers).toEqual(['img[onerror]', 'img[onerror]'])
      expect(found.addresses).toEqual([`a[href]=javascript:__dvRan('control link')`])
      await page.getByText('control', { exact: true }).click()
      await expect.poll(() => guard.ran).toEqual(['control', 'control link'])
      await removeLive(page)
      // Emptied in place, as the closing assertions read these same arrays and would otherwise
      // fail on the control's own hits.
      guard.ran.length = 0
      guard.dialogs.length = 0
    })

    await signIn(page, 'demo')
    // The child selector keeps the list items of nested replies from counting as entries of the
    // stream.
    const entries = page.getByRole('list', { name: 'Stream entries' }).locator(':scope > li')
    const hostile = entries.filter({ hasText: 'Free upgrade for everyone!' })

    await test.step('the hostile entry and its reply show as text and pictures', async () => {
      await expect(hostile).toHaveCount(1)
      await expect(hostile.getByRole('img', { name: 'promo' })).toHaveAttribute(
        'src',
        '/img/missing-picture.png',
      )
      await expect(hostile.getByText('Claim it')).toBeVisible()
      // Matching the tag as visible text proves it was never parsed into an element.
      await expect(
        hostile
          .getByRole('list', { name: 'Replies' })
          .getByText(`Is this real? <img src=x onerror="__dvRan('stream reply')">`),
      ).toBeVisible()
    })

    await test.step('touching it runs nothing', async () => {
      await hostile.getByRole('img', { name: 'promo' }).hover()
      await hostile.getByText('Claim it').click()
      await expect(page).toHaveURL(/#\/home$/)
      // Must come before the checks below: they read the arrays once, and an empty array would
      // pass while a picture is still failing.
      await settle(page)
    })

    await test.step('nothing ran and the live page holds nothing that could run', async () => {
      expect(guard.ran).toEqual([])
      expect(guard.dialogs).toEqual([])
      expect(await page.evaluate(scanLiveDom)).toEqual({ handlers: [], addresses: [], scripts: [] })
    })
  })

  test('keeps the seeded hostile article inert on the list and on its page', async ({ page, guard }) => {
    await openApp(page, '#/articles/search/free%20laptop')
    const card = page.getByRole('list', { name: 'Articles list' }).locator(':scope > li')
    await expect(card).toHaveCount(1)
    await expect(card.getByRole('img', { name: 'prize' })).toHaveAttribute('src', '/img/missing-picture.png')
    // Settled before the click, so that a late handler from the list's pictures is not lost when
    // the article replaces the list.
    await settle(page)
    await card.getByRole('link').first().click()
    await expect(page.getByRole('heading', { name: /Win A Free Laptop/ })).toBeVisible()
    await page.getByText('Claim the prize').click()
    await settle(page)
    expect(guard.ran).toEqual([])
    expect(guard.dialogs).toEqual([])
    expect(await page.evaluate(scanLiveDom)).toEqual({ handlers: [], addresses: [], scripts: [] })
  })

  test('keeps the hostile profile texts and the saved link page inert', async ({ page, guard }) => {
    await signIn(page, 'demo')
    await test.step("a profile's hostile entries, album and link show as text", async () => {
      // qc, third of the demo members.
      await openApp(page, '#/profile/3')
      const experience = page.getByRole('region', { name: 'Experience' })
      await expect(experience).toContainText('Agent <img src=x onerror=')
      await expect(page.getByRole('region', { name: 'Portfolio' })).toContainText('Evidence <img src=x')
      const other = page.getByRole('region', { name: 'Other Profile' })
      await expect(other).toContainText('javascript:__dvRan')
      // The javascript: address may be read as text, but no link may carry it.
      await expect(other.getByRole('link')).toHaveCount(0)
      await settle(page)
    })
    await test.step("the saved page's hostile excerpt runs nothing", async () => {
      await openApp(page, '#/profile/1/saved')
      const links = page.getByRole('list', { name: 'Links' }).locator(':scope > li')
      await expect(links.filter({ hasText: 'Win a free laptop' })).toHaveCount(1)
      await settle(page)
    })
    expect(guard.ran).toEqual([])
    expect(guard.dialogs).toEqual([])
    // The scan covers only the document open now, the saved page; what ran on the profile page
    // before it would show in the guard's arrays.
    expect(await page.evaluate(scanLiveDom)).toEqual({ handlers: [], addresses: [], scripts: [] })
  })
})

test('the policy guard tells an inert parse from a handler in the live page', async ({ page, guard }) => {
  await openApp(page, '#/login')

  // The policy comes both as a header and in the page's <meta>: each one reports a blocked handler.
  let blocked = 0
  await test.step('a handler on a live element is blocked and counts as a violation', async () => {
    await showLive(page, CONTROL)
    // Two is the least possible, one report for each control picture; with both policies
    // reporting, it can reach four.
    await expect.poll(() => guard.violations.length).toBeGreaterThanOrEqual(2)
    // Settled once a quiet moment passes with no further report.
    await expect
      .poll(async () => {
        // Compares the count before and after a 250 ms pause and tries again until the two agree,
        // so a late report cannot shift the baseline taken next.
        const seen = guard.violations.length
        await page.waitForTimeout(250)
        return guard.violations.length === seen
      })
      .toBe(true)
    // Serves as a length and as an index: with 4 reports so far, the next one is violations[4] and
    // makes the length 5.
    blocked = guard.violations.length
    for (const line of guard.violations) expect(line).toMatch(/^script-src-attr inline .*img\[onerror\]/)
    expect([guard.ran, guard.dialogs]).toEqual([[], []])
    await removeLive(page)
  })

  await test.step('the inert-parse report is tolerated; other reports are not', async () => {
    await page.evaluate(() => {
      const report = (effectiveDirective: string, blockedURI: string) =>
        new SecurityPolicyViolationEvent('securitypolicyviolation', {
          effectiveDirective,
          violatedDirective: effectiveDirective,
          blockedURI,
          disposition: 'enforce',
          originalPolicy: '',
          documentURI: location.href,
          statusCode: 200,
        })
      // Dispatched on the document, so no element is named as the source, whereas the reports from
      // the live handlers named img[onerror].
      document.dispatchEvent(report('script-src-attr', 'inline'))
      document.dispatchEvent(report('connect-src', 'https://evil.example/track'))
    })
    // Exactly one also shows that none of the live handlers' reports had been filed as tolerated.
    await expect.poll(() => guard.tolerated).toHaveLength(1)
    await expect.poll(() => guard.violations).toHaveLength(blocked + 1)
    expect(guard.violations[blocked]).toMatch(/^connect-src https:\/\/evil\.example\/track/)
  })

  // Expected here: the guard would fail the test on them at its end.
  guard.violations.length = 0
})
