import { describe, expect, it, vi } from 'vitest'
import { createHttp } from '../core/http/client'
import type { Member } from '../core/session/auth'
import { createActivityStreamService } from './ActivityStreamService'

function setup() {
  const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{"success":true}'))
  const http = createHttp({
    fetch: fetch as unknown as typeof globalThis.fetch,
    hostname: 'https://api.test',
    auth: { isLoggedIn: () => ({ user_id: 7, token: 'member-token' }) as Member },
  })
  return { service: createActivityStreamService(http), fetch }
}

describe('ActivityStreamService', () => {
  it.each([
    ['getStream', ['tok', 2, 20, 'all'], 'getstream/tok', 'page=2&limit=20&type=all'],
    ['like', ['tok', 12], 'like/tok', 'stream_id=12'],
    ['sendReplyMessage', ['tok', 12, 'a & b'], 'sendReplyMessage/tok', 'stream_id=12&message=a%20%26%20b'],
    ['sendShortMessage', ['tok', 'hi there'], 'sendShortMessage/tok', 'message=hi%20there'],
    ['editReplyMessage', ['tok', 5, 'x'], 'editReplyMessage/tok', 'reply_id=5&message=x'],
    ['reportMessage', ['tok', 12], 'reportMessage/tok', 'stream_id=12'],
    ['deleteReplyMessage', ['tok', 5], 'deleteReplyMessage/tok', 'reply_id=5'],
  ] as const)('%s posts to its action with the token behind it', async (method, args, path, body) => {
    const { service, fetch } = setup()
    const send = service[method] as (...a: unknown[]) => { reply(): Promise<unknown> }
    await send(...args).reply()
    const [url, init] = fetch.mock.calls[0]
    expect(url).toBe(`https://api.test/api/restfull/${path}`)
    expect(init).toMatchObject({
      method: 'POST',
      body,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    })
  })

  it('sends a guest\'s request with "undefined" in the path', async () => {
    const { service, fetch } = setup()
    await service.like(undefined, 1).reply()
    expect(fetch.mock.calls[0][0]).toBe('https://api.test/api/restfull/like/undefined')
  })
})
