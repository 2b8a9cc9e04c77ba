/*
 * Plays one long story across three signed-in members, each on a phone-sized page of their own.
 * The client uses the test's page; the freelancer and the agent get theirs from phoneOf and are
 * checked and closed by hand. Steps pass state on through the stamp in every title and through the
 * job and project ids read from addresses, and each relies on what earlier ones left on the
 * server, so their order is fixed. The small helpers move through the menu, pick list items and
 * close message boxes.
 */
import type { Browser, Locator, Page } from '@playwright/test'
import { expect, expectGuardClean, guardPage, test, type Guard } from './fixtures'
import { alertBox, openMenu, signIn } from './session'

// A day on the marketplace between the demo members, every step through the screens: a client
// posts a job, a freelancer finds it and bids, is hired and accepts, starts the time tracker; an
// agent rates a day's screenshots; the two write to each other; the client opens a project for the
// work, adds the freelancer and files an issue that the freelancer answers; both see the work in
// My Jobs and on the home stream.

const CLIENT = 'client'
/**
 * This login name also serves as the suggestion picked in the project and issue forms, while the
 * full name below is what the applicant's hire link shows.
 */
const FREELANCER = 'maria'
const FREELANCER_NAME = 'Maria Santos'
const AGENT = 'qc'

/** A member on a phone of their own, watched by the same guard as the test's own page. */
async function phoneOf(browser: Browser, username: string): Promise<{ page: Page; guard: Guard }> {
  // The guard is attached before signing in, so it sees the page's traffic from the first load.
  // The caller owns the context and has to check the guard and close it.
  const page = await (await browser.newContext({ viewport: { width: 360, height: 740 } })).newPage()
  const guard = await guardPage(page)
  await signIn(page, username)
  return { page, guard }
}

/**
 * Goes through the menu as a member would, without reloading the app. It waits for the menu to
 * disappear, so that it can't cover what the next step clicks.
 */
async function fromMenu(page: Page, entry: string): Promise<void> {
  const menu = await openMenu(page)
  await menu.getByRole('link', { name: entry, exact: true }).click()
  await expect(menu).toBeHidden()
}

/**
 * Gives only the direct items of the named list, so a list inside a card doesn't count as further
 * cards.
 */
function cards(page: Page, list: string): Locator {
  return page.getByRole('list', { name: list }).locator(':scope > li')
}

/**
 * Waits for the tab to be selected before returning; otherwise the caller could start reading
 * while another tab's list is still showing.
 */
async function myJobsTab(page: Page, tab: 'Posted' | 'Applied' | 'Contracts'): Promise<void> {
  await fromMenu(page, 'My Jobs')
  await expect(page.getByRole('heading', { name: 'My Jobs' })).toBeVisible()
  await page.getByRole('tab', { name: tab }).click()
  await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
}

/**
 * Checks the text before closing the box, so a message of another kind fails the step instead of
 * being clicked away. Waiting until it is hidden keeps it from covering the next click.
 */
async function okBox(page: Page, name: string, text: RegExp | string, button = 'Ok'): Promise<void> {
  const box = page.getByRole('dialog', { name })
  await expect(box).toContainText(text)
  await box.getByRole('button', { name: button }).click()
  await expect(box).toBeHidden()
}

// Gives the test's own page, which is the client's, the same size as the phones opened by phoneOf.
test.use({ viewport: { width: 360, height: 740 } })

test('a day on Dravelo, from a posted job to the work on the home stream', async ({ page, browser }) => {
  // Raises the limit for this test to three minutes, since the whole story runs as one test.
  test.setTimeout(180_000)
  // The last six digits of the clock in milliseconds, padded so the length never changes: 42
  // becomes 000042. The fixed length matters for the cut title below.
  const stamp = String(Date.now() % 1_000_000).padStart(6, '0')
  // What My Jobs shows of a title is its first 22 letters: those are this run's own.
  const title = `Day ${stamp} checkout tests on phones`
  // With stamp 123456 the cut falls after Day 123456 checkout te, so the whole stamp survives and
  // the short form still belongs to this run.
  const short = `${title.slice(0, 22)} ...`
  const client = page
  await signIn(client, CLIENT)
  const { page: freelancer, guard: freelancerGuard } = await phoneOf(browser, FREELANCER)
  let jobId = ''

  await test.step('the client posts a job', async () => {
    await fromMenu(client, 'Post A Job')
    await expect(client.getByRole('heading', { name: 'Post a Job' })).toBeVisible()
    // Waits as long as the select holds exactly one option, so the form isn't filled in before its
    // categories have arrived.
    await expect(client.getByLabel('Categories').locator('option')).not.toHaveCount(1)
    await client.getByLabel('Job Title').fill(title)
    await client.getByLabel('Budget Amount').fill('30')
    await client.getByLabel('Needed Employees').fill('1')
    await client
      .getByLabel('Job Description')
      .fill('Run the checkout on three phones every day and report each fault with a screenshot.')
    await client.getByLabel('Categories').selectOption({ label: 'QA' })
    await client.getByRole('button', { name: 'POST' }).click()
    await okBox(client, 'Jobs Successfully Created.', 'Jobs Successfully Created.')
    await expect(client).toHaveURL(/#\/myjobs$/)
  })

  await test.step('the freelancer finds it by search and applies with a bid', async () => {
    await fromMenu(freelancer, 'Search')
    const words = freelancer.getByRole('searchbox', { name: 'Search' })
    await words.fill(`Day ${stamp}`)
    await words.press('Enter')
    const found = freelancer.getByRole('list', { name: 'Jobs found' }).locator(':scope > li')
    // One hit means the stamp has singled out this run's job, so opening the first link can't lead
    // to another.
    await expect(found).toHaveCount(1)
    await found.getByRole('link').first().click()
    await expect(freelancer).toHaveURL(/#\/job\/view\/\d+$/)
    // The address was checked against the same pattern just before, so the match can't be null.
    // Later steps open the job by this id, also on the client's side.
    jobId = /#\/job\/view\/(\d+)$/.exec(freelancer.url())![1]
    await expect(freelancer.getByRole('heading', { name: title })).toBeVisible()
    await freelancer.getByRole('link', { name: 'Apply', exact: true }).click()
    await expect(freelancer).toHaveURL(new RegExp(`#/job/apply/${jobId}$`))
    await freelancer.getByLabel('Amount').fill('28.50')
    await freelancer.getByLabel('Cover Letter').fill('I test checkouts on real phones every week.')
    await freelancer.getByRole('checkbox', { name: 'I agree to the terms and conditions' }).check()
    await freelancer.getByRole('button', { name: 'Send' }).click()
    await okBox(freelancer, 'Message', 'Your application was sent.', 'Okay')
  })

  await test.step('the client hires the freelancer with a contract', async () => {
    await myJobsTab(client, 'Posted')
    const card = cards(client, 'Posted jobs').filter({ hasText: title })
    // The pattern allows any gap, or none, between label and number, since a regular expression is
    // compared with the text as it is laid out in the page.
    await expect(card).toContainText(/Applications\s*1/)
    await card.getByRole('link', { name: title }).click()
    await expect(client).toHaveURL(new RegExp(`#/job/view/${jobId}$`))
    await client.getByRole('link', { name: 'Applicants ( 1 )' }).click()
    const applicant = cards(client, 'Applicants').first()
    // The bid entered as 28.50 must reach the client with both decimals, shown as $28.50.
    await expect(applicant).toContainText(/Bid amount:\s*\$28\.50/)
    await applicant.getByRole('link', { name: `Hire ${FREELANCER_NAME}` }).click()
    await expect(client.getByRole('heading', { name: 'Creating Contract' })).toBeVisible()
    await client.getByLabel('Start Date').fill('2027-03-05')
    await client.getByLabel('Duration', { exact: true }).fill('2')
    await client.getByLabel('Duration Type').selectOption({ label: 'Week' })
    await client.getByLabel('Workload').selectOption({ label: 'Part time' })
    await client.getByLabel('Limit the amount of hours per week?').fill('20')
    await client.getByLabel('I agree to the terms and conditions').check()
    await client.getByRole('button', { name: 'Send Contract' }).click()
    await okBox(client, 'Contract', /contract was sent/i)
    await expect(client).toHaveURL(/#\/myjobs$/)
  })

  await test.step('the freelancer accepts the contract', async () => {
    await myJobsTab(freelancer, 'Contracts')
    // Contracts are looked up by the cut title, because that is what their cards show.
    const contract = cards(freelancer, 'Contracts').filter({ hasText: short })
    await expect(contract).toContainText('Pending')
    await contract.getByRole('link', { name: short }).click()
    await expect(freelancer.getByRole('heading', { name: 'Contract', exact: true })).toBeVisible()
    await freelancer.getByRole('button', { name: 'Accept' }).click()
    await okBox(freelancer, 'Contract', /accepted the contract/i)
  })

  await test.step('the freelancer runs the time tracker', async () => {
    // Replaces the timers of the freelancer's page with ones the test drives. It is done before
    // the tracker screen opens, so the tracker starts on the controlled clock; the other members'
    // pages keep real time.
    await freelancer.clock.install()
    await fromMenu(freelancer, 'Home')
    // Changing only the hash stays in the same document, so the signed-in app and the installed
    // clock carry on.
    await freelancer.evaluate(() => (location.hash = '#/timetracking'))
    await expect(freelancer.getByRole('heading', { name: 'Time Tracking Tool' })).toBeVisible()
    const time = freelancer.getByRole('timer', { name: 'Time worked' })
    // The clock can only be paused at a moment still ahead of it, hence the minute added. From
    // here time stands still except for what runFor adds: 3000 ms between START and STOP give
    // exactly 00:00:03, however slow the machine is.
    await freelancer.clock.pauseAt(Date.now() + 60_000)
    await freelancer.getByRole('button', { name: 'START' }).click()
    await freelancer.clock.runFor(3000)
    await expect(time).toHaveText('00:00:03')
    await freelancer.getByRole('button', { name: 'STOP' }).click()
    await expect(freelancer.getByRole('button', { name: 'START' })).toBeVisible()
    // The time must still be there after stopping, not fall back to zero.
    await expect(time).toHaveText('00:00:03')
    // Lets time flow again; with the clock left paused, timers in this member's later steps would
    // never fire.
    await freelancer.clock.resume()
  })

  await test.step("a quality-control agent rates a day's screenshots", async () => {
    // The agent appears in this step alone, so the page is opened, checked by its guard and closed
    // within it.
    const { page: agent, guard } = await phoneOf(browser, AGENT)
    await fromMenu(agent, 'Quality Jobs')
    const contracts = agent.getByRole('list', { name: 'Assigned contracts' }).getByRole('listitem')
    // A contract with a day of screenshots, another than the one the agent's own test rates.
    const contract = contracts.filter({ hasText: 'SEO audit for a travel blog' })
    await contract.getByRole('link', { name: /^Open the screenshots of contract/ }).click()
    await expect(agent).toHaveURL(/#\/qualify\/\d+\/\d{4}-\d\d-\d\d\/$/)
    const shots = agent.getByRole('list', { name: 'Screenshots' }).getByRole('listitem')
    await shots
      .first()
      .getByRole('button', { name: /^Rate the screenshot/ })
      .click()
    const dialog = agent.getByRole('dialog', { name: 'Rate Screen shots' })
    await dialog.getByLabel('Productivity rate:').fill('8')
    await dialog.getByLabel('Quality rate:').fill('9')
    await dialog.getByLabel('Add Comments:').fill(`Steady work, day ${stamp}`)
    await dialog.getByRole('button', { name: 'Save' }).click()
    await expect(alertBox(agent)).toContainText('The rating was saved.')
    await alertBox(agent).getByRole('button', { name: 'OK' }).click()
    await expect(dialog).toBeHidden()
    // Read from the list after the dialog has closed, so the scores must have reached the
    // screenshot's own entry.
    await expect(shots.first()).toContainText('Productivity rate: 8')
    await expect(shots.first()).toContainText('Quality rate: 9')
    expectGuardClean(guard)
    await agent.context().close()
  })

  const subject = `About the checkout tests, day ${stamp}`
  await test.step('the freelancer follows the client and writes from the job page', async () => {
    // The function runs inside the page and can't see the test's variables, so the id is handed
    // over as an argument.
    await freelancer.evaluate((id) => (location.hash = `#/job/view/${id}`), jobId)
    await freelancer.locator('main').getByRole('link', { name: 'Casey Morgan' }).first().click()
    await expect(freelancer).toHaveURL(/#\/profile\/\d+$/)
    // The client takes messages from followers only.
    const follow = freelancer.getByRole('button', { name: /^Follow(ing)?$/ })
    // The pattern above matches both Follow and Following, so one locator serves before and after
    // the click. It is pressed only when it reads Follow, which leaves an existing follow as it
    // is.
    if ((await follow.textContent())?.trim() === 'Follow') await follow.click()
    await expect(follow).toHaveText('Following')
    await freelancer.getByRole('link', { name: 'Message', exact: true }).click()
    await expect(freelancer).toHaveURL(/#\/profile\/\d+\/sendMessage$/)
    await freelancer.getByLabel('Subject').fill(subject)
    await freelancer
      .getByLabel('Message', { exact: true })
      .fill('The first run is done: two faults, both on Android.')
    await freelancer.getByRole('button', { name: 'Submit Message' }).click()
    await expect(alertBox(freelancer)).toContainText('Your message was sent.')
    await alertBox(freelancer).getByRole('button', { name: 'OK' }).click()
  })

  await test.step('the client reads it in the inbox and answers', async () => {
    await fromMenu(client, 'Message')
    await expect(client).toHaveURL(/#\/messages\/inbox\/0$/)
    // The first 25 characters are About the checkout tests, and end before the stamp, so messages
    // of other runs can match too. The first link is taken, and the heading check with the full
    // subject proves it is this run's message.
    const row = client
      .getByRole('form', { name: 'Messages' })
      .getByRole('listitem')
      .filter({ hasText: subject.slice(0, 25) })
    await row.getByRole('link').first().click()
    await expect(client.getByRole('heading', { name: subject })).toBeVisible()
    await client.getByRole('link', { name: 'Reply' }).click()
    // The form must arrive with the old subject after re:, which is also what the freelancer looks
    // for in the inbox in the next step.
    await expect(client.getByLabel('Subject')).toHaveValue(`re: ${subject}`)
    await client.getByLabel('Message', { exact: true }).fill('Thanks. File them as issues in the project.')
    await client.getByRole('button', { name: 'Submit Message' }).click()
    await expect(alertBox(client)).toContainText('Your message was sent.')
    await alertBox(client).getByRole('button', { name: 'OK' }).click()
  })

  await test.step('the freelancer finds the answer in the inbox', async () => {
    await fromMenu(freelancer, 'Message')
    await expect(
      freelancer
        .getByRole('form', { name: 'Messages' })
        .getByRole('listitem')
        .filter({ hasText: 're: About' })
        .first(),
    ).toBeVisible()
  })

  const project = `Checkout day ${stamp}`
  let projectId = ''
  await test.step('the client opens a project and adds the freelancer', async () => {
    await fromMenu(client, 'Projects')
    await client.getByRole('link', { name: 'Create New Project' }).click()
    await client.getByLabel('Project Name').fill(project)
    await client.getByLabel('Description').fill('The daily checkout tests and their faults')
    await client.getByRole('button', { name: 'Submit' }).click()
    await expect(client).toHaveURL(/#\/projects\/edit\/\d+$/)
    // Kept for the issue steps, in which both members open the project's task list by this id.
    projectId = /edit\/(\d+)$/.exec(client.url())![1]
    // This box is found by its text rather than by a name, so okBox doesn't fit. It lies over the
    // edit page, which the address check has already confirmed, and must go before the menu is
    // used.
    await client
      .getByRole('dialog')
      .filter({ hasText: 'The project was created.' })
      .getByRole('button', { name: 'Ok' })
      .click()
    await fromMenu(client, 'Projects')
    await client.getByRole('article', { name: project }).getByRole('link', { name: 'Add Users' }).click()
    const box = client.getByRole('combobox', { name: 'Add Users:' })
    await box.fill(FREELANCER)
    // The exact match keeps a longer login name that contains this one from being picked.
    await client.getByRole('option', { name: FREELANCER, exact: true }).click()
    await client.getByRole('button', { name: 'Save' }).click()
    await expect(client.getByRole('list', { name: 'Added members' })).toContainText(FREELANCER)
  })

  const issue = `Pay button hidden on small phones ${stamp}`
  await test.step('the client files an issue with a file and the freelancer as follower', async () => {
    await client.evaluate((id) => (location.hash = `#/projects/view/${id}/tasks`), projectId)
    await expect(client.getByRole('heading', { name: 'Issue List' })).toBeVisible()
    await client.getByRole('button', { name: 'Add', exact: true }).click()
    await client.getByLabel('Issue Summary:').fill(issue)
    await client.getByLabel('Priority:').selectOption({ label: 'High' })
    const follower = client.getByRole('combobox', { name: 'Followers' })
    // Unlike the project form, this field takes the typed name with Enter, without choosing from a
    // list.
    await follower.fill(FREELANCER)
    await follower.press('Enter')
    await client.locator('.dv-new-issue-picker').setInputFiles({
      name: 'pay-button.png',
      mimeType: 'image/png',
      buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47]),
    })
    await client.getByRole('button', { name: 'Save', exact: true }).click()
    await okBox(client, 'Message', 'New issue created')
    // Expects the new issue at the top of the list, not just somewhere in it.
    await expect(client.locator('.dv-issue-card').first()).toContainText(issue)
  })

  await test.step('the freelancer comments on it, mentioning the client', async () => {
    await freelancer.evaluate((id) => (location.hash = `#/projects/view/${id}/tasks`), projectId)
    await freelancer
      .locator('.dv-issue-card')
      .filter({ hasText: issue })
      .getByRole('link', { name: issue })
      .click()
    await expect(freelancer).toHaveURL(/#\/projects\/view\/\d+\/task\/\d+$/)
    await freelancer.getByRole('tab', { name: 'Comments' }).click()
    const box = freelancer.getByRole('combobox', { name: 'Comment' })
    await box.fill(`@${CLIENT.slice(0, 3)}`)
    await expect(freelancer.getByRole('option').first()).toBeVisible()
    await box.press('Enter')
    // The completed mention ends in a space, so the text typed next follows as a separate word. It
    // is typed key by key because fill would replace the whole field, mention included.
    await expect(box).toHaveValue(`@${CLIENT} `)
    await box.pressSequentially('fixed on my phone, please check yours')
    await freelancer.getByRole('button', { name: 'Add Comment' }).click()
    await okBox(freelancer, 'Message', 'Comment added')
    await expect(freelancer.getByText(`@${CLIENT} fixed on my phone, please check yours`)).toBeVisible()
  })

  await test.step('the freelancer tells the home stream', async () => {
    await fromMenu(freelancer, 'Home')
    await freelancer
      .getByLabel('Short message')
      .fill(`Day ${stamp}: checkout tests for ${project} are running`)
    await freelancer.getByRole('button', { name: 'Send to stream' }).click()
    // The colon after the stamp belongs to the stream message alone; the job title has a space
    // there. So this finds the entry just sent, once, and the client's stream is checked the same
    // way in the next step.
    await expect(cards(freelancer, 'Stream entries').filter({ hasText: `Day ${stamp}:` })).toHaveCount(1)
  })

  await test.step('both see the work in My Jobs and on the home stream', async () => {
    await myJobsTab(client, 'Contracts')
    // The freelancer accepted on another phone, so the client's list must show the new state too.
    // Going in through the menu opens the screen anew instead of relying on what was shown when
    // the job was posted.
    await expect(cards(client, 'Contracts').filter({ hasText: short })).toContainText('Accepted')
    await myJobsTab(freelancer, 'Contracts')
    await expect(cards(freelancer, 'Contracts').filter({ hasText: short })).toContainText('Accepted')
    await fromMenu(client, 'Home')
    await expect(cards(client, 'Stream entries').filter({ hasText: `Day ${stamp}:` })).toHaveCount(1)
  })

  // Done at the very end, so the guard covers all of the freelancer's steps.
  expectGuardClean(freelancerGuard)
  await freelancer.context().close()
})
