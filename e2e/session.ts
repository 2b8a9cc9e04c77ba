import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { DEMO_PASSWORD, openApp } from './fixtures'

/** Signs in on the sign-in screen with a password and waits for the home address. */
export async function signIn(page: Page, username = 'demo', password = DEMO_PASSWORD): Promise<void> {
  await openApp(page, '#/login')
  await page.getByLabel('Username/Email').fill(username)
  await page.getByLabel('Password').fill(password)
  await page.getByRole('button', { name: 'Login', exact: true }).click()
  await expect(page).toHaveURL(/#\/home$/)
}

/** The left menu's entries for a guest and for a member. */
export const GUEST_MENU = ['Home', 'Articles', 'Find Jobs', 'About Us', 'Register', 'Login']
export const MEMBER_MENU = [
  'Home',
  'Search',
  'Articles',
  'Find Jobs',
  'Post A Job',
  'My Jobs',
  'Projects',
  'Quality Jobs',
  'Message',
  'Contacts',
  'About Us',
  'Settings',
  'Logout',
]

/** Opens the left menu and gives it. */
export async function openMenu(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click()
  const menu = page.getByRole('dialog', { name: 'Main menu' })
  await expect(menu).toBeVisible()
  return menu
}

/** The texts of the menu's entries, in order. */
export function menuEntries(menu: Locator): Promise<string[]> {
  return menu
    .getByRole('listitem')
    .allInnerTexts()
    .then((texts) => texts.map((t) => t.trim()))
}

/** The app's alert box (an in-page dialog with "OK"). */
export function alertBox(page: Page): Locator {
  return page.locator('.dv-alert')
}

/**
 * Waits until the browser's local database holds a row with this user name: the browser build keeps
 * its SQLite pages in localStorage ("kvvfs-…" keys), with the bytes written as upper-case hex.
 */
export async function waitForStoredMember(page: Page, username: string): Promise<void> {
  const hex = Buffer.from(username, 'utf8').toString('hex').toUpperCase()
  await expect
    .poll(() =>
      page.evaluate(
        (needle) =>
          Object.keys(localStorage).some(
            (k) => k.startsWith('kvvfs-') && localStorage.getItem(k)!.includes(needle),
          ),
        hex,
      ),
    )
    .toBe(true)
}

/** The password of the members that tests sign up for themselves. */
export const NEW_MEMBER_PASSWORD = 'a-long-password'

/** A new member of this run, signed in through the API: what a test changes stays its own. */
export async function newMember(request: APIRequestContext, prefix: string) {
  const username = `${prefix}${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`
  const signUp = await request.post('/api/restfull/register', {
    form: { username, email: `${username}@example.test`, password: NEW_MEMBER_PASSWORD, phone: '' },
  })
  expect((await signUp.json()).success.Res).toBe('Ok')
  const login = await request.post('/api/restfull/login', {
    form: { username, password: NEW_MEMBER_PASSWORD, device: 'GenericDevice' },
  })
  const { Datos } = (await login.json()) as { Datos: { token: string; user_id: number } }
  return { username, token: Datos.token, id: Datos.user_id }
}
