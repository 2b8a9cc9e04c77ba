/*
 * Checks that the callback runs exactly once, on the first touch, key or focus or else when the
 * time is up, whichever comes first. Fake timers stand in for the wait, and a bare EventTarget for
 * the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { onFirstTouchOrAfter } from './afterPaint'

describe('onFirstTouchOrAfter', () => {
  afterEach(() => vi.useRealTimers())

  it.each(['pointerdown', 'keydown', 'focusin'])(
    'runs once on the first %s, not again after the time',
    (name) => {
      vi.useFakeTimers()
      const target = new EventTarget()
      const run = vi.fn()
      onFirstTouchOrAfter(run, 3000, target)
      expect(run).not.toHaveBeenCalled()
      target.dispatchEvent(new Event(name))
      // A second event and then the passed time both try to run it again; the count must stay at
      // one.
      target.dispatchEvent(new Event('pointerdown'))
      vi.advanceTimersByTime(5000)
      expect(run).toHaveBeenCalledTimes(1)
    },
  )

  it('runs once after the time when nothing is touched', () => {
    vi.useFakeTimers()
    const target = new EventTarget()
    const run = vi.fn()
    onFirstTouchOrAfter(run, 3000, target)
    vi.advanceTimersByTime(2999)
    expect(run).not.toHaveBeenCalled()
    // Reaches exactly 3000 ms, where the callback is due; the key event after it must add no
    // second run.
    vi.advanceTimersByTime(1)
    target.dispatchEvent(new Event('keydown'))
    expect(run).toHaveBeenCalledTimes(1)
  })
})
