/*
 * Follows one signed-in member through the search in a single test. The steps share one page and
 * build on each other: the "any" results lead to the jobs list, and the filter opened there
 * carries the same word over to users. Reordering the steps would break the addresses they expect.
 */
import { expect, openApp, test } from './fixtures'
import { signIn } from './session'

// The search: "any" with its three panels and "See more", one type page after page, the filter.

test('a member searches any kind, then jobs page by page', async ({ page }) => {
  await signIn(page, 'demo')

  await test.step('the menu opens the search, which waits for words', async () => {
    await openApp(page, '#/search')
    await expect(page.getByRole('heading', { name: 'Search', exact: true })).toBeVisible()
    // Passes at once when nothing matches, so the heading check above has to come first to show
    // that the screen is drawn.
    await expect(page.getByText(/Showing|No results/)).toHaveCount(0)
  })

  await test.step('words with no type search any kind: three of each, "See more" where there are more', async () => {
    await page.getByRole('searchbox', { name: 'Search' }).fill('design')
    await page.getByRole('searchbox', { name: 'Search' }).press('Enter')
    await expect(page).toHaveURL(/#\/search\/any\/design$/)
    // At least two digits, so ten results or more, without tying the test to an exact number.
    await expect(page.getByText(/^Showing \d{2,} results for 'design' on any$/)).toBeVisible()
    // Counts only direct children, so list items nested inside a result do not add to the three.
    await expect(page.getByRole('list', { name: 'Jobs found' }).locator(':scope > li')).toHaveCount(3)
    await expect(page.getByRole('list', { name: 'Articles found' }).locator(':scope > li')).toHaveCount(3)
    await expect(page.getByRole('heading', { name: 'Users' })).toHaveCount(0)
    const job = page.getByRole('list', { name: 'Jobs found' }).locator(':scope > li').first()
    // Matches amounts such as $1,250.00.
    await expect(job.getByText(/^\$[\d,]+\.\d\d$/)).toBeVisible()
  })

  await test.step('an article of the glance takes a like', async () => {
    const card = page.getByRole('list', { name: 'Articles found' }).locator(':scope > li').first()
    await card.getByRole('button', { name: 'Like', exact: true }).click()
    await expect(card.getByRole('button', { name: 'Like', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    )
  })

  await test.step('"See more" of the jobs pages through them to the end', async () => {
    // Both panels may have this link; the first belongs to the jobs, as the address check
    // confirms.
    await page.getByRole('link', { name: 'See more' }).first().click()
    await expect(page).toHaveURL(/#\/search\/jobs\/design$/)
    const jobs = page.getByRole('list', { name: 'Jobs found' }).locator(':scope > li')
    await expect(jobs).toHaveCount(10)
    // Repeats until the end line shows. A round scrolls to the last job and presses the button if
    // it is there. The button can vanish between the check and the click, so a failed click is
    // swallowed and the next round tries again.
    await expect(async () => {
      await jobs.last().scrollIntoViewIfNeeded()
      // Where the end of the list stays in view, the button asks for the next page.
      const more = page.getByRole('button', { name: 'Load more' })
      if (await more.isVisible()) await more.click({ timeout: 1000 }).catch(() => undefined)
      await expect(page.getByText('No more items to show.')).toBeVisible({ timeout: 500 })
    }).toPass()
    // The first page held ten, so more than fifty shows that further pages were added to the list
    // rather than replacing it.
    expect(await jobs.count()).toBeGreaterThan(50)
  })

  await test.step('the filter moves to another type with the same words', async () => {
    await page.getByRole('button', { name: 'Filter Search' }).click()
    const filter = page.getByRole('dialog', { name: 'Filter Search' })
    await expect(filter.getByRole('button', { name: 'Jobs' })).toHaveAttribute('aria-current', 'true')
    await filter.getByRole('button', { name: 'Users' }).click()
    await expect(page).toHaveURL(/#\/search\/users\/design$/)
    await expect(page.getByText('No results found for design')).toBeVisible()
  })

  await test.step('a member found leads to the profile', async () => {
    await openApp(page, '#/search/users/maria')
    await page.getByRole('list', { name: 'Users found' }).getByRole('link').first().click()
    await expect(page).toHaveURL(/#\/profile\/\d+$/)
  })
})
