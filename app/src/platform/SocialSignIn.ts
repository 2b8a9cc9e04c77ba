// Sign-in through a social network: configure, sign in with a network, read the member's profile ("me").

export const SOCIAL_NETWORKS = ['facebook', 'google', 'twitter', 'linkedin'] as const
export type SocialNetwork = (typeof SOCIAL_NETWORKS)[number]

/** Each network as the screens name it. */
export const SOCIAL_NETWORK_NAMES: Readonly<Record<SocialNetwork, string>> = {
  facebook: 'Facebook',
  google: 'Google',
  twitter: 'Twitter',
  linkedin: 'LinkedIn',
}

export function isSocialNetwork(value: unknown): value is SocialNetwork {
  return typeof value === 'string' && (SOCIAL_NETWORKS as readonly string[]).includes(value)
}

/** The four client identifiers and the one return address. */
export interface SocialClientSettings {
  facebook: string
  google: string
  twitter: string
  linkedin: string
  redirectUri: string
}

/** The network's profile of the member; the fields the app reads, others as the network gives them. */
export interface SocialProfile {
  id?: string | number
  name?: string
  link?: string
  picture?: string
  screen_name?: string
  profile_image_url?: string
  pictureUrl?: string
  [field: string]: unknown
}

/** A sign-in the network accepted: its name and the credential it issued. */
export interface SocialSignInResult {
  network: SocialNetwork
  accessToken: string
}

export interface SocialSignIn {
  configure(settings: SocialClientSettings): void
  /** Rejects with an Error whose `message` tells why. */
  signIn(network: SocialNetwork): Promise<SocialSignInResult>
  /** The profile of the member signed in on that network; rejects when it cannot be read. */
  me(network: SocialNetwork): Promise<SocialProfile>
}

/** Where each network signs the member in and answers "me" in the browser flow. */
export interface SocialEndpoint {
  authorize: string
  me: string
}
export type SocialEndpoints = Record<SocialNetwork, SocialEndpoint>

type SocialEnv = {
  VITE_SOCIAL_AUTHORIZE_URL?: string
  VITE_SOCIAL_ME_URL?: string
} & {
  [K in `VITE_SOCIAL_${Uppercase<SocialNetwork>}_${'AUTHORIZE' | 'ME'}_URL`]?: string
}

/**
 * The build settings: `VITE_SOCIAL_AUTHORIZE_URL` and `VITE_SOCIAL_ME_URL` are patterns in which
 * "{network}" stands for the network's name; `VITE_SOCIAL_<NETWORK>_AUTHORIZE_URL` and
 * `VITE_SOCIAL_<NETWORK>_ME_URL` name one network's own addresses. Unset, every network points at the
 * reference server's stand-in network, which answers only in development and test.
 */
export function socialEndpoints(
  hostname: string,
  env: SocialEnv = import.meta.env as SocialEnv,
): SocialEndpoints {
  const authorize = env.VITE_SOCIAL_AUTHORIZE_URL || `${hostname}/standin-social/authorize?network={network}`
  const me = env.VITE_SOCIAL_ME_URL || `${hostname}/standin-social/me`
  const pick = (network: SocialNetwork): SocialEndpoint => {
    const key = network.toUpperCase() as Uppercase<SocialNetwork>
    return {
      authorize: env[`VITE_SOCIAL_${key}_AUTHORIZE_URL`] || authorize.replaceAll('{network}', network),
      me: env[`VITE_SOCIAL_${key}_ME_URL`] || me.replaceAll('{network}', network),
    }
  }
  return {
    facebook: pick('facebook'),
    google: pick('google'),
    twitter: pick('twitter'),
    linkedin: pick('linkedin'),
  }
}

/** The message the return page posts to the window that opened it. */
export const RETURN_MESSAGE = 'dravelo-social-return'
/** The return page that ships with the app, used when the build names no return address. */
export const DEFAULT_RETURN_PAGE = 'social-return.html'

export interface PopupWindow {
  closed: boolean
  close(): void
}

/** The parts of the browser window the popup flow uses. */
export interface SocialWindow {
  location: { href: string }
  open(url: string, target: string, features: string): PopupWindow | null
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void
  setInterval(handler: () => void, ms: number): number
  clearInterval(id: number): void
  setTimeout(handler: () => void, ms: number): number
}

export interface BrowserSocialOptions {
  endpoints: SocialEndpoints
  window?: SocialWindow
  fetch?: typeof fetch
  /** A fresh, unguessable `state` per sign-in. */
  newState?: () => string
}

function randomState(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

function failure(message: string): Error {
  return new Error(message)
}

/**
 * The browser flow: the network's authorize address opens in a popup (implicit grant); the network
 * sends the member to the return address with `#access_token=…&state=…`, and the return page hands
 * that back with `postMessage`. Only a message from the popup, from the return address's origin and
 * with this sign-in's `state` counts. The token stays in memory for "me" and is never stored.
 */
export class BrowserSocialSignIn implements SocialSignIn {
  private settings: SocialClientSettings = {
    facebook: '',
    google: '',
    twitter: '',
    linkedin: '',
    redirectUri: '',
  }
  private readonly tokens = new Map<SocialNetwork, string>()
  private readonly win: SocialWindow
  private readonly fetcher: typeof fetch
  private readonly newState: () => string
  private cancelOpen: (() => void) | null = null

  constructor(private readonly options: BrowserSocialOptions) {
    this.win = options.window ?? (window as unknown as SocialWindow)
    this.fetcher = options.fetch ?? ((input, init) => fetch(input, init))
    this.newState = options.newState ?? randomState
  }

  configure(settings: SocialClientSettings): void {
    this.settings = { ...settings }
  }

  private redirectUri(): URL {
    return new URL(this.settings.redirectUri || DEFAULT_RETURN_PAGE, this.win.location.href)
  }

  signIn(network: SocialNetwork): Promise<SocialSignInResult> {
    if (!isSocialNetwork(network)) return Promise.reject(failure('Unknown network'))
    // Without the network's client identifier its sign-in page could only refuse: open nothing.
    if (!this.settings[network].trim()) return Promise.reject(failure('This network is not set up'))
    // A second sign-in replaces one still waiting.
    this.cancelOpen?.()
    const state = this.newState()
    const redirect = this.redirectUri()
    const url = new URL(this.options.endpoints[network].authorize, this.win.location.href)
    url.searchParams.set('client_id', this.settings[network])
    url.searchParams.set('redirect_uri', redirect.href)
    url.searchParams.set('response_type', 'token')
    url.searchParams.set('state', state)

    const popup = this.win.open(url.href, 'dravelo-social', 'popup,width=520,height=640')
    if (!popup) return Promise.reject(failure('The sign-in window was blocked'))

    return new Promise<SocialSignInResult>((resolve, reject) => {
      let done = false
      const finish = () => {
        done = true
        this.win.removeEventListener('message', onMessage)
        this.win.clearInterval(watch)
        if (this.cancelOpen === cancel) this.cancelOpen = null
      }
      const cancel = () => {
        if (done) return
        finish()
        reject(failure('The sign-in was cancelled'))
      }
      const onMessage = (event: MessageEvent) => {
        if (done || event.origin !== redirect.origin || event.source !== (popup as unknown)) return
        const data = event.data as { type?: unknown; hash?: unknown } | null
        if (!data || data.type !== RETURN_MESSAGE || typeof data.hash !== 'string') return
        const fields = new URLSearchParams(data.hash.replace(/^#/, ''))
        if (fields.get('state') !== state) return
        finish()
        if (!popup.closed) popup.close()
        const token = fields.get('access_token')
        if (token) {
          this.tokens.set(network, token)
          resolve({ network, accessToken: token })
        } else {
          reject(
            failure(
              fields.get('error_description') || fields.get('error') || 'The network refused the sign-in',
            ),
          )
        }
      }
      // The return page posts before it closes; give its message a moment to arrive.
      const watch = this.win.setInterval(() => {
        if (!popup.closed || done) return
        this.win.clearInterval(watch)
        this.win.setTimeout(() => {
          if (done) return
          finish()
          reject(failure('The sign-in window was closed'))
        }, 300)
      }, 250)
      this.cancelOpen = cancel
      this.win.addEventListener('message', onMessage)
    })
  }

  async me(network: SocialNetwork): Promise<SocialProfile> {
    const token = this.tokens.get(network)
    if (!token) throw failure('Not signed in with ' + network)
    const address = new URL(this.options.endpoints[network].me, this.win.location.href)
    const response = await this.fetcher(address.href, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      credentials: 'omit',
    })
    if (!response.ok) throw failure('The profile could not be read')
    const profile: unknown = await response.json()
    if (typeof profile !== 'object' || profile === null) throw failure('The profile could not be read')
    return profile as SocialProfile
  }
}

/**
 * The web view's social sign-in plug-in (`window.plugins.socialSignIn`), which runs each network's
 * own sign-in on the device. Callback style, as the web view's plug-ins are.
 */
export interface SocialSignInPlugin {
  configure(settings: SocialClientSettings): void
  login(
    network: SocialNetwork,
    success: (result: { network?: string; accessToken?: string }) => void,
    failure: (error: { message?: string } | string) => void,
  ): void
  me(
    network: SocialNetwork,
    success: (profile: SocialProfile) => void,
    failure: (error: unknown) => void,
  ): void
}

interface PluginHost {
  plugins?: { socialSignIn?: SocialSignInPlugin }
}

function errorText(error: { message?: string } | string | undefined): string {
  if (typeof error === 'string') return error
  return error?.message || 'The network refused the sign-in'
}

export class WebViewSocialSignIn implements SocialSignIn {
  private settings: SocialClientSettings | null = null

  constructor(private readonly host: PluginHost = globalThis as PluginHost) {}

  private plugin(): SocialSignInPlugin {
    const plugin = this.host.plugins?.socialSignIn
    if (!plugin) throw failure('Social sign-in is not available on this device')
    return plugin
  }

  configure(settings: SocialClientSettings): void {
    // The plug-in loads with the bridge: configure it again when signing in.
    this.settings = { ...settings }
    this.host.plugins?.socialSignIn?.configure(this.settings)
  }

  signIn(network: SocialNetwork): Promise<SocialSignInResult> {
    return new Promise((resolve, reject) => {
      const plugin = this.plugin()
      if (this.settings) plugin.configure(this.settings)
      plugin.login(
        network,
        (result) => {
          const reported = isSocialNetwork(result?.network) ? result.network : network
          if (!result?.accessToken) reject(failure('The network gave no credential'))
          else resolve({ network: reported, accessToken: result.accessToken })
        },
        (error) => reject(failure(errorText(error))),
      )
    })
  }

  me(network: SocialNetwork): Promise<SocialProfile> {
    return new Promise((resolve, reject) => {
      this.plugin().me(
        network,
        (profile) => resolve(profile ?? {}),
        () => reject(failure('The profile could not be read')),
      )
    })
  }
}

/** Picks the device's client or the browser's at each call. */
export function createSocialSignIn(
  runningOnDevice: () => boolean,
  browser: SocialSignIn,
  device: SocialSignIn = new WebViewSocialSignIn(),
): SocialSignIn {
  const pick = () => (runningOnDevice() ? device : browser)
  return {
    configure: (settings) => pick().configure(settings),
    signIn: (network) => pick().signIn(network),
    me: (network) => pick().me(network),
  }
}

/** Test double: answers as told and records what it was asked. */
export class FakeSocialSignIn implements SocialSignIn {
  configured: SocialClientSettings | null = null
  readonly signIns: SocialNetwork[] = []
  readonly meCalls: SocialNetwork[] = []
  /** Set to an Error to refuse the next sign-ins. */
  signInError: Error | null = null
  /** Set to an Error to make "me" fail. */
  meError: Error | null = null

  constructor(
    public profile: SocialProfile = {},
    public accessToken = 'network-credential',
  ) {}

  configure(settings: SocialClientSettings): void {
    this.configured = { ...settings }
  }

  signIn(network: SocialNetwork): Promise<SocialSignInResult> {
    this.signIns.push(network)
    if (this.signInError) return Promise.reject(this.signInError)
    return Promise.resolve({ network, accessToken: this.accessToken })
  }

  me(network: SocialNetwork): Promise<SocialProfile> {
    this.meCalls.push(network)
    if (this.meError) return Promise.reject(this.meError)
    return Promise.resolve({ ...this.profile })
  }
}
