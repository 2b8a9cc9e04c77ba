/*
 * Drives a project's issue screens in a real browser: the list with its new-issue form, filter and
 * pager, then one issue's details, comments, files and updates. The tests sign in through the app
 * and go straight to an address built from the seeded project and issue, so they depend on the
 * seed's names and counts. Two fixtures carry the script checks: guard collects scripts that ran
 * and dialogs that opened, and scanLiveDom looks for live markup left in the page. The last group
 * repeats the hostile-content check with the content policy switched off.
 */
import { expect, test } from './fixtures'
import { scanLiveDom } from './csp'
import { signIn } from './session'

// The demo project of the seed, its first issue with files, comments and two pages and more of log.
const PROJECT = 4
const ISSUE = 1
// A picture of one pixel.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

test('the issue list: a new issue with two files, a tag and a follower; filter and pages', async ({
  page,
}) => {
  await signIn(page, 'demo')
  await page.goto(`/#/projects/view/${PROJECT}/tasks`)
  await test.step('the first page shows five cards and the pager', async () => {
    await expect(page.getByRole('heading', { name: 'Issue List' })).toBeVisible()
    await expect(page.locator('.dv-issue-card')).toHaveCount(5)
    await expect(page.getByRole('navigation', { name: 'Pages' })).toBeVisible()
  })
  await test.step('a new issue with two files, a tag and a follower comes first', async () => {
    await page.getByRole('button', { name: 'Add', exact: true }).click()
    await page.getByRole('button', { name: 'Save', exact: true }).click()
    // Save on the empty form must show the message and leave the form open, since the steps below
    // fill in that same form.
    await expect(page.getByText('Issue Summary is  required.')).toBeVisible()
    await page.getByLabel('Issue Summary:').fill('Booking form loses the date')
    await page.getByLabel('Priority:').selectOption({ label: 'High' })
    const tag = page.getByRole('combobox', { name: 'Tag/Label' })
    await tag.fill('forms')
    await tag.press('Enter')
    const follower = page.getByRole('combobox', { name: 'Followers' })
    await follower.fill('maria')
    await follower.press('Enter')
    // Files go straight to the input from memory, so no system file chooser opens and nothing is
    // read from disk.
    await page.locator('.dv-new-issue-picker').setInputFiles([
      { name: 'first-screenshot.png', mimeType: 'image/png', buffer: PIXEL },
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('steps') },
    ])
    await expect(page.getByRole('button', { name: /^Remove .*\.(png|txt)$/ })).toHaveCount(2)
    // The picture shows from the device's own copy, within the page's policy.
    const preview = page.locator('.dv-new-issue-preview')
    // Two files were picked but one preview is expected, because notes.txt is no picture.
    await expect(preview).toHaveCount(1)
    await expect(preview).toHaveAttribute('src', /^blob:/)
    // The src is set even when the policy blocks the picture; a natural width of 1, the width of
    // PIXEL, proves that it was decoded. Decoding takes time, hence the poll.
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1)
    await page.getByRole('button', { name: 'Save', exact: true }).click()
    const box = page.getByRole('dialog', { name: 'Message' })
    await expect(box).toContainText('New issue created')
    await box.getByRole('button', { name: 'Ok' }).click()
    const first = page.locator('.dv-issue-card').first()
    await expect(first).toContainText('Booking form loses the date')
    await expect(first.getByRole('link', { name: 'Files' })).toBeVisible()
    // Still five: the new card takes the first place and pushes the former fifth card to the next
    // page.
    await expect(page.locator('.dv-issue-card')).toHaveCount(5)
  })
  await test.step('the filter narrows by status and the pager pages', async () => {
    await page.getByRole('button', { name: 'Filter' }).click()
    await page.getByLabel('Status:').selectOption({ label: 'Invalid' })
    await page.getByRole('button', { name: 'Search' }).click()
    await expect(page.locator('.dv-issue-card')).toHaveCount(1)
    await expect(page.locator('.dv-issue-card')).toContainText('Duplicate of the sign-in issue')
    await page.getByRole('button', { name: 'Filter' }).click()
    await page.getByRole('button', { name: 'Reset' }).click()
    await expect(page.locator('.dv-issue-card')).toHaveCount(5)
    await page.getByRole('button', { name: 'Next page' }).click()
    await expect(page.locator('.dv-issue-card')).toHaveCount(5)
    await expect(page.getByRole('navigation', { name: 'Pages' })).toContainText('2')
  })
})

test('the issue page: details, a comment with a mention, a file, the updates', async ({ page, guard }) => {
  await signIn(page, 'demo')
  await page.goto(`/#/projects/view/${PROJECT}/task/${ISSUE}`)
  // Checks the message box and closes it. Waiting until it is hidden matters when saves follow one
  // another: the next call would otherwise find the old box, with the old text, still fading out.
  const ok = async (text: string | RegExp) => {
    const box = page.getByRole('dialog', { name: 'Message' })
    await expect(box).toContainText(text)
    await box.getByRole('button', { name: 'Ok' }).click()
    await expect(box).toBeHidden()
  }
  await test.step('status, assignee and due date are saved one by one', async () => {
    await expect(page.getByText('Issue Summary - 1')).toBeVisible()
    await page.getByLabel('Status').selectOption({ label: 'Complete' })
    await ok('Status updated')
    await page.getByLabel('Assigned to').selectOption({ label: 'maria' })
    await ok('Assignee updated')
    await page.getByLabel('Due Date').fill('2027-04-09')
    await ok('Due date updated')
    // Opened anew, the page shows what the server kept.
    await page.evaluate((p) => (location.hash = `#/projects/view/${p}/tasks`), PROJECT)
    // Waiting for the list proves that the issue page was left; without it the fields checked
    // below could still be the ones just filled in.
    await expect(page.getByRole('heading', { name: 'Issue List' })).toBeVisible()
    // evaluate hands one argument to the page, so the two ids travel as an array.
    await page.evaluate(([p, i]) => (location.hash = `#/projects/view/${p}/task/${i}`), [PROJECT, ISSUE])
    await expect(page.getByLabel('Due Date')).toHaveValue('2027-04-09')
    // The select holds the option's value, and 3 is the value behind the label "Complete" chosen
    // above.
    await expect(page.getByLabel('Status')).toHaveValue('3')
    await expect(page.getByLabel('Assigned to').locator('option:checked')).toHaveText('maria')
  })
  await test.step('a comment with a mention, then deleted; the hostile comment stays inert', async () => {
    await page.getByRole('tab', { name: 'Comments' }).click()
    await expect(page.getByText('Looks fine')).toBeVisible()
    const box = page.getByRole('combobox', { name: 'Comment' })
    await box.fill('Thanks @al')
    await expect(page.getByRole('option')).toHaveCount(1)
    await box.press('Enter')
    await expect(box).toHaveValue('Thanks @alex ')
    await box.pressSequentially('on it')
    await page.getByRole('button', { name: 'Add Comment' }).click()
    await ok('Comment added')
    const mine = page.locator('.dv-issue-comment', { hasText: 'Thanks @alex on it' })
    await expect(mine).toBeVisible()
    await mine.getByRole('button', { name: 'Delete comment' }).click()
    const question = page.getByRole('alertdialog', { name: 'Please confirm' })
    await expect(question).toContainText('Are you sure you want to delete this comment?')
    await question.getByRole('button', { name: 'Yes' }).click()
    await ok('Task comment deleted')
    await expect(mine).toHaveCount(0)
    // The hostile comment, found above by "Looks fine", was on screen all this time, so empty
    // records mean that its script did not run.
    expect(guard.ran).toEqual([])
    expect(guard.dialogs).toEqual([])
  })
  await test.step('a file is uploaded, tagged and deleted', async () => {
    await page.getByRole('tab', { name: 'File' }).click()
    await expect(page.getByText('sign-in-screen.png', { exact: true })).toBeVisible()
    await page.locator('.dv-new-issue-picker').setInputFiles({
      name: 'crash-log.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('trace'),
    })
    await page.getByRole('button', { name: 'Upload' }).click()
    await ok('1 file(s) attached')
    const card = page.locator('.dv-issue-card', { hasText: 'crash-log.txt' })
    await expect(card).toContainText('No tags found...')
    const tags = card.getByRole('combobox', { name: 'Tags of crash-log.txt' })
    await tags.fill('logs')
    await tags.press('Enter')
    await ok('Tags saved')
    await expect(card).not.toContainText('No tags found...')
    // Tapped at once after "Ok", while the message box is still fading out.
    await card.getByRole('button', { name: 'Delete crash-log.txt' }).click()
    const question = page.getByRole('alertdialog', { name: 'Please confirm' })
    await expect(question).toContainText('Are you sure you want to delete this file attachment?')
    // "No" must keep the file. The same card is then deleted with "Yes", which shows that the
    // question can be asked again.
    await question.getByRole('button', { name: 'No' }).click()
    await expect(question).toBeHidden()
    await expect(card).toBeVisible()
    await card.getByRole('button', { name: 'Delete crash-log.txt' }).click()
    await question.getByRole('button', { name: 'Yes' }).click()
    await ok('File deleted successfully.')
    await expect(card).toHaveCount(0)
  })
  await test.step('the updates page through their own pager', async () => {
    await page.getByRole('tab', { name: 'Updates' }).click()
    await expect(page.locator('.dv-issue-log li')).toHaveCount(10)
    await page.getByRole('button', { name: 'Next page' }).click()
    // A second full page needs at least twenty updates in the seeded issue.
    await expect(page.locator('.dv-issue-log li')).toHaveCount(10)
    expect(guard.ran).toEqual([])
  })
})

test('a member removed from the project sees the permission notice', async ({ page }) => {
  await signIn(page, 'client')
  await page.goto(`/#/projects/view/${PROJECT}/task/${ISSUE}`)
  await expect(page.getByText('No permission to view this pages.')).toBeVisible()
})

// A browser that enforces the policy would stop injected scripts by itself and hide a gap in the
// sanitiser. Bypassing it makes the cleaned markup the one thing under test.
test.describe('with the policy bypassed, the sanitiser alone', () => {
  test.use({ bypassCSP: true })

  test('keeps the hostile comment and update entry of an issue inert', async ({ page, guard }) => {
    await signIn(page, 'demo')
    await page.goto(`/#/projects/view/${PROJECT}/task/${ISSUE}`)
    await test.step('the comment shows as text', async () => {
      await page.getByRole('tab', { name: 'Comments' }).click()
      const hostile = page.locator('.dv-issue-comment', { hasText: 'Looks fine' })
      // A click gives a handler or a script address left in the markup its chance to run.
      await hostile.getByText('details').click()
    })
    await test.step('the update entry shows as text, on whichever page it is', async () => {
      await page.getByRole('tab', { name: 'Updates' }).click()
      const hostile = page.locator('.dv-issue-log li', { hasText: 'changed the log' })
      const next = page.getByRole('button', { name: 'Next page' })
      // count() below does not wait, so the first row must be there before the loop starts.
      await expect(page.locator('.dv-issue-log li').first()).toBeVisible()
      // Ends when the entry is found or when "Next page" is disabled on the last page. If the
      // entry is on no page, the click after the loop fails the test.
      while ((await hostile.count()) === 0 && (await next.isEnabled())) {
        // The label tells when the page has turned, such as from "Page 1 of 3" to "Page 2 of 3".
        // Without that wait the loop would count the old rows again and could skip a page.
        const label = await page.getByText(/^Page \d+ of \d+$/).textContent()
        await next.click()
        await expect(page.getByText(/^Page \d+ of \d+$/)).not.toHaveText(label ?? '')
      }
      await hostile.getByText('log', { exact: true }).click()
    })
    await test.step('nothing ran and nothing live is left', async () => {
      // Leaves one frame and 50 ms for whatever the clicks set off, before the records are read.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))))
      expect([guard.ran, guard.dialogs]).toEqual([[], []])
      // The function is sent to the page as source text, so it can use nothing from outside its
      // own body.
      expect(await page.evaluate(scanLiveDom)).toEqual({ handlers: [], addresses: [], scripts: [] })
    })
  })
})
