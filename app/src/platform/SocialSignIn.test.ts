import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  BrowserSocialSignIn,
  RETURN_MESSAGE,
  WebViewSocialSignIn,
  socialEndpoints,
  type SocialSignInPlugin,
  type SocialWindow,
} from './SocialSignIn'
import { WebViewNativeDialog, createNativeDialog } from './nativeDialog'

const APP = 'https://app.test'
const SETTINGS = { facebook: 'fb-id', google: 'g-id', twitter: 't-id', linkedin: 'l-id', redirectUri: '' }

function fakeWindow() {
  const listeners = new Set<(e: MessageEvent) => void>()
  const popup = { closed: false, close: vi.fn(() => (popup.closed = true)) }
  const opened: string[] = []
  const win: SocialWindow = {
    location: { href: `${APP}/#/login` },
    open: (url) => (opened.push(url), popup),
    addEventListener: (_t, l) => listeners.add(l),
    removeEventListener: (_t, l) => listeners.delete(l),
    setInterval: (h, ms) => setInterval(h, ms) as unknown as number,
    clearInterval: (id) => clearInterval(id),
    setTimeout: (h, ms) => setTimeout(h, ms) as unknown as number,
  }
  const post = (hash: string, origin = APP, source: unknown = popup, type = RETURN_MESSAGE) => {
    const event = { origin, source, data: { type, hash } } as unknown as MessageEvent
    for (const l of [...listeners]) l(event)
  }
  return { win, popup, opened, post, listeners }
}

function client(fetch = vi.fn()) {
  const w = fakeWindow()
  const social = new BrowserSocialSignIn({
    endpoints: socialEndpoints(APP, {}),
    window: w.win,
    fetch: fetch as unknown as typeof globalThis.fetch,
    newState: () => 'st4te',
  })
  social.configure(SETTINGS)
  return { ...w, social, fetch }
}

afterEach(() => vi.useRealTimers())

describe('browser social sign-in', () => {
  it('opens the authorize address and takes only the popup message with its origin and state', async () => {
    const t = client()
    const result = t.social.signIn('twitter')
    const url = new URL(t.opened[0])
    expect(url.origin + url.pathname).toBe(`${APP}/standin-social/authorize`)
    expect(Object.fromEntries(url.searchParams)).toEqual({
      network: 'twitter',
      client_id: 't-id',
      redirect_uri: `${APP}/social-return.html`,
      response_type: 'token',
      state: 'st4te',
    })

    t.post('access_token=evil&state=st4te', 'https://evil.test')
    t.post('access_token=evil&state=st4te', APP, {})
    t.post('access_token=evil&state=other')
    t.post('access_token=evil&state=st4te', APP, t.popup, 'something-else')
    t.post('#access_token=good&state=st4te')
    await expect(result).resolves.toEqual({ network: 'twitter', accessToken: 'good' })
    expect(t.popup.close).toHaveBeenCalled()
    expect(t.listeners.size).toBe(0)
  })

  it('reads "me" with the bearer credential of that network', async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify({ id: '1', name: 'Robin' })))
    const t = client(fetch)
    await expect(t.social.me('google')).rejects.toThrow()
    const result = t.social.signIn('google')
    t.post('access_token=abc&state=st4te')
    await result
    await expect(t.social.me('google')).resolves.toEqual({ id: '1', name: 'Robin' })
    expect(fetch).toHaveBeenCalledWith(`${APP}/standin-social/me`, {
      headers: { Authorization: 'Bearer abc', Accept: 'application/json' },
      credentials: 'omit',
    })
  })

  it('fails with the network error, a closed window, or a blocked popup', async () => {
    const refused = client()
    const r = refused.social.signIn('facebook')
    refused.post('error=access_denied&error_description=User%20said%20no&state=st4te')
    await expect(r).rejects.toThrow('User said no')

    vi.useFakeTimers()
    const closed = client()
    const c = closed.social.signIn('linkedin')
    closed.popup.closed = true
    vi.advanceTimersByTime(1000)
    await expect(c).rejects.toThrow('The sign-in window was closed')
    expect(closed.listeners.size).toBe(0)

    const blocked = client()
    blocked.win.open = () => null
    await expect(blocked.social.signIn('google')).rejects.toThrow('The sign-in window was blocked')

    const unset = client()
    unset.social.configure({ ...SETTINGS, twitter: '' })
    await expect(unset.social.signIn('twitter')).rejects.toThrow('This network is not set up')
    expect(unset.opened).toEqual([])
  })

  it('takes the build settings for the addresses', () => {
    const endpoints = socialEndpoints(APP, {
      VITE_SOCIAL_GOOGLE_AUTHORIZE_URL: 'https://accounts.example/auth',
      VITE_SOCIAL_GOOGLE_ME_URL: 'https://api.example/me',
    })
    expect(endpoints.google).toEqual({
      authorize: 'https://accounts.example/auth',
      me: 'https://api.example/me',
    })
    expect(endpoints.facebook.authorize).toBe(`${APP}/standin-social/authorize?network=facebook`)
  })
})

describe('device social sign-in', () => {
  it('signs in through the plug-in and reports its error message', async () => {
    const plugin: SocialSignInPlugin = {
      configure: vi.fn(),
      login: (network, ok, fail) =>
        network === 'twitter' ? ok({ network, accessToken: 'dev-cred' }) : fail({ message: 'No app' }),
      me: (_n, ok) => ok({ id: '9', screen_name: 'robin' }),
    }
    const social = new WebViewSocialSignIn({ plugins: { socialSignIn: plugin } })
    social.configure(SETTINGS)
    await expect(social.signIn('twitter')).resolves.toEqual({ network: 'twitter', accessToken: 'dev-cred' })
    expect(plugin.configure).toHaveBeenCalledWith(SETTINGS)
    await expect(social.signIn('google')).rejects.toThrow('No app')
    await expect(social.me('twitter')).resolves.toEqual({ id: '9', screen_name: 'robin' })
    await expect(new WebViewSocialSignIn({}).signIn('google')).rejects.toThrow('not available')
  })
})

describe('native dialog', () => {
  it('uses the notification plug-in on a device and is not available in a browser', async () => {
    const alert = vi.fn((_m: string, done: () => void) => done())
    const device = new WebViewNativeDialog({ navigator: { notification: { alert } } })
    let onDevice = true
    const dialog = createNativeDialog(() => onDevice, device)
    expect(dialog.available).toBe(true)
    await dialog.alert('User was created', 'Register', 'Close')
    expect(alert).toHaveBeenCalledWith('User was created', expect.any(Function), 'Register', 'Close')

    onDevice = false
    expect(dialog.available).toBe(false)
    await expect(dialog.alert('x', 'y', 'Close')).rejects.toThrow()
  })
})
