/*
 * Walks a guest through the About us menu and counts the API requests the page sends meanwhile.
 * The listener is attached before the app opens, so the count covers the first load too, and it
 * must still be zero after the last menu entry. A final step then opens an address with an unknown
 * page name.
 */
import { expect, openApp, test } from './fixtures'

// The About us pages, as a guest: every page from the menu, the current one marked, no request.

test('opens every About us page from its menu, asking nothing of the server', async ({ page }) => {
  let actions = 0
  page.on('request', (r) => {
    // The frame's own look-up of the menu picture is not the pages'.
    if (r.url().includes('/api/restfull/') && !r.url().endsWith('/getUserAvatar')) actions++
  })
  await openApp(page, '#/about/')
  await expect(page).toHaveURL(/#\/about$/)
  await expect(page.getByRole('heading', { name: 'About Us', level: 2 })).toBeVisible()
  await expect(page.getByRole('link', { name: 'Join us' })).toHaveAttribute('href', '#/register')
  // Heading, name in the address, and number of people listed, where 0 skips the list check. About
  // Us comes last, so its click starts from another page and really has to navigate.
  const pages: [string, string, number][] = [
    ['Advisors', 'advisors', 13],
    ['Board of Directors', 'board-of-directors', 10],
    ['Executive Leadership', 'executive-leadership', 5],
    ['Legal Representation', 'legal-representation', 3],
    ['About Us', '', 0],
  ]
  for (const [heading, name, people] of pages) {
    await test.step(heading, async () => {
      await page.getByRole('button', { name: 'About us pages' }).click()
      await page.getByRole('menuitem', { name: heading }).click()
      // The empty name needs its own pattern: the built one would end in #/about/ and miss the
      // address, which has no slash at its end.
      await expect(page).toHaveURL(name === '' ? /#\/about$/ : new RegExp(`#/about/${name}$`))
      await expect(page.getByRole('heading', { name: heading, level: 2 })).toBeVisible()
      if (people > 0)
        await expect(page.getByRole('list', { name: heading }).locator(':scope > li')).toHaveCount(people)
      // The mark sits on the menu's entries, so the menu is opened again to read it; Escape then
      // leaves it closed for the next round.
      await page.getByRole('button', { name: 'About us pages' }).click()
      await expect(page.getByRole('menuitem', { name: heading })).toHaveAttribute('aria-current', 'page')
      await page.keyboard.press('Escape')
    })
  }
  expect(actions).toBe(0)
  await test.step('a page name outside the table shows the frame alone', async () => {
    await page.goto('/#/about/team')
    await expect(page.getByRole('heading', { level: 2 })).toHaveText('')
    await page.getByRole('button', { name: 'About us pages' }).click()
    await expect(page.locator('[aria-current="page"]')).toHaveCount(0)
  })
})
