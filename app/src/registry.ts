import { HOSTNAME, DB_CONFIG, TIME_RANDOM_SCREENSHOT, SOCIAL_SETTINGS } from './core/config'
import { Registry } from './core/container'
import { createHttp } from './core/http/http'
import { coreLoaders } from './core/router/loaders'
import { navigatorOf } from './core/router/navigate'
import { Auth } from './core/session/Auth'
import { DB } from './core/session/DB'
import { TokenCipher } from './core/session/tokenCipher'
import { UserSessionDB } from './core/session/UserSessionDB'
import {
  deviceBridge,
  deviceInfo,
  localDatabaseMayExist,
  openSqlDriver,
  runningOnDevice,
  secureKeyStore,
} from './platform'
import { createNativeDialog } from './platform/nativeDialog'
import { BrowserSocialSignIn, createSocialSignIn, socialEndpoints } from './platform/SocialSignIn'
import { createCommentsService } from './core/comments/CommentsService'
import { createCommentsStateHolder } from './core/comments/CommentsState'
import { createLikesService } from './core/comments/LikesService'
import { createTagService } from './core/comments/TagService'
import { createProjectUserService } from './core/members/ProjectUserService'
import { afterNextPaint } from './core/ui/afterPaint'
import { uiState } from './core/ui/uiState'
import { areas, placeholderAreas } from './areas'

// The wiring: the named services, constants and platform facilities of core, then every area
// of areas.ts. Tests build their own Registry with fakes.

export interface AppOptions {
  fetch?: typeof fetch
  /** Fetch the chunks marked for preloading once the first screen has painted (on unless false). */
  preload?: boolean
}

export function buildRegistry(options: AppOptions = {}): Registry {
  const registry = new Registry()

  // constants
  registry.register('HOSTNAME', HOSTNAME)
  registry.register('DB_CONFIG', DB_CONFIG)
  registry.register('TIME_RANDOM_SCREENSHOT', TIME_RANDOM_SCREENSHOT)
  registry.register('SOCIAL_SETTINGS', SOCIAL_SETTINGS)

  // the one way to open an address (main.ts registers the router)
  registry.register('navigate', navigatorOf(registry))

  // the member and the request layer
  const auth = registry.register('Auth', new Auth())
  const http = registry.register(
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

  // comments, likes and tags; the open thread of the like/comment widget
  const comments = registry.register('CommentsService', createCommentsService(http))
  const likes = registry.register('LikesService', createLikesService(http))
  registry.register('TagService', createTagService(http))
  registry.register('CommentsState', createCommentsStateHolder({ comments, likes, auth, ui: uiState }))
  // a project's members: the project screens and the issue screens both look them up
  registry.register('ProjectUserService', createProjectUserService(http))

  // the loaders any route may name
  for (const [name, loader] of Object.entries(coreLoaders)) registry.registerLoader(name as never, loader)

  for (const area of areas) registry.addArea(area)
  for (const area of placeholderAreas) registry.addPlaceholderArea(area)
  // The chunks marked for preloading serve a returning member; a guest's first screen keeps the link.
  if ((options.preload ?? true) && (runningOnDevice() || localDatabaseMayExist())) {
    afterNextPaint(() => void registry.preload())
  }

  return registry
}
