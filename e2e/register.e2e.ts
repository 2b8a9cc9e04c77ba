/*
 * Drives the sign-up form, its terms and privacy modals and the password-reset form through the
 * rendered page. Each test opens its screen by hash address, finds controls by label or role, and
 * checks what the screen shows and, for sign-up, also what was sent. Request watchers are set
 * before the click that could cause the request, since one added later would miss it. Server
 * refusals and form errors raised in the alert box are read there, and the box is closed with OK
 * before the form is used again.
 */
import { axeViolations, countRequests, expect, openApp, test } from './fixtures'
import { alertBox } from './session'

/**
 * Joins the clock in base 36 with up to four random base-36 characters, so names from repeated or
 * parallel runs are very unlikely to collide. slice(2, 6) skips the leading "0." of the random
 * text: "0.k3f9z" gives "k3f9".
 */
function unique(): string {
  return `e2e${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`
}

test.describe('sign-up', () => {
  test('creates an account, empties the form, and the new member can sign in', async ({ page }) => {
    const name = unique()
    await openApp(page, '#/register')
    await expect(page.getByRole('heading', { name: 'Register' })).toBeVisible()
    // Created before the click and awaited only after it: awaiting here would hang, because
    // nothing has been submitted yet.
    const body = page.waitForRequest((r) => r.url().endsWith('/api/restfull/register'))
    await page.getByLabel('Username').fill(name)
    await page.getByLabel('Email').fill(`${name}@example.test`)
    await page.getByLabel('Password').fill('a-long-password')
    await page.getByLabel('Phone number').fill('5551234567')
    await page.getByRole('button', { name: 'Create user' }).click()

    // The body is form-encoded, and URLSearchParams decodes it, so the plus sign can be compared
    // directly. The ten digits typed, 5551234567, leave with +1 in front.
    expect(new URLSearchParams((await body).postData() ?? '').get('phone')).toBe('+15551234567')
    await expect(alertBox(page)).toContainText('User was created!!! Verify your email')
    await alertBox(page).getByRole('button', { name: 'OK' }).click()
    await expect(page.getByLabel('Username')).toHaveValue('')
    await expect(page.getByLabel('Phone number')).toHaveValue('')
    await expect(page).toHaveURL(/#\/register$/)

    // Setting the hash inside the page changes the screen without loading the document again.
    // Signing in with the same name and password then shows that the account really exists on the
    // server.
    await page.evaluate(() => (location.hash = '#/login'))
    await page.getByLabel('Username/Email').fill(name)
    await page.getByLabel('Password').fill('a-long-password')
    await page.getByRole('button', { name: 'Login', exact: true }).click()
    await expect(page).toHaveURL(/#\/home$/)
  })

  test('a taken user name shows the server message and keeps the form; a bad phone is not sent', async ({
    page,
  }) => {
    await openApp(page, '#/register')
    // The counter runs for the whole test, so its readings add up: 0 after the bad phone, 1 after
    // the second try.
    const sent = countRequests(page, 'register')
    await page.getByLabel('Username').fill('demo')
    await page.getByLabel('Email').fill(`${unique()}@example.test`)
    await page.getByLabel('Password').fill('a-long-password')
    // A plus and nine digits, one short of the ten that the message asks for.
    await page.getByLabel('Phone number').fill('+555123456')
    await page.getByRole('button', { name: 'Create user' }).click()
    await expect(alertBox(page)).toContainText('Invalid number phone. Use 10 digits')
    await alertBox(page).getByRole('button', { name: 'OK' }).click()
    // Read once, without retrying, so it has to come after the alert, which shows that the click
    // was handled.
    expect(sent()).toBe(0)

    // An empty phone passes the form's own check, so this submit reaches the server. The email is
    // fresh, which leaves the user name as the only clash.
    await page.getByLabel('Phone number').fill('')
    await page.getByRole('button', { name: 'Create user' }).click()
    await expect(alertBox(page)).toContainText('The username is already taken')
    expect(sent()).toBe(1)
    await alertBox(page).getByRole('button', { name: 'OK' }).click()
    await expect(page.getByLabel('Username')).toHaveValue('demo')
  })

  test('the terms and privacy modals open and close, and the form keeps what was typed', async ({ page }) => {
    await openApp(page, '#/register')
    await page.getByLabel('Username').fill('keepme')
    await page.getByLabel('Email').fill('keep@example.test')

    await page.getByRole('button', { name: 'Terms of Service', exact: true }).click()
    const terms = page.getByRole('dialog', { name: 'Terms of Service' })
    await expect(terms).toBeVisible()
    await expect(page.getByRole('dialog', { name: 'Privacy Policy' })).toBeHidden()
    // The modal lives in the frame's "modals" area.
    await expect(page.locator('#modals').getByRole('dialog', { name: 'Terms of Service' })).toBeVisible()
    // Without exact, "Close" would also match the cross, named "Close Terms of Service", and a
    // click on two matches fails.
    await terms.getByRole('button', { name: 'Close', exact: true }).click()
    await expect(terms).toBeHidden()

    await page.getByRole('button', { name: 'Privacy Policy', exact: true }).click()
    const privacy = page.getByRole('dialog', { name: 'Privacy Policy' })
    await expect(privacy).toBeVisible()
    // Closed by its cross, where the terms modal was closed by its button, so both ways out are
    // used.
    await privacy.getByRole('button', { name: 'Close Privacy Policy' }).click()
    await expect(privacy).toBeHidden()

    await expect(page.getByLabel('Username')).toHaveValue('keepme')
    await expect(page.getByLabel('Email')).toHaveValue('keep@example.test')
  })

  test('the terms modal works from the keyboard and passes the accessibility rules', async ({ page }) => {
    await openApp(page, '#/register')
    // The field checks have shown their texts under the fields.
    await page.getByRole('button', { name: 'Create user' }).click()
    // Username, email and password complain; the phone may stay empty. Waiting for the three texts
    // also means the accessibility scan below runs with them in the page.
    await expect(page.getByText('This field is required')).toHaveCount(3)

    const opener = page.getByRole('button', { name: 'Terms of Service', exact: true })
    await opener.focus()
    await page.keyboard.press('Enter')
    const terms = page.getByRole('dialog', { name: 'Terms of Service' })
    await expect(terms).toBeVisible()
    // Focus starts on the heading, and the Tab round below counts from there.
    await expect(terms.getByRole('heading', { name: 'Terms of Service' })).toBeFocused()
    await expect(terms.getByRole('listitem').filter({ hasText: 'your signature.' })).toBeVisible()
    expect(await axeViolations(page)).toEqual([])

    // Tab goes round the cross, the text and "Close", never to the form behind.
    const seen: string[] = []
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab')
      // Names the focused element by the first of label, role and text that is not null: the cross
      // gives its label, the text area its role and the plain button its text.
      seen.push(
        await page.evaluate(
          () =>
            document.activeElement?.getAttribute('aria-label') ??
            document.activeElement?.getAttribute('role') ??
            document.activeElement?.textContent?.trim() ??
            '',
        ),
      )
    }
    // Three stops and one step more: the fourth Tab wraps to the cross and does not return to the
    // heading.
    expect(seen).toEqual(['Close Terms of Service', 'region', 'Close', 'Close Terms of Service'])
    await page.keyboard.press('Shift+Tab')
    await expect(terms.getByRole('button', { name: 'Close', exact: true })).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(terms).toBeHidden()
    await expect(opener).toBeFocused()

    // Works without another focus call because closing gave the focus back to the opener.
    await page.keyboard.press('Enter')
    await expect(terms).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(terms).toBeHidden()
    await expect(opener).toBeFocused()
  })
})

test.describe('password reset', () => {
  test('a reset empties the field and shows the line; a refused one keeps it and says "Internal error"', async ({
    page,
  }) => {
    await openApp(page, '#/login')
    await page.getByRole('link', { name: 'Forgot Password?' }).click()
    await expect(page).toHaveURL(/#\/forgotPassword$/)
    await expect(page.getByRole('heading', { name: 'Forgotten Password' })).toBeVisible()
    await expect(
      page.getByText(
        'Forget your password? Enter your email address and we will send instructions on how to reset it.',
      ),
    ).toBeVisible()

    // Kept in a constant because it is checked twice: after the accepted request and again after
    // the refused one.
    const line =
      'You have successfully requested a password reset. If the email address exists in our database you will be sent a password recovery email soon.'
    await page.getByLabel('Email').fill('demo@dravelo.test')
    await page.getByRole('button', { name: 'Send email' }).click()
    await expect(page.getByText(line)).toBeVisible()
    await expect(page.getByLabel('Email')).toHaveValue('')
    expect(await axeViolations(page)).toEqual([])

    // An address the form takes but the server refuses (longer than an address can be).
    const tooLong = `${'a'.repeat(250)}@example.test`
    await page.getByLabel('Email').fill(tooLong)
    await page.getByRole('button', { name: 'Send email' }).click()
    await expect(alertBox(page)).toContainText('Internal error')
    await alertBox(page).getByRole('button', { name: 'OK' }).click()
    // Still the line from the first request, so only the alert and the kept address tell the
    // refusal apart.
    await expect(page.getByText(line)).toBeVisible()
    await expect(page.getByLabel('Email')).toHaveValue(tooLong)
  })
})
