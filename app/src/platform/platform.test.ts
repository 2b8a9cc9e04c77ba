/*
 * Runs the web view side of the platform code against small fakes: an event target, a plain host
 * object and an SQL plug-in that answers synchronously. The device check is mocked to true for the
 * whole file, which matters to the test that loads `./index`. The tests centre on timing: what is
 * settled early, what is read again at each call and what is opened once.
 */
import { describe, expect, it, vi } from 'vitest'
import { WebViewBridge } from './deviceBridge'
import { WebViewDeviceInfo } from './deviceInfo'
import { IndexedDbKeyStore } from './keyStore'
import { createDeviceSqlDriver, type SqlPluginHost } from './sqlDriver'

describe('WebViewBridge', () => {
  it('is ready on deviceready, and at once for every later caller', async () => {
    const target = new EventTarget()
    const bridge = new WebViewBridge(target)
    let ready = false
    void bridge.whenReady().then(() => (ready = true))
    await Promise.resolve()
    expect(ready).toBe(false)
    target.dispatchEvent(new Event('deviceready'))
    // The `then` above was attached to this same promise first, so it has already run when this
    // await continues.
    await bridge.whenReady()
    expect(ready).toBe(true)
    await expect(bridge.whenReady()).resolves.toBeUndefined()
  })
})

// Vitest hoists this above the imports. If the check gave false, `deviceBridge()` would return the
// browser's bridge, which is ready at once, and the test below would pass without any event.
vi.mock('./runningOnDevice', () => ({ runningOnDevice: () => true }))

describe('deviceBridge', () => {
  it('keeps a ready event that came before the first caller asked', async () => {
    // Loading the module creates the bridge and its listener, so the import has to come before the
    // dispatch.
    const { deviceBridge } = await import('./index')
    document.dispatchEvent(new Event('deviceready'))
    await expect(deviceBridge().whenReady()).resolves.toBeUndefined()
  })
})

describe('WebViewDeviceInfo', () => {
  it('reads the plug-in at each call', () => {
    const host: { device?: { platform?: unknown; model?: unknown } } = {}
    const info = new WebViewDeviceInfo(host)
    expect(info.getInfo()).toEqual({ platform: '', model: '' })
    host.device = { platform: 'Android', model: 'Pixel 8' }
    expect(info.getInfo()).toEqual({ platform: 'Android', model: 'Pixel 8' })
  })
})

describe('IndexedDbKeyStore', () => {
  it('gives no key where there is no IndexedDB', async () => {
    // A precondition of the test: with no IndexedDB, `load` returns null before it opens anything
    // or makes a key.
    expect(globalThis.indexedDB).toBeUndefined()
    expect(await new IndexedDbKeyStore().getKey()).toBeNull()
  })
})

describe('device SQL driver', () => {
  // With `fail` set, the statement gives no result and the transaction reports an error; otherwise
  // one row echoes the first parameter, so 'x' comes back as `{ echoed: 'x' }`.
  function pluginHost(fail?: string): { host: SqlPluginHost; opened: unknown[] } {
    const opened: unknown[] = []
    const host: SqlPluginHost = {
      sqlitePlugin: {
        openDatabase(options) {
          opened.push(options)
          return {
            transaction(body, failure, success) {
              body({
                executeSql(_sql, params, ok) {
                  if (fail) return
                  ok?.(this, { rows: { length: 1, item: () => ({ echoed: params[0] }) } })
                },
              })
              if (fail) failure?.({ code: 5, message: fail })
              else success?.()
            },
          }
        },
      },
    }
    return { host, opened }
  }

  it('opens the named database once and gives the rows after the transaction commits', async () => {
    const { host, opened } = pluginHost()
    const driver = createDeviceSqlDriver('DB', host)
    expect(await driver.exec('SELECT ?', ['x'])).toEqual([{ echoed: 'x' }])
    await driver.exec('SELECT ?', ['y'])
    expect(opened).toEqual([{ name: 'DB', location: 'default' }])
  })

  it('fails the statement with the plug-in error, or when there is no plug-in', async () => {
    // The fake reports a plain object, not an Error, so this also covers taking its `message` over
    // into a real Error.
    await expect(createDeviceSqlDriver('DB', pluginHost('no such table').host).exec('x', [])).rejects.toThrow(
      'no such table',
    )
    // The driver throws inside the promise's executor, which turns the throw into a rejection.
    await expect(createDeviceSqlDriver('DB', {}).exec('x', [])).rejects.toThrow(/plug-in/)
  })
})
