import type { Member } from '../session/Auth'
import { formUrlEncode, type FormValue } from './formUrlEncode'
import { PendingReply, type Outcome } from './pending'
import type { ServerReply } from './replies'

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'

/** The request defaults, set once at start-up. */
export const requestDefaults = {
  /** The content type of a POST whose sender names none. */
  contentType: 'application/x-www-form-urlencoded;charset=utf-8',
  /** Every body that is a record or a list passes through this. */
  encodeBody: formUrlEncode as (data: Record<string, FormValue> | FormValue[]) => string,
}

export type Body = Record<string, FormValue> | FormValue[] | string | undefined

/** A request with no answer within this time fails like a lost connection (status 0). */
export const REQUEST_TIME_LIMIT_MS = 30_000
/** Uploads carry files and get longer. */
export const UPLOAD_TIME_LIMIT_MS = 120_000
/** The one notice of the request layer when a request got no answer at all. */
export const NO_CONNECTION = 'No connection. Try again.'
/** How long the notice shows; requests that get no answer within it share it. */
const NOTICE_QUIET_MS = 5_000

/** The timer the time limits run on; unit tests hand in fake timers. */
export interface Timers {
  setTimeout(run: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

const realTimers: Timers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
}

export interface HttpDeps {
  fetch: typeof fetch
  hostname: string
  auth: { isLoggedIn(): Member | false }
  timers?: Timers
}

export interface SendOptions {
  method?: 'GET' | 'POST'
  /** "form" names the content type itself; otherwise the default applies. */
  contentType?: 'form' | 'default'
  /** Keep the first answered GET for the run. */
  cache?: boolean
  /** The time limit of this request, in milliseconds. */
  timeLimitMs?: number
}

function encode(body: Body): string | undefined {
  if (body === undefined) return undefined
  if (typeof body === 'string') return body
  return requestDefaults.encodeBody(body)
}

async function readReply(response: Response): Promise<ServerReply> {
  const text = await response.text()
  try {
    const parsed: unknown = JSON.parse(text)
    if (typeof parsed === 'object' && parsed !== null) return parsed as ServerReply
  } catch {
    // not JSON: a refused reply
  }
  return { success: false }
}

export type Http = ReturnType<typeof createHttp>

// Action requests on their way, of every client; and who waits for there to be none.
let requestsOnTheirWay = 0
let whenSettled: (() => void)[] = []

/** Settles once no action request is on its way (at once when none is). */
export function requestsSettled(): Promise<void> {
  if (requestsOnTheirWay === 0) return Promise.resolve()
  return new Promise((resolve) => whenSettled.push(resolve))
}

function requestEnded(): void {
  if (--requestsOnTheirWay > 0) return
  const waiting = whenSettled
  whenSettled = []
  for (const resolve of waiting) resolve()
}

export function createHttp(deps: HttpDeps) {
  const getCache = new Map<string, Promise<Outcome>>()
  const timers = deps.timers ?? realTimers
  const noAnswerListeners = new Set<(text: string) => void>()
  const lostListeners = new Set<() => void>()
  let noticeShown = false
  // Counts the notices, so that a quiet time ends only the burst it was started for.
  let bursts = 0
  // A request got no answer and none has been answered since.
  let unanswered = false

  /** One notice for a burst of requests that got no answer, whatever the screens do. */
  function noAnswer(): void {
    unanswered = true
    for (const listener of [...lostListeners]) listener()
    if (noticeShown) return
    noticeShown = true
    const burst = ++bursts
    // The notice goes after its time, and the next lost request brings it back.
    timers.setTimeout(() => {
      if (burst !== bursts) return
      noticeShown = false
      unanswered = false
      for (const listener of noAnswerListeners) listener('')
    }, NOTICE_QUIET_MS)
    for (const listener of noAnswerListeners) listener(NO_CONNECTION)
  }

  /** The first answer after requests that got none: the notice has done its work, and the next loss gets its own. */
  function answered(): void {
    if (!unanswered) return
    unanswered = false
    noticeShown = false
    bursts++
    for (const listener of noAnswerListeners) listener('')
  }

  /** Runs `fetch` and reads the reply within the time limit; past it the request is aborted. */
  async function exchange(url: string, init: RequestInit, limitMs: number): Promise<Outcome> {
    const abort = new AbortController()
    let expired!: () => void
    const timedOut = new Promise<Outcome>((resolve) => {
      expired = () => {
        abort.abort()
        resolve({ ok: false, status: 0 })
      }
    })
    const timer = timers.setTimeout(() => expired(), limitMs)
    const answered = (async (): Promise<Outcome> => {
      const response = await deps.fetch(url, { ...init, signal: abort.signal })
      if (response.status < 200 || response.status > 299) return { ok: false, status: response.status }
      return { ok: true, status: response.status, reply: await readReply(response) }
    })()
    try {
      return await Promise.race([answered, timedOut])
    } catch {
      return { ok: false, status: 0 }
    } finally {
      timers.clearTimeout(timer)
      answered.catch(() => undefined)
    }
  }

  function actionUrl(action: string): string {
    return `${deps.hostname}/api/restfull/${action}`
  }

  function token(): string | undefined {
    const member = deps.auth.isLoggedIn()
    return member ? member.token : undefined
  }

  function send<D = unknown>(url: string, body: Body, options: SendOptions = {}): PendingReply<D> {
    const method = options.method ?? 'POST'
    const run = async (): Promise<Outcome> => {
      const headers: Record<string, string> = {}
      const encoded = method === 'GET' ? undefined : encode(body)
      if (method !== 'GET') {
        headers['Content-Type'] =
          options.contentType === 'form' ? FORM_CONTENT_TYPE : requestDefaults.contentType
      }
      requestsOnTheirWay++
      let outcome: Outcome
      try {
        outcome = await exchange(
          url,
          { method, headers, body: encoded, credentials: 'omit' },
          options.timeLimitMs ?? REQUEST_TIME_LIMIT_MS,
        )
      } finally {
        requestEnded()
      }
      if (outcome.status === 0) noAnswer()
      else answered()
      return outcome
    }
    if (method === 'GET' && options.cache) {
      let kept = getCache.get(url)
      if (!kept) {
        kept = run()
        getCache.set(url, kept)
        void kept.then((o) => {
          if (!o.ok) getCache.delete(url)
        })
      }
      return new PendingReply(kept as Promise<Outcome<D>>)
    }
    return new PendingReply(run() as Promise<Outcome<D>>)
  }

  /**
   * The member's token as the last field `sToken`, unless the record holds one or nobody is signed in;
   * a body-less POST gets a body of the token alone.
   */
  function withToken<T extends Body>(data: T): T | { sToken: string } {
    const current = token()
    if (current === undefined) return data
    if (data === undefined) return { sToken: current }
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return data
    if ('sToken' in data) return data
    return { ...data, sToken: current } as T
  }

  return {
    actionUrl,
    withToken,
    /** The raw sender: an address of its own, for the autocomplete GET and the like. */
    send,
    /** A service's private sender: content type "form", optionally caching GETs. */
    ajaxSend<D = unknown>(
      action: string,
      method: 'GET' | 'POST',
      data: Body,
      cache = false,
    ): PendingReply<D> {
      return send<D>(actionUrl(action), data, { method, contentType: 'form', cache })
    },
    /** The same, to the action followed by "/" and the body's `sToken`. */
    sendWithToken<D = unknown>(
      action: string,
      method: 'GET' | 'POST',
      data: Record<string, FormValue>,
    ): PendingReply<D> {
      return send<D>(`${actionUrl(action)}/${String(data.sToken)}`, data, { method, contentType: 'form' })
    },
    /** Direct POST to an action; `path` puts "/" and the member's token (as text) behind it. */
    direct<D = unknown>(
      action: string,
      data: Body,
      options: { contentType?: 'form' | 'default'; path?: boolean } = {},
    ): PendingReply<D> {
      const url = options.path ? `${actionUrl(action)}/${String(token())}` : actionUrl(action)
      return send<D>(url, data, { method: 'POST', contentType: options.contentType ?? 'default' })
    },
    /** The signed-in member's token, or no value for a guest. */
    token,
    /**
     * Calls the listener with the notice text when a request got no answer, and with '' when an
     * answer comes again; gives the unsubscribe.
     */
    onNoAnswer(listener: (text: string) => void): () => void {
      noAnswerListeners.add(listener)
      return () => noAnswerListeners.delete(listener)
    },
    /** Hears of every request that gets no answer, noticed or not; gives the way to stop. */
    onLost(listener: () => void): () => void {
      lostListeners.add(listener)
      return () => lostListeners.delete(listener)
    },
    /** For the upload client: a request that got no answer, counted toward the one notice. */
    noAnswer,
  }
}
