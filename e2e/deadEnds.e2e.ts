/*
 * Runs browser checks of paths that could leave a member stuck: lost network, slow answers,
 * refused input, and Back over open panels. Where a test needs its own job or application, it
 * first creates them through direct server requests, each with a fresh token for the named member,
 * then signs in on the page and moves by hash addresses. The job id that comes back from posting
 * feeds both the application and those addresses, so posting comes first. The steps inside a test
 * share one page and its history, so their order matters.
 */
import type { Page } from '@playwright/test'
import { DEMO_PASSWORD, expect, openApp, test } from './fixtures'
import { openMenu, signIn } from './session'

// Where a member on a phone could get stuck: each path ends on a screen that says what happened
// and offers a way on.

/** A demo member's token and id, from a sign-in of its own. */
async function memberToken(page: Page, username: string): Promise<{ token: string; id: number }> {
  const login = await page.request.post('/api/restfull/login', {
    form: { username, password: DEMO_PASSWORD, device: 'GenericDevice' },
  })
  // The cast checks nothing at run time: an answer without `Datos` throws here, so a refused login
  // stops the setup before any record is sent.
  const { token, user_id } = ((await login.json()) as { Datos: { token: string; user_id: number } }).Datos
  return { token, id: user_id }
}

/** An application to the job, sent through the server. */
async function appliedTo(page: Page, username: string, jobId: number): Promise<void> {
  const { token, id } = await memberToken(page, username)
  // The token travels twice, in the path and in the form. The budget of 40 is what later tests
  // expect to find in the contract's Payment field, so change both together.
  const sent = await page.request.post(`/api/restfull/jobApply/${token}`, {
    form: {
      budget: '40',
      description: 'I test checkouts on real phones.',
      agree: 'true',
      job_id: String(jobId),
      user_id: String(id),
      token,
    },
  })
  // The outcome is read from `success.Res` in the body, so a refused application fails here
  // instead of as a missing applicant later.
  expect(((await sent.json()) as { success: { Res: string } }).success.Res).toBe('Ok')
}

/** Posts an open job as a demo member through the server, and gives its id. */
async function postedJob(page: Page, username: string, title: string): Promise<number> {
  const { token } = await memberToken(page, username)
  const posted = await page.request.post('/api/restfull/jobPost', {
    form: {
      budget_type: '1',
      title,
      minbudget: '30',
      freelancers_required: '1',
      description: 'Test the checkout on three phones and report every fault you meet.',
      cat: 'qa',
      sToken: token,
    },
  })
  expect(((await posted.json()) as { success: { Res: string } }).success.Res).toBe('Ok')
  // The id is looked up by title, not taken from the posting's answer, so a title already in use
  // could give another job's id. Callers therefore pass titles from `uniqueTitle`.
  return jobIdOf(page, title)
}

/**
 * Adds the last six digits of the clock in milliseconds: at 1700000012345 the remainder is 12345,
 * padded to "012345". The digits repeat after 1,000,000 ms, under 17 minutes, and two calls in the
 * same millisecond with the same words give the same title.
 */
function uniqueTitle(words: string): string {
  return `${words} ${String(Date.now() % 1_000_000).padStart(6, '0')}`
}

async function jobIdOf(page: Page, title: string): Promise<number> {
  const found = await page.request.post('/api/restfull/loadJobs', { form: { sSearchKey: title } })
  const list = (await found.json()) as { Datos: { results: { aJob: { id: number; title: string } }[] } }
  // The search may also return jobs that merely resemble the words, so only an exact title counts,
  // and the first such job wins.
  const job = list.Datos.results.find((r) => r.aJob.title === title)
  // Names the title looked for, where reading `job.aJob` of undefined would give an error that
  // says nothing about it.
  if (!job) throw new Error(`The demo job "${title}"`)
  return job.aJob.id
}

test('a "/" in search words reads as a blank on the job list and the invite screen', async ({ page }) => {
  await signIn(page, 'client')

  await test.step('the job list', async () => {
    await openApp(page, '#/jobs/all')
    await page.getByRole('button', { name: 'Search Jobs' }).click()
    const search = page.getByRole('dialog', { name: 'Search Jobs' })
    await search.getByLabel('Search words').fill('UI/UX')
    await search.getByLabel('Search words').press('Enter')
    // A slash left in the words would read as one more path segment. "UI/UX" becomes "UI UX",
    // which the address carries as "UI%20UX", and the closing `$` rules out anything after it.
    await expect(page).toHaveURL(/#\/jobs\/search\/UI%20UX$/)
    // The optional "s" accepts one result or several, so the check does not depend on how many
    // jobs match.
    await expect(page.locator('.dv-jobs-summary')).toHaveText(/results? found for UI UX$/)
    await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible()
  })

  await test.step('the invite screen', async () => {
    // This job is not posted by the test: it has to be in the demo data under exactly this title,
    // or the lookup throws.
    const jobId = await jobIdOf(page, 'Mobile checkout redesign for an online store')
    await openApp(page, `#/job/invitefreelancer/${jobId}`)
    await page.getByRole('button', { name: 'Search Freelancers' }).click()
    const search = page.getByRole('dialog', { name: 'Search Freelancers' })
    await search.getByLabel('Search words').fill('brand/designer')
    await search.getByLabel('Search words').press('Enter')
    await expect(page).toHaveURL(new RegExp(`#/job/invitefreelancer/${jobId}/searchkey/brand%20designer$`))
    await expect(page.getByText('1 freelancer found.')).toBeVisible()
  })
})

test('a screen whose code did not arrive says so, the same menu entry tries again, an answer ends the notice', async ({
  page,
  context,
}) => {
  await signIn(page, 'qc')
  // A locator is looked up afresh at each use, so this one serves both steps: shown while offline,
  // gone after the retry.
  const notice = page.getByRole('status').filter({ hasText: 'No connection' })

  await test.step('offline, the menu entry keeps the screen and says why', async () => {
    // Sign-in has to be over before this, as the whole context loses its network until the next
    // step restores it.
    await context.setOffline(true)
    const menu = await openMenu(page)
    await menu.getByRole('link', { name: 'Quality Jobs' }).click()
    await expect(notice).toBeVisible()
    // The address stays at home too, so a failed load leaves no history entry for a screen that
    // never opened.
    await expect(page).toHaveURL(/#\/home$/)
  })

  await test.step('online again, the same entry opens the screen', async () => {
    await context.setOffline(false)
    const menu = await openMenu(page)
    await menu.getByRole('link', { name: 'Quality Jobs' }).click()
    await expect(page).toHaveURL(/#\/qualityjobs$/)
    await expect(page.getByRole('heading', { name: 'Quality Jobs' })).toBeVisible()
    // Answers came: the notice goes at once rather than after its few seconds.
    await expect(notice).toBeHidden({ timeout: 1_000 })
  })
})

test('Back closes the top panel or the menu and stays on the screen, with what was typed', async ({
  page,
}) => {
  const jobId = await postedJob(page, 'client', uniqueTitle('Back button checks'))
  await signIn(page, 'alex')
  await openApp(page, `#/job/view/${jobId}`)
  await page.getByRole('link', { name: 'Apply', exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#/job/apply/${jobId}$`))
  const amount = page.getByLabel('Amount')
  // Never sent: the 45 is a marker. Finding it again after each Back shows that the form was kept
  // and not built anew.
  await amount.fill('45')

  await test.step('Back closes the terms over the bid', async () => {
    await page.getByRole('button', { name: 'terms and conditions' }).click()
    const terms = page.getByRole('dialog', { name: 'Terms and Conditions' })
    await expect(terms).toBeVisible()
    // Back has to use up an entry that belongs to the panel. Without one, it would leave the bid
    // for the job page and the address check below would fail.
    await page.goBack()
    await expect(terms).toBeHidden()
    await expect(page).toHaveURL(new RegExp(`#/job/apply/${jobId}$`))
    await expect(amount).toHaveValue('45')
  })

  await test.step('Back closes the left menu', async () => {
    const menu = await openMenu(page)
    await page.goBack()
    await expect(menu).toBeHidden()
    await expect(page).toHaveURL(new RegExp(`#/job/apply/${jobId}$`))
    await expect(amount).toHaveValue('45')
  })

  await test.step('a panel closed by its own button leaves Back to the screen before', async () => {
    await page.getByRole('button', { name: 'terms and conditions' }).click()
    const terms = page.getByRole('dialog', { name: 'Terms and Conditions' })
    await terms.getByRole('button', { name: 'Close', exact: true }).click()
    await expect(terms).toBeHidden()
    // Closing by button must also remove the panel's history entry. If it stayed behind, this Back
    // would only use that entry up and the address would still be the apply screen.
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`#/job/view/${jobId}$`))
  })

  await test.step('a search from a panel: one Back returns to the list', async () => {
    await openApp(page, '#/jobs/all')
    await page.getByRole('button', { name: 'Search Jobs' }).click()
    const search = page.getByRole('dialog', { name: 'Search Jobs' })
    await search.getByLabel('Search words').fill('checkout')
    await search.getByLabel('Search words').press('Enter')
    await expect(page).toHaveURL(/#\/jobs\/search\/checkout$/)
    await expect(search).toBeHidden()
    await page.goBack()
    await expect(page).toHaveURL(/#\/jobs\/all$/)
    await expect(page.getByRole('heading', { name: 'Jobs', exact: true })).toBeVisible()
    // The second Back shows that the search panel left nothing in the history: the entries are job
    // view, job list, search, so two steps back end on the job view where the previous step
    // finished.
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`#/job/view/${jobId}$`))
  })
})

test('a fraction in a whole-number contract field is refused at the field, not cut', async ({ page }) => {
  const jobId = await postedJob(page, 'client', uniqueTitle('Whole payments'))
  await appliedTo(page, 'alex', jobId)
  await signIn(page, 'client')
  await openApp(page, `#/job/${jobId}/applicants`)
  await page.getByRole('link', { name: 'Hire Alex Rivera' }).click()
  await expect(page).toHaveURL(/#\/job\/contract\/\d+$/)
  const payment = page.getByLabel('Payment', { exact: true })
  // The 40 comes from the bid that `appliedTo` sent. Waiting for it also makes sure the record is
  // in before the field is overwritten.
  await expect(payment).toHaveValue('40')
  await payment.fill('38.5')
  await page.getByRole('button', { name: 'Send Contract' }).click()
  await expect(payment).toHaveAttribute('aria-invalid', 'true')
  await expect(page.getByText('Whole numbers only')).toBeVisible()
  // The typed text must survive the refusal: a field cut to 38 would send an amount the member did
  // not enter.
  await expect(payment).toHaveValue('38.5')
})

test('a job list page that does not arrive keeps the page shown and its pager, and is asked again', async ({
  page,
  context,
}) => {
  await signIn(page, 'client')
  await openApp(page, '#/jobs/all')
  // Only direct children are counted, so list items nested inside a card do not add to the number
  // of cards.
  const cards = page.getByRole('list', { name: 'Jobs list' }).locator(':scope > li')
  const pager = page.getByRole('navigation', { name: 'Pages' })
  // A full page is ten cards, and the test needs at least one job more for "Next page" to lead
  // anywhere.
  await expect(cards).toHaveCount(10)
  // Kept as plain text, not as a locator, so it still holds the first page's heading when the list
  // changes.
  const first = await cards.first().getByRole('heading').innerText()

  await test.step('offline, the next page keeps this one', async () => {
    await context.setOffline(true)
    await pager.getByRole('button', { name: 'Next page' }).click()
    await expect(page.getByRole('status').filter({ hasText: 'No connection' })).toBeVisible()
    await expect(cards).toHaveCount(10)
    await expect(cards.first().getByRole('heading')).toHaveText(first)
    await expect(page.locator('.dv-jobs-summary')).toHaveText(/^\d+ results found for all$/)
    await expect(pager).toContainText(/Page 1 of \d+/)
  })

  await test.step('online again, the same button brings the page', async () => {
    await context.setOffline(false)
    await pager.getByRole('button', { name: 'Next page' }).click()
    await expect(pager).toContainText(/Page 2 of \d+/)
    await expect(page).toHaveURL(/#\/jobs\/all\/page\/2$/)
    // The check retries until the heading differs, which covers the moment when the pager has
    // moved but the old cards are still drawn.
    await expect(cards.first().getByRole('heading')).not.toHaveText(first)
  })
})

test('an Apply screen opened offline says the job did not come, and loads it again once online', async ({
  page,
  context,
}) => {
  const jobId = await postedJob(page, 'client', uniqueTitle('Offline apply'))
  await signIn(page, 'alex')
  await openApp(page, `#/job/view/${jobId}`)

  await test.step('offline: no form, a way to load again', async () => {
    // The job page has its job before the network goes.
    const apply = page.getByRole('link', { name: 'Apply', exact: true })
    await expect(apply).toBeVisible()
    await context.setOffline(true)
    await apply.click()
    // Unlike the menu entry in the offline test above, this screen does open without a network, so
    // what is missing is its job and not its code.
    await expect(page).toHaveURL(new RegExp(`#/job/apply/${jobId}$`))
    await expect(page.getByRole('alert')).toContainText('The job could not be loaded.')
    // A count of zero means the field is not in the page at all, which is stricter than hidden:
    // nobody can fill in a bid for a job that did not load.
    await expect(page.getByLabel('Amount')).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Send' })).toHaveCount(0)
  })

  await test.step('online: the job comes and the application goes out', async () => {
    await context.setOffline(false)
    await page.getByRole('button', { name: 'Load again' }).click()
    await expect(page.getByRole('article', { name: 'The job' })).toBeVisible()
    await page.getByLabel('Amount').fill('35')
    await page.getByLabel('Cover Letter').fill('I test checkouts on real phones every week.')
    await page.getByRole('checkbox', { name: 'I agree to the terms and conditions' }).check()
    await page.getByRole('button', { name: 'Send' }).click()
    await expect(page.getByRole('dialog', { name: 'Message' })).toContainText('Your application was sent.')
  })
})

/** Holds the answers of an action until `release` is called. */
async function holdAnswers(page: Page, action: string): Promise<() => void> {
  // The `!` is needed because TypeScript cannot see that a promise runs its callback at once, so
  // `release` is set before the function returns.
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  // Call this before the action that sends the request, as requests already under way are not
  // held. The trailing `**` also matches whatever follows the action name. Once released, the gate
  // stays open and later matching requests pass straight through.
  await page.route(`**/api/restfull/${action}**`, async (route) => {
    await gate
    await route.continue()
  })
  return release
}

test('forms stay locked until their record is in; a job that cannot be loaded says so', async ({
  page,
  context,
}) => {
  const title = uniqueTitle('Locked while loading')
  const jobId = await postedJob(page, 'client', title)
  await appliedTo(page, 'alex', jobId)
  await signIn(page, 'client')

  await test.step('the job edit form', async () => {
    const release = await holdAnswers(page, 'getJobsById')
    await openApp(page, `#/job/edit/${jobId}`)
    await expect(page.getByRole('status').filter({ hasText: 'Loading' })).toBeVisible()
    await expect(page.getByLabel('Job Title')).toBeDisabled()
    release()
    await expect(page.getByLabel('Job Title')).toHaveValue(title)
    await expect(page.getByLabel('Job Title')).toBeEnabled()
    // The pattern must be the same string that `holdAnswers` built, or the handler stays in place.
    await page.unroute('**/api/restfull/getJobsById**')
  })

  await test.step('the contract', async () => {
    await openApp(page, `#/job/${jobId}/applicants`)
    // Set after the applicants page opens and before the click, so that the contract's own request
    // is the one held back.
    const release = await holdAnswers(page, 'getJobsContractByApplicantsId')
    await page.getByRole('link', { name: 'Hire Alex Rivera' }).click()
    await expect(page).toHaveURL(/#\/job\/contract\/\d+$/)
    await expect(page.getByLabel('Payment', { exact: true })).toBeDisabled()
    release()
    await expect(page.getByLabel('Payment', { exact: true })).toHaveValue('40')
    await expect(page.getByLabel('Payment', { exact: true })).toBeEnabled()
  })

  await test.step('the job page offline, then loaded again', async () => {
    await context.setOffline(true)
    // Changing only the hash loads no new document, so it works with the network off. The id is
    // passed as an argument because the function runs in the browser and cannot see the test's
    // variables.
    await page.evaluate((id) => (location.hash = `#/job/view/${id}`), jobId)
    await expect(page.getByRole('alert')).toContainText('The job could not be loaded.')
    // The empty-comments text would state something about a job that was never read, so it must be
    // absent while the load has failed.
    await expect(page.getByText('No Comments yet.')).toHaveCount(0)
    await context.setOffline(false)
    await page.getByRole('button', { name: 'Load again' }).click()
    await expect(page.getByRole('heading', { name: title })).toBeVisible()
  })
})

test.describe('at 360 px', () => {
  test.use({ viewport: { width: 360, height: 740 } })

  test('cards, boxes, overlays and empty tabs work for a thumb, a keyboard and a guest', async ({ page }) => {
    await test.step('a guest on My Jobs is shown the way to sign in', async () => {
      // This step has to come before the first `signIn`, while the page still belongs to a guest.
      await openApp(page, '#/myjobs')
      await page.getByRole('link', { name: 'Login to view your jobs.' }).click()
      await expect(page).toHaveURL(/#\/login$/)
    })

    const jobId = await postedJob(page, 'client', uniqueTitle('Narrow screens'))
    await appliedTo(page, 'alex', jobId)
    // A new member for each run has no jobs or applications, which the empty tabs below depend on.
    // The clock in base 36 keeps the name short, with letters and digits only.
    const newcomer = `narrow${Date.now().toString(36)}`
    const joined = await page.request.post('/api/restfull/register', {
      form: { username: newcomer, email: `${newcomer}@example.com`, password: DEMO_PASSWORD },
    })
    expect(((await joined.json()) as { success: { Res: string } }).success.Res).toBe('Ok')

    await test.step('the whole job card opens the job', async () => {
      await signIn(page, newcomer)
      await openApp(page, '#/jobs/all')
      const card = page.getByRole('list', { name: 'Jobs list' }).locator(':scope > li').first()
      const box = (await card.locator('.dv-jcard-budget').boundingBox())!
      // Clicks 4 px inside the right edge at mid height, away from the card's text. A box at x 20,
      // y 200, 320 wide and 24 high is clicked at (336, 212).
      await page.mouse.click(box.x + box.width - 4, box.y + box.height / 2)
      await expect(page).toHaveURL(/#\/job\/view\/\d+$/)
    })

    await test.step("My Jobs' empty tabs have links that stand out", async () => {
      await openApp(page, '#/myjobs')
      const link = page.getByRole('link', { name: 'here' })
      await expect(link).toHaveCSS('text-decoration-line', 'underline')
      await page.getByRole('tab', { name: 'Applied' }).click()
      await expect(page.getByRole('link', { name: 'Find jobs' })).toHaveCSS(
        'text-decoration-line',
        'underline',
      )
    })

    await test.step('the agree box sits beside its label; the terms scroll by keyboard', async () => {
      await openApp(page, `#/job/apply/${jobId}`)
      const box = (await page.locator('#dv-japply-agree').boundingBox())!
      const label = (await page.locator('#dv-japply-agree-label').boundingBox())!
      // Compares the vertical centres: a box at y 300, 20 high, has its centre at 310, and a label
      // at y 296, 36 high, at 314, so the gap of 4 passes. A label wrapped below the box would
      // exceed 12.
      expect(Math.abs(box.y + box.height / 2 - (label.y + label.height / 2))).toBeLessThan(12)
      expect(label.x).toBeGreaterThan(box.x)
      await page.getByRole('button', { name: 'terms and conditions' }).click()
      const terms = page.getByRole('dialog', { name: 'Terms and Conditions' })
      const region = terms.getByRole('region', { name: 'Terms and Conditions' })
      // The region needs a place in the tab order, because PageDown scrolls it only when it has
      // the focus.
      await expect(region).toHaveAttribute('tabindex', '0')
      await region.focus()
      await page.keyboard.press('PageDown')
      // Scrolling may take effect some time after the key press, so the position is polled: a
      // single read could still see 0.
      await expect.poll(() => region.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
      await page.keyboard.press('Escape')
    })

    await test.step('the contract\'s "Associate" box keeps its size', async () => {
      await signIn(page, 'client')
      await openApp(page, `#/job/${jobId}/applicants`)
      await page.getByRole('link', { name: 'Hire Alex Rivera' }).click()
      const associate = page.getByRole('checkbox', { name: /^Associate this contract/ })
      // The contract's fields are locked until its record arrives, so this wait puts the measuring
      // after loading.
      await expect(associate).toBeEnabled()
      const box = (await associate.boundingBox())!
      expect(box.width).toBeGreaterThanOrEqual(20)
    })
  })
})
