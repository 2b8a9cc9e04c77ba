import { HOSTNAME, DB_CONFIG, TIME_RANDOM_SCREENSHOT, SOCIAL_SETTINGS, runningOnDevice } from './core/config'
import { Registry } from './core/container'
import { createHttp, type Http } from './core/http/client'
import { Auth } from './core/session/auth'
import { DB } from './core/session/db'
import { TokenCipher } from './core/session/tokenCipher'
import { UserSessionDB } from './core/session/userSessionDB'
import { deviceBridge, deviceInfo, openSqlDriver, secureKeyStore } from './platform'
import { createNativeDialog } from './platform/nativeDialog'
import { BrowserSocialSignIn, createSocialSignIn, socialEndpoints } from './platform/socialSignIn'
import { createUserAuthService } from './core/auth/userAuthService'
import { createRegisterService } from './core/auth/registerService'
import { createForgotPasswordService } from './core/auth/forgotPasswordService'
import { createCommentsService } from './core/comments/CommentsService'
import { createCommentsStateHolder } from './core/comments/commentsState'
import { createLikesService } from './core/comments/LikesService'
import { createTagService } from './core/comments/TagService'
import { uiState } from './core/ui/uiState'
import {
  forgotPasswordControllerFactory,
  registerControllerFactory,
  userAuthControllerFactory,
} from './core/auth/factories'
import { createProfileService } from './profile/profileService'
import { createActivityStreamService } from './streams/ActivityStreamService'
import { activityStreamControllerFactory } from './streams/factories'
import * as qualityjobs from './qualityjobs'
import * as timetracking from './timetracking'

// The wiring: every named service, constant, platform facility and controller factory.
// Areas add their services and controllers here; tests build their own Registry with fakes.

export interface AppOptions {
  fetch?: typeof fetch
}

export function buildRegistry(options: AppOptions = {}): Registry {
  const registry = new Registry()

  // constants
  registry.register('HOSTNAME', HOSTNAME)
  registry.register('DB_CONFIG', DB_CONFIG)
  registry.register('TIME_RANDOM_SCREENSHOT', TIME_RANDOM_SCREENSHOT)
  registry.register('SOCIAL_SETTINGS', SOCIAL_SETTINGS)

  // the member and the request layer
  const auth = registry.register('Auth', new Auth())
  const http = registry.register<Http>(
    'http',
    createHttp({ fetch: options.fetch ?? ((input, init) => fetch(input, init)), hostname: HOSTNAME, auth }),
  )

  // platform facilities, picked by runningOnDevice() at each call
  registry.register('deviceBridge', { whenReady: () => deviceBridge().whenReady() })
  registry.register('deviceInfo', { getInfo: () => deviceInfo().getInfo() })
  registry.register('nativeDialog', createNativeDialog(runningOnDevice))
  registry.register(
    'SocialSignIn',
    createSocialSignIn(runningOnDevice, new BrowserSocialSignIn({ endpoints: socialEndpoints(HOSTNAME) })),
  )

  // the stored member
  const db = registry.register('DB', new DB(openSqlDriver))
  registry.register('UserSessionDB', new UserSessionDB(db, new TokenCipher(secureKeyStore())))

  // sign-in, sign-up and reset; the avatar lookup
  registry.register('UserAuthService', createUserAuthService(http, auth))
  registry.register('RegisterService', createRegisterService(http))
  registry.register('ForgotPasswordService', createForgotPasswordService(http))
  registry.register('ProfileService', createProfileService(http))
  registry.registerController('userAuthController', userAuthControllerFactory)
  registry.registerController('RegisterController', registerControllerFactory)
  registry.registerController('ForgotPasswordController', forgotPasswordControllerFactory)

  // comments, likes and tags; the open thread of the like/comment widget
  const comments = registry.register('CommentsService', createCommentsService(http))
  const likes = registry.register('LikesService', createLikesService(http))
  registry.register('TagService', createTagService(http))
  registry.register('CommentsState', createCommentsStateHolder({ comments, likes, auth, ui: uiState }))

  // the activity stream, the home screen
  registry.register('ActivityStreamService', createActivityStreamService(http))
  registry.registerController('ActivityStreamController', activityStreamControllerFactory)

  // areas
  for (const area of [qualityjobs, timetracking]) {
    for (const [name, make] of Object.entries(area.services)) registry.register(name, make(registry))
    for (const [name, factory] of Object.entries(area.controllers)) registry.registerController(name, factory)
  }

  return registry
}
