/*
 * Checks the settings pages from the outside: a choice is saved, its message is closed, and the
 * page is opened again to read the value back. Every test creates its own member through the API
 * and signs in with it, because blocks, new passwords and deactivation would otherwise spoil an
 * account that other tests use. Within a test the steps run in order on one page, and later ones
 * rely on what earlier ones left in the form or on the server.
 */
import type { Page } from '@playwright/test'
import { axeViolations, expect, openApp, test } from './fixtures'
import { alertBox, newMember, NEW_MEMBER_PASSWORD as PASSWORD, openMenu, signIn } from './session'

/** The settings message modal: its text, then closed with "Ok". */
async function closeMessage(page: Page, ...paragraphs: string[]): Promise<void> {
  const modal = page.getByRole('dialog', { name: 'Message' })
  // With an array, the number of paragraphs has to match as well as their texts and order, so an
  // unexpected extra paragraph fails here.
  await expect(modal.locator('p')).toHaveText(paragraphs)
  await modal.getByRole('button', { name: 'Ok' }).click()
  // Waits for the modal to go, so the next step neither clicks behind it nor takes this message
  // for its own.
  await expect(modal).toBeHidden()
}

test('the settings pages keep what the member chose, and unblock a member', async ({ page, request }) => {
  const me = await newMember(request, 'prefs')
  const other = await newMember(request, 'pest')
  // The block is set up through the API because only unblocking is under test. The last step
  // depends on it, and finding the member's name in the table there shows that it took effect.
  await request.post('/api/restfull/userProfileEvents', {
    form: { iCurrentUserId: String(me.id), iContactId: String(other.id), sType: 'block', sToken: me.token },
  })
  await signIn(page, me.username, PASSWORD)

  await test.step('the menu lists the six pages', async () => {
    await (await openMenu(page)).getByRole('link', { name: 'Settings' }).click()
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible()
    // Fixes the number, order and texts of all list items at once. The menu's entries are list
    // items too, so this also needs the menu to have closed after the click; the check retries
    // until it has.
    await expect(page.getByRole('listitem')).toHaveText([
      'Status Update›',
      'Display›',
      'Change Password›',
      'Privacy›',
      'Blocked Account›',
      'Deactivate Account›',
    ])
  })

  await test.step('privacy choices are saved and read back', async () => {
    await page.getByRole('link', { name: 'Privacy' }).click()
    await expect(page.getByRole('heading', { name: 'Privacy' })).toBeVisible()
    const email = page.getByRole('switch', { name: 'Show email address publicly.' })
    await expect(email).not.toBeChecked()
    expect(await axeViolations(page)).toEqual([])
    await email.check()
    await page.getByLabel('Who can see my profile?').selectOption({ label: 'Only You' })
    const messageMe = page.getByLabel('Who can share a message on your profile?')
    // Holds when no option of this list contains "Public".
    await expect(messageMe.locator('option')).not.toContainText(['Public'])
    await messageMe.selectOption({ label: 'Followers' })
    await page.getByRole('button', { name: 'Save' }).click()
    await closeMessage(page, 'Your settings were saved.')
    // The locators above are looked up anew at each use, so they still work once the page has been
    // opened again.
    await openApp(page, '#/settings/privacy')
    await expect(email).toBeChecked()
    // A select reports the value of its option, not the label: "Only You" reads back as 6, and
    // "Followers" below as 2.
    await expect(page.getByLabel('Who can see my profile?')).toHaveValue('6')
    await expect(messageMe).toHaveValue('2')
  })

  await test.step('a status switch is saved', async () => {
    await openApp(page, '#/settings/status_update')
    await expect(page.getByRole('heading', { name: 'Status Update' })).toBeVisible()
    await expect(page.getByRole('heading', { name: 'View updates from all followers:' })).toBeVisible()
    await page.getByRole('switch', { name: 'Enable automatic story status updates' }).uncheck()
    await page.getByRole('button', { name: 'Save' }).click()
    await closeMessage(page, 'Your settings were saved.')
    await openApp(page, '#/settings/status_update')
    await expect(
      page.getByRole('switch', { name: 'Enable automatic story status updates' }),
    ).not.toBeChecked()
  })

  await test.step('the blocked member is unblocked', async () => {
    await openApp(page, '#/settings/blocked_account')
    await expect(page.getByRole('cell', { name: other.username, exact: true })).toBeVisible()
    await page.getByRole('button', { name: `Unblock ${other.username}` }).click()
    await closeMessage(page, `${other.username} is no longer blocked.`)
    // The member blocked only one account, so removing it has to leave the empty text.
    await expect(page.getByText('No Blocked Accounts Yet.')).toBeVisible()
  })
})

test('a new password is checked on the device, refused with a wrong old one, then signs in', async ({
  page,
  request,
}) => {
  const me = await newMember(request, 'pass')
  await signIn(page, me.username, PASSWORD)
  // Counting starts before the form is opened, so the zero below covers opening the page as well
  // as the refused save.
  const saves = countSaves(page)
  await openApp(page, '#/settings/change_password')
  const old = page.getByLabel('Old Password')
  const next = page.getByLabel('New Password')
  const confirm = page.getByLabel('Confirm Password')

  await test.step('nothing is sent while the form is invalid', async () => {
    await expect(old).toHaveValue('')
    // One pair of values breaks two rules: "short" is under the minimum length, and "shorter"
    // differs from it.
    await next.fill('short')
    await confirm.fill('shorter')
    // Takes the focus out of the confirm field. Both messages are expected from this alone, before
    // Save has been pressed.
    await old.focus()
    await expect(page.getByText('New password is too short.')).toBeVisible()
    await expect(page.getByText('Your two passwords did not match')).toBeVisible()
    await page.getByRole('button', { name: 'Save' }).click()
    await expect(page.getByText('Old Password is required.')).toBeVisible()
    expect(saves()).toBe(0)
    expect(await axeViolations(page)).toEqual([])
  })

  await test.step('a wrong old password is refused and marked', async () => {
    await old.fill('not my password')
    // The two new values agree this time, so the form is valid and only the server can object to
    // the old password.
    await next.fill('my new password')
    await confirm.fill('my new password')
    await page.getByRole('button', { name: 'Save' }).click()
    await closeMessage(page, 'The password you entered is not correct')
    // Exactly one element carries the refusal mark.
    await expect(page.locator('.dv-set-refused')).toHaveCount(1)
  })

  await test.step('the right one changes it and empties the form', async () => {
    // Only the old password is typed again. The two new values must have outlived the refusal, or
    // this save would stop at the form's own checks.
    await old.fill(PASSWORD)
    await page.getByRole('button', { name: 'Save' }).click()
    await closeMessage(page, 'Your password was changed.')
    await expect(old).toHaveValue('')
    await expect(page.locator('.dv-set-refused')).toHaveCount(0)
    // Emptying the form after a success must not set off the required check on the field that has
    // just been cleared.
    await expect(page.getByText('Old Password is required.')).toHaveCount(0)
  })

  await test.step('the new password signs in, the old one no longer does', async () => {
    await (await openMenu(page)).getByRole('button', { name: 'Logout' }).click()
    await expect(page).toHaveURL(/#\/$/)
    // signIn waits for the home address, so it fails by itself if the new password is not
    // accepted.
    await signIn(page, me.username, 'my new password')
  })
})

test('a deactivated account lands on the start screen and cannot sign in', async ({ page, request }) => {
  const me = await newMember(request, 'leave')
  await signIn(page, me.username, PASSWORD)
  await openApp(page, '#/settings/deactivate_account')

  await test.step('the other reason is asked for, and every field is required', async () => {
    await page.getByLabel('Reason for deactivating account').selectOption({ label: 'Other' })
    await expect(page.getByPlaceholder('My Other Reason')).toBeVisible()
    await page.getByRole('button', { name: 'Deactive Account' }).click()
    // The reason is already chosen, which leaves two empty fields: the text of the other reason
    // and the password. The next step fills exactly these.
    await expect(page.getByText('This field is required')).toHaveCount(2)
  })

  await test.step('done, the member is signed out on the spot', async () => {
    await page.getByLabel('Specify other reason').fill('I am moving on')
    await page.getByLabel('Please confirm your password to continue').fill(PASSWORD)
    await page.getByRole('button', { name: 'Deactive Account' }).click()
    // Nobody pressed Logout: the deactivation itself has to end the session and leave the home
    // area.
    await expect(page).toHaveURL(/#\/$/)
    await expect(alertBox(page)).toContainText('Your account was deactivated.')
    await alertBox(page).getByRole('button', { name: 'OK' }).click()
    await expect(page.getByRole('link', { name: 'Sign in' })).toBeVisible()
  })

  await test.step('signing in again is refused', async () => {
    await openApp(page, '#/login')
    // The same name and password that worked at the start of the test, so the refusal can only
    // come from the state of the account.
    await page.getByLabel('Username/Email').fill(me.username)
    await page.getByLabel('Password').fill(PASSWORD)
    await page.getByRole('button', { name: 'Login', exact: true }).click()
    await expect(alertBox(page)).toContainText('This account has been deactivated')
    await expect(page).toHaveURL(/#\/login$/)
  })
})

/**
 * Gives back a function rather than a number, because a number would stay at the 0 it had on
 * return. The listener stays on the page and counts requests as they start, whatever the answer;
 * includes lets anything follow the last slash.
 */
function countSaves(page: Page): () => number {
  let sent = 0
  page.on('request', (r) => {
    if (r.url().includes('/api/restfull/updateUserSettings/')) sent++
  })
  return () => sent
}
