/*
 * Runs three forms through two phases: bodies posted straight to the API yield the field names the
 * server refuses, then a page route answers the form's own save with one text per name and the
 * test looks for each text. Page routes do not intercept `page.request`, so the first phase
 * reaches the server. The route must be in place before the save button is clicked. Tokens and ids
 * come from a separate API login, while `signIn` handles the page.
 */
import type { Page } from '@playwright/test'
import { DEMO_PASSWORD, expect, openApp, test } from './fixtures'
import { signIn } from './session'

// Every form shows a message for every field the server can name. The names come from the server
// itself (its answers to bodies that are wrong everywhere); the form's own save is then answered
// with one message per name, each of which must show on the screen.

interface Member {
  token: string
  id: number
}

async function member(page: Page, username: string): Promise<Member> {
  const res = await page.request.post('/api/restfull/login', {
    form: { username, password: DEMO_PASSWORD, device: 'GenericDevice' },
  })
  const datos = ((await res.json()) as { Datos: { token: string; user_id: number } }).Datos
  return { token: datos.token, id: datos.user_id }
}

/** The field names of the server's refusals of these bodies, together. */
async function namedFields(page: Page, action: string, bodies: Record<string, string>[]): Promise<string[]> {
  // A set, because several bodies can be refused for the same field; one text per name is enough.
  const names = new Set<string>()
  for (const form of bodies) {
    const res = await page.request.post(`/api/restfull/${action}`, { form })
    const reply = (await res.json()) as { success: unknown; Datos: Record<string, unknown> | null }
    // An accepted body would add no refusal to learn from, so it fails here. `toMatchObject`
    // ignores other keys, such as a message beside `Res`.
    expect(reply.success, `${action} refuses ${JSON.stringify(form)}`).toMatchObject({ Res: 'Error' })
    // `Datos` may be null in a refusal that names no field; it then adds nothing.
    for (const key of Object.keys(reply.Datos ?? {})) names.add(key)
  }
  return [...names].sort()
}

/** Answers the form's next save with a refusal of one message per field. */
async function refuseEach(page: Page, action: string, fields: string[]): Promise<string[]> {
  // Each text carries its field name, as in "The server's word on budget", so a missing one points
  // at its field.
  const texts = fields.map((f) => `The server's word on ${f}`)
  // The route stays registered until `unroute`, so repeated saves get the same answer. `fulfill`
  // defaults to status 200: the refusal is in the body alone.
  await page.route(`**/api/restfull/${action}**`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        success: { Res: 'Error', Mens: 'Please_fix the marked fields' },
        Datos: Object.fromEntries(fields.map((f, i) => [f, texts[i]])),
      }),
    }),
  )
  return texts
}

async function expectShown(page: Page, texts: string[]): Promise<void> {
  // Without `exact`, the text for `budget` would also match the one for `budget_type`, and two
  // matches fail a strict locator.
  for (const text of texts) await expect(page.getByText(text, { exact: true }), text).toBeVisible()
}

test('the quality-control application shows every field the server names, and a refusal that names none', async ({
  page,
}) => {
  const alex = await member(page, 'alex')
  const fields = await namedFields(page, 'submitQualityControl', [
    { sToken: alex.token },
    { sToken: alex.token, 'equipment[3]': 'true' },
  ])
  // With an empty list `expectShown` would loop zero times and pass, so one known name must be
  // present.
  expect(fields).toContain('current_working')
  await signIn(page, 'alex')
  await openApp(page, `#/qc/apply/${alex.id}`)
  await page.getByRole('checkbox', { name: 'Smartphone' }).check()
  const texts = await refuseEach(page, 'submitQualityControl', fields)
  await page.getByRole('button', { name: /^(Apply|Update)$/ }).click()
  await expectShown(page, texts)

  // `unroute` finds the handler by its pattern, so this string must equal the one `refuseEach`
  // builds.
  await page.unroute('**/api/restfull/submitQualityControl**')
  await page.route('**/api/restfull/submitQualityControl**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ success: { Res: 'Error', Mens: 'Applications_are closed today' }, Datos: {} }),
    }),
  )
  await page.getByRole('button', { name: /^(Apply|Update)$/ }).click()
  // With `Datos` empty, only `Mens` is left to show; its underscore is expected on screen as a
  // space.
  await expect(page.getByRole('alert')).toHaveText('Applications are closed today')
})

test('the job form shows every field the server names', async ({ page }) => {
  const client = await member(page, 'client')
  const fields = await namedFields(page, 'jobPost', [
    { sToken: client.token, budget_type: '3', minbudget: 'x', freelancers_required: 'x' },
  ])
  await signIn(page, 'client')
  await openApp(page, '#/postAjob')
  const texts = await refuseEach(page, 'jobPost', fields)
  await page.getByRole('button', { name: 'POST' }).click()
  await expectShown(page, texts)
})

test('the contract shows every field the server names', async ({ page }) => {
  const client = await member(page, 'client')
  const alex = await member(page, 'alex')
  // The last six digits of the clock keep titles apart, since the search below takes the first
  // result for this title as the new job.
  const title = `Contract messages ${String(Date.now() % 1_000_000)}`
  await page.request.post('/api/restfull/jobPost', {
    form: {
      budget_type: '1',
      title,
      minbudget: '30',
      freelancers_required: '1',
      description: 'Check every message of the contract form.',
      cat: 'qa',
      sToken: client.token,
    },
  })
  const found = await page.request.post('/api/restfull/loadJobs', { form: { sSearchKey: title } })
  const jobId = ((await found.json()) as { Datos: { results: { aJob: { id: number } }[] } }).Datos.results[0]
    .aJob.id
  await page.request.post(`/api/restfull/jobApply/${alex.token}`, {
    form: { budget: '40', description: 'Me', agree: 'true', job_id: String(jobId), user_id: String(alex.id) },
  })
  await signIn(page, 'client')
  await openApp(page, `#/job/${jobId}/applicants`)
  await page.getByRole('link', { name: 'Hire Alex Rivera' }).click()
  await expect(page).toHaveURL(/#\/job\/contract\/\d+$/)
  // `page.url()` does not wait; the URL check above does, and it also guarantees the match that
  // `!` relies on.
  const applicationId = /(\d+)$/.exec(page.url())![1]
  const fields = await namedFields(page, 'jobSaveContract', [
    { sToken: client.token, applicant_id: applicationId, id: '0', action: 'create', budget_type: '9' },
  ])
  // Extra names are allowed; the test fails only if one of these three is absent.
  expect(fields).toEqual(expect.arrayContaining(['budget', 'numhours', 'agree']))
  await expect(page.getByLabel('Payment', { exact: true })).toBeEnabled()
  const texts = await refuseEach(page, 'jobSaveContract', fields)
  await page.getByRole('button', { name: 'Send Contract' }).click()
  await expectShown(page, texts)
})
