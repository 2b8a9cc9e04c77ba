import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { fakeRegistry } from './core/harness'
import { resolveAddress } from './core/router/match'
import { createRouter, type RouterWindow } from './core/router/router'
import { jsonResponse, recordingHttp, settle } from './core/testSupport'
import type { Member } from './core/session/Auth'
import { statusDot, statusName } from './jobs/catalog'
import { createJobsController } from './jobs/JobsController'
import { createJobsServices } from './jobs/JobsServices'
import { loadedJobForm } from './jobs/post/jobPost'
import { createMyJobsController } from './jobs/myjobs/MyJobsController'
import { createMyJobsService } from './jobs/myjobs/MyJobsService'
import MyJobsScreen from './jobs/myjobs/MyJobsScreen.vue'
import { applicationBadge, contractBadge } from './jobs/myjobs/myJobsTexts'
import { createQualityJobsService } from './qualityjobs/QualityJobsService'

// Every lookup keyed by outside input, fed the names that an object's prototype answers to: each
// reads its table's own keys only, so these find nothing and change nothing.

const NAMES = ['toString', 'constructor', '__proto__', 'hasOwnProperty'] as const
const member = { user_id: 7, username: 'dana', token: 'tok' } as Member

/** A record from a server answer with a field `name` of its own (JSON keeps "__proto__" so), then `rest`. */
function withField(name: string, value: unknown, rest: object = {}): Record<string, unknown> {
  const others = JSON.stringify(rest).slice(1, -1)
  return JSON.parse(
    `{${JSON.stringify(name)}:${JSON.stringify(value)}${others ? ',' : ''}${others}}`,
  ) as Record<string, unknown>
}

function bodyFields(body: unknown): string[] {
  return [...new URLSearchParams(String(body))].map(([key]) => key)
}

describe.each(NAMES)('the name %s', (name) => {
  it('as an address part picks the table’s "otherwise" template', () => {
    expect(resolveAddress(`/profile/7/${name}`)).toMatchObject({
      template: 'profile/usersMoreOptions',
      params: { iUserId: '7', type: name },
    })
  })

  it('as a query key leaves the parameters when the query goes', async () => {
    let hash = `#/jobs/all?${encodeURIComponent(name)}=1`
    const listeners = new Set<() => void>()
    const win: RouterWindow = {
      location: {
        get hash() {
          return hash
        },
        set hash(value: string) {
          hash = value
          for (const fn of [...listeners]) fn()
        },
      },
      history: { state: null, replaceState: (_d, _u, url) => (hash = String(url)) },
      addEventListener: (_type: string, fn: () => void) => listeners.add(fn),
      removeEventListener: (_type: string, fn: () => void) => listeners.delete(fn),
    } as RouterWindow
    const registry = fakeRegistry()
    registry.registerController('JobsController', () => ({}))
    const router = createRouter({ registry, window: win })
    router.start()
    await settle()
    expect(Object.hasOwn(router.current.value!.params, name)).toBe(true)
    win.location.hash = '#/jobs/all'
    await settle()
    expect(Object.keys(router.current.value!.params)).toEqual(['sCategory'])
    router.stop()
  })

  it('as a status value of an answer shows no status', () => {
    expect(statusDot(name)).toBe('plain')
    expect(statusName(name)).toBe('Other status')
    expect(contractBadge(name)).toBeNull()
    expect(applicationBadge(name, name)).toBeNull()
  })

  it('as a field of a loaded job stays out of the form and its prototype', () => {
    const aJob = withField(name, { polluted: true }, { id: 5, title: 'Logo', budget_type: 2 })
    const form = loadedJobForm({ aJob: aJob as never, nBudget: 10 }, member) as Record<string, unknown>
    expect(Object.getPrototypeOf(form)).toBe(Object.prototype)
    expect(Object.hasOwn(form, name)).toBe(false)
    expect(form).toMatchObject({ id: 5, title: 'Logo', budget_type: '2', iJobId: 5, minbudget: 10 })
  })

  it('as a field of the apply answer’s errors is not sent back', async () => {
    const errors = withField(name, 'odd', { budget: 'Too low' })
    const wire = recordingHttp(member, (url) =>
      url.includes('getJobsById')
        ? jsonResponse({ success: true, Datos: { aJob: { id: 12 } } })
        : jsonResponse({ success: { Res: 'Error' }, Datos: { message: 'No', errors } }),
    )
    const ctrl = createJobsController(
      {
        jobs: createJobsServices(wire.http),
        comments: {} as never,
        auth: { isLoggedIn: () => member },
        navigate: () => undefined,
        alert: () => Promise.resolve(),
        log: () => undefined,
      },
      { params: { id: '12' } },
    )
    ctrl.actions.apply.init()
    await settle()
    Object.assign(ctrl.oJobApplication, { budget: 10, description: 'Hire me', agree: true })
    ctrl.actions.apply.send()
    await settle()
    expect(ctrl.oJobApplication.errors).toEqual({ budget: 'Too low' })
    ctrl.actions.apply.send()
    await settle()
    expect(bodyFields(wire.last().body)).toContain('errors[budget]')
    expect(bodyFields(wire.last().body).some((key) => key.includes(name))).toBe(false)
  })

  it('as a field of the agent’s record is not sent back', async () => {
    const wire = recordingHttp(member)
    const service = createQualityJobsService(wire.http)
    service.submit(withField(name, 'x', { hours_work: 6 }) as never)
    await settle()
    expect(bodyFields(wire.last().body)).toEqual(['hours_work', 'sToken'])
  })

  it('as a contract id of My Jobs keeps the row’s own timeline', async () => {
    const wire = recordingHttp(member, () =>
      jsonResponse({
        success: true,
        Datos: { results: [{ contract_id: name, title: 'Logo', status: 2, timeline: 4 }], total: 1 },
      }),
    )
    const ctrl = createMyJobsController({
      myJobs: createMyJobsService(wire.http),
      auth: { isLoggedIn: () => member },
    })
    const screen = mount(MyJobsScreen, { props: { ctrl } })
    await screen.findAll('[role="tab"]')[2].trigger('click')
    await settle()
    expect((screen.find('select').element as HTMLSelectElement).value).toBe('4')
    screen.unmount()
  })
})
