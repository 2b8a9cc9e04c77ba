// For unit tests: the job services over core's recording fetch, every request waiting for its answer.

import { vi } from 'vitest'
import type { ServerReply } from '../core/http/replies'
import type { Member } from '../core/session/Auth'
import { deferred, jsonResponse, recordingHttp } from '../core/testSupport'
import { createJobsController } from './JobsController'
import { createJobsServices } from './JobsServices'
import { createMyJobsService } from './myjobs/MyJobsService'

export const member = { user_id: 7, username: 'dana', token: 'tok' } as Member

export interface Sent {
  action: string
  url: string
  /** The address after the action prefix: the action and its token segment. */
  path: string
  body: string
  contentType: string | undefined
  /** The body's pairs, decoded, in order. */
  fields: [string, string][]
  answer(reply: ServerReply): Promise<void>
  /** No answer at all, or an answer of the status given. */
  fail(status?: number): Promise<void>
}

export const settle = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0))
}

export function wire(who: Member | false = member) {
  const sent: Sent[] = []
  const { http } = recordingHttp(who, (url, init) => {
    const response = deferred<Response>()
    const body = typeof init?.body === 'string' ? init.body : ''
    sent.push({
      action: url.replace(/^.*\/api\/restfull\//, '').split('/')[0],
      url,
      path: url.replace(/^.*\/api\/restfull\//, ''),
      body,
      contentType: new Headers(init?.headers).get('Content-Type') ?? undefined,
      fields: [...new URLSearchParams(body.replace(/\+/g, '%2B'))],
      answer: (reply) => (response.resolve(jsonResponse(reply)), settle()),
      fail: (status) => (
        status === undefined
          ? response.reject(new TypeError('offline'))
          : response.resolve(new Response('', { status })),
        settle()
      ),
    })
    return response.promise
  })
  const jobs = createJobsServices(http)
  const navigate = vi.fn()
  const log = vi.fn()
  const controller = (params: Record<string, string>) =>
    createJobsController(
      {
        jobs,
        comments: {} as never,
        auth: { isLoggedIn: () => who },
        navigate,
        alert: vi.fn(),
        log,
      },
      { params },
    )
  return {
    sent,
    http,
    jobs,
    myJobs: createMyJobsService(http),
    navigate,
    log,
    controller,
    /** The requests to one action, in order. */
    to: (action: string) => sent.filter((request) => request.action === action),
    last: () => sent[sent.length - 1],
  }
}

export const ok = (Datos: unknown = null, Mens = ''): ServerReply => ({ success: { Res: 'Ok', Mens }, Datos })
export const refused = (Datos: unknown = {}, Mens = 'No'): ServerReply => ({
  success: { Res: 'Error', Mens },
  Datos,
})
