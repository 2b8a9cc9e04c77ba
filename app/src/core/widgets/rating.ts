import { reactive } from 'vue'
import { isFlag } from '../http/replies'
import { asNumber, toNumber } from '../ui/filters'

// The dot rating: `score` of `max` dots, set by tapping a dot unless read-only.

export interface Star {
  full: boolean
}

/** `max` dots, the first `score` of them full; none while the score is absent. */
export function buildStars(score: unknown, max: unknown): Star[] {
  // An absent score, or one that is no number, shows no dots.
  const value = asNumber(score)
  if (value === null) return []
  const count = Math.max(0, Math.trunc(toNumber(max)))
  return Array.from({ length: count }, (_x, i) => ({ full: value > i }))
}

export interface RatingOptions {
  score: () => unknown
  setScore: (score: number) => void
  max: () => unknown
  readonly: () => unknown
}

export function createRating(options: RatingOptions) {
  const state = reactive({
    stars: [] as Star[],
    /** The dot under the pointer; absent before the first hover, -1 after the pointer left. */
    hoverIdx: undefined as number | undefined,
  })

  function updateStars(): void {
    state.stars = buildStars(options.score(), options.max())
  }

  function hover(index: number): void {
    if (!isFlag(options.readonly())) state.hoverIdx = index
  }

  function stopHover(): void {
    state.hoverIdx = -1
  }

  function setRating(index: number): void {
    if (isFlag(options.readonly())) return
    options.setScore(index + 1)
    state.hoverIdx = -1
  }

  function hovered(index: number): boolean {
    return state.hoverIdx !== undefined && index <= state.hoverIdx
  }

  /** "full" or "empty". */
  function starClass(index: number): 'full' | 'empty' {
    return state.stars[index]?.full || hovered(index) ? 'full' : 'empty'
  }

  /** "highlight" for the dots up to the hovered one, else "normal". */
  function starColor(index: number): 'highlight' | 'normal' {
    return hovered(index) ? 'highlight' : 'normal'
  }

  return { state, updateStars, hover, stopHover, setRating, starClass, starColor }
}
