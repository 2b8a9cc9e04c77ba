import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBackLayers, type LayerWindow } from './backLayers'

const LIST = 'http://app.test/#/jobs/all'

/** A history of entries with a pointer, as the browser keeps it; Back fires popstate a moment later. */
function fakeHistory(start = LIST) {
  const entries: { url: string; state: unknown }[] = [
    { url: 'http://app.test/#/home', state: null },
    { url: start, state: null },
  ]
  let at = 1
  const listeners = { popstate: new Set<() => void>(), hashchange: new Set<() => void>() }
  const fire = (type: keyof typeof listeners) => listeners[type].forEach((fn) => fn())
  const win: LayerWindow = {
    location: {
      get href() {
        return entries[at].url
      },
    },
    history: {
      get state() {
        return entries[at].state
      },
      pushState(state, _unused, url) {
        entries.splice(at + 1, entries.length, { url: String(url), state })
        at++
      },
      replaceState(state, _unused, url) {
        entries[at] = { url: String(url), state }
      },
      back() {
        setTimeout(() => {
          if (at === 0) return
          const from = entries[at].url
          at--
          fire('popstate')
          if (entries[at].url !== from) fire('hashchange')
        }, 1)
      },
    },
    addEventListener: (type, fn) => listeners[type].add(fn),
    removeEventListener: (type, fn) => listeners[type].delete(fn),
  }
  return {
    win,
    /** A link followed: a new entry without state. */
    follow(url: string) {
      entries.splice(at + 1, entries.length, { url, state: null })
      at++
      fire('popstate')
      fire('hashchange')
    },
    /** The member's Back, and the time it takes. */
    async back() {
      win.history.back()
      await vi.runAllTimersAsync()
    },
    where: () => ({ url: entries[at].url, at, entries: entries.length }),
  }
}

describe('back layers', () => {
  afterEach(() => vi.useRealTimers())

  it('closes the top layer on Back, then the one beneath, and stays on the address', async () => {
    vi.useFakeTimers()
    const h = fakeHistory()
    const layers = createBackLayers(h.win)
    const closed: string[] = []
    layers.opened(() => closed.push('terms'))
    layers.opened(() => closed.push('message'))
    expect(h.where()).toMatchObject({ url: LIST, at: 3 })
    await h.back()
    expect(closed).toEqual(['message'])
    await h.back()
    expect(closed).toEqual(['message', 'terms'])
    expect(h.where()).toMatchObject({ url: LIST, at: 1 })
    expect(layers.depth).toBe(0)
    await h.back()
    expect(h.where().url).toBe('http://app.test/#/home')
  })

  it('after a layer closed otherwise, one Back leaves the screen; the next layer takes its entry', async () => {
    vi.useFakeTimers()
    const h = fakeHistory()
    const layers = createBackLayers(h.win)
    const close = vi.fn()
    layers.opened(close)()
    layers.opened(close)()
    expect(h.where()).toMatchObject({ at: 2, entries: 3 })
    await h.back()
    expect(close).not.toHaveBeenCalled()
    expect(h.where().url).toBe('http://app.test/#/home')
  })

  it('steps over the entry a layer left as a link moved on, when Back returns to its screen', async () => {
    vi.useFakeTimers()
    const h = fakeHistory()
    const layers = createBackLayers(h.win)
    const closedOtherwise = layers.opened(() => undefined)
    // The search panel's words open a new list: the close and the link come in one task.
    closedOtherwise()
    h.follow('http://app.test/#/jobs/search/logo')
    await h.back()
    expect(h.where()).toMatchObject({ url: LIST, at: 2 })
    await h.back()
    expect(h.where().url).toBe('http://app.test/#/home')
  })

  it('closes the panel a menu entry opened, then leaves the screen on the next Back', async () => {
    vi.useFakeTimers()
    const h = fakeHistory()
    const layers = createBackLayers(h.win)
    const menuClosed = layers.opened(() => undefined)
    const panel = vi.fn()
    layers.opened(panel)
    menuClosed()
    await h.back()
    expect(panel).toHaveBeenCalledTimes(1)
    expect(h.where().url).toBe(LIST)
    await h.back()
    expect(h.where().url).toBe('http://app.test/#/home')
  })

  it('keeps what the router put in the entry’s state', () => {
    const h = fakeHistory()
    h.win.history.pushState({ scroll: 3 }, '', h.win.location.href)
    createBackLayers(h.win).opened(() => undefined)
    expect(h.win.history.state).toMatchObject({ scroll: 3, dvLayer: expect.any(Number) })
  })
})
