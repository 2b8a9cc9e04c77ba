/*
 * Reads the article list as a guest and then changes articles as a member. The guest test moves
 * one page through paging, the category filter and the search, so each step begins with the list
 * the last one left. The member test finds its articles through search addresses, likes and
 * comments on one that belongs to someone else, and deletes one of the member's own.
 */
import { expect, openApp, test } from './fixtures'
import { signIn } from './session'

// The article list and page: reading, the category filter, the search, the like/comment overlays
// and deleting; the seeded hostile article shows inert.

test('a guest reads articles, filters by a category and searches', async ({ page }) => {
  await openApp(page, '#/articles')
  // Takes direct children only, so list items nested inside a card don't add to the count. The
  // locator is looked up afresh at each use and therefore follows the list as it pages, filters
  // and empties.
  const cards = page.getByRole('list', { name: 'Articles list' }).locator(':scope > li')

  await test.step('the list: ten cards, the hostile one as text, no member menu', async () => {
    await expect(page.getByRole('heading', { name: 'Articles', exact: true })).toBeVisible()
    await expect(cards).toHaveCount(10)
    await expect(page.getByRole('button', { name: 'Article menu' })).toHaveCount(0)
    const hostile = cards.filter({ hasText: 'Win A Free Laptop' })
    await expect(hostile.getByText('Everyone who signs up this week wins.')).toBeVisible()
    // Looks for elements and attributes that could run script inside the card; the i flag finds
    // the javascript scheme in upper or mixed case too. The text check before it shows that the
    // card has been drawn, without which a count of zero would prove nothing.
    await expect(hostile.locator('script, iframe, svg, [onerror], [href^="javascript:" i]')).toHaveCount(0)
  })

  await test.step('scrolling loads page after page, to the end', async () => {
    // The whole block is repeated until it passes. Each try scrolls to the last card, presses the
    // button if it shows, and gives the end message half a second; a miss there just starts the
    // next try, with more cards loaded.
    await expect(async () => {
      await cards.last().scrollIntoViewIfNeeded()
      // Where the end of the list stays in view, the button asks for the next page.
      const more = page.getByRole('button', { name: 'Load more' })
      // The button can vanish between the look and the click when scrolling has already loaded the
      // page. The short limit and the swallowed error leave that case to the next try.
      if (await more.isVisible()) await more.click({ timeout: 1000 }).catch(() => undefined)
      await expect(page.getByText('No more items to show.')).toBeVisible({ timeout: 500 })
    }).toPass()
    // The first page held ten cards, so more than 20 means that at least two further loads added
    // to the list.
    expect(await cards.count()).toBeGreaterThan(20)
  })

  await test.step('the filter keeps only the chosen category, and Show All drops it', async () => {
    await page.getByRole('button', { name: 'Filter' }).click()
    const filter = page.getByRole('dialog', { name: 'Filter' })
    await filter.getByRole('button', { name: 'Design' }).click()
    await expect(page).toHaveURL(/#\/articles\/design$/)
    // Waits for the filtered list before the loop below, which reads the texts once without
    // retrying and could otherwise see cards from the unfiltered list.
    await expect(cards.first()).toContainText('Design |')
    for (const meta of await page.locator('.dv-art-meta').allTextContents())
      expect(meta).toMatch(/^Design \|/)
    await page.getByRole('button', { name: 'Filter' }).click()
    await expect(filter.getByRole('button', { name: 'Design' })).toHaveAttribute('aria-current', 'true')
    await filter.getByRole('link', { name: 'Show All' }).click()
    await expect(page).toHaveURL(/#\/articles$/)
  })

  await test.step('a search shows its summary; typing empties the list until it is sent', async () => {
    const box = page.getByRole('searchbox', { name: 'Search articles' })
    await box.fill('logo price')
    // The list must be empty before Enter is pressed, so the single card found later can only come
    // from the search.
    await expect(cards).toHaveCount(0)
    await box.press('Enter')
    await expect(page).toHaveURL(/#\/articles\/search\/logo%20price$/)
    await expect(page.getByText("Showing 1 results for 'logo price'")).toBeVisible()
    await expect(cards).toHaveCount(1)
    await cards.getByRole('link', { name: 'How To Price A Logo Project' }).click()
    await expect(page).toHaveURL(/#\/article\/view\/\d+$/)
    await expect(page.getByRole('heading', { name: 'How To Price A Logo Project' })).toBeVisible()
    await expect(
      page.getByRole('link', { name: 'https://dravelo.example/articles/logo-pricing' }),
    ).toBeVisible()
  })

  await test.step('words with no article say so', async () => {
    // With two parts after articles, the first is the category and the second the words, and the
    // message names both.
    await openApp(page, '#/articles/design/nothing%20here')
    await expect(page.getByText("No results found for 'nothing here' on design")).toBeVisible()
  })
})

test('a member likes and comments on an article through the overlays, and deletes their own', async ({
  page,
}) => {
  await signIn(page, 'alex')
  await openApp(page, '#/articles/search/first%20month')
  // The search address narrows the list to the article wanted, wherever it stands in the full
  // list.
  const card = page.getByRole('list', { name: 'Articles list' }).locator(':scope > li').first()

  await test.step('like, then comment in the overlay', async () => {
    // Without the exact match, any button whose name merely contains Like would be found as well.
    await card.getByRole('button', { name: 'Like', exact: true }).click()
    await expect(card.getByRole('button', { name: 'Like', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    )
    await card.getByRole('button', { name: 'Comment', exact: true }).click()
    const overlay = page.getByRole('dialog', { name: 'Comments' })
    await expect(overlay.getByText('No comments yet.')).toBeVisible()
    await overlay.getByLabel('Your comment').fill('Welcome aboard!')
    await overlay.getByRole('button', { name: 'Comment', exact: true }).click()
    await expect(overlay.getByText('Welcome aboard!')).toBeVisible()
    await overlay.getByRole('button', { name: 'Close Comments' }).click()
    // The overlay must be gone before the card is read; its count then has to have moved from no
    // comments to one without reloading the list.
    await expect(overlay).toHaveCount(0)
    await expect(card.getByText(/1 comment/i)).toBeVisible()
  })

  await test.step('only the author sees the article menu', async () => {
    await card.getByRole('link').first().click()
    await expect(page.getByRole('heading', { name: 'Article', exact: true })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Article options' })).toHaveCount(0)
  })

  await test.step('the author deletes an article after the confirm box', async () => {
    await openApp(page, '#/articles/search/issue%2021')
    const own = page.getByRole('list', { name: 'Articles list' }).locator(':scope > li')
    // Makes sure the search gives a single article before anything is deleted. The step uses that
    // article up, so it needs data in which it is still present.
    await expect(own).toHaveCount(1)
    await own.getByRole('link').first().click()
    await page.getByRole('button', { name: 'Article options' }).click()
    await page.getByRole('menuitem', { name: 'Delete' }).click()
    // Accepts the confirm box under either role: an alertdialog with this name, or a dialog
    // containing the text.
    const confirm = page
      .getByRole('alertdialog', { name: 'Delete article?' })
      .or(page.getByRole('dialog').filter({ hasText: 'Delete article?' }))
    // Cancel comes first and must leave the article open; only the second round confirms. The
    // search is then repeated to show that the article has left the list as well.
    await confirm.getByRole('button', { name: 'Cancel' }).click()
    await expect(page).toHaveURL(/#\/article\/view\/\d+$/)
    await page.getByRole('button', { name: 'Article options' }).click()
    await page.getByRole('menuitem', { name: 'Delete' }).click()
    await confirm.getByRole('button', { name: 'OK' }).click()
    await expect(page).toHaveURL(/#\/articles\/?$/)
    await openApp(page, '#/articles/search/issue%2021')
    await expect(page.getByText("No results found for 'issue 21'")).toBeVisible()
  })
})
