import { expect, type Locator, type Page } from '@playwright/test'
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
