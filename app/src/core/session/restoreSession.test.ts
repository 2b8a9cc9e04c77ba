/*
 * Runs the start-up restore over an in-memory SQL driver and key store: a row is saved through the
 * real session table and cipher, restoreSession reads it back, and the checks look at Auth, the
 * navigation and the database calls. storedWith prepares the store, start launches the restore
 * without waiting for it, and a test awaits `done` before it judges the outcome. The second group
 * drives signInAfterRestore alone, as a sequence of calls with no database behind it.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemorySqlDriver } from '../../platform/sqlDriver'
import { MemoryKeyStore } from '../../platform/keyStore'
import { BrowserBridge, ManualBridge, type DeviceBridge } from '../../platform/deviceBridge'
import { Auth, type UserSession } from './Auth'
import { DB } from './DB'
import { TokenCipher } from './tokenCipher'
import { UserSessionDB } from './UserSessionDB'
import { restoreSession, signInAfterRestore } from './restoreSession'

const ann: UserSession = {
  user_id: 1,
  username: 'ann',
  authenticate: 'a1',
  token: 'tok-ann',
  email: 'ann@x.test',
  device: 'GenericDevice',
}

// A stored database, as the last run left it; each start opens it anew.
async function storedWith(row: UserSession | null) {
  // Both DB objects below share this driver, which is how the saved row outlives the first of
  // them. The cipher is shared too, since a token sealed under one key store's key has to be
  // opened with that same key.
  const driver = createMemorySqlDriver()
  const cipher = new TokenCipher(new MemoryKeyStore())
  if (row) {
    // Saving goes through a DB of its own, so the returned one has not been initialised yet and
    // its init is left to the restore.
    const before = new DB(() => driver)
    before.init()
    await new UserSessionDB(before, cipher).save(row)
  }
  const db = new DB(() => driver)
  return { db, sessions: new UserSessionDB(db, cipher) }
}

function start(
  stored: Awaited<ReturnType<typeof storedWith>>,
  onDevice: boolean,
  bridge: DeviceBridge,
  hasLocalDatabase = true,
) {
  const auth = new Auth()
  const navigate = vi.fn()
  const restored = vi.fn()
  // The spies go on before restoreSession is called, because it runs synchronously up to its first
  // await and could reach init at once. They still call through, so the database really works.
  const init = vi.spyOn(stored.db, 'init')
  const query = vi.spyOn(stored.db, 'query')
  const done = restoreSession({
    runningOnDevice: () => onDevice,
    hasLocalDatabase: () => hasLocalDatabase,
    bridge,
    auth,
    navigate,
    restored,
    ...stored,
  })
  return { auth, navigate, restored, init, query, done }
}

describe('restoreSession', () => {
  it('hands a stored member with a token to Auth and goes home', async () => {
    const { auth, navigate, done } = start(await storedWith(ann), false, new BrowserBridge())
    await done
    // The whole row makes the round trip: authenticate is stored as json:"a1" and read back as a1,
    // and the token is sealed and opened again.
    expect(auth.isLoggedIn()).toEqual(ann)
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/home')
  })

  it('hands the member on once Auth holds it, before home is asked for, and for a guest never', async () => {
    const back = start(await storedWith(ann), false, new BrowserBridge())
    back.restored.mockImplementation(() => {
      expect(back.auth.isLoggedIn()).toEqual(ann)
      expect(back.navigate).not.toHaveBeenCalled()
    })
    await back.done
    expect(back.restored).toHaveBeenCalledExactlyOnceWith(ann)

    const guest = start(await storedWith(null), false, new BrowserBridge())
    await guest.done
    expect(guest.restored).not.toHaveBeenCalled()
  })

  // With an empty token the row exists, but save stores '' without sealing it and open returns ''
  // unchanged, so the token check in restoreSession fails. With null there is no row to check.
  it.each([
    ['an empty token', { ...ann, token: '' }],
    ['no stored row', null],
  ])('leaves a guest with %s', async (_case, row) => {
    const { auth, navigate, done } = start(await storedWith(row), false, new BrowserBridge())
    await done
    expect(auth.isLoggedIn()).toBe(false)
    expect(navigate).not.toHaveBeenCalled()
  })

  it('opens no database where none was ever written', async () => {
    const { auth, navigate, init, query, done } = start(
      await storedWith(null),
      false,
      new BrowserBridge(),
      false,
    )
    await done
    expect(init).not.toHaveBeenCalled()
    expect(query).not.toHaveBeenCalled()
    expect(auth.isLoggedIn()).toBe(false)
    expect(navigate).not.toHaveBeenCalled()
  })

  it('leaves a guest when the stored token was tampered with', async () => {
    const stored = await storedWith(ann)
    const [{ token }] = stored.db.fetchAll(await stored.db.query('SELECT token FROM UserSession'))
    const sealed = String(token)
    // The sealed bytes are 12 of IV, 7 of text and 16 of tag, 35 in all, which makes 48 base64
    // characters with one "=" at the end. The fifth from the end is the last of a full group, so
    // all its bits count, and changing it alters byte 32, inside the tag.
    const at = sealed.length - 5
    // Swapping in A or B keeps the text valid base64, so it is the AES-GCM check that refuses it
    // and not the decoding.
    const tampered = sealed.slice(0, at) + (sealed[at] === 'A' ? 'B' : 'A') + sealed.slice(at + 1)
    await stored.db.query('UPDATE UserSession SET token = ?', [tampered])
    const { auth, navigate, done } = start(stored, false, new BrowserBridge())
    await done
    expect(auth.isLoggedIn()).toBe(false)
    expect(navigate).not.toHaveBeenCalled()
  })

  it('on a device does nothing before the bridge is ready', async () => {
    const bridge = new ManualBridge()
    const { auth, navigate, init, done } = start(await storedWith(ann), true, bridge)
    // A restore that did not wait for the bridge would have reached init within these 10 ms.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(init).not.toHaveBeenCalled()
    expect(navigate).not.toHaveBeenCalled()
    bridge.fire()
    await done
    expect(auth.isLoggedIn()).toEqual(ann)
    expect(navigate).toHaveBeenCalledWith('/home')
  })

  it('swallows a failing database and keeps the guest', async () => {
    // Each statement on this driver rejects. The error ends in restoreSession's catch, so `done`
    // resolves instead of rejecting.
    const db = new DB(() => ({ exec: () => Promise.reject(new Error('disk gone')) }))
    const stored = { db, sessions: new UserSessionDB(db, new TokenCipher(new MemoryKeyStore())) }
    const { auth, navigate, done } = start(stored, false, new BrowserBridge())
    await expect(done).resolves.toBeUndefined()
    expect(auth.isLoggedIn()).toBe(false)
    expect(navigate).not.toHaveBeenCalled()
  })
})

describe('signInAfterRestore', () => {
  // The columns after the name are: whether a restore is pending, the calls in order, whether a
  // member is signed in, and how often the screen opens. For fail then end without a member, the
  // failure is only remembered and the end opens the screen once. In the last row the end has
  // cleared the pending state, so the later failure opens it without asking signedIn.
  it.each([
    ['nothing to restore: at once', false, ['fail'], false, 1],
    ['a restore on its way: not yet', true, ['fail'], false, 0],
    ['the restore ended without a member', true, ['fail', 'end'], false, 1],
    ['the restore brought the member back', true, ['fail', 'end'], true, 0],
    ['no failure while restoring', true, ['end'], false, 0],
    ['a failure after the restore', true, ['end', 'fail'], true, 1],
  ] as const)('opens the sign-in screen for a failed route, %s', (_, restoring, steps, back, opened) => {
    const openSignIn = vi.fn()
    const rule = signInAfterRestore(openSignIn, () => back, restoring)
    for (const step of steps) {
      if (step === 'fail') rule.routeFailed()
      else rule.restoreEnded()
    }
    expect(openSignIn).toHaveBeenCalledTimes(opened)
  })
})
