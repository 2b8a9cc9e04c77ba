/*
 * Runs the real jobs services on the real http layer with a fake fetch, so the checks read the
 * address, headers and body that would leave the device. The table sends one request per row and
 * compares its path, encoded body and content type. The later tests cover what a single request
 * can't show: the category list is fetched once and kept, a failed fetch isn't kept, and a guest's
 * requests carry no token in the body.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHttp } from '../core/http/http'
import type { Member } from '../core/session/Auth'
import { createJobsServices, type JobsServices } from './JobsServices'

/**
 * The two content types tell the senders apart: the service's own sender uses the bare type, while
 * the actions with the token in their path use the one with a charset.
 */
const FORM = 'application/x-www-form-urlencoded'
const DEFAULT = 'application/x-www-form-urlencoded;charset=utf-8'

/**
 * The default applies only when the argument is left out, so passing false really gives a guest.
 * Each call builds a new http and a new fetch, which keeps cached replies and call counts from one
 * test out of the next.
 */
function setup(member: Member | false = { user_id: 7, token: 'tok' } as Member) {
  // A new Response per call, because the body of a Response can be read only once.
  const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{"success":true}'))
  const http = createHttp({
    fetch: fetch as unknown as typeof globalThis.fetch,
    hostname: 'https://api.test',
    auth: { isLoggedIn: () => member },
  })
  return { service: createJobsServices(http), fetch }
}

/**
 * In order: the method, its arguments, the path after the common prefix, the encoded body, and the
 * content type or "GET". The body is compared as one string, so field order and escaping count: a
 * space must be %20 and a slash %2F.
 */
type Call = [keyof JobsServices, unknown[], string, string | undefined, string]

describe('JobsServices', () => {
  it.each<Call>([
    ['loadCategories', [], 'getJobCategories', undefined, 'GET'],
    ['getJobById', [12, 7], 'getJobsById', 'iJobId=12&iCurrentUserId=7&sToken=tok', FORM],
    ['jobsView', [12, undefined], 'getJobsById', 'iJobId=12&sToken=tok', FORM],
    ['loadJobs', [{ sCategory: 'all' }], 'loadJobs', 'sCategory=all&sToken=tok', FORM],
    [
      'loadJobs',
      [{ sSearchKey: 'web design & more/1', iPage: '3' }],
      'loadJobs',
      'sSearchKey=web%20design%20%26%20more%2F1&iPage=3&sToken=tok',
      FORM,
    ],
    [
      'jobsDelete',
      [{ iLinkId: 40, iJobId: 12, sToken: 'tok' }],
      'deleteJobs',
      'iLinkId=40&iJobId=12&sToken=tok',
      FORM,
    ],
    ['jobsDelete', [{ iJobId: 12, sToken: 'tok' }], 'deleteJobs', 'iJobId=12&sToken=tok', FORM],
    ['jobsContract', [5], 'getJobsContractByApplicantsId', 'iApplicantsId=5&sToken=tok', FORM],
    [
      'jobsDeclineApplicants',
      [{ iApplicantId: 9, iJobId: 12, sToken: 'tok' }],
      'jobsDeclineApplicants',
      'iApplicantId=9&iJobId=12&sToken=tok',
      FORM,
    ],
    ['jobPost', [{ title: 'T', cat: 'qa' }], 'jobPost', 'title=T&cat=qa&sToken=tok', FORM],
    [
      'jobSaveContract',
      [{ id: 3, action: 'create' }],
      'jobSaveContract',
      'id=3&action=create&sToken=tok',
      FORM,
    ],
    [
      'jobApply',
      [{ budget: 10, job_id: 12, user_id: 7, token: 'tok' }],
      'jobApply/tok',
      'budget=10&job_id=12&user_id=7&token=tok',
      DEFAULT,
    ],
    [
      'getFreelancerInvites',
      [{ iJobId: 12, iPage: '2', token: 'tok', iUserId: 7 }],
      'getFreelancerInvites/tok',
      'iJobId=12&iPage=2&token=tok&iUserId=7',
      DEFAULT,
    ],
    [
      'sendFreelancerInvite',
      [{ iToUserId: 4, iJobId: 12, token: 'tok', iFromUserId: 7 }],
      'sendFreelancerInvite/tok',
      'iToUserId=4&iJobId=12&token=tok&iFromUserId=7',
      DEFAULT,
    ],
  ])('%s sends %s', async (method, args, path, body, type) => {
    const { service, fetch } = setup()
    // The method name is a union here, so the arguments can't be checked against one signature and
    // the cast loosens it. reply() gives a promise to wait on.
    await (service[method] as (...a: unknown[]) => { reply(): Promise<unknown> })(...args).reply()
    const [url, init] = fetch.mock.calls[0]
    expect(url).toBe(`https://api.test/api/restfull/${path}`)
    if (type === 'GET') {
      expect(init).toMatchObject({ method: 'GET', body: undefined })
      expect(init?.headers).toEqual({})
      return
    }
    expect(init).toMatchObject({ method: 'POST', body, headers: { 'Content-Type': type } })
  })

  // The second call starts before the first is answered and the third after it, so both the
  // pending request and the stored reply have to be shared.
  it('asks for the categories once per run, also while the first request is pending', async () => {
    const { service, fetch } = setup()
    const first = service.loadCategories().reply()
    const second = service.loadCategories().reply()
    await Promise.all([first, second])
    await service.loadCategories().reply()
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('asks again after a request for the categories failed outright', async () => {
    const { service, fetch } = setup()
    // Only the first call gets the 500; the next one falls back to the successful reply of setup.
    fetch.mockResolvedValueOnce(new Response('', { status: 500 }))
    await service
      .loadCategories()
      .reply()
      .catch(() => undefined)
    await service.loadCategories().reply()
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('sends a guest\'s requests without a token: none in the body, "undefined" in the path', async () => {
    const { service, fetch } = setup(false)
    await service.jobsView(12).reply()
    await service.jobApply({ job_id: 12, token: undefined }).reply()
    // The missing user id and the missing sToken are dropped from the body, not sent as empty
    // fields.
    expect(fetch.mock.calls[0][1]?.body).toBe('iJobId=12')
    expect(fetch.mock.calls[1][0]).toBe('https://api.test/api/restfull/jobApply/undefined')
    // The same absent token is left out of the body but becomes text in the path, where
    // String(undefined) is used.
    expect(fetch.mock.calls[1][1]?.body).toBe('job_id=12')
  })
})
