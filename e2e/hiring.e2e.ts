/*
 * Drives two browser contexts against one server: the client uses the test's `page`, the
 * freelancer a page from `secondMember`. They meet only through server state, so the steps depend
 * on their order: a job must exist before it is applied for, and an application before a hire. The
 * job id from `postJob` builds the addresses, and the title picks out the cards. The automatic
 * guard covers only `page`, so each test checks the second guard itself before closing that
 * context.
 */
import type { Browser, Page } from '@playwright/test'
import { axeViolations, expect, expectGuardClean, guardPage, openApp, test, type Guard } from './fixtures'
import { signIn } from './session'

// The hiring road between two demo members: the client posts a job through the job form, the
// freelancer applies through the apply screen, the client hires with a contract, the freelancer
// accepts it, the client completes it; both follow it in My Jobs. Each test posts its own job.

/** A title of its own, whose first 22 letters (what My Jobs shows of it) are its own too. */
function uniqueTitle(words: string): string {
  // Padding keeps the number at six digits, so 4217 becomes "004217". "Checkout review", a space
  // and six digits make exactly 22 characters; longer words would push digits past the cut and let
  // shortened titles collide.
  return `${words} ${String(Date.now() % 1_000_000).padStart(6, '0')} on phones`
}

/** Posts a job through the job form; the confirmation's "Ok" opens My Jobs, whose card gives its id. */
async function postJob(page: Page, title: string): Promise<number> {
  await openApp(page, '#/postAjob')
  await expect(page.getByRole('heading', { name: 'Post a Job' })).toBeVisible()
  // Retries while the list holds a single option, so that the categories have time to arrive
  // before one is selected.
  await expect(page.getByLabel('Categories').locator('option')).not.toHaveCount(1)
  await page.getByLabel('Job Title').fill(title)
  await page.getByLabel('Budget Amount').fill('30')
  await page.getByLabel('Needed Employees').fill('1')
  await page
    .getByLabel('Job Description')
    .fill('Write the end-to-end tests of a phone checkout, with a short report of every fault.')
  await page.getByLabel('Categories').selectOption({ label: 'QA' })
  await page.getByRole('button', { name: 'POST' }).click()
  const done = page.getByRole('dialog', { name: 'Jobs Successfully Created.' })
  await done.getByRole('button', { name: 'Ok' }).click()
  await expect(page).toHaveURL(/#\/myjobs$/)
  const card = cards(page, 'Posted jobs').filter({ hasText: title })
  // `\s*` accepts whatever whitespace the layout puts between label and number. A new job starts
  // at zero, and the hiring test later expects 1.
  await expect(card).toContainText(/Applications\s*0/)
  const href = await card.getByRole('link', { name: title }).getAttribute('href')
  // A missing link address becomes an empty string, which does not match, so the check below fails
  // with its own message before `id!` is read.
  const id = /^#\/job\/view\/(\d+)$/.exec(href ?? '')
  expect(id, "the posted job's address").not.toBeNull()
  return Number(id![1])
}

/** Applies from the job page through the apply screen, under the agreement. */
async function apply(page: Page, jobId: number, bid: string): Promise<void> {
  await openApp(page, `#/job/view/${jobId}`)
  await page.getByRole('link', { name: 'Apply', exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#/job/apply/${jobId}$`))
  await expect(page.getByRole('article', { name: 'The job' })).toBeVisible()
  await page.getByLabel('Amount').fill(bid)
  await page.getByLabel('Cover Letter').fill('I test checkouts on real phones every week.')
  await page.getByRole('checkbox', { name: 'I agree to the terms and conditions' }).check()
  await page.getByRole('button', { name: 'Send' }).click()
  const answer = page.getByRole('dialog', { name: 'Message' })
  await expect(answer).toContainText('Your application was sent.')
  await answer.getByRole('button', { name: 'Okay' }).click()
  // Waits for the dialog to go, so a caller never continues with it still covering the page.
  await expect(answer).toBeHidden()
}

/** A second member in a browser of their own, watched by the same guard as the test's page. */
async function secondMember(browser: Browser, username: string): Promise<{ page: Page; guard: Guard }> {
  // A new context has its own cookies and storage, which lets both members stay signed in at once.
  const page = await (await browser.newContext()).newPage()
  // Must come before `signIn`: the guard's init script runs only in documents loaded after it is
  // added.
  const guard = await guardPage(page)
  await signIn(page, username)
  return { page, guard }
}

function cards(page: Page, list: string) {
  // Takes only direct children, so a list nested inside a card does not add cards of its own.
  return page.getByRole('list', { name: list }).locator(':scope > li')
}

async function myJobsTab(page: Page, tab: 'Posted' | 'Applied' | 'Contracts') {
  await openApp(page, '#/myjobs')
  await expect(page.getByRole('heading', { name: 'My Jobs' })).toBeVisible()
  await page.getByRole('tab', { name: tab }).click()
  // Waits for the switch to take effect, so callers do not read the list of the tab shown before.
  await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
}

async function closeContractModal(page: Page, text: RegExp) {
  const modal = page.getByRole('dialog', { name: 'Contract' })
  await expect(modal).toBeVisible()
  await expect(modal).toContainText(text)
  await modal.getByRole('button', { name: 'Ok' }).click()
  // Closing the dialog leads to My Jobs; the hiring test's later steps count on the page being
  // there.
  await expect(page).toHaveURL(/#\/myjobs$/)
}

test('hire through a contract: send, accept, complete; both follow it in My Jobs', async ({
  page,
  browser,
}) => {
  const title = uniqueTitle('Checkout tests')
  // My Jobs shows a cut title. For "Checkout tests 004217 on phones" the 22 characters end in a
  // space, giving two before the dots; Playwright collapses whitespace when matching, so the card
  // is still found.
  const short = `${title.slice(0, 22)} ...`
  await signIn(page, 'client')
  const freelancer = await secondMember(browser, 'demo')
  const fp = freelancer.page

  // Declared outside the steps because later ones need it. A failing step throws and ends the
  // test, so the 0 never reaches an address.
  let jobId = 0
  await test.step('the client posts the job through the job form', async () => {
    jobId = await postJob(page, title)
  })

  await test.step('the freelancer applies through the apply screen', async () => {
    await apply(fp, jobId, '28.75')
  })

  await test.step('the client finds the posted job in My Jobs and opens its applicants', async () => {
    await myJobsTab(page, 'Posted')
    const card = cards(page, 'Posted jobs').filter({ hasText: title })
    await expect(card).toContainText(/Applications\s*1/)
    await expect(card).toContainText(/Hired\s*0 out of 1/)
    await card.getByRole('link', { name: title }).click()
    await expect(page).toHaveURL(new RegExp(`#/job/view/${jobId}$`))
    await page.getByRole('link', { name: 'Applicants ( 1 )' }).click()
    await expect(page.getByRole('tab', { name: 'Invited Applicants' })).toBeVisible()
    const applicant = cards(page, 'Applicants').first()
    // The bid of 28.75 keeps its cents here, while the contract form below is expected to open
    // with 28.
    await expect(applicant).toContainText(/Bid amount:\s*\$28\.75/)
    await expect(applicant.getByRole('button', { name: 'Decline Dana Demo' })).toBeVisible()
    await applicant.getByRole('link', { name: 'Hire Dana Demo' }).click()
    await expect(page).toHaveURL(/#\/job\/contract\/\d+$/)
  })

  await test.step('the client fills the contract; a refusal shows under its field', async () => {
    await expect(page.getByRole('heading', { name: 'Creating Contract' })).toBeVisible()
    await expect(page.getByLabel('Job Title')).toHaveValue(title)
    await expect(page.getByLabel('Payment', { exact: true })).toHaveValue('28')
    await page.getByLabel('Start Date').fill('2027-03-05')
    await page.getByLabel('Duration', { exact: true }).fill('2')
    await page.getByLabel('Duration Type').selectOption({ label: 'Week' })
    await page.getByLabel('Workload').selectOption({ label: 'Part time' })
    // 200 is more than the 168 hours in a week (7 × 24) and must be refused. The agreement is also
    // left unticked, so one save has to show both messages.
    await page.getByLabel('Limit the amount of hours per week?').fill('200')
    await page.getByRole('button', { name: 'Send Contract' }).click()
    await expect(page.getByLabel('Limit the amount of hours per week?')).toHaveAttribute(
      'aria-invalid',
      'true',
    )
    await expect(page.getByText('Please agree to the terms and conditions')).toBeVisible()
    // A refusal must not clear what was typed; the second save below corrects two fields and
    // relies on the rest being kept.
    await expect(page.getByLabel('Start Date')).toHaveValue('2027-03-05')
    // Run while the messages are showing, so the form's error state is covered by the
    // accessibility rules too.
    expect(await axeViolations(page)).toEqual([])

    await page.getByLabel('Limit the amount of hours per week?').fill('20')
    await page.getByLabel('I agree to the terms and conditions').check()
    await page.getByRole('button', { name: 'Send Contract' }).click()
    await closeContractModal(page, /contract was sent/i)
  })

  await test.step('the freelancer sees the offer in My Jobs and accepts it on locked fields', async () => {
    await myJobsTab(fp, 'Applied')
    await expect(cards(fp, 'Applied jobs').filter({ hasText: short })).toContainText('In Negotiation')
    await fp.getByRole('tab', { name: 'Contracts' }).click()
    const contract = cards(fp, 'Contracts').filter({ hasText: short })
    await expect(contract).toContainText('Pending')
    await contract.getByRole('link', { name: short }).click()
    await expect(fp.getByRole('heading', { name: 'Contract', exact: true })).toBeVisible()
    await expect(fp.getByLabel('Start Date')).toHaveValue('2027-03-05')
    await expect(fp.getByLabel('Job Title')).toBeDisabled()
    // An absence check passes at once on a page still loading, so it follows the checks that the
    // contract's heading and fields are there.
    await expect(fp.getByRole('button', { name: 'Send Contract' })).toHaveCount(0)
    await fp.getByRole('button', { name: 'Accept' }).click()
    await closeContractModal(fp, /accepted the contract/i)
  })

  await test.step('the client completes the accepted contract', async () => {
    await myJobsTab(page, 'Contracts')
    const contract = cards(page, 'Contracts').filter({ hasText: short })
    await expect(contract).toContainText('Accepted')
    await expect(contract.getByRole('combobox', { name: 'Timeline Status' })).toHaveValue('1')
    await contract.getByRole('link', { name: short }).click()
    await expect(page.getByRole('heading', { name: 'Contract', exact: true })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Update' })).toBeVisible()
    await page.getByRole('button', { name: 'Complete' }).click()
    await closeContractModal(page, /marked as complete/i)
  })

  await test.step('both see the finished contract in My Jobs', async () => {
    // The client is already on My Jobs after closing the dialog, so a click on the tab is enough.
    await page.getByRole('tab', { name: 'Contracts' }).click()
    await expect(cards(page, 'Contracts').filter({ hasText: short })).toContainText('Finished')
    await myJobsTab(fp, 'Contracts')
    const contract = cards(fp, 'Contracts').filter({ hasText: short })
    await expect(contract).toContainText('Finished')
    // The status choice the client saw while the contract was accepted must not be offered on a
    // finished one.
    await expect(contract.getByRole('combobox')).toHaveCount(0)
    expect(await axeViolations(fp)).toEqual([])
  })

  await test.step('the applicants screen shows the hire', async () => {
    await openApp(page, `#/job/${jobId}/applicants`)
    const applicant = cards(page, 'Applicants').first()
    await expect(applicant.getByRole('link', { name: 'Hired Dana Demo' })).toBeVisible()
    // Names match by substring, but "Hired Dana Demo" does not contain "Hire Dana Demo", so the
    // link found above is not counted here.
    await expect(applicant.getByRole('link', { name: 'Hire Dana Demo' })).toHaveCount(0)
  })

  // The fixture never sees this guard, so without this call anything it recorded would go
  // unnoticed.
  expectGuardClean(freelancer.guard)
  await fp.context().close()
})

test('decline an applicant and invite a freelancer', async ({ page, browser, request }) => {
  const title = uniqueTitle('Checkout review')
  await signIn(page, 'client')
  const jobId = await postJob(page, title)
  const freelancer = await secondMember(browser, 'alex')
  await apply(freelancer.page, jobId, '40')
  expectGuardClean(freelancer.guard)
  await freelancer.page.context().close()

  await test.step('a hostile cover letter shows as text', async () => {
    const found = await request.post('/api/restfull/loadJobs', {
      form: { sSearchKey: 'Test the checkout flow on Android' },
    })
    const list = (await found.json()) as { Datos: { results: { aJob: { id: number; title: string } }[] } }
    // A search may return other jobs as well, so the exact title decides which one is used.
    const seeded = list.Datos.results.find((r) => r.aJob.title === 'Test the checkout flow on Android')
    expect(seeded, 'the seeded job').toBeDefined()
    await openApp(page, `#/job/${seeded!.aJob.id}/applicants`)
    const letter = cards(page, 'Applicants').filter({ hasText: 'Tester with ten phones.' })
    await expect(letter).toContainText('<script>alert("cover letter")</script>')
    // The text check above proves the letter is displayed; this one proves its markup made no
    // script element or `onerror` attribute. Had the script run, its alert would also land in the
    // guard's `dialogs`.
    await expect(page.locator('.dv-applicants script, .dv-applicants [onerror]')).toHaveCount(0)
  })

  await test.step('decline, with the server text and a way back to the job', async () => {
    await openApp(page, `#/job/${jobId}/applicants`)
    await page.getByRole('button', { name: 'Decline alex' }).click()
    const modal = page.getByRole('dialog', { name: 'Confirm' })
    await expect(modal).toContainText('The applicant was declined.')
    await modal.getByRole('button', { name: 'Okay' }).click()
    // Closing the dialog returns to the job page, where the next step looks for the Invite link.
    await expect(page).toHaveURL(new RegExp(`#/job/view/${jobId}$`))
  })

  await test.step('open the invite screen from the job page', async () => {
    await page.getByRole('link', { name: 'Invite' }).click()
    await expect(page).toHaveURL(new RegExp(`#/job/invitefreelancer/${jobId}$`))
    await expect(page.getByRole('heading', { name: 'Invite Freelancer' })).toBeVisible()
    // The page is expected to capitalise each word: "Checkout review 004217 on phones" becomes
    // "Checkout Review 004217 On Phones". Text checks are case-sensitive, so the raw title would
    // not match.
    await expect(page.getByRole('article', { name: 'The job' })).toContainText(
      title.replace(/\b\w/g, (c) => c.toUpperCase()),
    )
    await expect(page.getByText(/^\d+ freelancers? found\.$/)).toBeVisible()
  })

  await test.step('search and order by rate through the address', async () => {
    await page.getByRole('button', { name: 'Search Freelancers' }).click()
    const search = page.getByRole('dialog', { name: 'Search Freelancers' })
    await search.getByLabel('Search words').fill('brand designer')
    await search.getByLabel('Search words').press('Enter')
    // The search lives in the address, with its space encoded as `%20`; the closing `$` shows that
    // no order has been added yet.
    await expect(page).toHaveURL(new RegExp(`#/job/invitefreelancer/${jobId}/searchkey/brand%20designer$`))
    await expect(page.getByText('1 freelancer found.')).toBeVisible()

    await page.getByRole('button', { name: 'Freelancer options' }).click()
    await page.getByRole('menuitem', { name: 'Sort By Rate' }).click()
    await page
      .getByRole('dialog', { name: 'Sort Freelancers By Rate' })
      .getByRole('button', { name: 'Lowest to Highest' })
      .click()
    // The order is appended after the search words, so sorting must keep the search.
    await expect(page).toHaveURL(
      new RegExp(`#/job/invitefreelancer/${jobId}/searchkey/brand%20designer/rate/asc$`),
    )
    const maria = cards(page, 'Freelancers').first()
    await expect(maria).toContainText('Logo And Brand Designer $35.00')
    expect(await axeViolations(page)).toEqual([])
  })

  await test.step('invite, and the sent message shows', async () => {
    // The list is still narrowed to the single search result, so the first card is the designer
    // checked above. The pattern matches the start of the button's name and leaves the
    // freelancer's name open.
    await cards(page, 'Freelancers')
      .first()
      .getByRole('button', { name: /^Invite / })
      .click()
    const modal = page.getByRole('dialog', { name: 'Message' })
    await expect(modal).toContainText('Job invitation sent.')
    await modal.getByRole('button', { name: 'Okay' }).click()
    await expect(modal).toBeHidden()
  })

  await test.step('All shows every freelancer again', async () => {
    await page.getByRole('button', { name: 'Freelancer options' }).click()
    await page.getByRole('menuitem', { name: 'All' }).click()
    // The `$` right after the job id proves that both the search words and the order are gone from
    // the address.
    await expect(page).toHaveURL(new RegExp(`#/job/invitefreelancer/${jobId}$`))
    await expect(cards(page, 'Freelancers').first()).toBeVisible()
  })
})
