/*
 * Follows one job through the browser: maria posts it, finds it in the list and edits it, then
 * alex applies to it and is refused a second time. It is a single test because the steps lean on
 * each other. The title made from the clock finds the card, the number cut from the card's address
 * opens the view, edit and apply pages, and the form left over from the first application is sent
 * again in the last step.
 */
import type { Page } from '@playwright/test'
import { axeViolations, expect, test } from './fixtures'
import { openMenu, signIn } from './session'

/**
 * Only direct items count as cards, so a list nested inside a card would not change the number.
 */
function jobCards(page: Page) {
  return page.getByRole('list', { name: 'Jobs list' }).locator(':scope > li')
}

/**
 * Creating and updating both end in a dialog of this name, so the helper serves both steps.
 */
function confirmation(page: Page) {
  return page.getByRole('dialog', { name: 'Jobs Successfully Created.' })
}

test('post a job, find it in the list, edit it; another member applies once', async ({ page }) => {
  // Keeps the last five digits of the clock to tell runs apart: 1700000012345 gives "brand kit
  // 12345". The number repeats after 100 seconds.
  const title = `brand kit ${Date.now() % 100000}`
  // The list capitalises each word, so "brand kit 12345" is looked up as "Brand Kit 12345"; the
  // forms keep the title as typed.
  const shown = title.replace(/\b\w/g, (c) => c.toUpperCase())
  // Declared outside the steps because the list step fills it and the edit and apply steps build
  // their addresses from it.
  let address = ''

  await signIn(page, 'maria')

  await test.step("an empty form gets the server's messages under its fields", async () => {
    const menu = await openMenu(page)
    await menu.getByRole('link', { name: 'Post A Job' }).click()
    await expect(page).toHaveURL(/#\/postAjob$/)
    await expect(page.getByRole('heading', { name: 'Post a Job' })).toBeVisible()
    await expect(page.getByRole('radio', { name: 'Hourly' })).toBeChecked()
    // Retries until the select holds some number of options other than one, so the form is not
    // sent while it offers a lone entry.
    await expect(page.getByLabel('Categories').locator('option')).not.toHaveCount(1)
    await page.getByRole('button', { name: 'POST' }).click()
    await expect(page.getByLabel('Job Title')).toHaveAttribute('aria-invalid', 'true')
    await expect(page.getByText('Please choose a category')).toBeVisible()
    expect(await axeViolations(page)).toEqual([])
  })

  await test.step('post the job; the confirmation leaves the emptied form', async () => {
    await page.getByRole('radio', { name: 'Project' }).check()
    await page.getByLabel('Job Title').fill(title)
    // The cents matter: the list must show them, while the edit form further down holds the whole
    // amount only.
    await page.getByLabel('Budget Amount').fill('150.75')
    await page.getByLabel('Needed Employees').fill('2')
    await page.getByLabel('Job Description').fill('A logo, a palette and a type pairing for a bakery.')
    await page.getByLabel('Categories').selectOption({ label: 'Logo Design' })
    await page.getByRole('button', { name: 'POST' }).click()
    await expect(confirmation(page)).toBeVisible()
    await confirmation(page).getByRole('button', { name: 'Close Jobs Successfully Created.' }).click()
    await expect(confirmation(page)).toBeHidden()
    await expect(page).toHaveURL(/#\/postAjob$/)
    await expect(page.getByLabel('Job Title')).toHaveValue('')
    await expect(page.getByLabel('Categories')).toHaveValue('')
    // The category is empty again after the reset, yet that must not bring its message back.
    await expect(page.getByText('Please choose a category')).toHaveCount(0)
  })

  await test.step('the new job is in the list', async () => {
    await page.goto(`/#/jobs/search/${encodeURIComponent(title)}`)
    const card = jobCards(page).filter({ hasText: shown })
    await expect(card).toHaveCount(1)
    await expect(card).toContainText('$150.75')
    await card.getByRole('link', { name: shown }).click()
    await expect(page).toHaveURL(/#\/job\/view\/\d+$/)
    // Drops everything up to the number: an address ending in "#/job/view/42" leaves "42".
    address = page.url().replace(/.*#\/job\/view\//, '')
  })

  await test.step('edit it: the form holds the job, the amount whole; after the update My Jobs opens', async () => {
    await page.getByRole('button', { name: 'Job options' }).click()
    await page.getByRole('menuitem', { name: 'Edit' }).click()
    // The closing anchor keeps job 42 from matching an address such as 421.
    await expect(page).toHaveURL(new RegExp(`#/job/edit/${address}$`))
    await expect(page.getByRole('heading', { name: 'Edit Job' })).toBeVisible()
    await expect(page.getByLabel('Job Title')).toHaveValue(title)
    await expect(page.getByLabel('Budget Amount')).toHaveValue('150')
    await expect(page.getByLabel('Needed Employees')).toHaveValue('2')
    await expect(page.getByRole('radio', { name: 'Project' })).toBeChecked()
    // The select's value is the short form of the category, not the label "Logo Design" that was
    // picked when posting.
    await expect(page.getByLabel('Categories')).toHaveValue('logodesign')
    await page.getByLabel('Job Title').fill(`${title} v2`)
    await page.getByRole('button', { name: 'UPDATE' }).click()
    await expect(confirmation(page)).toBeVisible()
    // Only attachment is asked for, as the confirmation still lies over the form. The form has
    // already gone back to posting a new job, with its title emptied.
    await expect(page.getByRole('heading', { name: 'Post a Job' })).toBeAttached()
    await expect(page.getByLabel('Job Title')).toHaveValue('')
    // Closing the dialog after the first post stayed on the form; Ok after an update leads to My
    // Jobs.
    await confirmation(page).getByRole('button', { name: 'Ok' }).click()
    await expect(page).toHaveURL(/#\/myjobs$/)

    await page.goto(`/#/job/view/${address}`)
    await expect(page.getByRole('heading', { name: `${title} v2` })).toBeVisible()
    // Saving the edit form stored its whole amount, so the 150.75 posted earlier now reads 150.00.
    await expect(page.getByText('Hourly Rate: $150.00')).toBeVisible()
  })

  await test.step('another member applies, under the agreement', async () => {
    // Both members share one browser page, so maria has to be signed out before alex signs in.
    await (await openMenu(page)).getByRole('button', { name: 'Logout' }).click()
    await expect(page).toHaveURL(/#\/$/)
    await signIn(page, 'alex')
    await page.goto(`/#/job/view/${address}`)
    await page.getByRole('link', { name: 'Apply', exact: true }).click()
    await expect(page).toHaveURL(new RegExp(`#/job/apply/${address}$`))
    await expect(page.getByRole('heading', { name: 'Apply' })).toBeVisible()
    await expect(page.getByRole('article', { name: 'The job' })).toContainText(`${shown} V2`)
    const amount = page.getByLabel('Amount')
    await expect(amount).toBeFocused()
    await amount.fill('1000')
    await expect(page.getByText('What the client will see: $1,000.00')).toBeVisible()
    // A tenth is held back from what the client sees: 1000 less 100 leaves 900.
    await expect(page.getByText("You'll earn: $900.00")).toBeVisible()
    await page.getByLabel('Cover Letter').fill('I have drawn bakery brands before.')

    // Without the tick nothing goes out.
    let applied = 0
    // Registered before the first Send, so a request sent without the tick would be counted too.
    // It counts requests going out, not answers.
    page.on('request', (r) => {
      if (r.url().includes('/api/restfull/jobApply/')) applied++
    })
    await page.getByRole('button', { name: 'Send' }).click()
    await expect(page.getByText('Please agree to the terms and conditions.')).toBeVisible()
    // Read after the message is on screen, when the click has been handled; checked earlier, zero
    // would prove nothing.
    expect(applied).toBe(0)

    await page.getByRole('button', { name: 'terms and conditions' }).click()
    const terms = page.getByRole('dialog', { name: 'Terms and Conditions' })
    await expect(terms).toBeVisible()
    await expect(terms.getByText(/^This User Agreement is a contract/)).toBeVisible()
    await expect(terms.getByRole('heading', { name: '11. Scope of use' })).toBeAttached()
    await terms.getByRole('button', { name: 'Close', exact: true }).click()
    await expect(terms).toBeHidden()
    // Opening and closing the terms must neither lose what was typed nor tick the box by itself.
    await expect(amount).toHaveValue('1000')
    await expect(
      page.getByRole('checkbox', { name: 'I agree to the terms and conditions' }),
    ).not.toBeChecked()
    expect(await axeViolations(page)).toEqual([])

    await page.getByRole('checkbox', { name: 'I agree to the terms and conditions' }).check()
    await page.getByRole('button', { name: 'Send' }).click()
    const answer = page.getByRole('dialog', { name: 'Message' })
    await expect(answer).toContainText('Your application was sent.')
    await answer.getByRole('button', { name: 'Okay' }).click()
    await expect(answer).toBeHidden()
    // Still one after the answer: the refused attempt and the reading of the terms sent nothing.
    expect(applied).toBe(1)
  })

  await test.step("a second application is refused with the server's message", async () => {
    // Nothing is filled in or ticked again. If the tick had been lost, the request to agree would
    // appear instead of the server's refusal.
    await expect(page.getByLabel('Amount')).toHaveValue('1000')
    await page.getByRole('button', { name: 'Send' }).click()
    const answer = page.getByRole('dialog', { name: 'Message' })
    await expect(answer).toContainText('You have already applied to this job')
    await answer.getByRole('button', { name: 'Okay' }).click()
    await expect(answer).toBeHidden()
  })
})
