/*
 * Exercises projects through the browser, from creation to the update log, members and job posts.
 * Tests that need a project of their own create one with a distinct name, and the id is read from
 * the edit address where later steps need it. The remaining tests read a seeded project, so they
 * depend on its number of updates and issues. Steps in a test share one page and run in order. The
 * last group switches the content security policy off to see what the page's own cleaning of
 * markup achieves.
 */
import { scanLiveDom } from './csp'
import { expect, test } from './fixtures'
import { signIn } from './session'

// Projects, as the demo member: the list with its two tabs, a new project and its edit, the
// project page and its log, members added, promoted and removed, and a job post attached.

test('creates a project, edits it, and finds it in both tabs', async ({ page }) => {
  // The worker index separates tests running side by side, and the last five digits of the clock
  // separate runs: worker 0 at a time ending in 12345 gives 'Garden studio 0-12345'.
  const name = `Garden studio ${test.info().workerIndex}-${Date.now() % 100000}`
  await signIn(page, 'demo')

  await test.step('the list opens on All, with the demo projects and the footer by role', async () => {
    await page.goto('/#/projects')
    await expect(page.getByRole('heading', { name: 'Projects' })).toBeVisible()
    await expect(page.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'true')
    const relaunch = page.getByRole('article', { name: 'Website relaunch for the studio' })
    // The card keeps the full name as its accessible name but cuts the link text after 22
    // characters. Find a card by its article name, and its link by the shortened text.
    await expect(relaunch.getByRole('link', { name: 'Website relaunch for t ...' })).toBeVisible()
    await expect(relaunch.getByRole('link', { name: 'Add Users' })).toBeVisible()
    const brand = page.getByRole('article', { name: 'Brand kit' })
    await expect(brand.getByText('No description')).toBeVisible()
    await expect(brand.getByText('Close', { exact: true })).toBeVisible()
    // The footer depends on the member's role and the project's state: this closed project offers
    // the demo member no Edit link.
    await expect(brand.getByRole('link', { name: 'Edit' })).toHaveCount(0)
  })

  await test.step('a new project, then its edit screen with the message over it', async () => {
    await page.getByRole('link', { name: 'Create New Project' }).click()
    await expect(page.getByRole('heading', { name: 'New Project' })).toBeVisible()
    await page.getByLabel('Project Name').fill('')
    await page.getByRole('button', { name: 'Submit' }).click()
    await expect(page.getByText('This field is required')).toBeVisible()
    await page.getByLabel('Project Name').fill(name)
    await page.getByLabel('Description').fill('Beds, paths and a pond')
    await page.getByRole('button', { name: 'Submit' }).click()
    await expect(page).toHaveURL(/#\/projects\/edit\/\d+$/)
    const dialog = page.getByRole('dialog').filter({ hasText: 'The project was created.' })
    await expect(dialog).toBeVisible()
    // Checked while the message is still open, to show that the move to the edit screen doesn't
    // wait for Ok.
    await expect(page.getByRole('heading', { name: 'Edit Project' })).toBeVisible()
    await dialog.getByRole('button', { name: 'Ok' }).click()
    await expect(page.getByLabel('Project Name')).toHaveValue(name)
  })

  await test.step('an edit keeps the screen and shows the message', async () => {
    const address = page.url()
    await page.getByLabel('Description').fill('Beds, paths, a pond and a shed')
    await page.getByRole('button', { name: 'Update' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: 'The project was updated.' })
    await expect(dialog).toBeVisible()
    // page.url() is read once, without retrying, so the comparison stands after the dialog has
    // appeared, when the update has been answered.
    expect(page.url()).toBe(address)
    await dialog.getByRole('button', { name: 'Ok' }).click()
  })

  await test.step('the project is in All and in Created', async () => {
    await page.goto('/#/projects')
    await expect(page.getByRole('article', { name })).toBeVisible()
    await page.getByRole('tab', { name: 'Created' }).click()
    const card = page.getByRole('article', { name })
    await expect(card.getByText('Beds, paths, a pond and a shed')).toBeVisible()
    // The link reads 'Add User' here and 'Add Users' in the All tab; exact keeps the two apart.
    await expect(card.getByRole('link', { name: 'Add User', exact: true })).toBeVisible()
    // Brand kit was in All in the first step, so its absence shows that this tab really filters.
    await expect(page.getByRole('article', { name: 'Brand kit' })).toHaveCount(0)
  })
})

test('opens the project page and pages through its update log', async ({ page }) => {
  await signIn(page, 'demo')
  await test.step('the page shows six entries, the menu and the way to the log', async () => {
    await page.goto('/#/projects')
    await page.getByRole('link', { name: 'Website relaunch for t ...' }).click()
    await expect(page).toHaveURL(/#\/projects\/view\/\d+$/)
    // The project page shortens the name harder than the list does, to 15 characters before the
    // dots.
    await expect(page.getByRole('heading', { name: 'Website relaunc...' })).toBeVisible()
    await expect(page.getByRole('list', { name: 'Latest updates' }).locator(':scope > li')).toHaveCount(6)
    await page.getByRole('button', { name: 'Project options' }).click()
    await expect(page.getByRole('menuitem', { name: 'Add Jobs' })).toBeVisible()
    await page.getByRole('menuitem', { name: 'View Project Updates' }).click()
  })
  await test.step('the page lists the first five issues, with the way to all of them', async () => {
    // The step before ended by leaving through the menu, so going back returns to the project
    // page. This step in turn ends on the log, where the next one begins; the three can't be run
    // apart or reordered.
    await page.goBack()
    await expect(page).toHaveURL(/#\/projects\/view\/\d+$/)
    const issues = page.locator('.dv-issues')
    await expect(issues.getByRole('heading', { name: 'Issue List' })).toBeVisible()
    // The project page shows a short extract: five cards, an Add button, but no filter and no page
    // links. The filter appears on the full list behind 'View More'.
    await expect(issues.locator('.dv-issue-card')).toHaveCount(5)
    await expect(issues.getByRole('button', { name: 'Add', exact: true })).toBeVisible()
    await expect(issues.getByRole('button', { name: 'Filter' })).toHaveCount(0)
    await expect(issues.getByRole('navigation', { name: 'Pages' })).toHaveCount(0)
    await issues.getByRole('link', { name: 'View More' }).click()
    await expect(page).toHaveURL(/#\/projects\/view\/\d+\/tasks$/)
    await expect(page.getByRole('button', { name: 'Filter' })).toBeVisible()
    await page.goBack()
    await page.getByRole('link', { name: 'View All' }).click()
  })
  await test.step('the log pages ten a page', async () => {
    await expect(page).toHaveURL(/#\/projects\/\d+\/updates$/)
    const entries = page.getByRole('list', { name: 'Updates' }).locator(':scope > li')
    await expect(entries).toHaveCount(10)
    const label = page.getByText(/^Page \d+ of \d+$/)
    // The log must have more than one page, or there would be no next page to open: 'Page 1 of 1'
    // fails here. The total is then read from the label, so 'Page 1 of 3' gives 3 and the test
    // needn't know the seeded number.
    await expect(label).toHaveText(/^Page 1 of [2-9]\d*$/)
    const pages = Number(/of (\d+)/.exec((await label.textContent()) ?? '')![1])
    await page.getByRole('button', { name: 'Next page' }).click()
    await expect(label).toHaveText(`Page 2 of ${pages}`)
    await page.getByRole('button', { name: 'Last page' }).click()
    await expect(label).toHaveText(`Page ${pages} of ${pages}`)
    // Wait for an entry before counting, since count() doesn't retry. The last page may hold fewer
    // than ten.
    await expect(entries.first()).toBeVisible()
    expect(await entries.count()).toBeLessThanOrEqual(10)
  })
})

test('adds, promotes and removes members, and attaches a job post', async ({ page }) => {
  const name = `Members ${test.info().workerIndex}-${Date.now() % 100000}`
  await signIn(page, 'demo')
  await page.goto('/#/projects/create')
  await page.getByLabel('Project Name').fill(name)
  await page.getByLabel('Description').fill('Who does what')
  await page.getByRole('button', { name: 'Submit' }).click()
  await expect(page).toHaveURL(/#\/projects\/edit\/\d+$/)
  // The new project's id, taken from the edit address; the steps below build their own addresses
  // with it.
  const id = /edit\/(\d+)$/.exec(page.url())![1]
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click()

  await test.step('two suggested members and a typed name that matches no one', async () => {
    await page.goto(`/#/projects/${id}/add_user`)
    const box = page.getByRole('combobox', { name: 'Add Users:' })
    await box.click()
    await expect(page.getByRole('option').first()).toBeVisible()
    await box.fill('qc')
    // exact picks the member qc alone; without it, a longer name containing those letters would
    // match as well.
    await page.getByRole('option', { name: 'qc', exact: true }).click()
    await box.fill('mar')
    await page.getByRole('option', { name: 'maria' }).click()
    // Enter turns typed text into a choice even when no member has that name. Three choices
    // therefore go out with Save, one comes back in the dialog and two are listed as added.
    await box.fill('no such person')
    await box.press('Enter')
    await expect(page.getByRole('list', { name: 'Chosen: Add Users:' }).locator(':scope > li')).toHaveCount(3)
    await page.getByRole('button', { name: 'Save' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: "Some of the following users can't be added:" })
    await expect(dialog.getByText('no such person')).toBeVisible()
    await dialog.getByRole('button', { name: 'Ok' }).click()
    const added = page.getByRole('list', { name: 'Added members' }).locator(':scope > li')
    await expect(added).toHaveCount(2)
    // The chosen names must be gone after the save, including the refused one.
    await expect(page.getByRole('list', { name: 'Chosen: Add Users:' })).toHaveCount(0)
  })

  await test.step('one becomes Admin, the other is removed', async () => {
    await page.goto(`/#/projects/${id}/userlist`)
    await expect(page.getByRole('heading', { name: 'User List' })).toBeVisible()
    const qc = page.getByRole('article', { name: 'qc' })
    await expect(qc.getByText('qc (Member)')).toBeVisible()
    await qc.getByRole('button', { name: 'Change to Admin' }).click()
    await page
      .getByRole('dialog')
      .filter({ hasText: 'The role was changed.' })
      .getByRole('button', { name: 'Ok' })
      .click()
    // The card changes from Member to Admin without a reload, and its button now offers the way
    // back.
    await expect(qc.getByText('qc (Admin)')).toBeVisible()
    await expect(qc.getByRole('button', { name: 'Change to Member' })).toBeVisible()
    await page.getByRole('article', { name: 'maria' }).getByRole('button', { name: 'Remove' }).click()
    await page
      .getByRole('dialog')
      .filter({ hasText: 'The member was removed' })
      .getByRole('button', { name: 'Ok' })
      .click()
    await expect(page.getByRole('article', { name: 'maria' })).toHaveCount(0)
    // The creator of the project gets no button for changing the role, neither to Admin nor to
    // Member.
    const owner = page.getByRole('article', { name: 'demo' })
    await expect(owner.getByRole('button', { name: /Change to/ })).toHaveCount(0)
  })

  await test.step('a job post is attached, then unticked and saved in the same visit', async () => {
    await page.goto(`/#/projects/${id}/add_job`)
    await expect(page.getByRole('heading', { name: 'Job List' })).toBeVisible()
    const first = page.getByRole('list', { name: 'Job posts' }).getByRole('checkbox').first()
    await first.check()
    await page.getByRole('button', { name: 'Save' }).click()
    // A locator is looked up anew at each use, so this one also finds the dialog of the second
    // save below.
    const saved = page.getByRole('dialog', { name: 'The job posts of the project were saved.' })
    await saved.getByRole('button', { name: 'Ok' }).click()
    await first.uncheck()
    // Start waiting before the click; a request sent before the wait began would be missed.
    const sent = page.waitForRequest((r) => r.url().endsWith('/addJobToProject'))
    await page.getByRole('button', { name: 'Save' }).click()
    // The body is URL-encoded: %5B and %5D are the square brackets, so this reads
    // aJobPost[0][project_id]=0. A post unticked after being saved has to be sent with project 0,
    // not left out of the request.
    expect((await sent).postData()).toMatch(/aJobPost%5B0%5D%5Bproject_id%5D=0/)
    await expect(saved).toBeVisible()
  })
})

test.describe('with the policy bypassed, the sanitiser alone', () => {
  // Applies to this group only. With the policy on, the browser itself could block a script and
  // hide that the markup had let it through.
  test.use({ bypassCSP: true })

  test('keeps the hostile update entry inert', async ({ page, guard }) => {
    await signIn(page, 'demo')
    await page.goto('/#/projects')
    await page.getByRole('link', { name: 'Website relaunch for t ...' }).click()
    const hostile = page
      .getByRole('list', { name: 'Latest updates' })
      .locator(':scope > li')
      .filter({ hasText: 'left a note' })
    await test.step('the entry shows as text and a picture', async () => {
      await expect(hostile.getByRole('img', { name: 'note' }).first()).toBeVisible()
      // Opens the folded part, so that its content is on display too before the checks.
      await hostile.getByText('details').first().click()
    })
    await test.step('nothing ran and nothing live is left', async () => {
      // Gives late handlers, such as the error event of a picture that fails to load, one frame
      // and 50 ms to run. Checking at once could pass too early.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))))
      expect([guard.ran, guard.dialogs]).toEqual([[], []])
      // The function is sent to the page and runs there, so it can't use imports or variables of
      // the test. It looks for what could still run later, while guard holds what already ran.
      expect(await page.evaluate(scanLiveDom)).toEqual({ handlers: [], addresses: [], scripts: [] })
    })
  })
})
