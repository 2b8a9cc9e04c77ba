import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'
import { useGradualList } from './gradualList'

/** A list drawn gradually, whose frames the test paints one at a time. */
function gradual(first = 3, step = 4) {
  const entries = reactive<number[]>([])
  const frames: (() => void)[] = []
  const scope = effectScope()
  const shown = scope.run(() =>
    useGradualList(() => entries, { first, step, afterPaint: (run) => frames.push(run) }),
  )!
  const paint = async () => {
    frames.splice(0).forEach((run) => run())
    await nextTick()
  }
  return { entries, shown, frames, paint, scope }
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

describe('useGradualList', () => {
  it('draws the first entries of a page at once and the rest a few per painted frame', async () => {
    const { entries, shown, frames, paint } = gradual()
    entries.push(...range(1, 20))
    await nextTick()
    expect(shown.value).toEqual([1, 2, 3])
    expect(frames).toHaveLength(1)
    await paint()
    expect(shown.value).toEqual(range(1, 7))
    for (let i = 0; i < 3; i++) await paint()
    expect(shown.value).toEqual(range(1, 19))
    await paint()
    expect(shown.value).toEqual(range(1, 20))
    expect(frames).toHaveLength(0)
  })

  it('shows a few new entries at once once everything was drawn, and a next page gradually', async () => {
    const { entries, shown, frames, paint } = gradual()
    entries.push(1, 2)
    await nextTick()
    expect(shown.value).toEqual([1, 2])
    entries.unshift(0)
    entries.push(3, 4)
    await nextTick()
    expect(shown.value).toEqual([0, 1, 2, 3, 4])
    expect(frames).toHaveLength(0)
    entries.push(...range(5, 24))
    await nextTick()
    expect(shown.value).toEqual(range(0, 4))
    while (frames.length) await paint()
    expect(shown.value).toEqual(range(0, 24))
  })

  it('follows removals and changes of the shown entries, and stops growing once disposed', async () => {
    const { entries, shown, frames, scope } = gradual()
    entries.push(...range(1, 10))
    await nextTick()
    entries.splice(0, 1)
    entries[0] = 20
    await nextTick()
    expect(shown.value).toEqual([20, 3, 4])
    scope.stop()
    frames.splice(0).forEach((run) => run())
    await nextTick()
    expect(shown.value).toEqual([20, 3, 4])
  })
})
