/*
 * Cuts the network under signed-in screens with Playwright's context.setOffline and checks what
 * the member sees, then restores it and repeats the action. tapOffline handles an action on a
 * screen already shown; menuEntry handles a screen reached from the menu. Both take the browser
 * context along with the page, because the network switch belongs to the context, and both turn
 * the network on again before they return. The tests sign in and prepare their forms online, since
 * only the action under test is meant to fail.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'
import { alertBox, newMember, NEW_MEMBER_PASSWORD, openMenu, signIn } from './session'

// Each area with the network gone at each kind of request: a menu entry whose screen was never
// opened, a list's next page, a form's save. Each time the one notice says so, the screen and what
// was typed stay, and the same tap works once the network is back.

function notice(page: Page): Locator {
  // The text is part of the match because other messages on a page can carry the status role too.
  return page.getByRole('status').filter({ hasText: 'No connection. Try again.' })
}

/** Taps with the network gone: the notice comes and the address stays. */
async function tapOffline(page: Page, context: BrowserContext, tap: () => Promise<void>): Promise<void> {
  // Taken before the tap, so that a change of address made by the tap itself shows up in the
  // comparison below.
  const address = page.url()
  // A notice still shown from before would hide a missing one.
  await expect(notice(page)).toBeHidden({ timeout: 6_000 })
  // Holds for every request of the context, whatever its address, until it is switched back. The
  // tap therefore needs no knowledge of which request it sends.
  await context.setOffline(true)
  await tap()
  await expect(notice(page)).toBeVisible()
  // page.url() is read once and does not wait, so it comes after the notice, when the failed
  // action has been answered. The check is soft: a wrong address is recorded as a failure, but the
  // network still comes back and the rest of the test still runs.
  expect.soft(page.url(), 'the address of the screen shown').toBe(address)
  await context.setOffline(false)
}

/**
 * A menu entry of a screen this page never opened: offline it says so and stays, unless the screen
 * needs nothing from the network; online it opens.
 */
async function menuEntry(page: Page, context: BrowserContext, entry: string, shown: Locator): Promise<void> {
  await test.step(`offline, "${entry}" of the menu says so; online it opens`, async () => {
    // Read before the menu opens, to be compared only if the screen turns out to need the network.
    const address = page.url()
    await context.setOffline(true)
    await (await openMenu(page)).getByRole('link', { name: entry, exact: true }).click()
    // Waits for whichever of the two outcomes comes: the notice, or the screen itself if it could
    // be shown without a request. Waiting for the notice alone would fail on a screen of the
    // second kind.
    await expect(notice(page).or(shown)).toBeVisible()
    // The address has to stay only when the notice came. If the screen opened offline, its address
    // has rightly changed.
    if (await notice(page).isVisible()) expect(page.url()).toBe(address)
    await context.setOffline(false)
    // The second tap is for a screen that did not open the first time. One that opened offline is
    // already there and goes straight to the final checks.
    if (!(await shown.isVisible())) {
      await (await openMenu(page)).getByRole('link', { name: entry, exact: true }).click()
    }
    await expect(shown).toBeVisible()
    // Holds on both paths. A menu left open would lie over the screen that the next step wants to
    // use.
    await expect(page.getByRole('dialog', { name: 'Main menu' })).toBeHidden()
  })
}

async function closeAlert(page: Page, text: string | RegExp): Promise<void> {
  await expect(alertBox(page)).toContainText(text)
  await alertBox(page).getByRole('button', { name: 'OK' }).click()
  await expect(alertBox(page)).toHaveCount(0)
}

test('messages: the inbox, its next page and a reply', async ({ page, context }) => {
  await signIn(page, 'demo')
  await menuEntry(page, context, 'Message', page.getByRole('link', { name: 'Inbox' }))
  const rows = page.getByRole('form', { name: 'Messages' }).getByRole('listitem')

  await test.step('offline, more messages keep the page; online they come', async () => {
    // The demo member needs more than ten messages for this step: ten fill the first page, and the
    // last check waits for at least an eleventh.
    await expect(rows).toHaveCount(10)
    await tapOffline(page, context, () => page.getByRole('button', { name: 'More messages' }).click())
    await expect(rows).toHaveCount(10)
    // After a failed load the button may carry either name, so both are accepted.
    await page.getByRole('button', { name: /More messages|Try again/ }).click()
    // count() answers at once without waiting, so it is polled until the new rows have arrived.
    await expect.poll(() => rows.count()).toBeGreaterThan(10)
  })
})

test('profile and messages: a message from a profile, and its answer', async ({ page, context, request }) => {
  // Two new members give the reader an inbox in which the first row can only be the message sent
  // here.
  const reader = await newMember(request, 'offreader')
  const writer = await newMember(request, 'offwriter')
  const subject = 'Could we meet about the brochure?'

  await signIn(page, writer.username, NEW_MEMBER_PASSWORD)
  await menuEntry(page, context, 'Contacts', page.getByRole('heading', { name: 'Contacts', exact: true }))

  await test.step("offline, the profile's message page keeps the text; online it goes", async () => {
    await openApp(page, `#/profile/${reader.id}/sendMessage`)
    await page.getByLabel('Subject').fill(subject)
    await page.getByLabel('Message', { exact: true }).fill('Tuesday at ten?')
    await tapOffline(page, context, () => page.getByRole('button', { name: 'Submit Message' }).click())
    await expect(page.getByLabel('Subject')).toHaveValue(subject)
    await expect(page.getByLabel('Message', { exact: true })).toHaveValue('Tuesday at ten?')
    // Pressed again without filling anything in, so what goes out is the text that survived the
    // failed attempt.
    await page.getByRole('button', { name: 'Submit Message' }).click()
    await closeAlert(page, 'Your message was sent.')
  })

  await test.step('offline, the reply keeps the text; online it goes', async () => {
    // Both members use the same page, so the writer has to log out before the reader signs in.
    await (await openMenu(page)).getByRole('button', { name: 'Logout' }).click()
    await signIn(page, reader.username, NEW_MEMBER_PASSWORD)
    await openApp(page, '#/messages/inbox/0')
    await page
      .getByRole('form', { name: 'Messages' })
      .getByRole('listitem')
      .first()
      .getByRole('link')
      .first()
      .click()
    await page.getByRole('link', { name: 'Reply' }).click()
    // Only the message is typed, because the reply page fills in the subject itself.
    await page.getByLabel('Message', { exact: true }).fill('Tuesday works.')
    await tapOffline(page, context, () => page.getByRole('button', { name: 'Submit Message' }).click())
    await expect(page.getByLabel('Message', { exact: true })).toHaveValue('Tuesday works.')
    await page.getByRole('button', { name: 'Submit Message' }).click()
    await closeAlert(page, 'Your message was sent.')
  })
})

test('settings: a page never opened, and a save', async ({ page, context, request }) => {
  // The step below saves a setting, so it uses a member of its own and leaves the seeded ones as
  // they are.
  const member = await newMember(request, 'offsettings')
  await signIn(page, member.username, NEW_MEMBER_PASSWORD)
  await menuEntry(page, context, 'Settings', page.getByRole('heading', { name: 'Settings', exact: true }))

  await test.step('offline, a settings page keeps the menu; online it opens', async () => {
    // The settings list is already open here, but the page behind this link has not been visited,
    // so the first tap on it has to fetch something.
    await tapOffline(page, context, () => page.getByRole('link', { name: 'Privacy' }).click())
    await page.getByRole('link', { name: 'Privacy' }).click()
    await expect(page.getByRole('heading', { name: 'Privacy' })).toBeVisible()
  })

  await test.step('offline, the save keeps the choice; online it is saved', async () => {
    const profileView = page.getByLabel('Who can see my profile?')
    await profileView.selectOption({ label: 'Only You' })
    await tapOffline(page, context, () => page.getByRole('button', { name: 'Save' }).click())
    // toHaveValue compares the value of the chosen option and not its label: "6" is what the
    // option "Only You" carries.
    await expect(profileView).toHaveValue('6')
    await page.getByRole('button', { name: 'Save' }).click()
    // Found by the button inside it, which keeps the match away from any dialog without one.
    const modal = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Ok' }) })
    await expect(modal).toBeVisible()
    await modal.getByRole('button', { name: 'Ok' }).click()
  })
})

test('articles and search: the list, its next page, a new article, a search', async ({ page, context }) => {
  await signIn(page, 'demo')
  await menuEntry(page, context, 'Articles', page.getByRole('heading', { name: 'Articles', exact: true }))
  // Takes direct children only, so that list items nested inside an article are not counted as
  // articles.
  const articles = page.getByRole('list', { name: 'Articles list' }).locator(':scope > li')

  await test.step('offline, the end of the list keeps it; online the next page comes', async () => {
    await expect(articles.first()).toBeVisible()
    // The line before waits for the first article, because count() would return 0 on a list that
    // has not loaded yet.
    const shown = await articles.count()
    // Switched by hand instead of through tapOffline, which would bring the network back as soon
    // as the notice shows. Here it stays off until the message under the list and the unchanged
    // count have been checked, so no further page can arrive in between.
    await context.setOffline(true)
    // Near its end the list asks for the next page by itself.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
    await expect(notice(page)).toBeVisible()
    await expect(page.getByText('More articles could not be loaded.')).toBeVisible()
    await expect(articles).toHaveCount(shown)
    await context.setOffline(false)
    await page.getByRole('button', { name: 'Try again' }).click()
    await expect.poll(() => articles.count()).toBeGreaterThan(shown)
  })

  await test.step('offline, a new article keeps its text; online it is posted', async () => {
    // The last five digits of the millisecond clock tell this run's article from earlier ones: a
    // clock ending in 12345 gives "Offline notes from the studio 12345". They repeat after 100
    // seconds, which matters only if the same title must be unique for longer.
    const title = `Offline notes from the studio ${Date.now() % 100000}`
    await openApp(page, '#/article/post')
    await page.getByLabel('Story Title').fill(title)
    await page.getByLabel('Category').selectOption({ label: 'Design' })
    await page.getByLabel('Description').fill('What a week without a network teaches a designer.')
    await tapOffline(page, context, () => page.getByRole('button', { name: 'Post' }).click())
    await expect(page.getByLabel('Story Title')).toHaveValue(title)
    await page.getByRole('button', { name: 'Post' }).click()
    // The address has to end in a number, so this waits until the article has been stored and
    // opened.
    await expect(page).toHaveURL(/#\/article\/view\/\d+$/)
    await expect(page.getByRole('heading', { name: title })).toBeVisible()
  })

  await menuEntry(page, context, 'Search', page.getByRole('heading', { name: 'Search', exact: true }))
  await test.step('offline, the search keeps its words; online it finds', async () => {
    const words = page.getByRole('searchbox', { name: 'Search' })
    await words.fill('design')
    await context.setOffline(true)
    // The search starts with the Enter key and the words stay in the box, so the second Enter
    // repeats the same search without typing. Only the result line with the words in it proves
    // that an answer came.
    await words.press('Enter')
    await expect(notice(page)).toBeVisible()
    await expect(words).toHaveValue('design')
    await context.setOffline(false)
    await words.press('Enter')
    await expect(page.getByText(/^Showing \d+ results for 'design' on any$/)).toBeVisible()
  })
})

test('projects and issues: the list, a new project, the issue pages and a new issue', async ({
  page,
  context,
}) => {
  await signIn(page, 'demo')
  await menuEntry(page, context, 'Projects', page.getByRole('heading', { name: 'Projects', exact: true }))

  await test.step('offline, a new project keeps its name; online it is made', async () => {
    // The worker index keeps parallel workers apart even in the same millisecond. Worker 2 with a
    // clock ending in 04217 makes "Offline garden 2-4217", as the remainder is a number and loses
    // its leading zero.
    const name = `Offline garden ${test.info().workerIndex}-${Date.now() % 100000}`
    await page.getByRole('link', { name: 'Create New Project' }).click()
    await page.getByLabel('Project Name').fill(name)
    await page.getByLabel('Description').fill('Beds and paths')
    await tapOffline(page, context, () => page.getByRole('button', { name: 'Submit' }).click())
    await expect(page.getByLabel('Project Name')).toHaveValue(name)
    await page.getByRole('button', { name: 'Submit' }).click()
    await expect(page).toHaveURL(/#\/projects\/edit\/\d+$/)
    // The dialog is closed before the next step, so that it does not cover the page.
    await page
      .getByRole('dialog')
      .filter({ hasText: 'The project was created.' })
      .getByRole('button', { name: 'Ok' })
      .click()
  })

  await test.step("offline, the issue list's next page keeps this one; online it comes", async () => {
    await openApp(page, '#/projects/view/4/tasks')
    await expect(page.getByRole('heading', { name: 'Issue List' })).toBeVisible()
    // The text of the first card stands for the whole page of issues: unchanged means the same
    // page is still shown, changed means the next one has come. The project opened here must
    // therefore have more than one page.
    const first = (await page.locator('.dv-issue-card').first().textContent()) ?? ''
    await tapOffline(page, context, () => page.getByRole('button', { name: 'Next page' }).click())
    await expect(page.locator('.dv-issue-card').first()).toHaveText(first)
    await page.getByRole('button', { name: 'Next page' }).click()
    await expect(page.locator('.dv-issue-card').first()).not.toHaveText(first)
  })

  await test.step('offline, a new issue keeps its summary; online it is saved', async () => {
    await openApp(page, '#/projects/view/4/tasks')
    await page.getByRole('button', { name: 'Add', exact: true }).click()
    // The name says what is tested, and the clock digits keep it apart from the issues of earlier
    // runs.
    const summary = `Offline save loses nothing ${Date.now() % 100000}`
    await page.getByLabel('Issue Summary:').fill(summary)
    await tapOffline(page, context, () => page.getByRole('button', { name: 'Save', exact: true }).click())
    await expect(page.getByLabel('Issue Summary:')).toHaveValue(summary)
    await page.getByRole('button', { name: 'Save', exact: true }).click()
    const box = page.getByRole('dialog', { name: 'Message' })
    await expect(box).toContainText('New issue created')
    await box.getByRole('button', { name: 'Ok' }).click()
  })
})

test('jobs: a job post keeps its form offline and goes online', async ({ page, context }) => {
  await signIn(page, 'client')
  await menuEntry(page, context, 'Post A Job', page.getByRole('heading', { name: 'Post a Job', exact: true }))
  const title = `Offline tests of a checkout ${Date.now() % 100000}`
  await test.step('offline, the post keeps the form; online it is posted', async () => {
    // Waits as long as the list has exactly one option, so that the categories have arrived before
    // "QA" is chosen and before the network goes.
    await expect(page.getByLabel('Categories').locator('option')).not.toHaveCount(1)
    await page.getByLabel('Job Title').fill(title)
    await page.getByLabel('Budget Amount').fill('30')
    await page.getByLabel('Needed Employees').fill('1')
    await page.getByLabel('Job Description').fill('Test the checkout with the network gone and back.')
    await page.getByLabel('Categories').selectOption({ label: 'QA' })
    await tapOffline(page, context, () => page.getByRole('button', { name: 'POST' }).click())
    await expect(page.getByLabel('Job Title')).toHaveValue(title)
    // None of the five fields is filled again, so the post succeeds only if the form kept them
    // all.
    await page.getByRole('button', { name: 'POST' }).click()
    await expect(page.getByRole('dialog', { name: 'Jobs Successfully Created.' })).toBeVisible()
  })
})
