// For unit tests: one recording `fetch`, an http client over it, and replies the test answers when
// it wants. Imported by tests only.
import { vi } from 'vitest'
import { createHttp } from './http/http'
import { PendingReply, type Outcome } from './http/pending'
import type { ServerReply } from './http/replies'
import type { Member } from './session/Auth'

export const TEST_HOST = 'https://api.test'
export const TEST_API = `${TEST_HOST}/api/restfull/`

/** A JSON answer as the server sends it. */
export function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })
}

/** One request as `fetch` received it. */
export interface SentRequest {
  url: string
  init: RequestInit
  method: string | undefined
  body: RequestInit['body']
  headers: Record<string, string>
  /** The `Content-Type` header, when one was set. */
  type: string | undefined
}

export type FetchAnswer = (url: string, init?: RequestInit) => Response | Promise<Response>

/** A `fetch` that records every request and answers with `answer` (`{"success":true}` by default). */
export function recordingFetch(answer: FetchAnswer = () => jsonResponse({ success: true })) {
  const mock = vi.fn(async (url: string, init?: RequestInit) => answer(url, init))
  const sent = (i = 0): SentRequest => {
    const call = mock.mock.calls.at(i)
    if (!call) throw new Error(`no request ${i}: ${mock.mock.calls.length} sent`)
    const [url, init = {}] = call
    const headers = (init.headers ?? {}) as Record<string, string>
    return { url, init, method: init.method, body: init.body, headers, type: headers['Content-Type'] }
  }
  return {
    fetch: mock as unknown as typeof globalThis.fetch,
    /** The spy itself, for call counts. */
    mock,
    sent,
    last: () => sent(-1),
    count: () => mock.mock.calls.length,
  }
}

export type RecordingFetch = ReturnType<typeof recordingFetch>

/** The app's http client over a recording `fetch`, signed in as `member` (or a guest). */
export function recordingHttp(
  member: Member | false = false,
  answer?: FetchAnswer,
  extra: Omit<Parameters<typeof createHttp>[0], 'fetch' | 'hostname' | 'auth'> = {},
) {
  const recorder = recordingFetch(answer)
  const auth = { isLoggedIn: () => member }
  const http = createHttp({ fetch: recorder.fetch, hostname: TEST_HOST, auth, ...extra })
  return { http, auth, ...recorder }
}

/** A promise with its settling functions outside. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** A sender's pending reply that the test answers (`answer`) or loses (`fail`) when it wants. */
export function deferredReply<D = unknown>() {
  const outcome = deferred<Outcome<D>>()
  return {
    pending: new PendingReply<D>(outcome.promise),
    answer: (reply: ServerReply<D>, status = 200) => outcome.resolve({ ok: true, status, reply }),
    fail: (status = 0) => outcome.resolve({ ok: false, status }),
  }
}

/** Lets every promise and timer of zero delay run. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0))

/** One call to a `waitingService`: the method, its arguments, and the test's answer to it. */
export interface WaitingCall {
  method: string
  args: unknown[]
  /** Answers the call, then lets what it started run. */
  answer(reply: ServerReply, status?: number): Promise<void>
  /** Loses the call (no answer, or the status given). */
  fail(status?: number): Promise<void>
}

/**
 * A service whose every method returns a pending reply that waits until the test answers it;
 * `calls` lists the calls in order (several services may share one list).
 */
export function waitingService<T>(calls: WaitingCall[] = []) {
  const method =
    (name: string) =>
    (...args: unknown[]) => {
      const reply = deferredReply()
      calls.push({
        method: name,
        args,
        answer: (answer, status) => (reply.answer(answer, status), settle()),
        fail: (status = 500) => (reply.fail(status), settle()),
      })
      return reply.pending
    }
  const service = new Proxy(
    {},
    { get: (_, name) => (typeof name === 'string' ? method(name) : undefined) },
  ) as T
  return {
    service,
    calls,
    last: () => calls[calls.length - 1],
    /** The first call of `name` not taken yet, taken off the list. */
    take: (name: string): WaitingCall => {
      const at = calls.findIndex((call) => call.method === name)
      if (at < 0) throw new Error(`no call of ${name}`)
      return calls.splice(at, 1)[0]
    },
  }
}
