import { reactive, shallowReactive, shallowRef, type InjectionKey, type ShallowRef } from 'vue'
import type { Registry } from '../container'
import type { Member } from '../session/Auth'
import { resolveAddress, stripHash, type RouteMatch } from './match'
import type { LoaderName, TemplateKey } from '../names'
import type { Loader, LoaderContext, RouteParams } from './loaders'

/**
 * The screen that is open. One object for the life of its screen: a change of the query
 * alone updates `query` and the reactive `params` in place (the controller's route holds
 * the same `params`), keeping `id` and `controller`.
 */
export interface RouteView {
  id: number
  template: TemplateKey
  alias?: string
  controller?: object
  params: RouteParams
  path: string
  query: string
  data: Record<string, unknown>
}

/** The parts of the browser window the router uses. */
export interface RouterWindow {
  location: { hash: string }
  history: { readonly state: unknown; replaceState(data: unknown, unused: string, url?: string | null): void }
  addEventListener(type: 'hashchange', listener: () => void): void
  removeEventListener(type: 'hashchange', listener: () => void): void
}

export interface RouterOptions {
  registry: Registry
  window?: RouterWindow
  /** A loader failed: the route does not open. */
  onRouteChangeError?: (reason: unknown) => void
}

export interface Router {
  readonly current: ShallowRef<RouteView | null>
  start(): void
  stop(): void
  /** Moves to an address (with or without "#"); a new history entry. */
  navigate(address: string): void
  /** Puts an address in place of the current one, with no new history entry, and opens it. */
  replace(address: string): void
}

export const ROUTER: InjectionKey<Router> = Symbol('router')
export const ROUTE_VIEW: InjectionKey<RouteView> = Symbol('routeView')

function startLoader(load: Loader, ctx: LoaderContext): Promise<unknown> {
  try {
    return Promise.resolve(load(ctx))
  } catch (error) {
    return Promise.reject(error)
  }
}

export function createRouter(options: RouterOptions): Router {
  const { registry, onRouteChangeError } = options
  const win: RouterWindow = options.window ?? window
  const current = shallowRef<RouteView | null>(null)

  let started = false
  // The address last handled; a route still loading counts as shown.
  let shown: string | undefined
  // Bumped on every address handled: a route left while loading drops what it gets later.
  let sequence = 0
  let lastId = 0
  // Parameters that the open view's loaders added; a query change keeps them.
  let loaderKeys: string[] = []
  // The address of the open view.
  let opened: string | undefined

  function readAddress(): string {
    return stripHash(win.location.hash)
  }

  function member(): Member | false {
    return registry.has('Auth') ? registry.get('Auth').isLoggedIn() : false
  }

  function updateQuery(view: RouteView, match: RouteMatch): void {
    const next: RouteParams = { ...match.params }
    for (const key of loaderKeys) if (Object.hasOwn(view.params, key)) next[key] = view.params[key]
    for (const key of Object.keys(view.params)) if (!Object.hasOwn(next, key)) delete view.params[key]
    Object.assign(view.params, next)
    view.query = match.query
  }

  function open(match: RouteMatch, address: string, ticket: number): void {
    const view = current.value
    if (view && view.path === match.path) {
      updateQuery(view, match)
      opened = address
      return
    }
    const loaders = Object.entries(match.route.loaders ?? {})
    // The areas behind the route's names come first; loaded ones cost no wait.
    const ready = registry.prepare({
      template: match.template,
      controller: match.controller,
      loaders: loaders.map(([, name]) => name),
    })
    if (!ready) return load(match, address, loaders, ticket)
    ready.then(
      () => {
        if (ticket === sequence) load(match, address, loaders, ticket)
      },
      (error: unknown) => {
        console.error('route not opened', match.path, error)
        if (ticket === sequence) chunkMissing()
      },
    )
  }

  /**
   * A chunk that did not arrive is like a lost reply: the old screen stays, with the request
   * layer's notice, and its address comes back, so the next tap on the same link tries again.
   */
  function chunkMissing(): void {
    if (registry.has('http')) registry.get('http').noAnswer()
    addressBack()
  }

  /** The route did not open: the address of the screen shown comes back. */
  function addressBack(): void {
    shown = undefined
    if (opened === undefined || opened === readAddress()) return
    win.history.replaceState(win.history.state, '', '#' + opened)
    shown = opened
  }

  /**
   * A loader whose request gets no answer never settles: like a missing chunk, its address goes
   * back while the request layer says why, so the next tap on the same link asks again.
   */
  function whileLoading(ticket: number): () => void {
    const http = registry.has('http') ? registry.get('http') : undefined
    if (typeof http?.onLost !== 'function') return () => {}
    const stop = http.onLost(() => {
      stop()
      if (ticket === sequence) addressBack()
    })
    return stop
  }

  function load(match: RouteMatch, address: string, loaders: [string, LoaderName][], ticket: number): void {
    const params = reactive({ ...match.params }) as RouteParams
    const ctx: LoaderContext = { params, member: member(), registry }
    // An unknown name fails its route like a failed loader would.
    const pending = loaders.map(([, name]) => startLoader((c) => registry.loader(name)(c), ctx))
    const settled = whileLoading(ticket)

    Promise.all(pending)
      .then(
        (values) => {
          settled()
          if (ticket !== sequence) return
          // Its address went back while an answer was late: the screen that opens takes it again.
          if (readAddress() !== address) {
            win.history.replaceState(win.history.state, '', '#' + address)
            shown = address
          }
          const data = Object.fromEntries(loaders.map(([key], i) => [key, values[i]]))
          const name = match.controller
          // The routes of a placeholder area open their placeholder alone.
          const controller =
            name && !registry.isPlaceholder('controller', name)
              ? registry.controller(name, { path: match.path, params, data })
              : undefined
          loaderKeys = Object.keys(params).filter((key) => !Object.hasOwn(match.params, key))
          opened = address
          current.value = shallowReactive({
            id: ++lastId,
            template: match.template,
            alias: match.alias,
            controller,
            params,
            path: match.path,
            query: match.query,
            data,
          })
        },
        (reason: unknown) => {
          settled()
          if (ticket !== sequence) return
          // Not shown after all: the address is handled again when it comes back, even before
          // the change this failure makes is seen.
          shown = undefined
          onRouteChangeError?.(reason)
        },
      )
      .catch((error: unknown) => console.error('route not opened', match.path, error))
  }

  function handle(address: string): void {
    const ticket = ++sequence
    shown = address
    let resolution = resolveAddress(address)
    // A replacement names a route; the bound only guards against a loop.
    for (let i = 0; 'replace' in resolution && i < 3; i++) {
      win.history.replaceState(win.history.state, '', '#' + resolution.replace)
      shown = resolution.replace
      resolution = resolveAddress(resolution.replace)
    }
    if ('replace' in resolution) return
    open(resolution, shown, ticket)
  }

  function onHashChange(): void {
    const address = readAddress()
    if (address !== shown) handle(address)
  }

  return {
    current,
    start() {
      if (started) return
      started = true
      win.addEventListener('hashchange', onHashChange)
      handle(readAddress())
    },
    stop() {
      if (!started) return
      started = false
      win.removeEventListener('hashchange', onHashChange)
      sequence++
    },
    navigate(address) {
      const target = stripHash(address)
      // The address of a screen that did not open is opened again.
      if (target === readAddress()) {
        if (target !== shown) handle(target)
        return
      }
      win.location.hash = '#' + target
    },
    replace(address) {
      const target = stripHash(address)
      if (target === readAddress() && target === shown) return
      win.history.replaceState(win.history.state, '', '#' + target)
      handle(target)
    },
  }
}
