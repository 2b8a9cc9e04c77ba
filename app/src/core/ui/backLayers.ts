import { onUnmounted, watch, type WatchSource } from 'vue'

// Back closes the top layer (a panel, an overlay, the left menu) and stays on the screen, as phone
// users expect. A layer that opens adds a history entry with the same address, so the hash and the
// router never see it; Back leaves that entry and the layer closes.
//
// A layer closed some other way (its ×, Escape, its own buttons) leaves its entry behind: going
// back over it from code would race with a link or an answer that moves the address on at the same
// time. The next layer of the screen takes that entry over, and a Back that leaves it for the same
// screen goes on by one more, so Back never seems dead.

/** The parts of the browser window the layers use. */
export interface LayerWindow {
  location: { href: string }
  history: {
    readonly state: unknown
    pushState(data: unknown, unused: string, url?: string | null): void
    replaceState(data: unknown, unused: string, url?: string | null): void
    back(): void
  }
  addEventListener(type: 'popstate' | 'hashchange', listener: () => void): void
  removeEventListener(type: 'popstate' | 'hashchange', listener: () => void): void
}

interface Layer {
  token: number
  close: () => void
}

const KEY = 'dvLayer'

function tokenOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null || !Object.hasOwn(state, KEY)) return undefined
  const token = (state as Record<string, unknown>)[KEY]
  return typeof token === 'number' ? token : undefined
}

export function createBackLayers(win: LayerWindow) {
  const open: Layer[] = []
  // The address of every entry a layer added.
  const addresses = new Map<number, string>()
  let lastToken = 0
  // The layer entry the member is on, as last seen.
  let seen: number | undefined
  // Pops this code caused itself, which close nothing.
  let ownPops = 0
  let listening = false

  const isOpen = (token: number | undefined) => open.some((layer) => layer.token === token)

  function onPopState(): void {
    const left = seen
    const here = tokenOf(win.history.state)
    seen = here
    if (ownPops > 0) {
      ownPops--
      return
    }
    const top = open.at(-1)
    if (top && top.token !== here) {
      open.pop()
      top.close()
      return
    }
    // Back from the entry of a layer that has gone, onto the same screen: nothing would change,
    // so Back goes on to the entry before.
    const wentBack = here === undefined || (left !== undefined && here < left)
    if (left !== undefined && !isOpen(left) && wentBack && addresses.get(left) === win.location.href) {
      ownPops++
      win.history.back()
    }
  }

  function onHashChange(): void {
    seen = tokenOf(win.history.state)
  }

  function listen(): void {
    if (listening) return
    listening = true
    win.addEventListener('popstate', onPopState)
    win.addEventListener('hashchange', onHashChange)
  }

  return {
    /** A layer opened: Back now calls `close`. Gives what to call when it closed another way. */
    opened(close: () => void): () => void {
      listen()
      const layer: Layer = { token: ++lastToken, close }
      const state = win.history.state
      const kept = typeof state === 'object' && state !== null ? state : {}
      const current = tokenOf(state)
      const entry = { ...kept, [KEY]: layer.token }
      // The entry a closed layer left behind on this screen is taken over.
      const stale = current !== undefined && !isOpen(current) && addresses.get(current) === win.location.href
      if (stale) {
        addresses.delete(current)
        win.history.replaceState(entry, '', win.location.href)
      } else {
        win.history.pushState(entry, '', win.location.href)
      }
      addresses.set(layer.token, win.location.href)
      seen = layer.token
      open.push(layer)
      return () => {
        const at = open.indexOf(layer)
        if (at >= 0) open.splice(at, 1)
      }
    },
    /** How many layers Back would close, for tests. */
    get depth(): number {
      return open.length
    },
    stop(): void {
      if (listening) {
        win.removeEventListener('popstate', onPopState)
        win.removeEventListener('hashchange', onHashChange)
      }
      listening = false
      open.length = 0
    },
  }
}

export type BackLayers = ReturnType<typeof createBackLayers>

let shared: BackLayers | undefined

function backLayers(): BackLayers {
  shared ??= createBackLayers(window)
  return shared
}

/** While `isOpen` holds, Back calls `close` instead of leaving the screen. */
export function useBackCloses(isOpen: WatchSource<boolean>, close: () => void): void {
  let closedOtherwise: (() => void) | undefined
  watch(
    isOpen,
    (on) => {
      if (on && !closedOtherwise) {
        closedOtherwise = backLayers().opened(() => {
          closedOtherwise = undefined
          close()
        })
      } else if (!on && closedOtherwise) {
        const done = closedOtherwise
        closedOtherwise = undefined
        done()
      }
    },
    { immediate: true },
  )
  onUnmounted(() => {
    closedOtherwise?.()
    closedOtherwise = undefined
  })
}
