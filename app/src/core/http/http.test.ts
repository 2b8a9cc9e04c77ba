/*
 * Exercises the request client over a recorded fake `fetch`: what goes out, how each kind of
 * answer comes back, and when listeners hear of a lost connection. `setup` serves the tests that
 * run on real time; `timed` adds a fake clock and collects the notices for those about limits and
 * quiet times. A lost request ends in status 0 rather than a rejected `outcome`, so tests can
 * await `outcome` for failures too. The count of requests on their way is shared by every client
 * in the module, so a test should let its requests end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NO_CONNECTION, REQUEST_TIME_LIMIT_MS, requestsSettled, UPLOAD_TIME_LIMIT_MS } from './http'
import { pendingDatos } from './pending'
import type { Member } from '../session/Auth'
import { jsonResponse as json, recordingHttp, settle } from '../testSupport'

/**
 * The space in the token shows where it is sent raw and where it is percent-encoded.
 */
const member = { user_id: 7, token: 'tok en', username: 'dana' } as Member

function setup(signedIn: Member | false, reply?: () => Response | Promise<Response>) {
  const { http, mock: fetch, sent: call } = recordingHttp(signedIn, reply)
  return { http, fetch, call }
}

describe('senders', () => {
  // `ajaxSend` sends as "form" and `direct` by default, so the two differ in the charset part.
  // `toEqual` on the whole header record also fails if another header appears.
  it('names the form content type or falls back to the default, never X-Requested-With', async () => {
    const { http, call } = setup(false)
    await http.ajaxSend('getComments', 'POST', { iLinkId: 1 }).reply()
    await http.direct('getstream', { a: 1 }).reply()
    expect(call(0).headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(call(1).headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' })
    expect(call(0).init.body).toBe('iLinkId=1')
  })

  // The path takes the token as plain text, so the space stays and a guest's missing token becomes
  // the word "undefined". In the body it passes through the encoder and becomes "tok%20en"; a
  // guest's record goes out unchanged.
  it.each([
    ['a member', member, 'https://api.test/api/restfull/getstream/tok en', 'a=1&sToken=tok%20en'],
    ['a guest', false as const, 'https://api.test/api/restfull/getstream/undefined', 'a=1'],
  ])('places the token for %s', async (_who, signedIn, pathUrl, addedBody) => {
    const { http, call } = setup(signedIn)
    await http.direct('getstream', { a: 1 }, { path: true }).reply()
    await http.direct('likeUnlike/', http.withToken({ a: 1 })).reply()
    expect(call(0).url).toBe(pathUrl)
    expect(call(1).url).toBe('https://api.test/api/restfull/likeUnlike/')
    expect(call(1).init.body).toBe(addedBody)
    // With no data a member's body is the token alone, and a guest's request has no body.
    await http.direct('getstream', http.withToken(undefined)).reply()
    expect(call(2).init.body).toBe(signedIn ? 'sToken=tok%20en' : undefined)
  })

  // `withToken` returns a record that already holds `sToken` as it is, and `sendWithToken` reads
  // the path part from that record, so "mine" wins over the member's token in both places.
  it('keeps a body sToken and puts it behind the action with sendWithToken', async () => {
    const { http, call } = setup(member)
    await http
      .sendWithToken('getProjectTags', 'POST', http.withToken({ iProjectId: 2, sToken: 'mine' }))
      .reply()
    expect(call(0).url).toBe('https://api.test/api/restfull/getProjectTags/mine')
    expect(call(0).init.body).toBe('iProjectId=2&sToken=mine')
  })

  it('settles the wait for quiet once every request on its way has ended, failed ones too', async () => {
    const answers: ((r: Response) => void)[] = []
    const { http } = setup(false, () => new Promise<Response>((resolve) => answers.push(resolve)))
    const quiet = vi.fn()
    // Nothing is on its way yet, so this resolves at once; a request left hanging by an earlier
    // test would block it here.
    await requestsSettled()
    http.direct('getstream', { a: 1 })
    http.direct('loadJobs', { a: 2 })
    // `direct` raises the count before it returns, so this wait already sees two requests. The
    // first answer brings the count to 1 and the 500 brings it to 0, which releases the waiter.
    void requestsSettled().then(quiet)
    await settle()
    answers[0](json({ success: true }))
    await settle()
    expect(quiet).not.toHaveBeenCalled()
    answers[1](json({}, 500))
    await settle()
    expect(quiet).toHaveBeenCalledOnce()
  })

  it('caches the first answered GET, shares it while pending and forgets a failure', async () => {
    let status = 500
    const { http, fetch } = setup(false, () => json({ success: true, Datos: [1] }, status))
    const failed = vi.fn()
    http.ajaxSend('getJobCategories', 'GET', undefined, true).failure(failed)
    await settle()
    expect(failed).toHaveBeenCalledWith(500)
    status = 200
    // The failed GET was dropped from the cache, so this one goes out as the second fetch. The
    // next call shares its pending promise and the third gets the kept outcome, hence two fetches
    // in all.
    const a = http.ajaxSend('getJobCategories', 'GET', undefined, true).reply()
    const b = http.ajaxSend('getJobCategories', 'GET', undefined, true).reply()
    expect(await a).toEqual(await b)
    await http.ajaxSend('getJobCategories', 'GET', undefined, true).reply()
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(fetch.mock.calls[1][1]?.body).toBeUndefined()
    // The flag does nothing for POST: each one goes out.
    await http.ajaxSend('getComments', 'POST', { a: 1 }, true).reply()
    await http.ajaxSend('getComments', 'POST', { a: 1 }, true).reply()
    expect(fetch).toHaveBeenCalledTimes(4)
  })

  // Status 200 decides that the reply counts as answered, so `reply()` fulfils with `success:
  // false` even though the text is no JSON. A rejected fetch has no status and becomes 0.
  it('hands a non-JSON body on as a refused reply and no answer as status 0', async () => {
    const { http } = setup(false, () => new Response('<html>oops</html>', { status: 200 }))
    expect(await http.direct('x', {}).reply()).toEqual({ success: false })
    const lost = setup(false, () => Promise.reject(new TypeError('offline')))
    const failed = vi.fn()
    lost.http.direct('x', {}).failure(failed)
    await settle()
    expect(failed).toHaveBeenCalledWith(0)
  })
})

describe('time limit and the no-connection notice', () => {
  // A server that never answers: the request ends only when it is aborted.
  const hang = (_url: string, init?: RequestInit) =>
    new Promise<Response>((_resolve, reject) => {
      // The time limit aborts first and then resolves with status 0, so this rejection and the
      // timeout both lead to the same outcome.
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })

  function timed(fetchImpl: (url: string, init?: RequestInit) => Promise<Response>) {
    vi.useFakeTimers()
    const { http, mock: fetch } = recordingHttp(false, fetchImpl, {
      timers: {
        // The arrows look up the global timer at each call, and so reach the fake clock installed
        // above.
        setTimeout: (run, ms) => setTimeout(run, ms),
        clearTimeout: (h) => clearTimeout(h as number),
      },
    })
    const notices: string[] = []
    http.onNoAnswer((text) => notices.push(text))
    return { http, fetch, notices }
  }

  // Puts the real clock back even when a test fails, so the fake one doesn't leak into later
  // tests.
  afterEach(() => vi.useRealTimers())

  it('fails a request with no answer like a lost connection once its time is up, aborting it', async () => {
    const { http, fetch, notices } = timed(hang)
    const failed = vi.fn()
    http.direct('getstream', { a: 1 }).failure(failed)
    // At 29,999 ms the request is still open; the one millisecond more below reaches the limit.
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1)
    expect(failed).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(failed).toHaveBeenCalledWith(0)
    expect(fetch.mock.calls[0][1]?.signal?.aborted).toBe(true)
    expect(notices).toEqual([NO_CONNECTION])
  })

  it('gives a longer request its own limit', async () => {
    const { http } = timed(hang)
    const failed = vi.fn()
    http.send('https://api.test/upload', undefined, { timeLimitMs: UPLOAD_TIME_LIMIT_MS }).failure(failed)
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS)
    expect(failed).not.toHaveBeenCalled()
    // 30,000 ms have passed already, so the remaining 90,000 ms bring the total to the upload
    // limit of 120,000.
    await vi.advanceTimersByTimeAsync(UPLOAD_TIME_LIMIT_MS - REQUEST_TIME_LIMIT_MS)
    expect(failed).toHaveBeenCalledWith(0)
  })

  it('shows one notice for a burst of lost requests, taken away by the next answer', async () => {
    let offline = true
    const { http, notices } = timed(async () => {
      if (offline) throw new TypeError('Failed to fetch')
      return json({}, 500)
    })
    // All three are lost at the same moment: the first shows the notice and the other two find it
    // shown.
    await Promise.all([1, 2, 3].map((i) => http.direct(`a${i}`, {}).outcome))
    expect(notices).toEqual([NO_CONNECTION])
    // Ten seconds outlast the notice's 5,000 ms, so its own timer has sent the '' by now. The two
    // answers that follow find nothing unanswered and send no second one.
    await vi.advanceTimersByTimeAsync(10_000)
    offline = false
    // An answer, even a refused one, means the connection is back: the notice goes.
    await http.direct('b', {}).outcome
    await http.direct('b2', {}).outcome
    expect(notices).toEqual([NO_CONNECTION, ''])
    offline = true
    await http.direct('c', {}).outcome
    expect(notices).toEqual([NO_CONNECTION, '', NO_CONNECTION])
  })

  it('a request lost soon after an answer took the notice away shows it again', async () => {
    let offline = true
    const { http, notices } = timed(async () => {
      if (offline) throw new TypeError('Failed to fetch')
      return json({})
    })
    await http.direct('a', {}).outcome
    offline = false
    await http.direct('b', {}).outcome
    // The first notice's timer is due at 5,000 ms and still runs, though the answer has already
    // ended its burst. The loss at 3,000 ms starts a new burst with a timer due at 8,000 ms.
    await vi.advanceTimersByTimeAsync(3_000)
    offline = true
    await http.direct('c', {}).outcome
    await http.direct('d', {}).outcome
    expect(notices).toEqual([NO_CONNECTION, '', NO_CONNECTION])
    // The first burst's quiet time ends nothing of the second's.
    await vi.advanceTimersByTimeAsync(2_500)
    // At 5,500 ms the old timer has fired and found a newer burst number, so the second notice
    // still stands and this loss adds none.
    await http.direct('e', {}).outcome
    expect(notices).toEqual([NO_CONNECTION, '', NO_CONNECTION])
  })

  it('tells every lost request to those who listen, noticed or not', async () => {
    const { http } = timed(async () => {
      throw new TypeError('Failed to fetch')
    })
    const lost = vi.fn()
    const stop = http.onLost(lost)
    await http.direct('a', {}).outcome
    await http.direct('b', {}).outcome
    // The second loss falls under the notice already shown, but lost listeners run before that
    // check.
    expect(lost).toHaveBeenCalledTimes(2)
    stop()
    await http.direct('c', {}).outcome
    expect(lost).toHaveBeenCalledTimes(2)
  })

  it('an answer in time clears its timer', async () => {
    const { http } = timed(async () => json({ success: true }))
    await http.direct('x', {}).reply()
    // Neither the 30-second limit timer nor a notice timer may be left once the reply is in.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('pendingDatos', () => {
  it('delivers Datos only when success is set and never settles otherwise', async () => {
    const delivered = setup(false, () => json({ success: { Res: 'Ok' }, Datos: { a: 1 } }))
    await expect(pendingDatos(delivered.http.direct('x', {}))).resolves.toEqual({ a: 1 })

    for (const reply of [() => json({ success: false, Datos: 1 }), () => json({}, 500)]) {
      const { http } = setup(false, reply)
      const settled = vi.fn()
      // One spy takes both fulfilment and rejection, so either would be caught. A promise that
      // never settles can't be awaited, so the test lets pending work run and then looks.
      pendingDatos(http.direct('x', {})).then(settled, settled)
      await settle()
      await settle()
      expect(settled).not.toHaveBeenCalled()
    }
  })
})
