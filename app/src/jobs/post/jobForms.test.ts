/*
 * Drives the job form and the job application through the real jobs controller, with the test wire
 * in place of the server. Each test calls actions, compares the exact request bodies, field order
 * included, and then answers or fails a request to see what the state becomes. The overlays live
 * in `uiState`, which the tests share, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { ServerReply } from '../../core/http/replies'
import type { Member } from '../../core/session/Auth'
import { uiState } from '../../core/ui/uiState'
import { wire } from '../wireTestkit'

const member = { user_id: 7, username: 'dana', token: 'tok' } as Member
/** The jobs controller over the real service and encoder; every request waits for the test's answer. */
function setup(params: Record<string, string>, who: Member | false = member) {
  // `params` stands for the address parameters: `{}` is the new-job form, an `id` names the job to
  // edit or to apply to.
  const { sent, to, navigate, log, controller } = wire(who)
  return { ctrl: controller(params), deps: { navigate, log }, sent, to }
}

/**
 * The reply's envelope, with `Res` telling "Ok" from "Error". The application tests also use the
 * plain `success: true` form.
 */
const ok = (Datos: unknown = null, Mens = ''): ServerReply => ({ success: { Res: 'Ok', Mens }, Datos })
const refused = (Datos: unknown, Mens = 'Please correct the marked fields'): ServerReply => ({
  success: { Res: 'Error', Mens },
  Datos,
})

/**
 * The untouched form as it is posted, in field order and without the token, which the tests
 * append.
 */
const NEW_JOB = 'budget_type=1&title=&minbudget=&freelancers_required=1&description=&cat=&iCurrentUserId=7'

/**
 * The outer id, 40, differs from the job's own, '12', so the bodies show which one is sent.
 * Numbers come as texts with decimals to show the conversion: '150.75' becomes 150 and '2.0'
 * becomes 2.
 */
const detail = {
  id: 40,
  title: 'Logo',
  category: 'logodesign',
  nBudget: '150.75',
  iFreelancersRequired: '2.0',
  aJob: { id: '12', title: 'Logo', description: 'A logo', min_budget: '150.75', budget_type: 2, status: 1 },
}

// An overlay left on by one test would break a later check that it is off.
afterEach(() => uiState.reset())

describe('the job form', () => {
  it('on "/postAjob" asks for the job without an id beside the categories, and posts the form as it stands', async () => {
    const { ctrl, sent, to } = setup({})
    ctrl.actions.jobsView()
    ctrl.actions.loadCategories()
    expect(sent.map((s) => [s.path, s.body])).toEqual([
      ['getJobsById', 'iCurrentUserId=7&sToken=tok'],
      ['getJobCategories', ''],
    ])
    // The refusal carries a full job, yet the form must not turn into an edit form; the body
    // posted below is still that of a new job.
    await to('getJobsById')[0].answer({ success: { Res: 'Error', Mens: 'No job' }, Datos: detail })
    expect(ctrl.job.edit).toBeUndefined()

    ctrl.actions.jobPost()
    expect(to('jobPost')[0].body).toBe(`${NEW_JOB}&sToken=tok`)
  })

  it('fills the form from a loaded job and sends its fields, then the edit fields as whole numbers', async () => {
    const { ctrl, to } = setup({ id: '12' })
    ctrl.actions.jobsView()
    await to('getJobsById')[0].answer(ok(detail))
    expect(ctrl.job).toMatchObject({ title: 'Logo', budget_type: '2', minbudget: 150, cat: 'logodesign' })
    ctrl.job.title = 'Logo & mark'
    ctrl.actions.jobPost()
    // The loaded `min_budget` goes out unchanged beside the form's own `minbudget` of 150. The "&"
    // in the title is encoded as %26, or it would end the field.
    expect(to('jobPost')[0].body).toBe(
      'id=12&title=Logo%20%26%20mark&description=A%20logo&min_budget=150.75&budget_type=2&status=1' +
        '&edit=1&cat=logodesign&minbudget=150&iJobId=12&freelancers_required=2&iCurrentUserId=7&sToken=tok',
    )
  })

  it('after an update shows the confirmation over the empty new-job form, which posts a new job next', async () => {
    const { ctrl, deps, to } = setup({ id: '12' })
    ctrl.actions.jobsView()
    await to('getJobsById')[0].answer(ok(detail))
    ctrl.actions.jobPost()
    await to('jobPost')[0].answer(refused({ title: 'Please enter a title' }))
    expect(ctrl.errors).toEqual({ title: 'Please enter a title' })
    // The refused save keeps `edit`, so the next attempt still updates job 12 instead of posting a
    // second one.
    expect(ctrl.job.edit).toBe(1)
    expect(uiState.isActive('jobPostConfirmation')).toBe(false)

    ctrl.actions.jobPost()
    await to('jobPost')[1].answer(ok({ id: 12 }, 'Job updated'))
    expect(uiState.isActive('jobPostConfirmation')).toBe(true)
    // toEqual fails on a leftover value, so this proves that `id`, `edit` and `iJobId` are gone.
    // Any of them would make the next post an update.
    expect(ctrl.job).toEqual({
      budget_type: '1',
      title: '',
      minbudget: '',
      freelancers_required: 1,
      description: '',
      cat: '',
      iCurrentUserId: 7,
    })
    expect(ctrl.errors).toEqual({})

    ctrl.actions.jobPost()
    expect(to('jobPost')[2].body).toBe(`${NEW_JOB}&sToken=tok`)
    await to('jobPost')[2].answer(ok())
    ctrl.actions.openMyJobs()
    expect(uiState.isActive('jobPostConfirmation')).toBe(false)
    expect(deps.navigate).toHaveBeenCalledWith('#/myjobs/')
  })

  it('sends no second save while one is on its way, and a failed save changes nothing', async () => {
    const { ctrl, to } = setup({})
    ctrl.job.title = 'Kept'
    ctrl.actions.jobPost()
    ctrl.actions.jobPost()
    expect(to('jobPost')).toHaveLength(1)
    expect(ctrl.bPosting).toBe(true)
    await to('jobPost')[0].fail()
    expect(ctrl.bPosting).toBe(false)
    expect(ctrl.job.title).toBe('Kept')
    expect(ctrl.errors).toEqual({})
  })

  it('takes the categories only from an "Ok" reply', async () => {
    const list = [{ tagname_key: 'qa', tagname: 'QA' }]
    const first = setup({})
    first.ctrl.actions.loadCategories()
    await first.to('getJobCategories')[0].answer({ success: { Res: 'Error' }, Datos: list })
    expect(first.ctrl.categories).toEqual([])
    const second = setup({})
    second.ctrl.actions.loadCategories()
    await second.to('getJobCategories')[0].answer(ok(list))
    expect(second.ctrl.categories).toEqual(list)
  })
})

const job = { id: 12, title: 'Logo', min_budget: 50, status: 1 }

describe('applying to a job', () => {
  // Opens the form the way a visit does: init() sends the load, the answer fills `link`, and only
  // then can send() pass its check for a job.
  async function opened() {
    const t = setup({ id: '12' })
    t.ctrl.actions.apply.init()
    expect(t.ctrl.bProcessing).toBe(true)
    expect(t.sent[0].body).toBe('iJobId=12&sToken=tok')
    await t.sent[0].answer({ success: true, Datos: { id: 40, aJob: job } })
    expect(t.ctrl.bProcessing).toBe(false)
    return t
  }

  it('sends the record in its order with the member and the token last, and shows the answer', async () => {
    const { ctrl, to } = await opened()
    Object.assign(ctrl.oJobApplication, { budget: 10, description: 'Hire me', agree: true })
    expect(ctrl.actions.apply.send()).toBe(true)
    // The first send set `bProcessing`, which blocks another until its answer or failure clears
    // it.
    expect(ctrl.actions.apply.send()).toBe(false)
    const [first] = to('jobApply')
    expect(first.path).toBe('jobApply/tok')
    // `bProcessing=true` is in the body because the flag is set before the record is copied.
    // `job_id` comes before `message` because newApplication() already holds its place with
    // undefined. The empty `errors` adds no field.
    expect(first.body).toBe(
      'budget=10&description=Hire%20me&agree=true&job_id=12&message=&bProcessing=true&user_id=7&token=tok',
    )
    // The overlay opens for this "Error" too: send() asks only whether `success` is set, and
    // leaves the outcome to the message and the field errors.
    await first.answer({
      success: { Res: 'Error', Mens: 'not sent' },
      Datos: { message: 'Your application was not sent', errors: { budget: 'Too low' } },
    })
    expect(ctrl.oJobApplication.bProcessing).toBe(false)
    expect(uiState.isActive('messagesModal')).toBe(true)
    expect(ctrl.oJobApplication).toMatchObject({ message: 'Your application was not sent', budget: 10 })
    // The service adds the token to the request, not to the record, so the controller's state
    // never shows it.
    expect(JSON.stringify(ctrl)).not.toContain('tok')

    // The next send carries the answer back.
    ctrl.actions.apply.send()
    // The stored error goes out under `errors[budget]`, with its brackets percent-encoded, in the
    // place `errors` has in the record.
    expect(to('jobApply')[1].body).toBe(
      'budget=10&description=Hire%20me&agree=true&job_id=12&message=Your%20application%20was%20not%20sent' +
        '&bProcessing=true&errors%5Bbudget%5D=Too%20low&user_id=7&token=tok',
    )
  })

  // Each row spoils one field of an application that is otherwise complete, so that field alone
  // must stop it. The lowest bid is 1, and a cover letter of blanks counts as empty.
  it.each<[string, Record<string, unknown>]>([
    ['an amount of 0', { budget: 0 }],
    ['an amount below 1', { budget: '0.99' }],
    ['no amount', { budget: '' }],
    ['an empty cover letter', { description: '   ' }],
    ['the agreement not ticked', { agree: false }],
  ])('sends nothing with %s', async (_, change) => {
    const { ctrl, to } = await opened()
    Object.assign(ctrl.oJobApplication, { budget: 5, description: 'Hire me', agree: true }, change)
    expect(ctrl.actions.apply.send()).toBe(false)
    expect(to('jobApply')).toHaveLength(0)
  })

  it('sends nothing while no job is loaded, and logs a job that failed to load', async () => {
    const { ctrl, deps, sent, to } = setup({ id: '12' })
    ctrl.actions.apply.init()
    await sent[0].fail(503)
    expect(ctrl.bProcessing).toBe(false)
    expect(deps.log).toHaveBeenCalledWith(expect.any(String), 503)
    Object.assign(ctrl.oJobApplication, { budget: 5, description: 'Hire me', agree: true })
    // The fields are all valid here; what holds the application back is `link`, still empty after
    // the failed load.
    expect(ctrl.actions.apply.send()).toBe(false)
    expect(to('jobApply')).toHaveLength(0)
    expect(ctrl.sJobMissing).toBe('The job could not be loaded.')

    // Loaded again, the job comes and what was typed goes out.
    ctrl.actions.apply.loadJob()
    expect(ctrl.sJobMissing).toBe('')
    await sent[1].answer({ success: true, Datos: { id: 40, aJob: job } })
    // loadJob() leaves the record alone, whereas init() would have replaced it and lost the bid of
    // 5.
    expect(ctrl.oJobApplication.budget).toBe(5)
    expect(ctrl.actions.apply.send()).toBe(true)
  })

  it('says why when the answer holds no job', async () => {
    const { ctrl, sent } = setup({ id: '12' })
    ctrl.actions.apply.init()
    // The server's text is shown with its underscore turned into a blank; JOB_NOT_LOADED stands in
    // only when there is no text.
    await sent[0].answer({ success: { Res: 'Error', Mens: 'This_job no longer exists' }, Datos: null })
    expect(ctrl.sJobMissing).toBe('This job no longer exists')
  })

  it('unlocks silently when the send fails, and keeps the entries', async () => {
    const { ctrl, to } = await opened()
    Object.assign(ctrl.oJobApplication, { budget: 5, description: 'Hire me', agree: true })
    ctrl.actions.apply.send()
    await to('jobApply')[0].fail()
    // A failure only clears the flag. The message stays empty and no overlay opens, so the same
    // entries can be sent again.
    expect(ctrl.oJobApplication).toMatchObject({ bProcessing: false, budget: 5, message: '' })
    expect(uiState.isActive('messagesModal')).toBe(false)
  })
})
