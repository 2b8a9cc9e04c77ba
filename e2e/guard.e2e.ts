/*
 * Checks two things the server does itself: the headers sent with the page, and the limit on
 * failed sign-ins. The second test registers its own account, so its failures do not count against
 * the members other tests sign in as.
 */
import { expect, openApp, test } from './fixtures'
import { alertBox } from './session'

test.describe('the server guards its pages and sign-in', () => {
  test("the app's policy comes as a header too, and the app runs under it", async ({ page }) => {
    const answer = await page.goto('/')
    const headers = answer?.headers() ?? {}
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    // Compared as whole strings, so the header and the meta tag must change together. Browsers
    // ignore `frame-ancestors` in a meta tag, which is why only the header has it.
    expect(headers['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`)
    expect(headers['x-content-type-options']).toBe('nosniff')
    expect(headers['referrer-policy']).toBe('no-referrer')
    await page.waitForFunction(() => document.documentElement.dataset.app === 'ready')
  })

  test('an account with ten wrong passwords in a minute is told to wait', async ({ page, request }) => {
    const username = `wait${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`
    const signUp = await request.post('/api/restfull/register', {
      form: { username, email: `${username}@example.test`, password: 'a-long-password', phone: '' },
    })
    expect((await signUp.json()).success.Res).toBe('Ok')
    for (let i = 0; i < 10; i++) {
      const res = await request.post('/api/restfull/login', {
        form: { username, password: 'wrong-password' },
      })
      expect(res.headers()['cache-control']).toBe('no-store')
    }

    await openApp(page, '#/login')
    await page.getByLabel('Username/Email').fill(username)
    // This is the password the account was registered with, so the refusal comes from the ten
    // failures before it.
    await page.getByLabel('Password').fill('a-long-password')
    await page.getByRole('button', { name: 'Login', exact: true }).click()
    await expect(alertBox(page)).toContainText('Too many attempts. Try again in 1 minute.')
    await expect(page).toHaveURL(/#\/login$/)
  })
})
