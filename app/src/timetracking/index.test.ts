import { afterEach, describe, expect, it, vi } from 'vitest'
import { Registry } from '../core/container'
import { BrowserBridge } from '../platform/deviceBridge'
import timetracking from './index'

// The area as the app wires it: its chunk loads once, and its one tracker outlives the screen.

// The first load of the chunk compiles its screen.
describe('the time tracker area', { timeout: 30_000 }, () => {
  afterEach(() => vi.useRealTimers())

  it('builds one tracker with its chunk; a later visit gets it still running', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const registry = new Registry()
    registry.register('TIME_RANDOM_SCREENSHOT', '600')
    registry.register('deviceBridge', new BrowserBridge())
    registry.addArea(timetracking)
    const route = { path: '/timetracking', params: {}, data: {} }
    await registry.prepare({ template: 'timetracking/index' })
    vi.useFakeTimers()
    const first = registry.controller('timeTrackingController', route)
    first.startTTT()
    vi.advanceTimersByTime(3000)
    // Another screen, then back: nothing left to load, the same tracker counting on.
    expect(registry.prepare({ template: 'timetracking/index' })).toBeUndefined()
    const again = registry.controller('timeTrackingController', route)
    expect(again).toBe(first)
    expect([again.timer, again.timercount]).toEqual(['00:00:03', 3])
    again.stopTTT()
    vi.advanceTimersByTime(5000)
    expect([again.timer, again.timercount]).toEqual(['00:00:03', 0])
  })
})
