import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Registry } from '../core/container'
import { ManualBackgroundMode } from '../platform/BackgroundMode'
import { BrowserBridge, ManualBridge } from '../platform/deviceBridge'
import { RecordingScreenCapture } from '../platform/ScreenCapture'
import { timeTrackerService, timeTrackingControllerFactory } from './factories'
import {
  BACKGROUND_NOTICE,
  createTimeTracker,
  formatElapsed,
  type TimeTrackerDeps,
  type TrackerClock,
} from './TimeTracker'

const HOUR = 3600 * 1000

function setup(options: { device?: boolean; random?: () => number } = {}) {
  const lines: string[] = []
  const capture = new RecordingScreenCapture()
  const background = new ManualBackgroundMode()
  const clock: TrackerClock = {
    now: () => Date.now(),
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    random: options.random ?? (() => 0.5),
  }
  const deps: TimeTrackerDeps = {
    clock,
    windowTicks: '600',
    runningOnDevice: () => options.device ?? false,
    bridge: new BrowserBridge(),
    capture,
    background,
    log: (...line) => lines.push(line.map(String).join(' ')),
  }
  const tracker = createTimeTracker(deps)
  // The tick count at each screenshot, read when the tick asks for it.
  const shots: number[] = []
  const take = tracker.takeScreenshot
  tracker.takeScreenshot = () => {
    shots.push(tracker.timercount)
    take()
  }
  return { tracker, lines, capture, background, deps, shots }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-03-01T08:00:00Z'))
})
afterEach(() => vi.useRealTimers())

describe('formatElapsed', () => {
  it.each([
    [0, '00:00:00'],
    [999, '00:00:00'],
    [1000, '00:00:01'],
    [3661 * 1000, '01:01:01'],
    [24 * HOUR + 1000, '24:00:01'],
    [100 * HOUR, '100:00:00'],
    [-5000, '00:00:00'],
  ])('%d ms shows %s', (ms, shown) => expect(formatElapsed(ms)).toBe(shown))
})

describe('the time tracker', () => {
  it('counts from the first tick on, following the clock, without wrapping at 24 hours', () => {
    const { tracker, lines } = setup()
    tracker.startTTT()
    vi.advanceTimersByTime(999)
    expect([tracker.timer, tracker.timercount]).toEqual(['00:00:00', 0])
    vi.advanceTimersByTime(1)
    expect([tracker.timer, tracker.timercount]).toEqual(['00:00:01', 1])
    vi.advanceTimersByTime(3660 * 1000)
    expect(tracker.timer).toBe('01:01:01')
    // The shown time follows the clock, not the number of ticks.
    vi.setSystemTime(Date.now() + 100 * HOUR - 3662 * 1000)
    vi.advanceTimersByTime(1000)
    expect(tracker.timer).toBe('100:00:00')
    expect(lines.slice(0, 3)).toEqual([
      'Iniciando el TTT...',
      '00:00:01',
      expect.stringMatching(/^Set timer random screenshot take --> \d+ seconds$/),
    ])
  })

  it('ignores a second START, and one STOP ends the count keeping the last time', () => {
    const { tracker, lines } = setup()
    tracker.startTTT()
    vi.advanceTimersByTime(2500)
    tracker.startTTT()
    vi.advanceTimersByTime(2500)
    expect([tracker.timer, tracker.timercount]).toEqual(['00:00:05', 5])
    expect(lines.filter((l) => l === 'Iniciando el TTT...')).toHaveLength(1)
    tracker.stopTTT()
    vi.advanceTimersByTime(10_000)
    expect([tracker.timer, tracker.timercount]).toEqual(['00:00:05', 0])
    expect(lines.at(-1)).toBe('Stop TTT...')
  })

  it('STOP within the first second runs no tick', () => {
    const { tracker, lines } = setup()
    tracker.startTTT()
    vi.advanceTimersByTime(600)
    tracker.stopTTT()
    vi.advanceTimersByTime(5000)
    expect([tracker.timer, tracker.timercount]).toEqual(['00:00:00', 0])
    expect(lines).toEqual(['Iniciando el TTT...', 'Stop TTT...'])
  })

  it('after STOP and START the old time shows until the first new tick, which draws afresh', () => {
    const { tracker, lines } = setup()
    tracker.startTTT()
    vi.advanceTimersByTime(7000)
    tracker.stopTTT()
    lines.length = 0
    tracker.startTTT()
    vi.advanceTimersByTime(999)
    expect(tracker.timer).toBe('00:00:07')
    vi.advanceTimersByTime(1)
    expect(tracker.timer).toBe('00:00:01')
    expect(lines[2]).toMatch(/^Set timer random screenshot take --> \d+ seconds$/)
  })
})

describe('the random screenshot', () => {
  it("takes at most one per window of 600 ticks, never at a window's first tick", async () => {
    let n = 0
    // Draws at both ends and in between.
    const fractions = [0, 0.9999, 0.5, 0.001, 0.9983, 0.25, 0.75]
    const { tracker, capture, shots } = setup({
      device: true,
      random: () => fractions[n++ % fractions.length],
    })
    tracker.startTTT()
    vi.advanceTimersByTime(HOUR)
    await vi.runAllTicks()
    await Promise.resolve()
    expect(tracker.timercount).toBe(3600)
    const perWindow = [0, 0, 0, 0, 0, 0]
    for (const shot of shots) perWindow[Math.floor(shot / 600)]++
    expect(perWindow.every((c) => c <= 1)).toBe(true)
    expect(shots.some((s) => s % 600 === 0)).toBe(false)
    // A draw of 1 takes it at the second tick; a draw of 600 leaves the second window without one.
    expect(shots[0]).toBe(1)
    expect(perWindow[1]).toBe(0)
    expect(capture.calls[0]).toEqual({ format: 'jpg', quality: 50 })
  })

  it("a draw at the window's end points at the next window, whose own draw comes first", () => {
    const { tracker, lines } = setup({ random: () => 0.99999 })
    tracker.startTTT()
    vi.advanceTimersByTime(601 * 1000)
    const draws = lines
      .filter((l) => l.startsWith('Set timer'))
      .map((l) => Number(/(\d+) seconds/.exec(l)![1]))
    expect(draws).toEqual([600, 1200])
  })

  it('on a device writes the file path, or the error, to the console only; the count goes on', async () => {
    const { tracker, capture, lines } = setup({ device: true, random: () => 0 })
    tracker.startTTT()
    vi.advanceTimersByTime(2000)
    await vi.waitFor(() => expect(lines).toContain('ok /captures/shot-1.jpg'))
    expect(lines.indexOf('Screenshot taken!!!')).toBeLessThan(lines.indexOf('ok /captures/shot-1.jpg'))
    capture.failWith = new Error('no permission')
    vi.advanceTimersByTime(600 * 1000)
    await vi.waitFor(() => expect(lines).toContain('Error: no permission'))
    expect(tracker.timercount).toBe(602)
  })

  it('in a browser takes none and writes nothing about it', async () => {
    const { tracker, capture, lines } = setup({ random: () => 0 })
    tracker.startTTT()
    vi.advanceTimersByTime(30_000)
    await Promise.resolve()
    expect(capture.calls).toEqual([])
    expect(lines).not.toContain('Screenshot taken!!!')
  })
})

describe('the screen controller', () => {
  function registry(device: boolean) {
    const r = new Registry()
    const bridge = new ManualBridge()
    const background = new ManualBackgroundMode()
    r.register('TIME_RANDOM_SCREENSHOT', '600')
    r.register('deviceBridge', bridge)
    r.register('ScreenCapture', new RecordingScreenCapture())
    r.register('BackgroundMode', background)
    vi.stubGlobal('location', { protocol: device ? 'file:' : 'http:' })
    r.register('TimeTracker', timeTrackerService(r))
    r.registerController('timeTrackingController', timeTrackingControllerFactory)
    return { r, bridge, background }
  }
  const route = { path: '/timetracking', params: {}, data: {} }
  afterEach(() => vi.unstubAllGlobals())

  it('shows the running tracker again after the member left the screen, with STOP working', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { r } = registry(false)
    const first = r.controller('timeTrackingController', route)
    first.startTTT()
    vi.advanceTimersByTime(3000)
    const again = r.controller('timeTrackingController', route)
    expect(again.timercount).toBe(3)
    vi.advanceTimersByTime(2000)
    expect(again.timer).toBe('00:00:05')
    again.stopTTT()
    vi.advanceTimersByTime(5000)
    expect([again.timer, again.timercount]).toEqual(['00:00:05', 0])
  })

  it('on a device hooks the background mode once, after the bridge is ready; the notice follows in 5 s', async () => {
    const { r, bridge, background } = registry(true)
    r.controller('timeTrackingController', route)
    r.controller('timeTrackingController', route)
    await Promise.resolve()
    expect(background.hooked).toBe(0)
    bridge.fire()
    await vi.waitFor(() => expect(background.hooked).toBe(1))
    background.activate()
    vi.advanceTimersByTime(4999)
    expect(background.notices).toEqual([])
    vi.advanceTimersByTime(1)
    expect(background.notices).toEqual([BACKGROUND_NOTICE])
  })

  it('in a browser hooks nothing', async () => {
    const { r, bridge, background } = registry(false)
    r.controller('timeTrackingController', route)
    bridge.fire()
    await Promise.resolve()
    expect(background.hooked).toBe(0)
  })
})
