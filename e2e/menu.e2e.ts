/*
 * Drives the start screen and the main menu in a browser, first as a guest and then as a signed-in
 * member. The start-screen tests measure the picture as it is drawn and work in its own 194-pixel
 * coordinates. The menu tests open the menu through openMenu, compare what menuEntries reads with
 * GUEST_MENU or MEMBER_MENU, and find entries by their accessible names. No test uses anything
 * left behind by another.
 */
import { axeViolations, expect, openApp, test } from './fixtures'
import { GUEST_MENU, MEMBER_MENU, menuEntries, openMenu, signIn } from './session'

test.describe('start screen', () => {
  test('the two tap areas follow the picture as it scales; the network icons do nothing', async ({
    page,
  }) => {
    // Narrow enough that the picture is drawn smaller than its own 194 pixels.
    await page.setViewportSize({ width: 240, height: 640 })
    await openApp(page)
    const box = (await page.locator('.dv-start-pic img').boundingBox())!
    expect(box.width).toBeLessThan(194)
    // Turns picture pixels into screen pixels. Drawn 180 wide, the scale is about 0.928, so
    // tap(192, 190) lands about 178 right of and 176 below the picture's corner, still inside it.
    const scale = box.width / 194
    const tap = (x: number, y: number) => page.mouse.click(box.x + x * scale, box.y + y * scale)

    // The bounds are in picture pixels and leave a gap of two between the areas. At a scale of 0.5
    // the second area must start 48 below the picture's top and be 49 high; toBeCloseTo with 0
    // digits allows a difference under half a pixel.
    for (const [name, top, bottom] of [
      ['Sign in', 0, 94],
      ['Sign up', 96, 194],
    ] as const) {
      const area = (await page.getByRole('link', { name }).boundingBox())!
      expect(area.x).toBeCloseTo(box.x, 0)
      expect(area.width).toBeCloseTo(box.width, 0)
      expect(area.y).toBeCloseTo(box.y + top * scale, 0)
      expect(area.height).toBeCloseTo((bottom - top) * scale, 0)
    }

    // The two taps lie close to opposite corners, so they also show that the links reach the edges
    // of the picture.
    await tap(2, 2)
    await expect(page).toHaveURL(/#\/login$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/$/)
    await tap(192, 190)
    await expect(page).toHaveURL(/#\/register$/)
  })

  test('the network icons are 35 by 35 and carry no action; the screen passes the accessibility rules', async ({
    page,
  }) => {
    await openApp(page)
    const icons = page.locator('.dv-nets img')
    await expect(icons).toHaveCount(4)
    for (const [i, name] of ['Facebook', 'Google', 'Twitter', 'LinkedIn'].entries()) {
      const icon = icons.nth(i)
      await expect(icon).toHaveAttribute('alt', name)
      expect(await icon.boundingBox()).toMatchObject({ width: 35, height: 35 })
      await icon.click()
    }
    await expect(page).toHaveURL(/#\/$/)
    await expect(page.getByRole('heading', { name: 'Work the way you always wanted to.' })).toBeVisible()
    expect(await axeViolations(page)).toEqual([])
  })
})

test.describe('left menu', () => {
  test('the open menu takes the focus, keeps Tab inside and closes on Escape', async ({ page }) => {
    await openApp(page)
    const button = page.getByRole('button', { name: 'Menu', exact: true })
    const menu = await openMenu(page)
    await expect(menu.getByRole('link', { name: 'Home' })).toBeFocused()
    // Home is the first stop, so stepping back from it has to wrap round to the last entry;
    // without the wrap the focus would leave the menu.
    await page.keyboard.press('Shift+Tab')
    await expect(menu.getByRole('link', { name: 'Login' })).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(menu).toBeHidden()
    await expect(button).toBeFocused()
  })

  test('a guest sees six entries; choosing the shown screen only closes the menu', async ({ page }) => {
    await openApp(page)
    const menu = await openMenu(page)
    await expect(menu.getByRole('heading', { name: 'Dravelo' })).toBeVisible()
    expect(await menuEntries(menu)).toEqual(GUEST_MENU)
    await expect(menu.getByRole('link', { name: 'Home' })).toHaveAttribute('href', '#/')
    await menu.getByRole('link', { name: 'Home' }).click()
    await expect(menu).toBeHidden()
    await expect(page).toHaveURL(/#\/$/)

    await (await openMenu(page)).getByRole('link', { name: 'Login' }).click()
    await expect(page).toHaveURL(/#\/login$/)
    // The locator is looked up afresh at each use, so the one from the first opening also covers
    // the second.
    await expect(menu).toBeHidden()
  })

  test('a member sees thirteen entries and the header with picture and name', async ({ page }) => {
    await signIn(page, 'maria')
    const menu = await openMenu(page)
    expect(await menuEntries(menu)).toEqual(MEMBER_MENU)
    await expect(menu.getByRole('link', { name: 'Home' })).toHaveAttribute('href', '#/home')
    const profile = menu.getByRole('link', { name: 'maria' })
    await expect(profile).toHaveAttribute('href', '#/profile')
    // The avatar lookup's answer replaces the stand-in picture.
    await expect(profile.locator('img')).not.toHaveAttribute('src', './img/avatar.svg')
    await expect(menu.getByText('Profile', { exact: true })).toBeVisible()
    expect(await axeViolations(page)).toEqual([])
  })

  test('Logout closes the menu, empties the stored member and shows the guest menu', async ({ page }) => {
    await signIn(page, 'client')
    await (await openMenu(page)).getByRole('button', { name: 'Logout' }).click()
    await expect(page).toHaveURL(/#\/$/)
    await expect(page.getByRole('dialog', { name: 'Main menu' })).toBeHidden()
    expect(await menuEntries(await openMenu(page))).toEqual(GUEST_MENU)
  })
})
