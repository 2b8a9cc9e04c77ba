/*
 * Checks what a profile shows to a guest, to its owner and to another member, and what the
 * relation buttons do. The region named "Profile" is the anchor: its locator is resolved anew at
 * each use, so the same card variable keeps working after the page moves to another address. The
 * member test runs in one session, and its later steps stay on the profile that the second one
 * opened.
 */
import { axeViolations, countRequests, expect, openApp, test } from './fixtures'
import { alertBox, signIn } from './session'

// The demo members in the order the seed makes them.
const ID = { demo: 1, alex: 2, qc: 3, client: 4, maria: 5 }

test('a guest on a profile sees only the notice, and nothing is sent', async ({ page }) => {
  // The counters start before the first page is opened, so requests made while it loads are
  // included. Each one is a function, read only at the end, after both addresses have been
  // visited.
  const sent = [countRequests(page, 'getProfile'), countRequests(page, 'loadProfileOverview')]
  for (const address of ['#/profile', `#/profile/${ID.alex}`]) {
    await openApp(page, address)
    await expect(page.getByText('Notice: Login to view profile.')).toBeVisible()
    await expect(page.getByRole('region', { name: 'Profile' })).toHaveCount(0)
  }
  expect(sent.map((count) => count())).toEqual([0, 0])
})

test('the own profile and another member: header, panels, follow and unfollow', async ({ page }) => {
  await signIn(page, 'client')

  await test.step('the own profile carries the owner marks and no relation buttons', async () => {
    await openApp(page, `#/profile/${ID.client}`)
    const card = page.getByRole('region', { name: 'Profile' })
    await expect(card.getByRole('heading', { name: 'client', exact: true })).toBeVisible()
    await expect(card.getByRole('link', { name: 'Change Avatar' })).toBeVisible()
    await expect(card.getByRole('button', { name: 'Edit overview' })).toBeVisible()
    await expect(card.getByRole('button', { name: 'Follow' })).toHaveCount(0)
    await expect(page.getByRole('region', { name: 'Publications' })).toContainText('No record listed')
  })

  await test.step("another member's card: rate line, relation buttons, panels", async () => {
    await openApp(page, `#/profile/${ID.maria}`)
    const card = page.getByRole('region', { name: 'Profile' })
    await expect(card.getByRole('heading', { name: 'Maria Santos' })).toBeVisible()
    // Accepts whole amounts only, such as " - $1,250.00 / hr"; an amount ending in .50 would not
    // match.
    await expect(card.getByText(/ - \$[\d,]+\.00 \/ hr$/)).toBeVisible()
    await expect(card.getByRole('link', { name: 'Change Avatar' })).toHaveCount(0)
    await expect(card.getByRole('button', { name: 'Add me' })).toBeVisible()
    await expect(card.getByRole('link', { name: 'Message' })).toHaveAttribute(
      'href',
      `#/profile/${ID.maria}/sendMessage`,
    )
    await expect(card.getByRole('link', { name: 'About' })).toHaveAttribute('href', '#/profile')
    await expect(card.getByRole('link', { name: 'About' })).toHaveAttribute('aria-current', 'page')
    await expect(page.getByRole('region', { name: 'Publications' })).toContainText('Logos that last')
    expect(await axeViolations(page)).toEqual([])
  })

  await test.step('follow, then unfollow', async () => {
    const card = page.getByRole('region', { name: 'Profile' })
    // Needs the exact name, because a plain "Follow" would also match "Following".
    await card.getByRole('button', { name: 'Follow', exact: true }).click()
    await expect(card.getByRole('button', { name: 'Following' })).toBeVisible()
    await expect(card.getByRole('button', { name: 'Add me' })).toBeVisible()
    // Opens the profile again to see that the relation is still shown and was not just a change of
    // the button's label.
    await openApp(page, `#/profile/${ID.maria}`)
    await expect(card.getByRole('button', { name: 'Following' })).toBeVisible()
    // A tap on "Following" is what ends the relation. It also puts things back as they were, so
    // the test can start from "Follow" the next time.
    await card.getByRole('button', { name: 'Following' }).click()
    await expect(card.getByRole('button', { name: 'Follow', exact: true })).toBeVisible()
  })

  await test.step('More Options leads to the link pages', async () => {
    await page.getByRole('button', { name: 'More', exact: true }).click()
    const more = page.getByRole('dialog', { name: 'More Options' })
    await expect(more.getByRole('link', { name: 'Saved' })).toHaveAttribute(
      'href',
      `#/profile/${ID.maria}/saved`,
    )
    // Several controls may match this pattern, and a click needs exactly one, so the first is
    // taken.
    await more.getByRole('button', { name: /close/i }).first().click()
    await expect(more).toBeHidden()
  })
})

test('block: the alert says so and the own profile opens', async ({ page }) => {
  // qc blocks client already: a block between them changes nothing another test relies on.
  await signIn(page, 'client')
  await openApp(page, `#/profile/${ID.qc}`)
  const card = page.getByRole('region', { name: 'Profile' })
  await card.getByRole('button', { name: 'Block' }).click()
  await expect(alertBox(page)).toContainText('This member is blocked now')
  await alertBox(page).getByRole('button', { name: 'OK' }).click()
  // The address ends without a number, which is how the own profile is opened. The card found
  // after that is the client's, recognised by the "Edit overview" button that the earlier test
  // sees on an own profile.
  await expect(page).toHaveURL(/#\/profile$/)
  await expect(card.getByRole('button', { name: 'Edit overview' })).toBeVisible()
})
