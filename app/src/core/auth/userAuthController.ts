import { reactive, watch } from 'vue'
import type { PendingReply } from '../http/pending'
import { isOk, message, type ServerReply } from '../http/replies'
import type { Auth, Member, UserSession } from '../session/Auth'
import type { DeviceBridge } from '../../platform/deviceBridge'
import type { DeviceInfoProvider } from '../../platform/deviceInfo'
import {
  SOCIAL_NETWORK_NAMES,
  type SocialClientSettings,
  type SocialNetwork,
  type SocialProfile,
  type SocialSignIn,
} from '../../platform/SocialSignIn'
import type { SignInDatos, UserAuthService } from './UserAuthService'

type Text = string | number | undefined

/** The screen's record: what was typed, then the signed-in member (Auth holds this very record). */
export interface AuthRecord {
  username: Text
  password: Text
  device: string
  authenticate: unknown
  user_id: Text
  token: string
  email: string
  avatar: Text
  network: Text
  link: Text
}

export interface AvatarLookup {
  getUserAvatar(data: { iUserId?: number | string }): PendingReply<string>
}

export interface UserAuthDeps {
  service: Pick<UserAuthService, 'login' | 'loginSocial'>
  sessions: { deleteAll(): Promise<unknown>; save(record: UserSession): Promise<unknown> }
  auth: Pick<Auth, 'setUser' | 'isLoggedIn'>
  profile: AvatarLookup
  social: SocialSignIn
  socialSettings: SocialClientSettings
  bridge: DeviceBridge
  deviceInfo: DeviceInfoProvider
  runningOnDevice: () => boolean
  /** Changes the screen address ("#/home"). */
  navigate: (address: string) => void
  /** The app's alert box. */
  alert: (text: string) => unknown
}

export const GENERIC_DEVICE = 'GenericDevice'

/** What a network's button says when the build gives that network no client identifier. */
export function notSetUpText(network: SocialNetwork): string {
  return `Sign-in with ${SOCIAL_NETWORK_NAMES[network]} is not set up in this app. Use your user name and password.`
}

function newRecord(): AuthRecord {
  return {
    username: '',
    password: '',
    device: GENERIC_DEVICE,
    authenticate: false,
    user_id: '',
    token: '',
    email: '',
    avatar: '',
    network: '',
    link: '',
  }
}

// A profile field as sent: texts and numbers; anything else (or nothing) is no value.
function field(profile: SocialProfile, name: string): Text {
  const value = profile[name]
  return typeof value === 'string' || typeof value === 'number' ? value : undefined
}

/** The network's profile into the record: a device's clients answer per network, the browser's alike. */
export function mapSocialProfile(
  profile: SocialProfile,
  network: SocialNetwork,
  onDevice: boolean,
): Pick<AuthRecord, 'username' | 'password' | 'network' | 'link' | 'avatar'> {
  const f = (name: string) => field(profile, name)
  if (!onDevice) {
    return { username: f('name'), password: f('id'), network, link: f('link'), avatar: f('picture') }
  }
  switch (network) {
    case 'twitter':
      return {
        username: f('screen_name'),
        password: f('id'),
        network,
        link: f('name'),
        avatar: f('profile_image_url'),
      }
    case 'google':
      return { username: f('name'), password: f('id'), network, link: f('id'), avatar: f('picture') }
    case 'linkedin':
      return { username: f('name'), password: f('id'), network, link: f('id'), avatar: f('pictureUrl') }
    default:
      return { username: f('name'), password: f('id'), network, link: f('link'), avatar: f('picture') }
  }
}

function quiet(pending: Promise<unknown>): void {
  // Nobody handles a failed statement; the member stays signed in for this run.
  pending.catch(() => undefined)
}

/**
 * Sign-in, social sign-in and sign-out for the sign-in screen, and the member's record for the
 * left menu. Each instance looks up the avatar when made and whenever `user.user_id` changes.
 */
export function createUserAuthController(deps: UserAuthDeps) {
  const ctrl = reactive({
    user: newRecord(),
    /** A sign-in is on its way. */
    bProcessing: false,
    login,
    loginExecute,
    loginSocial,
    loginSocialExecute,
    logout,
    isAuthenticated,
  })
  const user = ctrl.user

  function deviceName(): string {
    const info = deps.deviceInfo.getInfo()
    return `${info.platform}-${info.model}`
  }

  /** Steps after an accepted sign-in: one stored row, Auth, the home screen. */
  function signedIn(datos: SignInDatos): void {
    quiet(deps.sessions.deleteAll())
    user.username = datos.name
    user.authenticate = datos.authenticate
    user.user_id = datos.user_id
    user.token = datos.token
    user.email = datos.email
    quiet(deps.sessions.save(user as unknown as UserSession))
    deps.auth.setUser(user as unknown as Member)
    deps.navigate('#/home')
  }

  function track<D>(pending: PendingReply<D>, onReply: (reply: ServerReply<D>) => void): PendingReply<D> {
    ctrl.bProcessing = true
    return pending
      .success((reply) => {
        ctrl.bProcessing = false
        onReply(reply)
      })
      .failure(() => {
        ctrl.bProcessing = false
      })
  }

  /** The sign-in form's submit; a tap while a sign-in is on its way sends nothing. */
  async function login(): Promise<void> {
    if (ctrl.bProcessing) return
    ctrl.bProcessing = true
    if (deps.runningOnDevice()) {
      user.device = deviceName()
      await deps.bridge.whenReady()
    } else {
      user.device = GENERIC_DEVICE
    }
    loginExecute()
  }

  function loginExecute(): PendingReply<SignInDatos> {
    return track(deps.service.login(user), (reply) => {
      if (isOk(reply) && reply.Datos) signedIn(reply.Datos)
      else deps.alert(message(reply))
    })
  }

  /** A social sign-in; a tap while any sign-in is on its way starts nothing. */
  async function loginSocial(network: SocialNetwork): Promise<void> {
    if (ctrl.bProcessing) return
    // Without its client identifier the network cannot sign anyone in: say so and open nothing.
    if (!String(deps.socialSettings[network] ?? '').trim()) {
      deps.alert(notSetUpText(network))
      return
    }
    ctrl.bProcessing = true
    deps.social.configure(deps.socialSettings)
    const onDevice = deps.runningOnDevice()
    if (onDevice) {
      user.device = deviceName()
      await deps.bridge.whenReady()
    }
    let signedInWith: { network: SocialNetwork; accessToken: string }
    try {
      signedInWith = await deps.social.signIn(network)
    } catch (error) {
      ctrl.bProcessing = false
      deps.alert('Sign in error:' + (error instanceof Error ? error.message : String(error)))
      return
    }
    let profile: SocialProfile
    try {
      profile = await deps.social.me(signedInWith.network)
    } catch {
      ctrl.bProcessing = false
      return
    }
    Object.assign(user, mapSocialProfile(profile, signedInWith.network, onDevice))
    loginSocialExecute(signedInWith.accessToken)
  }

  function loginSocialExecute(networkToken: string): PendingReply<SignInDatos> {
    return track(deps.service.loginSocial(user, networkToken), (reply) => {
      if (isOk(reply) && reply.Datos) signedIn(reply.Datos)
      else deps.alert('===' + message(reply))
    })
  }

  function logout(): void {
    quiet(deps.sessions.deleteAll())
    deps.auth.setUser(null)
    deps.navigate('#/')
  }

  /** The member or false; copies the member's id into the record, which starts a lookup when it changes. */
  function isAuthenticated(): Member | false {
    const member = deps.auth.isLoggedIn()
    user.user_id = member ? member.user_id : undefined
    return member
  }

  /** The member's picture, once per id; a guest has none to look up. */
  function lookUpAvatar(id: Text): void {
    if (id === undefined || id === '') return
    deps.profile.getUserAvatar({ iUserId: id }).success((reply) => {
      if (isOk(reply) && typeof reply.Datos === 'string') user.avatar = reply.Datos
    })
  }

  watch(() => user.user_id, lookUpAvatar)

  return ctrl
}

export type UserAuthController = ReturnType<typeof createUserAuthController>
