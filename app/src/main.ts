import { createApp, watch } from 'vue'
import 'vant/es/style/base.css'
import App from './App.vue'
import { REGISTRY } from './core/container'
import { requestDefaults, requestsSettled } from './core/http/http'
import { formUrlEncode } from './core/http/formUrlEncode'
import { createRouter, ROUTER } from './core/router/router'
import { TEMPLATES } from './core/router/templates'
import type { Auth } from './core/session/Auth'
import type { DB } from './core/session/DB'
import { restoreSession, signInAfterRestore } from './core/session/restoreSession'
import type { UserSessionDB } from './core/session/UserSessionDB'
import {
  localDatabaseMayExist,
  prefetchLocalDatabase,
  runningOnDevice,
  secureKeyStore,
  type DeviceBridge,
} from './platform'
import './core/ui/theme.css'
import Pager from './core/ui/Pager.vue'
import { registerAppShell } from './core/start/appShell'
import { afterFirstPaint, afterNextPaint, onFirstTouchOrAfter } from './core/ui/afterPaint'
import { buildRegistry } from './registry'
import { buildTemplates } from './templates'

const registry = buildRegistry()

// The failed-route rule: a loader that fails sends the member to the sign-in screen; while a
// stored member is being brought back, only once that has ended without one.
const signIn = signInAfterRestore(
  () => router.navigate('/login'),
  () => registry.get<Auth>('Auth').isLoggedIn() !== false,
  runningOnDevice() || localDatabaseMayExist(),
)

// 1. The route table.
const router = registry.register(
  'router',
  createRouter({ registry, onRouteChangeError: () => signIn.routeFailed() }),
)

const app = createApp(App)
app.provide(REGISTRY, registry)
app.provide(ROUTER, router)

// 2. Paged lists draw with the app's pager.
app.component('Pager', Pager)

// 3. The request defaults: no X-Requested-With (fetch sends none), the default content
// type, and the body encoder.
requestDefaults.contentType = 'application/x-www-form-urlencoded;charset=utf-8'
requestDefaults.encodeBody = formUrlEncode

// 4. The start-up blocks. The restore opens SQLite only after the first screen has
// painted, so the database never delays it, and only where a database was written before
// (the prefetch script has then been fetching SQLite since the first paint).
// Vant's icon font (28 KB) is not needed by the start screen: it waits for the restore, for a
// returning member's first stream page, for the address's first screen and the answers that
// screen asked for, so that SQLite, that page and the screen's own code and data get the
// bandwidth first (on a device SQLite is native); and for no more than a few seconds.
const ICONS_WAIT_MS = 5000
const SIGN_IN_PREFETCH_MS = 3000
afterFirstPaint(() => {
  let firstPage: Promise<unknown> = Promise.resolve()
  // The stored token's key is read from IndexedDB while SQLite loads, not after it.
  if (localDatabaseMayExist()) void secureKeyStore().getKey()
  const restored = restoreSession({
    runningOnDevice,
    hasLocalDatabase: localDatabaseMayExist,
    bridge: registry.get<DeviceBridge>('deviceBridge'),
    db: registry.get<DB>('DB'),
    sessions: registry.get<UserSessionDB>('UserSessionDB'),
    auth: registry.get<Auth>('Auth'),
    navigate: (address) => router.navigate(address),
    // The stream's first page is on its way while the home screen gets ready.
    restored: (member) => {
      firstPage = registry.get('StreamFirstPage').askFor(member)
    },
  })
  void restored.then(() => signIn.restoreEnded())
  const waited = runningOnDevice()
    ? Promise.resolve()
    : Promise.race([
        Promise.all([restored.then(() => firstPage), firstScreenShown().then(requestsSettled)]),
        new Promise((resolve) => setTimeout(resolve, ICONS_WAIT_MS)),
      ])
  void waited.then(() => {
    void import('vant/es/icon/index.css?lazy')
    if (!runningOnDevice()) void registerAppShell()
  })
})
const templates = buildTemplates((needs) => registry.prepare(needs))
app.provide(TEMPLATES, templates)

/** Settles once the first screen of the address has opened, its code is in, and it has painted. */
function firstScreenShown(): Promise<void> {
  return new Promise((resolve) => {
    const shown = () => {
      const view = router.current.value
      const screen = view ? (templates as Record<string, unknown>)[view.template] : undefined
      // An area's screen mounts (and asks for its data) once its code has loaded.
      const loader = (screen as { __asyncLoader?: () => Promise<unknown> } | undefined)?.__asyncLoader
      void (loader ? loader().catch(() => undefined) : Promise.resolve()).then(() => afterNextPaint(resolve))
    }
    const stop = watch(
      () => router.current.value !== null && router.current.value !== undefined,
      (open) => {
        if (!open) return
        stop()
        shown()
      },
    )
    if (router.current.value) {
      stop()
      shown()
    }
  })
}

// A guest gets SQLite in the background once the sign-in or sign-up screen opens, so that
// storing the member after signing in does not wait for it: on the first touch or key, or a few
// seconds after the screen has painted, so it never holds up the screen's own paint.
const stopWatchingForSignIn = watch(
  () => router.current.value?.path,
  (path) => {
    if (path !== '/login' && path !== '/register') return
    stopWatchingForSignIn()
    afterNextPaint(() => onFirstTouchOrAfter(prefetchLocalDatabase, SIGN_IN_PREFETCH_MS))
  },
)

// 5. The frame, and the screen of the current address.
app.mount('#app')
router.start()
document.documentElement.dataset.app = 'ready'
