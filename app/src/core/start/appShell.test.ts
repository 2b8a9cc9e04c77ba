/*
 * Checks that registering the service worker settles to true or false, so a refused registration
 * reaches the caller as a value and not as a rejection.
 */
import { describe, expect, it, vi } from 'vitest'
import { registerAppShell } from './appShell'

describe('registerAppShell', () => {
  it('registers the worker beside the page for the whole app, and tells a refusal from success', async () => {
    const register = vi.fn(() => Promise.resolve({}))
    expect(await registerAppShell({ register })).toBe(true)
    expect(register).toHaveBeenCalledWith('./sw.js', { scope: './' })
    expect(await registerAppShell({ register: () => Promise.reject(new Error('insecure')) })).toBe(false)
    // Passing undefined takes the parameter's default, so this reads the global navigator, which
    // offers no service worker here.
    expect(await registerAppShell(undefined)).toBe(false)
  })
})
