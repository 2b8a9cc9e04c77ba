/*
 * Follows one message between two members from writing to deletion, then looks at how a seeded
 * message with markup in it is shown. The steps of the first test build on each other: the writer
 * sends and logs out, the reader opens the inbox, reads, answers and deletes, and each step
 * expects the state the previous one left. The second test runs in its own describe block because
 * it changes a browser option.
 */
import type { Page } from '@playwright/test'
import { scanLiveDom } from './csp'
import { axeViolations, expect, openApp, test } from './fixtures'
import { alertBox, newMember, NEW_MEMBER_PASSWORD, openMenu, signIn } from './session'

/**
 * Waits for the text, presses OK and waits until the box is gone. Without the last wait, the next
 * check for an alert could still find this one.
 */
async function closeAlert(page: Page, text: string): Promise<void> {
  await expect(alertBox(page)).toContainText(text)
  await alertBox(page).getByRole('button', { name: 'OK' }).click()
  await expect(alertBox(page)).toHaveCount(0)
}

test('a message is read in the inbox, answered and deleted', async ({ page, request }) => {
  // Both members are made for this test, so the reader's inbox holds nothing else. The exact row
  // counts further down, one and then none, depend on that.
  const reader = await newMember(request, 'reader')
  const writer = await newMember(request, 'writer')
  const subject = 'Could we talk about the logo redesign?'

  await test.step("the other member writes from the reader's profile", async () => {
    await signIn(page, writer.username, NEW_MEMBER_PASSWORD)
    await openApp(page, `#/profile/${reader.id}/sendMessage`)
    await page.getByLabel('Subject').fill(subject)
    await page
      .getByLabel('Message', { exact: true })
      .fill('Hello!\nI have a few ideas for the new logo and would love to hear yours.')
    await page.getByRole('button', { name: 'Submit Message' }).click()
    await closeAlert(page, 'Your message was sent.')
    await (await openMenu(page)).getByRole('button', { name: 'Logout' }).click()
    await expect(page).toHaveURL(/#\/$/)
  })

  await signIn(page, reader.username, NEW_MEMBER_PASSWORD)
  // One locator serves both the inbox and the sent list, since it is resolved again at each use
  // and looks only at the form now on screen.
  const rows = page.getByRole('form', { name: 'Messages' }).getByRole('listitem')

  await test.step('the inbox shows it unread, cut to its first characters', async () => {
    await (await openMenu(page)).getByRole('link', { name: 'Message' }).click()
    await expect(page).toHaveURL(/#\/messages\/inbox\/0$/)
    await expect(page.getByRole('link', { name: 'Inbox' })).toHaveAttribute('aria-current', 'page')
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText(writer.username.charAt(0).toUpperCase())
    // The subject is cut after 25 characters, at the "l" of "logo", and " ..." follows. The body
    // is cut after 50, not counting the line break, which leaves no space between "Hello!" and "I"
    // in the list.
    const title = rows.first().getByRole('link', { name: /Could we talk about the l \.\.\. \(unread\)/ })
    await expect(title.locator('strong')).toHaveText('Could we talk about the l ...')
    await expect(rows.first()).toContainText('Hello!I have a few ideas for the new logo and woul ...')
    await expect(page.getByText('No more messages to show')).toBeVisible()
    expect(await axeViolations(page)).toEqual([])
  })

  await test.step('nothing ticked: nothing is deleted', async () => {
    await page.getByRole('button', { name: 'Delete' }).click()
    await closeAlert(page, 'Select messages to delete.')
    await expect(rows).toHaveCount(1)
  })

  await test.step('the message page shows it whole, from whom and when', async () => {
    // Opening the message is also what takes its unread mark away, which the deletion step checks
    // later. The row must hold a single link here, because a click on a locator that matches
    // several fails.
    await rows.first().getByRole('link').click()
    await expect(page).toHaveURL(/#\/messages\/view\/\d+$/)
    await expect(page.getByRole('heading', { name: subject })).toBeVisible()
    await expect(
      page.getByText('I have a few ideas for the new logo and would love to hear yours.'),
    ).toBeVisible()
    await expect(page.getByRole('link', { name: writer.username })).toHaveAttribute(
      'href',
      `#/profile/${writer.id}`,
    )
  })

  await test.step('the reply goes out and the member stays on the reply page', async () => {
    await page.getByRole('link', { name: 'Reply' }).click()
    await expect(page).toHaveURL(/#\/messages\/reply\/\d+$/)
    const subjectField = page.getByLabel('Subject')
    await expect(subjectField).toHaveValue(`re: ${subject}`)
    expect(await axeViolations(page)).toEqual([])
    // The subject is emptied and the message was never filled, so one press of the button has to
    // bring up both complaints.
    await subjectField.fill('')
    await page.getByRole('button', { name: 'Submit Message' }).click()
    await expect(page.getByText('Please write a subject')).toBeVisible()
    await expect(page.getByText('Please write a message')).toBeVisible()
    await subjectField.fill('re: the logo')
    await page.getByLabel('Message', { exact: true }).fill('Sure, how about Tuesday?')
    await page.getByRole('button', { name: 'Submit Message' }).click()
    await closeAlert(page, 'Your message was sent.')
    await expect(page).toHaveURL(/#\/messages\/reply\/\d+$/)
    // A sent reply empties the form without leaving the page. The emptied subject must not count
    // as a missing one, so the complaint seen earlier has to stay away.
    await expect(subjectField).toHaveValue('')
    await expect(page.getByText('Please write a subject')).toHaveCount(0)
  })

  await test.step('the reply is in the sent list', async () => {
    await openApp(page, '#/messages/sent/0')
    await expect(rows).toHaveCount(1)
    await expect(rows.first().getByRole('link', { name: 're: the logo' })).toBeVisible()
  })

  await test.step('ticked and deleted from the inbox, it is gone', async () => {
    await page.getByRole('link', { name: 'Inbox' }).click()
    await expect(page).toHaveURL(/#\/messages\/inbox\/0$/)
    await expect(rows.first().getByRole('link', { name: /Could we talk/ })).not.toContainText('unread')
    // Ticks the rows through the box above them instead of one by one. After the deletion that box
    // has to be clear again, or it would claim a selection over an empty list.
    await page.getByLabel('Select All').check()
    await expect(rows.first().getByRole('checkbox')).toBeChecked()
    await page.getByRole('button', { name: 'Delete' }).click()
    await closeAlert(page, 'The message was deleted.')
    await expect(rows).toHaveCount(0)
    await expect(page.getByLabel('Select All')).not.toBeChecked()
  })
})

test.describe('with the policy bypassed, the sanitiser alone', () => {
  // Makes the browser ignore the page's Content-Security-Policy. Otherwise a script that did not
  // run could owe that to the policy, and the test would say nothing about the sanitiser.
  test.use({ bypassCSP: true })

  test('keeps the seeded hostile message inert in the list and on its page', async ({ page, guard }) => {
    await signIn(page, 'demo')
    await openApp(page, '#/messages/inbox/0')
    const row = page
      .getByRole('form', { name: 'Messages' })
      .getByRole('listitem')
      .filter({ hasText: 'Prize waiting' })

    await test.step('the title shows as text, the body as inert formatted text', async () => {
      // The tag has to be readable as part of the link's text. Had it been taken as markup, the
      // name would hold no "<img".
      await expect(row.getByRole('link', { name: /^Prize waiting <img src=x \.\.\./ })).toBeVisible()
      await expect(row).toContainText('You won!')
      await row.getByRole('link').click()
      await expect(page.getByRole('heading', { name: /Prize waiting <img src=x onerror=/ })).toBeVisible()
      await expect(page.getByRole('img', { name: 'prize' })).toHaveAttribute(
        'src',
        '/img/missing-picture.png',
      )
      // The click on the text in the body must leave the member on the message's page.
      await page.getByText('Collect it').click()
      await expect(page).toHaveURL(/#\/messages\/view\/\d+$/)
    })

    await test.step('nothing ran and the live page holds nothing that could run', async () => {
      // A picture that fails to load reports it only after its request has ended, so the lists are
      // read once the network is quiet.
      await page.waitForLoadState('networkidle')
      expect([guard.ran, guard.dialogs]).toEqual([[], []])
      // Runs scanLiveDom inside the page, on the document as it stands after rendering, and
      // expects all three of its lists to be empty.
      expect(await page.evaluate(scanLiveDom)).toEqual({ handlers: [], addresses: [], scripts: [] })
    })
  })
})
