import type { DeviceBridge } from '../../platform/deviceBridge'
import type { Auth, UserSession } from './Auth'
import type { DB } from './DB'
import type { UserSessionDB } from './UserSessionDB'

export interface RestoreSessionDeps {
  runningOnDevice: () => boolean
  /** Whether a local database may exist; without one nobody can be stored and SQLite is not loaded. */
  hasLocalDatabase: () => boolean
  bridge: DeviceBridge
  db: DB
  sessions: UserSessionDB
  auth: Auth
  navigate: (address: string) => void
  /** What can start the moment the member is back, before the home screen is asked for. */
  restored?: (member: UserSession) => void
}

/** Brings back the stored member at start-up; on any failure the member stays a guest. */
export async function restoreSession(deps: RestoreSessionDeps): Promise<void> {
  try {
    if (deps.runningOnDevice()) await deps.bridge.whenReady()
    if (!deps.hasLocalDatabase()) return
    deps.db.init()
    const row = await deps.sessions.getUserSession()
    if (row && typeof row.token === 'string' && row.token !== '') {
      deps.auth.setUser(row)
      // The stream's first page leaves before the home screen's code is asked for.
      deps.restored?.(row)
      deps.navigate('/home')
    }
  } catch {
    // Nothing to report: the start screen stays.
  }
}

/**
 * The failed-route rule while a stored member may still come back: the sign-in screen opens only
 * once the restore has ended without one, so a returning member never passes through it. With
 * nothing to restore, a failed route opens it at once.
 */
export function signInAfterRestore(openSignIn: () => void, signedIn: () => boolean, restoring: boolean) {
  let pending = restoring
  let failed = false
  return {
    routeFailed(): void {
      if (pending) failed = true
      else openSignIn()
    },
    restoreEnded(): void {
      if (!pending) return
      pending = false
      if (failed && !signedIn()) openSignIn()
    },
  }
}
