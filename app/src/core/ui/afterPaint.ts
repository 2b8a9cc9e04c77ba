// Work that waits for the screen: run once the next frame has been painted, so it never delays
// that frame. (The prefetch entry has its own copy: it imports nothing.)

/** Runs `run` once the next frame has been painted; soon, where there are no frames. */
export function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0))
  else setTimeout(run, 0)
}

/**
 * Runs `run` after the first paint: at once where the page has painted already (a warm start
 * often gets here after the start screen has painted), else once the next frame has.
 */
export function afterFirstPaint(run: () => void): void {
  if (typeof performance !== 'undefined' && performance.getEntriesByType?.('paint').length) run()
  else afterNextPaint(run)
}

const TOUCHES = ['pointerdown', 'keydown', 'focusin'] as const

/** Runs `run` once: on the first touch, key or focus in the page, or after `ms`, whichever is first. */
export function onFirstTouchOrAfter(run: () => void, ms: number, target: EventTarget = document): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    clearTimeout(timer)
    for (const name of TOUCHES) target.removeEventListener(name, once, true)
    run()
  }
  const timer = setTimeout(once, ms)
  for (const name of TOUCHES) target.addEventListener(name, once, { capture: true, passive: true })
}
