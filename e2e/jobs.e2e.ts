/*
 * Walks the jobs screens as the owner of a job, as a guest and over a seeded hostile job. The
 * owner's test is one long path in which each step starts on the screen the last one left, and the
 * address saved on opening the job is used again once it is closed. Other tests add jobs to the
 * same data meanwhile, so totals are matched by pattern and exact counts are kept for full pages
 * and seeded entries. The last group drops the content security policy, so the screens alone must
 * keep the markup from running.
 */
import type { Page } from '@playwright/test'
import { scanLiveDom } from './csp'
import { axeViolations, expect, openApp, test } from './fixtures'
import { openMenu, signIn } from './session'

/**
 * A locator is looked up afresh at each use, so the same call follows the list through paging,
 * filters and searches.
 */
function jobCards(page: Page) {
  return page.getByRole('list', { name: 'Jobs list' }).locator(':scope > li')
}

function summaryLine(page: Page) {
  return page.locator('.dv-jobs-summary')
}

/**
 * Opens the filter menu, picks an entry and hands back the dialog once it is visible. The two
 * names are separate parameters because they differ: "Filter By Category" opens "Filter Jobs
 * Category".
 */
async function chooseFilter(page: Page, entry: string, panel: string) {
  await page.getByRole('button', { name: 'Job filters' }).click()
  await page.getByRole('menuitem', { name: entry }).click()
  const dialog = page.getByRole('dialog', { name: panel })
  await expect(dialog).toBeVisible()
  return dialog
}

test('find, search, filter and page jobs; comment and reply; the owner closes a job', async ({ page }) => {
  await signIn(page, 'client')

  await test.step('find jobs from the menu', async () => {
    const menu = await openMenu(page)
    await menu.getByRole('link', { name: 'Find Jobs' }).click()
    await expect(page).toHaveURL(/#\/jobs\/all$/)
    await expect(page.getByRole('heading', { name: 'Jobs', exact: true })).toBeVisible()
    // Ten cards make a full page, which holds only while the data has at least ten jobs.
    await expect(jobCards(page)).toHaveCount(10)
    await expect(summaryLine(page)).toHaveText(/^\d+ results found for all$/)
    await expect(page.locator('.dv-jobs [onerror], .dv-jobs script')).toHaveCount(0)
  })

  await test.step('page forward and back through the pager', async () => {
    const pager = page.getByRole('navigation', { name: 'Pages' })
    // Read into a plain string before paging; a locator would later resolve to whichever card is
    // first by then.
    const first = await jobCards(page).first().getByRole('heading').innerText()
    await expect(pager).toContainText(/Page 1 of \d+/)
    await pager.getByRole('button', { name: 'Next page' }).click()
    await expect(page).toHaveURL(/#\/jobs\/all\/page\/2$/)
    await expect(pager).toContainText(/Page 2 of \d+/)
    await expect(jobCards(page)).toHaveCount(10)
    // Retries until the first card has changed, which shows that the cards were replaced and not
    // just the address.
    await expect(jobCards(page).first().getByRole('heading')).not.toHaveText(first)
    await pager.getByRole('button', { name: 'Next page' }).click()
    await expect(page).toHaveURL(/#\/jobs\/all\/page\/3$/)
    await pager.getByRole('button', { name: 'Previous page' }).click()
    await expect(page).toHaveURL(/#\/jobs\/all\/page\/2$/)
    await pager.getByRole('button', { name: 'First page' }).click()
    // The way back writes page 1 into the address, although the list first opened without a page
    // part.
    await expect(page).toHaveURL(/#\/jobs\/all\/page\/1$/)
    // Other tests post jobs meanwhile, which come first: the first card is on page 1 still.
    await expect(jobCards(page).getByRole('heading').filter({ hasText: first })).toHaveCount(1)
  })

  await test.step('filter by status and by category', async () => {
    const status = await chooseFilter(page, 'Filter By Status', 'Filter Jobs By Status')
    await status.getByRole('button', { name: 'Closed' }).click()
    await expect(page).toHaveURL(/#\/jobs\/all\/closed$/)
    // The optional "s" lets a total of one pass as well, since the number of closed jobs is not
    // fixed.
    await expect(summaryLine(page)).toHaveText(/^\d+ results? found for all - closed$/)
    // Comes before the zero count on purpose: that count would also pass on a list that is still
    // empty, so a closed card has to be seen first.
    await expect(jobCards(page).first().getByRole('img', { name: 'Closed' })).toBeVisible()
    await expect(jobCards(page).getByRole('img', { name: 'Open' })).toHaveCount(0)

    // A category no test posts to, so its first page keeps the seeded jobs; a hostile title shows as text.
    const marketing = await chooseFilter(page, 'Filter By Category', 'Filter Jobs Category')
    await marketing.getByRole('link', { name: 'Marketing' }).click()
    await expect(page).toHaveURL(/#\/jobs\/marketing$/)
    // Cards capitalise and cut the title, so the seeded tag appears as "<Img" and is matched only
    // that far.
    await expect(jobCards(page).filter({ hasText: 'Growth Hacker <Img' })).toHaveCount(1)
    await expect(page.locator('.dv-jobs [onerror], .dv-jobs script')).toHaveCount(0)

    const category = await chooseFilter(page, 'Filter By Category', 'Filter Jobs Category')
    await category.getByRole('link', { name: 'Logo Design' }).click()
    await expect(page).toHaveURL(/#\/jobs\/logodesign$/)
    await expect(summaryLine(page)).toHaveText(/^\d+ results? found for logodesign$/)
    await expect(jobCards(page).first()).toContainText('Logo Design')
  })

  await test.step('search, with marks that must survive the address', async () => {
    await page.getByRole('button', { name: 'Search Jobs' }).click()
    const search = page.getByRole('dialog', { name: 'Search Jobs' })
    // Each mark here has a meaning in an address: "#" and "?" would split it, and a bare "%" would
    // start an escape.
    await search.getByLabel('Search words').fill('100% #1?')
    await search.getByLabel('Search words').press('Enter')
    // Encoded, "100% #1?" becomes "100%25%20%231%3F": the percent sign, the space, the hash and
    // the question mark each turn into an escape.
    await expect(page).toHaveURL(/#\/jobs\/search\/100%25%20%231%3F$/)
    // Zero takes the singular "result", which the optional "s" in the other patterns would not pin
    // down.
    await expect(summaryLine(page)).toHaveText(/^0 result found for 100% #1\?$/)

    await page.getByRole('button', { name: 'Search Jobs' }).click()
    // The reopened dialog must show the words decoded, as they were typed, and not in their
    // address form.
    await expect(search.getByLabel('Search words')).toHaveValue('100% #1?')
    await search.getByLabel('Search words').fill('bakery')
    await search.getByLabel('Search words').press('Enter')
    await expect(page).toHaveURL(/#\/jobs\/search\/bakery$/)
    await expect(summaryLine(page)).toHaveText(/^\d+ results? found for bakery$/)
  })

  // Kept outside the steps, as the closed job is opened again from it at the end.
  let jobAddress = ''
  await test.step('open a job', async () => {
    // Cards cut a title after 20 characters and add " ...", so "Logo for a bakery chain" ends at
    // "Ch"; the job page shows it whole.
    await jobCards(page).getByRole('link', { name: 'Logo For A Bakery Ch ...', exact: true }).click()
    await expect(page).toHaveURL(/#\/job\/view\/\d+$/)
    // The hash includes its "#", so putting a slash before it later gives a complete path such as
    // "/#/job/view/42".
    jobAddress = new URL(page.url()).hash
    await expect(page.getByRole('heading', { name: 'Logo for a bakery chain' })).toBeVisible()
    await expect(page.getByText('Hourly Rate:')).toBeVisible()
    // The number is left open, because applications to the job can change it.
    await expect(page.getByRole('link', { name: /^Applicants \( \d+ \)$/ })).toBeVisible()
    await expect(page.getByRole('link', { name: 'Invite' })).toBeVisible()
    await expect(page.getByRole('heading', { name: 'Related Jobs' })).toBeVisible()
  })

  await test.step('comment and reply', async () => {
    // The time in the text tells this comment from one left by an earlier run.
    const text = `Samples by Friday? ${Date.now()}`
    await page.getByRole('tab', { name: 'Add Comments' }).click()
    await page.getByLabel('Your comment').fill(text)
    await page.getByRole('button', { name: 'Submit' }).click()
    // The emptied field shows the comment was taken; only then is the other tab opened to look for
    // it.
    await expect(page.getByLabel('Your comment')).toHaveValue('')

    await page.getByRole('tab', { name: 'Comments', exact: true }).click()
    const comments = page.getByRole('list', { name: 'Comments' }).locator(':scope > li')
    // New comments go to the end of the list. The locator means whichever comment is last when it
    // is used, so another one arriving in between would be picked instead.
    const mine = comments.last()
    await expect(mine.locator('.dv-jcomment-text').first()).toHaveText(text)
    await expect(mine.getByRole('button', { name: 'Edit comment' })).toBeVisible()

    const asked = comments.filter({ hasText: 'Do you have colours in mind already?' })
    await asked.getByRole('button', { name: 'Reply', exact: true }).click()
    await asked.getByLabel('Your reply').fill('Warm browns and cream, please.')
    await asked.getByRole('button', { name: 'Submit' }).click()
    const replies = asked.getByRole('list', { name: 'Replies' }).locator(':scope > li')
    // Waits for the new reply to be drawn, because the count() further down reads the list once,
    // without retrying, and must include it.
    await expect(replies.last()).toContainText('Warm browns and cream, please.')
    await expect(asked.getByLabel('Your reply')).toHaveValue('')
    // The writer of the comment may delete every reply to it.
    await expect(asked.getByRole('button', { name: 'Delete reply' })).toHaveCount(await replies.count())
  })

  await test.step('the owner closes the job, and the list of all jobs opens', async () => {
    // Nothing in this test reopens the job, and a closed job has no such button, so a second run
    // on the same data would stop here.
    await page.getByRole('button', { name: 'Close Job' }).click()
    const confirm = page.getByRole('alertdialog', { name: 'Are you sure you want to close this jobs?' })
    await expect(confirm).toBeVisible()
    await confirm.getByRole('button', { name: 'Ok' }).click()
    await expect(page).toHaveURL(/#\/jobs\/all$/)
    await expect(jobCards(page)).toHaveCount(10)
  })

  await test.step('reopened, the job says it was closed', async () => {
    await page.goto(`/${jobAddress}`)
    // The notice is awaited first, so the zero counts below are read from a loaded job page and
    // not from one still empty.
    await expect(page.getByText('This Job was closed.')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Close Job' })).toHaveCount(0)
    await expect(page.getByRole('link', { name: 'Invite' })).toHaveCount(0)
    // Closing takes away the owner's close and invite controls but leaves the options menu.
    await expect(page.getByRole('button', { name: 'Job options' })).toBeVisible()
  })
})

// Nobody signs in here, so a session left in the browser would break the expectations on links and
// missing buttons.
test('a guest reads a job: sign-in links in place of the buttons and forms', async ({ page }) => {
  await openApp(page, '#/jobs/search/checkout')
  await jobCards(page).getByRole('link', { name: 'Mobile Checkout Rede ...', exact: true }).click()
  await expect(
    page.getByRole('heading', { name: 'Mobile checkout redesign for an online store' }),
  ).toBeVisible()

  await test.step('the buttons of a guest', async () => {
    await expect(page.getByRole('link', { name: 'Login to Apply' })).toHaveAttribute('href', '#/login')
    await expect(page.getByRole('link', { name: /^View Applicants \( \d+ \)$/ })).toBeVisible()
    // The links checked just above prove the page is drawn, so a count of zero means the control
    // is really withheld.
    await expect(page.getByRole('button', { name: 'Job options' })).toHaveCount(0)
    await expect(page.getByRole('link', { name: 'Category:' })).toHaveCount(0)
  })

  await test.step('comments without tools, as plain text', async () => {
    const comments = page.getByRole('list', { name: 'Comments' }).locator(':scope > li')
    await expect(comments.first()).toBeVisible()
    // One pattern covers the three tools; its anchors keep it to whole button names.
    await expect(
      page.getByRole('button', { name: /^(Edit comment|Delete comment|Delete reply)$/ }),
    ).toHaveCount(0)
    // Finding the script tag in the comment's text shows it was written out as characters and not
    // parsed.
    await expect(comments.filter({ hasText: '<script>alert("job comment")</script>' })).toHaveCount(1)
    await expect(page.locator('.dv-jcomments [onerror], .dv-jcomments script')).toHaveCount(0)
    await comments.first().getByRole('button', { name: 'Reply', exact: true }).click()
    await expect(comments.first().getByRole('link', { name: 'Login to continue' })).toBeVisible()
    await page.getByRole('tab', { name: 'Add Comments' }).click()
    // Limited to the open panel, because the reply form offers a link of the same name and an
    // expectation on two matches fails.
    await expect(page.getByRole('tabpanel').getByRole('link', { name: 'Login to continue' })).toBeVisible()
    expect(await axeViolations(page)).toEqual([])
  })

  await test.step('its category opens the list of that category', async () => {
    await page.getByRole('link', { name: 'Mobile Development' }).click()
    // The link on the job page puts the category's full name in the address, where the filter used
    // a short form such as "logodesign"; both must open a list.
    await expect(page).toHaveURL(/#\/jobs\/Mobile%20Development$/)
    await expect(summaryLine(page)).toHaveText(/^\d+ results? found for Mobile Development$/)
    await expect(jobCards(page).first()).toContainText('Mobile Development')
    expect(await axeViolations(page)).toEqual([])
  })
})

test.describe('with the policy bypassed, the screens alone', () => {
  // Without the policy a handler that reached the page would run, so the guard's empty arrays
  // speak for the screens themselves.
  test.use({ bypassCSP: true })

  test('keep the seeded hostile job inert: its card, title, text and comments', async ({ page, guard }) => {
    // The whole seeded title, tags included, since the job page must show every character of it.
    const title = `Growth hacker <img src="/img/missing-picture.png" onerror="alert('job title')"> wanted <b>now</b>`
    const comment = 'Contact me off-site <script>alert("job comment")</script>'

    await test.step('the card shows the cut title as text', async () => {
      await openApp(page, '#/jobs/search/Growth%20hacker')
      await expect(jobCards(page)).toHaveCount(1)
      // The cut after 20 characters falls inside the tag, leaving "<Img S", so an unfinished tag
      // has to come out as text as well.
      await jobCards(page).getByRole('link', { name: 'Growth Hacker <Img S ...', exact: true }).click()
    })

    await test.step('the job page shows the title, the text and the comments as text', async () => {
      // An exact match on the full string fails if even the harmless bold tag was parsed, as its
      // angle brackets would vanish from the text.
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible()
      await expect(page.locator('.dv-job-content')).toContainText(
        `Earn fast! <script>alert("job description")</script><img src="/img/missing-picture.png"`,
      )
      const comments = page.getByRole('list', { name: 'Comments' })
      // The same text is expected in two places in the list, and both have to show the script tag
      // literally.
      await expect(comments.getByText(comment)).toHaveCount(2)
    })

    await test.step('nothing ran and the live page holds nothing that could run', async () => {
      await page.getByText('Apply here').first().click()
      // Lets a frame and a task pass so that anything the click set off has run before the guard
      // is read.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))))
      expect([guard.ran, guard.dialogs]).toEqual([[], []])
      // The guard tells what has run so far; the scan adds what is still waiting in the page, such
      // as a handler that nothing has triggered yet.
      expect(await page.evaluate(scanLiveDom)).toEqual({ handlers: [], addresses: [], scripts: [] })
    })
  })
})
