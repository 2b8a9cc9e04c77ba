/*
 * Mounts the job form and the application screen on a real jobs controller whose job service calls
 * wait for the test. Each test builds its own controller, hands it to the screen as a prop, acts
 * on the page and then feeds in server replies by operation name. Replies thus arrive in an order
 * the test picks, and the moment between sending and answer can be checked too. Assertions look at
 * the drawn page and at the controller's record, since both must agree.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ServerReply } from '../../core/http/replies'
import type { Member } from '../../core/session/Auth'
import { waitingService } from '../../core/testSupport'
import { uiState } from '../../core/ui/uiState'
import JobApplyScreen from './JobApplyScreen.vue'
import { createJobsController, type JobsControllerDeps } from '../JobsController'
import type { JobsServices } from '../JobsServices'
import JobPostScreen from './JobPostScreen.vue'

const member = { user_id: 7, username: 'dana', token: 'tok' } as Member

/** Services whose calls wait, by operation name, until the test answers them. */
function setup(params: Record<string, string>) {
  // A call stays open until `answer` names its operation, which lets a test look at the page while
  // a save is on its way.
  const jobs = waitingService<JobsServices>()
  // `comments` can stay an empty object because no test here saves, loads or deletes a comment.
  const deps: JobsControllerDeps = {
    jobs: jobs.service,
    comments: {} as JobsControllerDeps['comments'],
    auth: { isLoggedIn: () => member },
    navigate: vi.fn(),
    alert: vi.fn(),
    log: vi.fn(),
  }
  const ctrl = createJobsController(deps, { params })
  // The flush lets Vue redraw after the reply's handlers have changed the state; without it the
  // assertions would read the old page.
  const answer = async (method: string, reply: ServerReply) => {
    await jobs.take(method).answer(reply)
    await flushPromises()
  }
  return { ctrl, answer }
}

const ok = (Datos: unknown): ServerReply => ({ success: { Res: 'Ok', Mens: '' }, Datos })
/**
 * Key and label differ, so a test can tell the select's value from the text it shows.
 */
const categories = [
  { tagname_key: 'qa', tagname: 'QA' },
  { tagname_key: 'logodesign', tagname: 'Logo Design' },
]
/**
 * The link id 40 differs from the job id 12. The category and the numbers sit beside `aJob`, where
 * `loadedJobForm` reads them.
 */
const detail = {
  id: 40,
  category: 'logodesign',
  nBudget: 150.75,
  iFreelancersRequired: 2,
  aJob: { id: 12, title: 'Logo' },
}
/**
 * Renders teleported content in place; otherwise it would land outside the wrapper, where `find`
 * does not reach.
 */
const global = { stubs: { teleport: { template: '<div><slot /></div>' } } }

// `uiState` is shared by the tests of this module, so a modal turned on in one would still be
// active in the next.
afterEach(() => uiState.reset())

describe('the job form screen', () => {
  // With the job first, `cat` is already "logodesign" while the select has no such option yet. The
  // choice must still appear once the categories come.
  it.each([
    ['the job first', ['jobsView', 'loadCategories']],
    ['the categories first', ['loadCategories', 'jobsView']],
  ])('shows the loaded category as chosen with %s', async (_, order) => {
    const { ctrl, answer } = setup({ id: '12' })
    const wrapper = mount(JobPostScreen, { props: { ctrl }, global })
    expect(wrapper.find('h2').text()).toBe('Post a Job')
    for (const method of order) await answer(method, ok(method === 'jobsView' ? detail : categories))
    const select = wrapper.find('select').element as HTMLSelectElement
    expect(select.value).toBe('logodesign')
    expect(select.selectedOptions[0].textContent?.trim()).toBe('Logo Design')
    // `loadedJobForm` has set `edit` to 1 by now, while the form of a new job has no `edit`.
    expect(wrapper.find('h2').text()).toBe('Edit Job')
    // `whole` cuts the loaded 150.75 to 150 rather than rounding it to 151.
    expect((wrapper.find('input[name="minbudget"]').element as HTMLInputElement).value).toBe('150')
    expect(wrapper.find('button[type="submit"]').text()).toBe('UPDATE')
  })

  it("marks a field with the server's message under it", async () => {
    const { ctrl, answer } = setup({})
    const wrapper = mount(JobPostScreen, { props: { ctrl }, global })
    await wrapper.find('form').trigger('submit')
    await answer('jobPost', { success: { Res: 'Error' }, Datos: { cat: 'Please choose a category' } })
    const select = wrapper.find('select')
    expect(select.attributes('aria-invalid')).toBe('true')
    // Finding the message through `aria-describedby` proves that the field points to it, not
    // merely that the text is on the page.
    const message = wrapper.find(`#${select.attributes('aria-describedby')}`)
    expect(message.text()).toBe('Please choose a category')
  })

  it('keeps its fields in the form record: texts trimmed once changed, numbers as numbers', async () => {
    const { ctrl, answer } = setup({})
    const wrapper = mount(JobPostScreen, { props: { ctrl }, global })
    await answer('loadCategories', ok(categories))
    const title = wrapper.find('input[name="title"]')
    ;(title.element as HTMLInputElement).value = '  Logo '
    // `input` and `change` are fired apart: spaces stay while typing, so a blank between two words
    // is not lost, and go on `change`.
    await title.trigger('input')
    expect(ctrl.job.title).toBe('  Logo ')
    expect((title.element as HTMLInputElement).value).toBe('  Logo ')
    await title.trigger('change')
    expect(ctrl.job.title).toBe('Logo')
    expect((title.element as HTMLInputElement).value).toBe('Logo')
    // A typed amount keeps its fraction; only a loaded job passes through `whole`.
    await wrapper.find('input[name="minbudget"]').setValue('150.5')
    expect(ctrl.job.minbudget).toBe(150.5)
    await wrapper.find('textarea').setValue('A bakery logo')
    expect(ctrl.job.description).toBe('A bakery logo')
    await wrapper.find('input[type="radio"][value="2"]').setValue(true)
    expect(ctrl.job.budget_type).toBe('2')
    await wrapper.find('select').setValue('qa')
    expect(ctrl.job.cat).toBe('qa')

    // Changes the record from outside, as a job load does, to show that the fields follow it and
    // not just the other way round.
    ctrl.job.title = 'From the record'
    await flushPromises()
    expect((title.element as HTMLInputElement).value).toBe('From the record')
    expect((wrapper.find('input[type="radio"][value="1"]').element as HTMLInputElement).checked).toBe(false)
  })

  it('takes a refusal without a record (a guest, a malformed form) as its notice and no field messages', async () => {
    const { ctrl, answer } = setup({})
    const wrapper = mount(JobPostScreen, { props: { ctrl }, global })
    await wrapper.find('input[name="title"]').setValue('Kept')
    await wrapper.find('form').trigger('submit')
    // This first refusal leaves a title message behind, so the next one has something to clear.
    await answer('jobPost', { success: { Res: 'Error' }, Datos: { title: 'Please enter a title' } })
    expect(wrapper.find('input[name="title"]').attributes('aria-invalid')).toBe('true')

    // A second save gets through only because the first reply set `bPosting` back to false;
    // `jobPost` returns early while it is true.
    await wrapper.find('form').trigger('submit')
    // With `Datos` null, `setErrors` falls back to an empty record, which drops the title message.
    await answer('jobPost', { success: { Res: 'Error', Mens: 'Please sign in' }, Datos: null })
    expect(ctrl.errors).toEqual({})
    expect(wrapper.findAll('[aria-invalid="true"]')).toHaveLength(0)
    // The refusal's own text shows, as no field is named.
    expect(wrapper.findAll('.dv-field-error').map((p) => p.text())).toEqual(['Please sign in'])
    expect(wrapper.find('[role="alert"]').text()).toBe('Please sign in')
    // The typed title survives because `resetForm` runs only after an accepted save.
    expect((wrapper.find('input[name="title"]').element as HTMLInputElement).value).toBe('Kept')
    expect(ctrl.bPosting).toBe(false)
  })
})

describe('the application screen', () => {
  it('locks the form while sending and lists the answer, one line per field', async () => {
    const { ctrl, answer } = setup({ id: '12' })
    const wrapper = mount(JobApplyScreen, { props: { ctrl }, global })
    await answer('getJobById', { success: true, Datos: { aJob: { id: 12, title: 'logo work', status: 1 } } })
    expect(wrapper.find('.dv-jcard-title a').text()).toBe('Logo Work')
    await wrapper.find('input[name="budget"]').setValue('1000')
    // Of 1000 the client pays, 900 reaches the freelancer: the page takes off 100.
    expect(wrapper.find('.dv-japply-billing').text()).toContain('What the client will see: $1,000.00')
    expect(wrapper.find('.dv-japply-billing').text()).toContain("You'll earn: $900.00")
    await wrapper.find('textarea').setValue('Hire me')
    await wrapper.find('input[type="checkbox"]').setValue(true)
    await wrapper.find('form').trigger('submit')
    // A bare `disabled` attribute reads as an empty string, so the test asks whether it is
    // defined, not whether it is truthy.
    expect(wrapper.find('fieldset').attributes('disabled')).toBeDefined()
    await answer('jobApply', {
      success: { Res: 'Error' },
      Datos: { message: 'Your application was not sent', errors: { budget: 'Too low' } },
    })
    // A refusal must unlock the form too, or the applicant could not correct the budget and send
    // again.
    expect(wrapper.find('fieldset').attributes('disabled')).toBeUndefined()
    expect(uiState.isActive('messagesModal')).toBe(true)
    expect(wrapper.find('.dv-japply-line').html()).toContain('<b>budget</b> : Too low')
  })
})
