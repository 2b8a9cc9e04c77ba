/*
 * Checks the dialog that wraps the web view's notification plug-in and the picker that chooses
 * between device and browser. The first test keeps the close callback it is handed, so the test
 * itself decides when the promise settles.
 */
import { describe, expect, it, vi } from 'vitest'
import { createNativeDialog, RecordingNativeDialog, WebViewNativeDialog } from './nativeDialog'

describe('native dialog', () => {
  it("hands the web view's plug-in the text, its callback, the title and the button, and settles on close", async () => {
    let closeIt: () => void = () => undefined
    const alert = vi.fn((_m: string, done: () => void) => (closeIt = done))
    const dialog = new WebViewNativeDialog({ navigator: { notification: { alert } } })
    expect(dialog.available).toBe(true)
    let closed = false
    const shown = dialog.alert('User was created!!! Verify your email', 'Register', 'Close').then(() => {
      closed = true
    })
    expect(alert).toHaveBeenCalledWith(
      'User was created!!! Verify your email',
      expect.any(Function),
      'Register',
      'Close',
    )
    // One microtask turn lets the `then` above run if the promise had settled too early; without
    // it `closed` would be false either way.
    await Promise.resolve()
    expect(closed).toBe(false)
    closeIt()
    await shown
    expect(closed).toBe(true)
  })

  it('fails without the plug-in, and picks the device or the browser at each call', async () => {
    const bare = new WebViewNativeDialog({})
    expect(bare.available).toBe(false)
    await expect(bare.alert('x', 'y', 'Close')).rejects.toThrow()

    let onDevice = true
    const device = new RecordingNativeDialog()
    const dialog = createNativeDialog(() => onDevice, device)
    await dialog.alert('a', 'Field Error', 'Close')
    // The picker calls the closure again for each access, so the same `dialog` now rejects and the
    // recorder keeps only 'a'.
    onDevice = false
    expect(dialog.available).toBe(false)
    await expect(dialog.alert('b', 'Field Error', 'Close')).rejects.toThrow()
    expect(device.calls).toEqual([{ message: 'a', title: 'Field Error', buttonName: 'Close' }])
  })
})
