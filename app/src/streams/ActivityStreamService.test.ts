/*
 * Runs the activity stream service against a recording HTTP client and checks the requests that
 * come out. One table drives the seven actions through a single test body, comparing address,
 * method, form body and content type. A separate case covers the address when there is no token.
 */
import { describe, expect, it } from 'vitest'
import type { Member } from '../core/session/Auth'
import { recordingHttp } from '../core/testSupport'
import { createActivityStreamService } from './ActivityStreamService'

function setup() {
  const { http, sent } = recordingHttp({ user_id: 7, token: 'member-token' } as Member)
  return { service: createActivityStreamService(http), sent }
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
    const { service, sent } = setup()
    // The cast gives the seven signatures one loose shape, so a row's arguments can be spread into
    // them. The method is called detached from `service`, which works because the actions use the
    // enclosed `post` and not `this`.
    const send = service[method] as (...a: unknown[]) => { reply(): Promise<unknown> }
    await send(...args).reply()
    const { url, init } = sent()
    expect(url).toBe(`https://api.test/api/restfull/${path}`)
    // The body is compared as encoded text: in the reply row `a & b` has to arrive as
    // `a%20%26%20b`, because a bare `&` would start another field.
    expect(init).toMatchObject({
      method: 'POST',
      body,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    })
  })

  it('sends a guest\'s request with "undefined" in the path', async () => {
    const { service, sent } = setup()
    await service.like(undefined, 1).reply()
    expect(sent().url).toBe('https://api.test/api/restfull/like/undefined')
  })
})
