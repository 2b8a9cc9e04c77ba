/*
 * Exercises signing in with a password and through a network's popup window, signing out, and the
 * ways a sign-in can fail. Successful attempts end on the home address, and failed ones must stay
 * on the sign-in address. Where the content of a request matters, the watcher is set up before the
 * click, because popup and request can both come at once.
 */
import { countRequests, DEMO_PASSWORD, expect, openApp, reloadApp, test } from './fixtures'
import { alertBox, GUEST_MENU, menuEntries, openMenu, signIn, waitForStoredMember } from './session'

test.describe('sign-in and sign-out', () => {
  test('a password sign-in lands on the home screen and survives a reload', async ({ page }) => {
    await signIn(page, 'demo')
    // The reload below restores the member from this stored row, so it must not start before the
    // row is written.
    await waitForStoredMember(page, 'demo')
    await reloadApp(page)
    // The restore brings the member back once the stored row is read.
    await expect(page).toHaveURL(/#\/home$/)
    const menu = await openMenu(page)
    await expect(menu.getByRole('link', { name: 'demo' })).toHaveAttribute('href', '#/profile')
  })

  test('sign-out lands on the start screen with the guest menu, and home then asks to sign in', async ({
    page,
  }) => {
    await signIn(page, 'alex')
    const menu = await openMenu(page)
    await menu.getByRole('button', { name: 'Logout' }).click()
    await expect(page).toHaveURL(/#\/$/)
    await expect(page.getByRole('heading', { name: 'Work the way you always wanted to.' })).toBeVisible()
    // The old menu has to be gone before the next openMenu, whose click could otherwise meet the
    // open dialog.
    await expect(menu).toBeHidden()

    const again = await openMenu(page)
    expect(await menuEntries(again)).toEqual(GUEST_MENU)
    // The reload comes before the visit to home, so the test also shows that no member is restored
    // from local storage after a sign-out.
    await reloadApp(page)
    await page.evaluate(() => (location.hash = '#/home'))
    await expect(page).toHaveURL(/#\/login$/)
  })

  test("a refused sign-in shows the server's message and keeps the form", async ({ page }) => {
    await openApp(page, '#/login')
    await page.getByLabel('Username/Email').fill('demo')
    // Adding to the real password guarantees a wrong one, whatever the constant holds.
    await page.getByLabel('Password').fill(`${DEMO_PASSWORD}-wrong`)
    await page.getByRole('button', { name: 'Login', exact: true }).click()
    await expect(alertBox(page)).toContainText('Invalid username or password')
    await alertBox(page).getByRole('button', { name: 'OK' }).click()
    await expect(alertBox(page)).toBeHidden()
    await expect(page).toHaveURL(/#\/login$/)
    await expect(page.getByLabel('Username/Email')).toHaveValue('demo')
  })

  test('an empty form is not sent', async ({ page }) => {
    await openApp(page, '#/login')
    const sent = countRequests(page, 'login')
    // Three spaces count as empty: both fields report it, which gives the two messages below.
    await page.getByLabel('Username/Email').fill('   ')
    await page.getByRole('button', { name: 'Login', exact: true }).click()
    await expect(page.getByText('This field is required')).toHaveCount(2)
    expect(sent()).toBe(0)
    await expect(page.getByRole('link', { name: 'Forgot Password?' })).toHaveAttribute(
      'href',
      '#/forgotPassword',
    )
  })

  test('a social sign-in through the stand-in network', async ({ page }) => {
    await openApp(page, '#/login')
    // Both promises exist before the click and are awaited later. The request goes out only after
    // "Allow" is pressed in the popup, so awaiting it here would never end.
    const body = page.waitForRequest((r) => r.url().endsWith('/api/restfull/loginsocial'))
    const popupOpened = page.waitForEvent('popup')
    await page.getByRole('group', { name: 'Login with:' }).getByRole('button', { name: 'Twitter' }).click()
    const popup = await popupOpened
    await popup.getByLabel('Sign in as').selectOption({ label: 'Sam Okafor' })
    await popup.getByRole('button', { name: 'Allow' }).click()
    // The return page hands the credential back and closes its window.
    await expect.poll(() => popup.isClosed()).toBe(true)

    const sent = new URLSearchParams((await body).postData() ?? '')
    // The name picked in the popup travels in the same field that a typed user name would use.
    expect(sent.get('username')).toBe('Sam Okafor')
    expect(sent.get('password')).toBe('900002')
    expect(sent.get('device')).toBe('GenericDevice')
    expect(sent.get('network')).toBe('twitter')
    // Only its presence is checked, as the test does not fix the token's value.
    expect(sent.get('sNetworkToken')).toBeTruthy()
    // URLSearchParams keeps the order of the body, so this requires the token to be the last field
    // sent.
    expect([...sent.keys()].at(-1)).toBe('sNetworkToken')

    await expect(page).toHaveURL(/#\/home$/)
    const menu = await openMenu(page)
    // The member's name is not the one that was sent: it appears without the space and in lower
    // case.
    await expect(menu.locator('.dv-menu-name')).toHaveText('samokafor')
  })

  test('closing the network window reports the sign-in error and stays on the form', async ({ page }) => {
    await openApp(page, '#/login')
    const popupOpened = page.waitForEvent('popup')
    await page.getByRole('group', { name: 'Login with:' }).getByRole('button', { name: 'Facebook' }).click()
    // Closing the window stands for a user who gives up. The app has to notice this itself, since
    // no credential comes back.
    await (await popupOpened).close()
    await expect(alertBox(page)).toContainText('Sign in error:The sign-in window was closed')
    await alertBox(page).getByRole('button', { name: 'OK' }).click()
    await expect(page).toHaveURL(/#\/login$/)
  })
})
