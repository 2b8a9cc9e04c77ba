/*
 * Follows both sides of quality jobs: an agent who rates screenshots of assigned contracts, and a
 * member who applies to become an agent. The rating test carries a contract id and a day from the
 * address it reaches into its later steps, so their order matters. The application test registers
 * a fresh member through the API, because it needs someone with no application yet. Along the way,
 * seeded texts containing markup must appear as plain text, and some screens are put through an
 * accessibility check.
 */
import type { Page } from '@playwright/test'
import { scanLiveDom } from './csp'
import { axeViolations, DEMO_PASSWORD, expect, openApp, test } from './fixtures'
import { alertBox, openMenu, signIn } from './session'

// With the policy bypassed, hostile texts from the server would run if a screen ever rendered them
// as markup: the guard's detector proves them inert by the screens alone.
test.use({ bypassCSP: true })

/** The member's id, from a sign-in of its own. */
async function memberId(page: Page, username: string): Promise<number> {
  // page.request shares its cookies with the page, so signing in here can affect the page's own
  // session. Ask for the member who is already signed in there.
  const res = await page.request.post('/api/restfull/login', {
    form: { username, password: DEMO_PASSWORD, device: 'GenericDevice' },
  })
  return ((await res.json()) as { Datos: { user_id: number } }).Datos.user_id
}

/** A member of its own for a test that changes what a member has, so the seeded ones stay as they are. */
async function newMember(page: Page, prefix: string): Promise<string> {
  // Time and a random number, both in base 36, keep names distinct even when two tests register in
  // the same millisecond. The random part adds at most four characters.
  const username = `${prefix}${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`
  const res = await page.request.post('/api/restfull/register', {
    form: { username, email: `${username}@example.com`, password: DEMO_PASSWORD },
  })
  // A refused registration stops the test here and not later at a puzzling failed sign-in.
  expect(((await res.json()) as { success: { Res: string } }).success.Res).toBe('Ok')
  return username
}

/** The next calendar day of "YYYY-MM-DD". */
function nextDay(day: string): string {
  // Parsing, adding and printing all stay in UTC, so the machine's time zone can't shift the day.
  // setUTCDate carries over month and year ends: December 31 becomes January 1 of the next year.
  // An empty or malformed day makes toISOString throw.
  const d = new Date(`${day}T00:00:00Z`)
  d.setUTCDate(d.getUTCDate() + 1)
  return d.toISOString().slice(0, 10)
}

test('an agent opens the assigned contracts, a day of screenshots, and rates one', async ({ page }) => {
  await signIn(page, 'qc')
  const contracts = page.getByRole('list', { name: 'Assigned contracts' }).getByRole('listitem')

  await test.step('the assigned contracts, the hostile description shown as text', async () => {
    const menu = await openMenu(page)
    await menu.getByRole('link', { name: 'Quality Jobs' }).click()
    await expect(page.getByRole('heading', { name: 'Quality Jobs' })).toBeVisible()
    // Four is the number of contracts seeded for this agent.
    await expect(contracts).toHaveCount(4)
    await expect(page.getByText('No assigned contract yet.')).toHaveCount(0)
    const hostile = contracts.filter({ hasText: 'Translate app strings into Spanish' })
    // The tag has to be readable as text. Had it been rendered as markup, it would be missing from
    // the text and its handler would turn up in the scan below.
    await expect(hostile).toContainText('<img src=x onerror=')
    await expect(hostile.getByText('CANCELED')).toBeVisible()
    expect((await page.evaluate(scanLiveDom)).handlers).toEqual([])
    expect(await axeViolations(page)).toEqual([])
  })

  const checkout = contracts.filter({ hasText: 'Mobile checkout redesign' })
  // Both are filled from the address in the next step and used again to open the following day, so
  // they live outside the steps.
  let day = ''
  let contractId = ''
  await test.step("the contract's link opens its oldest day waiting for ratings", async () => {
    await expect(checkout.getByText('Screenshots Pending:')).toBeVisible()
    await checkout.getByRole('link', { name: /^Open the screenshots of contract/ }).click()
    // The link has no trailing "/"; the route's own address takes its place.
    await expect(page).toHaveURL(/#\/qualify\/\d+\/\d{4}-\d\d-\d\d\/$/)
    ;[, contractId, day] = /#\/qualify\/(\d+)\/([\d-]+)\/$/.exec(page.url())!
    await expect(page.getByRole('heading', { name: 'Screen Shots', exact: true })).toBeVisible()
    await expect(page.getByRole('list', { name: 'Screenshots' }).getByRole('listitem')).toHaveCount(3)
    await expect(page.getByText(`Contract #: ${contractId} ( Mobile checkout`).first()).toBeVisible()
  })

  const shots = page.getByRole('list', { name: 'Screenshots' }).getByRole('listitem')
  const dialog = page.getByRole('dialog', { name: 'Rate Screen shots' })
  await test.step('the rating dialog starts with whole numbers and closes only by its buttons', async () => {
    // The second shot of the day was rated 7.5 and 9.
    await shots
      .nth(1)
      .getByRole('button', { name: /^Rate the screenshot/ })
      .click()
    await expect(dialog).toBeVisible()
    // The stored 7.5 appears as 7: the fraction is dropped, not rounded up to 8. The 9 stays as it
    // is.
    await expect(dialog.getByLabel('Productivity rate:')).toHaveValue('7')
    await expect(dialog.getByLabel('Quality rate:')).toHaveValue('9')
    // Neither Escape nor a click near the corner of the window, away from the dialog's buttons,
    // may close it and lose what was typed.
    await page.keyboard.press('Escape')
    await page.mouse.click(5, 5)
    await expect(dialog).toBeVisible()
    await expect(dialog.getByRole('button')).toHaveText(['Close', 'Save'])
    expect(await axeViolations(page)).toEqual([])
    await dialog.getByRole('button', { name: 'Close' }).click()
    await expect(dialog).toBeHidden()
  })

  await test.step('a rating out of range is not sent; a good one replaces the cards', async () => {
    await shots
      .nth(2)
      .getByRole('button', { name: /^Rate the screenshot/ })
      .click()
    // The third shot has no rating yet, so the form must open empty and not with the values of the
    // shot opened before.
    await expect(dialog.getByLabel('Productivity rate:')).toHaveValue('')
    await dialog.getByLabel('Productivity rate:').fill('11')
    await dialog.getByLabel('Quality rate:').fill('6')
    await dialog.getByRole('button', { name: 'Save' }).click()
    await expect(dialog.getByText('Enter a number from 0 to 10')).toBeVisible()
    // Only the productivity rate was out of range, 11 against a limit of 10. The 6 for quality
    // stays in the form and is saved along with the 8.
    await dialog.getByLabel('Productivity rate:').fill('8')
    await dialog.getByLabel('Add Comments:').fill('Checkout tests running')
    await dialog.getByRole('button', { name: 'Save' }).click()
    await expect(alertBox(page)).toContainText('The rating was saved.')
    // The rating dialog stays open under the message and closes once that is confirmed.
    await expect(dialog).toBeVisible()
    await alertBox(page).getByRole('button', { name: 'OK' }).click()
    await expect(dialog).toBeHidden()
    await expect(shots.nth(2)).toContainText('Productivity rate: 8')
    await expect(shots.nth(2)).toContainText('Quality rate: 6')
  })

  await test.step("the next day's hostile comment shows as text in the dialog", async () => {
    // Relies on seeded data: the day after the oldest pending one has three shots, and the second
    // carries the hostile comment.
    await page.goto(`/#/qualify/${contractId}/${nextDay(day)}/`)
    await expect(shots).toHaveCount(3)
    await shots
      .nth(1)
      .getByRole('button', { name: /^Rate the screenshot/ })
      .click()
    await expect(dialog.getByLabel('Add Comments:')).toHaveValue(/^Looks idle <img src=x onerror=/)
    expect((await page.evaluate(scanLiveDom)).handlers).toEqual([])
    await dialog.getByRole('button', { name: 'Close' }).click()
    await expect(dialog).toBeHidden()
  })

  await test.step('a refused load leaves the member on the screen they were on', async () => {
    // The wait is set up before the address changes, so a quick answer isn't missed. The refusal
    // is read from success: false in the body, not from the HTTP status.
    const refused = page.waitForResponse((r) => r.url().endsWith('/api/restfull/getAgentsData'))
    await page.evaluate(() => (location.hash = '#/qc/apply/999999'))
    expect(((await (await refused).json()) as { success: unknown }).success).toBe(false)
    await expect(page.getByRole('heading', { name: 'Screen Shots', exact: true })).toBeVisible()
    // Covers both titles of the application form, the one for applying and the one for updating.
    // It comes after the refusal has arrived, when a wrong move to the form could show.
    await expect(page.getByRole('heading', { name: /QC/ })).toHaveCount(0)
  })
})

test('a member applies to be an agent; one who applied sees the form to update', async ({ page }) => {
  // Counts submissions over the whole test. The listener is attached before the first step, so
  // that none can slip by uncounted.
  const sent = { count: 0 }
  page.on('request', (r) => {
    if (r.url().endsWith('/api/restfull/submitQualityControl')) sent.count++
  })

  const applicant = await newMember(page, 'qcapp')
  await test.step('without an application Quality Jobs shows its heading only', async () => {
    await signIn(page, applicant)
    await page.goto('/#/qualityjobs')
    await expect(page.getByRole('heading', { name: 'Quality Jobs' })).toBeVisible()
    await expect(page.getByRole('list', { name: 'Assigned contracts' }).getByRole('listitem')).toHaveCount(0)
    // A member who hasn't applied gets neither contracts nor the message about having none; that
    // message appears further down, once the application is in.
    await expect(page.getByText('No assigned contract yet.')).toHaveCount(0)
  })

  await test.step('the application form, with a number out of range kept from being sent', async () => {
    await page.goto(`/#/qc/apply/${await memberId(page, applicant)}`)
    await expect(page.getByRole('heading', { name: 'Become a Dravelo QC' })).toBeVisible()
    await page.getByLabel('What kind of work can you verify?').fill('Web development and SEO work')
    await page
      .getByLabel('What is your time zone?')
      .selectOption({ label: '(UTC+01:00) Berlin, Madrid, Paris, Lagos' })
    // 13 is just above the limit of 12; the other answers are valid, so this one alone must hold
    // the form back.
    await page.getByLabel('How many hours would you like to work per day?').fill('13')
    await page.getByLabel('Describe your written English').selectOption('Intermediate')
    await page.getByLabel('Rate your written english(1-50%)').fill('40')
    await page.getByRole('radio', { name: 'Yes' }).check()
    await page.getByRole('checkbox', { name: 'Tablet' }).check()
    const handheld = page.getByLabel('If you selected Tablet/Smartphone please tell us the characteristics:')
    await expect(handheld).toBeVisible()
    // The question about handheld devices exists only while such a device is ticked; unticking
    // removes it from the page instead of just hiding it.
    await page.getByRole('checkbox', { name: 'Tablet' }).uncheck()
    await expect(handheld).toHaveCount(0)
    await page.getByRole('checkbox', { name: 'Desktop' }).check()
    await page.getByRole('button', { name: 'Apply' }).click()
    await expect(page.getByText('Enter a number from 0 to 12')).toBeVisible()
    // Read after the error message is visible, when the click has been handled, so zero means the
    // form was held back.
    expect(sent.count).toBe(0)
    expect(await axeViolations(page)).toEqual([])
  })

  await test.step('a good application is received and Quality Jobs says no contract is assigned yet', async () => {
    // Only the hours are corrected. The other answers must have survived the failed attempt, or
    // this second try would not be accepted.
    await page.getByLabel('How many hours would you like to work per day?').fill('6')
    await page.getByRole('button', { name: 'Apply' }).click()
    await expect(alertBox(page)).toContainText('Your application to be a Dravelo QC was received.')
    await alertBox(page).getByRole('button', { name: 'OK' }).click()
    await expect(page).toHaveURL(/#\/qualityjobs$/)
    await expect(page.getByText('No assigned contract yet.')).toBeVisible()
    await page.getByRole('link', { name: 'View Application' }).click()
    await expect(page.getByRole('heading', { name: 'You are already a QC' })).toBeVisible()
    // These values come from the saved application: 6 hours, Desktop ticked, and Tablet clear
    // because it was unticked before sending.
    await expect(page.getByLabel('How many hours would you like to work per day?')).toHaveValue('6')
    await expect(page.getByRole('checkbox', { name: 'Desktop' })).toBeChecked()
    await expect(page.getByRole('checkbox', { name: 'Tablet' })).not.toBeChecked()
    await expect(page.getByRole('radio', { name: 'Yes' })).toBeChecked()
    await expect(page.getByRole('button', { name: 'Update' })).toBeVisible()
  })
})

test("an agent's own hostile application text stays text in the form", async ({ page }) => {
  await signIn(page, 'maria')
  await openApp(page, '#/qualityjobs')
  await page.getByRole('link', { name: 'View Application' }).click()
  await expect(page.getByRole('heading', { name: 'You are already a QC' })).toBeVisible()
  // A form field holds its value as plain text, so the tag must come back unchanged, neither
  // stripped nor turned into an element.
  await expect(page.getByLabel('What kind of work can you verify?')).toHaveValue(/<img src=x onerror=/)
  await expect(
    page.getByLabel('If you selected Tablet/Smartphone please tell us the characteristics:'),
  ).toHaveValue('Tablet, Galaxy Tab, Android 14')
  expect((await page.evaluate(scanLiveDom)).handlers).toEqual([])
  await page.getByRole('link', { name: 'Go to Quality Jobs.' }).click()
  await expect(page).toHaveURL(/#\/qualityjobs$/)
  // This member has applied but has no contract, so the message is shown here, unlike for someone
  // who never applied.
  await expect(page.getByText('No assigned contract yet.')).toBeVisible()
})
