/*
 * Drives the profile screens in a browser: experience entries, skills, a picture album, the
 * avatar, a published list and the message form. A test signs in, opens a profile address and
 * works the forms by the roles and labels on the page. After a save in a profile section,
 * savedNotice dismisses the success dialog, and showAll unfolds a long list before its entries are
 * looked up. The steps of the experience test share one page and one company name, so each builds
 * on the entry the step before it left.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'
import { signIn } from './session'

/**
 * Member ids for the #/profile/<id>/ addresses. ID.client has to stay the id of the member who
 * signs in as 'client', since the avatar test opens that member's own change screen.
 */
const ID = { alex: 2, client: 4 }
// A GIF of one pixel.
const GIF = Buffer.from('R0lGODlhAQABAIAAAP///wAAACwAAAAAAQABAAACAkQBADs=', 'base64')

/**
 * Adding, editing and deleting end in the same dialog, so this one helper serves them. It waits
 * until the dialog is gone, otherwise the notice of one save could still be open and be taken for
 * the notice of the next.
 */
async function savedNotice(page: Page): Promise<void> {
  const notice = page.getByRole('dialog', { name: 'Profile Alert' })
  await expect(notice).toContainText('Profile Update Successfully.')
  await notice.getByRole('button', { name: 'Ok' }).click()
  await expect(notice).toBeHidden()
}

/**
 * Clicks until the button disappears, which is how a fully unfolded list is recognised. count()
 * reads the page at once without waiting, so a list with no such button passes straight through;
 * call this after savedNotice, when the save has been answered.
 */
async function showAll(panel: ReturnType<Page['getByRole']>): Promise<void> {
  const more = panel.getByRole('button', { name: /^Show more/ })
  while ((await more.count()) > 0) await more.click()
}

test('an experience entry: add, edit and delete', async ({ page }) => {
  await signIn(page, 'demo')
  await openApp(page, '#/profile')
  const panel = page.getByRole('region', { name: 'Experience' })
  // The time in the name keeps this entry apart from any left by earlier runs, so filtering by
  // company can expect exactly one match.
  const company = `Harbour Studio ${Date.now()}`

  await test.step('a save with empty fields and a wrong range sends nothing', async () => {
    await panel.getByRole('button', { name: 'Add Experience' }).click()
    // The open form takes the Education section off the page.
    await expect(page.getByRole('region', { name: 'Education' })).toHaveCount(0)
    await panel.getByRole('button', { name: 'Save' }).click()
    await expect(panel.getByText('This field is required').first()).toBeVisible()
    await panel.getByLabel('Company').pressSequentially(company)
    // Typing in Company removes the message from the whole panel, although Title is still empty at
    // this point. The keys are sent one by one, so the form sees real typing and not one finished
    // value.
    await expect(panel.getByText('This field is required')).toHaveCount(0)
    await panel.getByLabel('Title').fill('Designer')
    await panel.getByLabel('Start year').fill('2021')
    await panel.getByLabel('Start month').selectOption({ label: 'March' })
    await panel.getByLabel('End year').fill('2020')
    await panel.getByLabel('End month').selectOption({ label: 'Febuary' })
    await panel.getByLabel('Description').fill('Pages and posters.')
    await panel.getByRole('button', { name: 'Save' }).click()
    // The end year 2020 lies before the start year 2021, and the panel shows the message in two
    // places.
    await expect(panel.getByText('Invalid Date Range')).toHaveCount(2)
  })

  await test.step('a good range saves the entry once', async () => {
    await panel.getByLabel('End year').fill('2023')
    // The double click tries to send the form twice; the count of one entry below shows that a
    // single save came out of it. Only the end year was changed, so the range is now March 2021 to
    // February 2023.
    await panel.getByRole('button', { name: 'Save' }).dblclick()
    await savedNotice(page)
    await showAll(panel)
    const entry = panel.getByRole('listitem').filter({ hasText: company })
    await expect(entry).toHaveCount(1)
    await expect(entry).toContainText('Designer at')
    await expect(entry).toContainText('March 2021 to February 2023')
  })

  await test.step('edit it', async () => {
    await panel
      .getByRole('listitem')
      .filter({ hasText: company })
      .getByRole('button', { name: /^Edit/ })
      .click()
    // Waits until the form holds the saved entry. Filling Title earlier could be undone when the
    // stored values arrive.
    await expect(panel.getByLabel('Company')).toHaveValue(company)
    await panel.getByLabel('Title').fill('Lead designer')
    await panel.getByRole('button', { name: 'Save' }).click()
    await savedNotice(page)
    await showAll(panel)
    await expect(panel.getByRole('listitem').filter({ hasText: company })).toContainText('Lead designer at')
  })

  await test.step('delete it', async () => {
    await panel
      .getByRole('listitem')
      .filter({ hasText: company })
      .getByRole('button', { name: /^Edit/ })
      .click()
    await panel.getByRole('button', { name: 'Delete' }).click()
    // Deleting asks first, in an alertdialog; the usual success notice, with role dialog, follows
    // after Ok.
    const confirm = page.getByRole('alertdialog', { name: 'Profile Confirm' })
    await expect(confirm).toContainText('Are you sure you want to delete this item?')
    await confirm.getByRole('button', { name: 'Ok' }).click()
    await savedNotice(page)
    // The list must be unfolded before looking for nothing, or an entry still folded away would
    // count as deleted.
    await showAll(panel)
    await expect(panel.getByText(company)).toHaveCount(0)
  })
})

test('two skills added by name, one rated', async ({ page }) => {
  await signIn(page, 'demo')
  await openApp(page, '#/profile')
  const panel = page.getByRole('region', { name: 'Skills' })

  await panel.getByRole('button', { name: 'Add Skills' }).click()
  // Without exact, 'Add' would also match a button named 'Add Skills'. Nothing has been chosen
  // yet, so this click must bring up the message about the empty field.
  await panel.getByRole('button', { name: 'Add', exact: true }).click()
  await expect(
    page.getByRole('dialog').filter({ hasText: 'Skills field is empty! Please add skills' }),
  ).toBeVisible()
  await page
    .getByRole('dialog')
    .filter({ hasText: 'Skills field is empty!' })
    .getByRole('button', { name: 'Ok' })
    .click()

  // Part of a name is enough to find 'Copywriting'. The option is matched exactly because 'Go'
  // would otherwise match each skill with those letters in its name, in upper or lower case.
  for (const [typed, name] of [
    ['Copyw', 'Copywriting'],
    ['Go', 'Go'],
  ]) {
    await panel.getByRole('combobox', { name: 'Skills' }).fill(typed)
    await panel.getByRole('option', { name, exact: true }).click()
  }
  await panel.getByRole('button', { name: 'Add', exact: true }).click()
  await savedNotice(page)
  await showAll(panel)
  // A skill added without a rating reads 0 of 10; Go is rated 7 further down.
  await expect(panel.getByRole('img', { name: 'Copywriting 0 of 10' })).toBeVisible()

  await panel.getByRole('button', { name: 'Edit Go' }).click()
  await expect(panel.getByText('Skill: Go')).toBeVisible()
  await panel.getByRole('radio', { name: '7 of 10' }).click()
  await panel.getByRole('button', { name: 'Save' }).click()
  await savedNotice(page)
  await showAll(panel)
  await expect(panel.getByRole('img', { name: 'Go 7 of 10' })).toBeVisible()
})

test('an album with two pictures', async ({ page }) => {
  await signIn(page, 'maria')
  await openApp(page, '#/profile')
  const panel = page.getByRole('region', { name: 'Portfolio' })
  // The test relies on this member starting with no album.
  await expect(panel.getByText('No records listed')).toBeVisible()

  await panel.getByRole('button', { name: 'Add Portfolio' }).click()
  await panel.getByLabel('Album Name').fill('Brand marks')
  await panel.getByLabel('Description').fill('Logos for two shops.')
  await panel.locator('input[type=file]').setInputFiles([
    { name: 'first-logo-of-the-year.gif', mimeType: 'image/gif', buffer: GIF },
    { name: 'second.gif', mimeType: 'image/gif', buffer: GIF },
  ])
  const uploads = panel.getByRole('list', { name: 'Uploads' })
  await expect(uploads.getByRole('listitem')).toHaveCount(2)
  // The name is cut to its first 20 characters, 'first-logo-of-the-ye', before the dots. 35B is
  // the byte length of GIF, so another picture there changes this text.
  await expect(uploads).toContainText('first-logo-of-the-ye... - size: 35B - type: image/gif')
  // Saving has to wait until both uploads are done.
  await expect(panel.getByText('Uploading…')).toHaveCount(0)
  await panel.getByRole('button', { name: 'Save' }).click()
  await savedNotice(page)
  await expect(panel.getByRole('listitem').filter({ hasText: 'Brand marks' })).toContainText(
    'Logos for two shops.',
  )

  await panel.getByRole('button', { name: 'Edit Brand marks' }).click()
  await panel.getByRole('button', { name: 'Show image(s)' }).click()
  await expect(panel.getByRole('list', { name: 'Album images' }).getByRole('listitem')).toHaveCount(2)
  await panel.getByRole('button', { name: 'Delete second.gif' }).click()
  const ask = page.getByRole('alertdialog', { name: 'Delete image' })
  await expect(ask).toContainText('Are you sure you want to delete this image?')
  // Answering No must leave both pictures in the album.
  await ask.getByRole('button', { name: 'No' }).click()
  await expect(panel.getByRole('list', { name: 'Album images' }).getByRole('listitem')).toHaveCount(2)
  await panel.getByRole('button', { name: 'Cancel' }).click()
})

test('the avatar changes, and the own profile shows it', async ({ page }) => {
  await signIn(page, 'client')
  await openApp(page, `#/profile/${ID.client}/changeAvatar`)
  await expect(page.getByRole('heading', { name: 'Change Avatar' })).toBeVisible()
  await page.locator('input[type=file]').setInputFiles({ name: 'me.gif', mimeType: 'image/gif', buffer: GIF })
  await expect(page.getByRole('img', { name: 'The picture picked' })).toBeVisible()
  await page.getByRole('button', { name: 'Submit' }).click()
  // The pattern ends right after 'profile', so an address that still carries the member's id
  // fails.
  await expect(page).toHaveURL(/#\/profile$/)
  // A path under /media/pictures/ shows that the page uses the stored picture; a local preview
  // with a blob: or data: address would not match.
  await expect(page.getByRole('region', { name: 'Profile' }).locator('img.dv-pf-avatar')).toHaveAttribute(
    'src',
    /^\/media\/pictures\/\d+-[0-9a-f]{32}\.gif$/,
  )
})

test('a published list pages on at its end; a message page writes to the member', async ({ page }) => {
  await signIn(page, 'maria')
  await openApp(page, `#/profile/${ID.alex}/published`)
  // Counts direct children only, so list items nested inside a link's own text are left out.
  const links = page.getByRole('list', { name: 'Links' }).locator(':scope > li')
  await expect(links).toHaveCount(5)
  await expect(page.getByRole('link', { name: 'Published' })).toHaveAttribute('aria-current', 'page')
  await links.last().scrollIntoViewIfNeeded()
  // Wheeling past the end asks for more links. They arrive later, so the count is polled until it
  // exceeds the first five.
  await page.mouse.wheel(0, 4000)
  await expect.poll(() => links.count()).toBeGreaterThan(5)
  await expect(page.getByText('No Data.')).toHaveCount(0)

  await openApp(page, `#/profile/${ID.alex}/sendMessage`)
  const subject = page.getByRole('textbox', { name: 'Subject' })
  const body = page.getByRole('textbox', { name: 'Message' })
  await page.getByRole('button', { name: 'Submit Message' }).click()
  await expect(subject).toHaveAttribute('aria-invalid', 'true')
  await subject.fill('Logo work')
  await body.fill('Could you help with a shop app?')
  await page.getByRole('button', { name: 'Submit Message' }).click()
  await expect(page.locator('.dv-alert')).toBeVisible()
  // The emptied subject shows that the form was reset after sending.
  await expect(subject).toHaveValue('')
})
