/*
 * Plays a contact request between two signed-in members, each in a browser context of their own,
 * and then opens a member's profile as a guest. In the first test control passes back and forth:
 * Alex asks, Maria accepts, and both profiles must agree in the end. The pages are opened by hand
 * there, so the test also attaches the guards, checks them and closes the contexts itself.
 */
import { axeViolations, expect, expectGuardClean, guardPage, openApp, test } from './fixtures'
import { signIn } from './session'

/**
 * These numbers go straight into the profile addresses, so they must match the ids the two
 * accounts have on the server.
 */
const ID = { alex: 2, maria: 5 }

test('a contact request: one member asks, the other accepts on the contacts screen', async ({
  browser,
  guard: _guard,
}) => {
  // Separate contexts keep cookies and storage apart, so both members can be signed in at once.
  // The guards are attached before either page signs in, so they watch from the start.
  const contexts = [await browser.newContext(), await browser.newContext()]
  const [alex, maria] = await Promise.all(contexts.map((c) => c.newPage()))
  const guards = await Promise.all([alex, maria].map(guardPage))

  await test.step('alex asks maria to connect', async () => {
    await signIn(alex, 'alex')
    await openApp(alex, `#/profile/${ID.maria}`)
    const card = alex.getByRole('region', { name: 'Profile' })
    await card.getByRole('button', { name: 'Add me' }).click()
    await expect(card.getByRole('button', { name: 'Cancel Request' })).toBeVisible()
    // Asking to connect makes Alex a follower of Maria too.
    await expect(card.getByRole('button', { name: 'Following' })).toBeVisible()
  })

  await test.step('maria sees the request on her contacts screen and accepts it', async () => {
    await signIn(maria, 'maria')
    await openApp(maria, '#/contacts')
    await expect(maria.getByRole('heading', { name: 'Contacts' })).toBeVisible()
    await expect(maria.getByRole('tab', { name: 'Contacts', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    )
    // Found by pattern because the tab also carries the count. This locator has to go on matching
    // when the count drops from 1 to 0.
    const requests = maria.getByRole('tab', { name: /Contacts Request/ })
    await expect(requests).toContainText('1')
    await requests.click()
    await expect(maria.getByRole('link', { name: 'Alex Rivera', exact: true })).toBeVisible()
    expect(await axeViolations(maria)).toEqual([])
    await maria.getByRole('button', { name: 'Accept Alex Rivera' }).click()
    // Accepting moves the person between the lists but not the view: the request tab stays
    // selected with nothing in it, and the new contact appears under Contacts.
    await expect(requests).toContainText('0')
    await expect(requests).toHaveAttribute('aria-selected', 'true')
    await expect(maria.getByRole('link', { name: 'Alex Rivera', exact: true })).toHaveCount(0)
    await maria.getByRole('tab', { name: 'Contacts', exact: true }).click()
    await expect(maria.getByRole('link', { name: 'Alex Rivera', exact: true })).toBeVisible()
    await expect(maria.getByRole('link', { name: 'Message Alex Rivera' })).toHaveAttribute(
      'href',
      `#/profile/${ID.alex}/sendMessage`,
    )
  })

  await test.step('both see "Connected"', async () => {
    await openApp(maria, `#/profile/${ID.alex}`)
    await expect(
      maria.getByRole('region', { name: 'Profile' }).getByRole('button', { name: 'Connected' }),
    ).toBeVisible()
    // Alex's page still stands on Maria's profile from before she accepted. Going to the contacts
    // first leaves that address, so opening it again is a real change of page.
    await openApp(alex, '#/contacts')
    await openApp(alex, `#/profile/${ID.maria}`)
    await expect(
      alex.getByRole('region', { name: 'Profile' }).getByRole('button', { name: 'Connected' }),
    ).toBeVisible()
  })

  for (const guard of guards) expectGuardClean(guard)
  for (const context of contexts) await context.close()
})

test("another member's profile opens its panels one at a time, for a guest too", async ({ page }) => {
  await openApp(page, `#/viewProfile/${ID.alex}`)
  await expect(page.getByRole('heading', { name: 'Alex J. Rivera' })).toBeVisible()
  await expect(page.getByText('alex@dravelo.test')).toBeVisible()
  const education = page.getByRole('button', { name: 'Education' })
  const publications = page.getByRole('button', { name: 'Publications' })
  for (const heading of [education, publications])
    await expect(heading).toHaveAttribute('aria-expanded', 'false')

  await education.click()
  await expect(page.getByRole('region', { name: 'Education' })).toBeVisible()
  // A second click on an open heading doesn't close its panel; it closes when another one opens.
  await education.click()
  await expect(education).toHaveAttribute('aria-expanded', 'true')
  await publications.click()
  await expect(page.getByRole('region', { name: 'Education' })).toHaveCount(0)
  await expect(page.getByRole('region', { name: 'Publications' })).toBeVisible()
  await page.getByRole('button', { name: 'Skills' }).click()
  // Compares the whole text, so this panel must hold its title and nothing more.
  await expect(page.getByRole('region', { name: 'Skills' })).toHaveText('Skills')
  expect(await axeViolations(page)).toEqual([])
})
