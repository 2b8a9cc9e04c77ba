import { HOSTNAME, DB_CONFIG, TIME_RANDOM_SCREENSHOT, SOCIAL_SETTINGS } from './core/config'
import { Registry } from './core/container'
import { createHttp, type Http } from './core/http/client'
import { Auth } from './core/session/auth'
import { DB } from './core/session/db'
import { TokenCipher } from './core/session/tokenCipher'
import { UserSessionDB } from './core/session/userSessionDB'
import { deviceBridge, deviceInfo, openSqlDriver, secureKeyStore } from './platform'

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
  registry.register<Http>(
    'http',
    createHttp({ fetch: options.fetch ?? ((input, init) => fetch(input, init)), hostname: HOSTNAME, auth }),
  )

  // platform facilities, picked by runningOnDevice() at each call
  registry.register('deviceBridge', { whenReady: () => deviceBridge().whenReady() })
  registry.register('deviceInfo', { getInfo: () => deviceInfo().getInfo() })

  // the stored member
  const db = registry.register('DB', new DB(openSqlDriver))
  registry.register('UserSessionDB', new UserSessionDB(db, new TokenCipher(secureKeyStore())))

  return registry
}
