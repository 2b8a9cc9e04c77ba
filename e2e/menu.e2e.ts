import { expect, openApp, test } from './fixtures'
import { menuEntries, openMenu, signIn } from './session'

const GUEST = ['Home', 'Articles', 'Find Jobs', 'About Us', 'Register', 'Login']
const MEMBER = [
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

test.describe('left menu', () => {
  test('a guest sees six entries; choosing the shown screen only closes the menu', async ({ page }) => {
    await openApp(page)
    const menu = await openMenu(page)
    await expect(menu.getByRole('heading', { name: 'Dravelo' })).toBeVisible()
    expect(await menuEntries(menu)).toEqual(GUEST)
    await expect(menu.getByRole('link', { name: 'Home' })).toHaveAttribute('href', '#/')
    await menu.getByRole('link', { name: 'Home' }).click()
    await expect(menu).toBeHidden()
    await expect(page).toHaveURL(/#\/$/)

    await (await openMenu(page)).getByRole('link', { name: 'Login' }).click()
    await expect(page).toHaveURL(/#\/login$/)
    await expect(menu).toBeHidden()
  })

  test('a member sees thirteen entries and the header with picture and name', async ({ page }) => {
    await signIn(page, 'maria')
    const menu = await openMenu(page)
    expect(await menuEntries(menu)).toEqual(MEMBER)
    await expect(menu.getByRole('link', { name: 'Home' })).toHaveAttribute('href', '#/home')
    const profile = menu.getByRole('link', { name: 'maria' })
    await expect(profile).toHaveAttribute('href', '#/profile')
    // The avatar lookup's answer replaces the stand-in picture.
    await expect(profile.locator('img')).not.toHaveAttribute('src', './img/avatar.svg')
    await expect(menu.getByText('Profile', { exact: true })).toBeVisible()
  })

  test('Logout closes the menu, empties the stored member and shows the guest menu', async ({ page }) => {
    await signIn(page, 'client')
    await (await openMenu(page)).getByRole('button', { name: 'Logout' }).click()
    await expect(page).toHaveURL(/#\/$/)
    await expect(page.getByRole('dialog', { name: 'Main menu' })).toBeHidden()
    expect(await menuEntries(await openMenu(page))).toEqual(GUEST)
  })
})
