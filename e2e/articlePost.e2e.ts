/*
 * Drives the two ways to post an article through the screens. The first test takes one article
 * through its whole life as a single member: refused while the title is too short, saved with tags
 * and a photo, edited without the photo, deleted. Its steps share the page and the title, and each
 * starts on the screen the one before left open, so they can't be reordered. The second test posts
 * from an address and checks the title built from it.
 */
import { expect, openApp, test } from './fixtures'
import { signIn } from './session'

// Posting an article with a photo, editing it, posting from an address, and deleting.

// A one-pixel PNG.
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360f8cfc000000301010018dd8db40000000049454e44ae426082',
  'hex',
)

test('a member posts an article with a photo, edits it and deletes it', async ({ page }) => {
  await signIn(page, 'maria')
  // The time in the title sets this run's article apart from those of earlier runs.
  const title = `Notes from the studio ${Date.now()}`

  await test.step('the list’s menu offers the two ways to post', async () => {
    await openApp(page, '#/articles')
    await page.getByRole('button', { name: 'Article menu' }).click()
    await page.getByRole('menuitem', { name: 'Post Article' }).click()
    const modal = page.getByRole('dialog', { name: 'Post Article' })
    await expect(modal.getByRole('link', { name: 'Via URL' })).toBeVisible()
    await modal.getByRole('link', { name: 'Create New' }).click()
    // The exact match matters here: names match by substring otherwise, and the heading Post
    // Article Via URL of the other form would pass as well.
    await expect(page.getByRole('heading', { name: 'Post Article', exact: true })).toBeVisible()
  })

  await test.step('the fields say what is wrong once left, and nothing is sent', async () => {
    // Clicking into the next field takes the focus off the title, which is what brings up the
    // message. The Post click after it must leave the address unchanged, as a saved article would
    // open under its own number.
    await page.getByLabel('Story Title').fill('Too short')
    await page.getByLabel('Description').click()
    await expect(page.getByText('This field is too short')).toBeVisible()
    await page.getByRole('button', { name: 'Post' }).click()
    await expect(page).toHaveURL(/#\/article\/post$/)
  })

  await test.step('a whole article with tags and a photo is saved and opens', async () => {
    await page.getByLabel('Story Title').fill(title)
    await page.getByLabel('Category').selectOption({ label: 'Design' })
    const tags = page.getByRole('combobox', { name: 'Tags' })
    // One tag comes from the suggestions and one is typed freely and closed with Enter. The edit
    // step counts on both, expecting two chosen tags.
    await tags.fill('des')
    await page
      .getByRole('listbox', { name: 'Suggestions: Tags' })
      .getByRole('option', { name: 'Design', exact: true })
      .click()
    await tags.fill('Studio life')
    await tags.press('Enter')
    await page.getByLabel('Description').fill('A week in the studio, <b>in pictures</b>.')
    await page
      .getByLabel('Attach a Photo')
      .setInputFiles({ name: 'studio.png', mimeType: 'image/png', buffer: PNG })
    await expect(page.getByRole('img', { name: 'Photo preview' })).toBeVisible()
    await page.getByRole('button', { name: 'Post' }).click()
    await expect(page).toHaveURL(/#\/article\/view\/\d+$/)
    await expect(page.getByRole('heading', { name: title })).toBeVisible()
    await expect(page.getByText('in pictures')).toBeVisible()
    // The saved article shows one picture here; the edit step removes the photo and expects none
    // in the same place.
    await expect(page.locator('.dv-art-images img')).toHaveCount(1)
  })

  await test.step('the author edits it: the form starts filled, the photo can go', async () => {
    await page.getByRole('button', { name: 'Article options' }).click()
    await page.getByRole('menuitem', { name: 'Edit' }).click()
    await expect(page.getByRole('heading', { name: 'Edit Article' })).toBeVisible()
    await expect(page.getByLabel('Story Title')).toHaveValue(title)
    // Any number will do: the check is that a category is chosen, not which one.
    await expect(page.getByLabel('Category')).toHaveValue(/\d+/)
    await expect(page.getByRole('list', { name: 'Chosen: Tags' }).getByRole('listitem')).toHaveCount(2)
    await expect(page.getByText('Update Photo')).toBeVisible()
    await page.getByRole('button', { name: 'Remove photo' }).click()
    await expect(page.getByText('Attach Photo', { exact: true })).toBeVisible()
    // The old title is contained in the new one, so the check after saving looks for the part in
    // brackets too; the old title alone would also match an article that was never changed.
    await page.getByLabel('Story Title').fill(`${title} (edited)`)
    await page.getByRole('button', { name: 'Post' }).click()
    await expect(page.getByRole('heading', { name: `${title} (edited)` })).toBeVisible()
    await expect(page.locator('.dv-art-images img')).toHaveCount(0)
  })

  await test.step('the author deletes it', async () => {
    await page.getByRole('button', { name: 'Article options' }).click()
    await page.getByRole('menuitem', { name: 'Delete' }).click()
    await page.getByRole('button', { name: 'OK' }).click()
    await expect(page).toHaveURL(/#\/articles\/?$/)
  })
})

test('a member posts an article from an address', async ({ page }) => {
  await signIn(page, 'client')
  await openApp(page, '#/article/post-via-url')
  await expect(page.getByRole('heading', { name: 'Post Article Via URL' })).toBeVisible()
  const field = page.getByLabel('URL', { exact: true })
  // Text that is no address must keep the form open, so the same field can be filled again right
  // after.
  await field.fill('not an address')
  await page.getByRole('button', { name: 'Post' }).click()
  await expect(page).toHaveURL(/#\/article\/post-via-url$/)
  await field.fill('https://blog.example.org/hiring/how-we-review-portfolios')
  await page.getByRole('button', { name: 'Post' }).click()
  await expect(page).toHaveURL(/#\/article\/view\/\d+$/)
  // The title is made from the address: the last part, how-we-review-portfolios, becomes How We
  // Review Portfolios, and the host follows in brackets.
  await expect(
    page.getByRole('heading', { name: 'How We Review Portfolios (blog.example.org)' }),
  ).toBeVisible()
  await expect(
    page.getByRole('link', { name: 'https://blog.example.org/hiring/how-we-review-portfolios' }).first(),
  ).toBeVisible()
})
