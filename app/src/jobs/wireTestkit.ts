// For unit tests: the job services over a recording fetch whose every request waits for its answer.

import { vi } from 'vitest'
import { createHttp } from '../core/http/http'
import type { ServerReply } from '../core/http/replies'
import type { Member } from '../core/session/Auth'
import { createJobsController } from './JobsController'
import { createJobsServices } from './JobsServices'
import { createMyJobsService } from './myjobs/MyJobsService'

export const member = { user_id: 7, username: 'dana', token: 'tok' } as Member

export interface Sent {
  action: string
  url: string
  body: string
  contentType: string | undefined
  /** The body's pairs, decoded, in order. */
  fields: [string, string][]
  answer(reply: ServerReply): Promise<void>
  fail(): Promise<void>
}

export const settle = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0))
}

export function wire(who: Member | false = member) {
  const sent: Sent[] = []
  const fetch = vi.fn(
    (url: string, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const body = typeof init?.body === 'string' ? init.body : ''
        const headers = new Headers(init?.headers)
        sent.push({
          action: url.replace(/^.*\/api\/restfull\//, '').split('/')[0],
          url,
          body,
          contentType: headers.get('Content-Type') ?? undefined,
          fields: [...new URLSearchParams(body.replace(/\+/g, '%2B'))],
          answer: (reply) => (resolve(new Response(JSON.stringify(reply))), settle()),
          fail: () => (reject(new TypeError('offline')), settle()),
        })
      }),
  )
  const http = createHttp({
    fetch: fetch as unknown as typeof globalThis.fetch,
    hostname: 'https://api.test',
    auth: { isLoggedIn: () => who },
  })
  const jobs = createJobsServices(http)
  const navigate = vi.fn()
  const controller = (params: Record<string, string>) =>
    createJobsController(
      {
        jobs,
        comments: {} as never,
        auth: { isLoggedIn: () => who },
        navigate,
        alert: vi.fn(),
        log: vi.fn(),
      },
      { params },
    )
  return {
    sent,
    http,
    jobs,
    myJobs: createMyJobsService(http),
    navigate,
    controller,
    last: () => sent[sent.length - 1],
  }
}

export const ok = (Datos: unknown = null, Mens = ''): ServerReply => ({ success: { Res: 'Ok', Mens }, Datos })
export const refused = (Datos: unknown = {}, Mens = 'No'): ServerReply => ({
  success: { Res: 'Error', Mens },
  Datos,
})
