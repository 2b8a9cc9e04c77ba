import { computed, getCurrentScope, onScopeDispose, ref, watch, type ComputedRef } from 'vue'
import { afterNextPaint } from './afterPaint'

export interface GradualListOptions {
  /** Entries drawn at once: about one screenful. */
  first: number
  /** Entries added per frame after that. */
  step: number
  /** Runs `run` once the next frame has been painted. */
  afterPaint?: (run: () => void) => void
}

/**
 * The entries of a long list that are drawn so far. A page that arrives shows its first entries
 * in one short frame and the rest a few per frame once that frame has been painted; entries that
 * come a few at a time (a message just posted) show at once.
 */
export function useGradualList<T>(
  entries: () => readonly T[],
  options: GradualListOptions,
): ComputedRef<readonly T[]> {
  const { first, step } = options
  const afterPaint = options.afterPaint ?? afterNextPaint
  const limit = ref(first)
  let scheduled = false
  let stopped = false

  function grow(): void {
    scheduled = false
    if (stopped) return
    const length = entries().length
    if (limit.value >= length) return
    limit.value = Math.min(length, limit.value + step)
    if (limit.value < length) schedule()
  }

  function schedule(): void {
    if (scheduled || stopped) return
    scheduled = true
    afterPaint(grow)
  }

  watch(
    () => entries().length,
    (length, before = 0) => {
      if (length <= limit.value) return
      // All were drawn and only a few came: no need to wait for a frame.
      if (before <= limit.value && length - before <= step) limit.value = length
      else schedule()
    },
    { immediate: true },
  )
  if (getCurrentScope()) onScopeDispose(() => (stopped = true))

  return computed(() => {
    const all = entries()
    return all.length > limit.value ? all.slice(0, limit.value) : all
  })
}
