import type { InjectionKey } from 'vue'
import { inject } from 'vue'
import type { Area, AreaModule, PlaceholderArea } from './area'
import type { ControllerName, Controllers, LoaderName, ServiceName, Services, TemplateKey } from './names'
import type { Loader } from './router/loaders'

/** What a route hands the controller it makes: the address's parameters and the loaded values. */
export interface RouteContext {
  path: string
  params: Record<string, string>
  data: Record<string, unknown>
}

/** Every controller is made this way: services from the registry, parameters and data from the route. */
export type ControllerFactory<T extends object = object> = (registry: Registry, route: RouteContext) => T

/** The names a route needs before its screen can open. */
export interface RouteNeeds {
  template?: TemplateKey
  controller?: ControllerName
  loaders?: readonly LoaderName[]
}

type Kind = 'service' | 'controller' | 'loader' | 'screen'

/** The named services, constants, platform facilities, controller factories and loaders of the run. */
export class Registry {
  private readonly services = new Map<string, unknown>()
  private readonly factories = new Map<string, ControllerFactory>()
  private readonly loaders = new Map<string, Loader>()
  // Names whose area's chunk has not been registered yet, and the chunk's load.
  private readonly later = new Map<string, Area>()
  private readonly loading = new Map<string, Promise<void>>()
  private readonly placeholders = new Set<string>()

  register<K extends ServiceName>(name: K, value: Services[K]): Services[K]
  /** The name is checked; a test may register a fake that has only what the code under test uses. */
  register<T>(name: ServiceName, value: T): T
  register(name: ServiceName, value: unknown): unknown {
    this.services.set(name, value)
    return value
  }

  has(name: ServiceName): boolean {
    return this.services.has(name)
  }

  get<K extends ServiceName>(name: K): Services[K]
  /** The name is checked; the type argument names the part of the service a caller relies on. */
  get<T>(name: ServiceName): T
  get(name: ServiceName): unknown {
    if (!this.services.has(name)) throw new Error(`No service named ${name}${this.waiting('service', name)}`)
    return this.services.get(name)
  }

  registerController<K extends ControllerName>(name: K, factory: ControllerFactory<Controllers[K]>): void
  /** The name is checked; a test may register a fake controller. */
  registerController(name: ControllerName, factory: ControllerFactory): void
  registerController(name: ControllerName, factory: ControllerFactory): void {
    this.factories.set(name, factory)
  }

  hasController(name: ControllerName): boolean {
    return this.factories.has(name)
  }

  controller<K extends ControllerName>(name: K, route: RouteContext): Controllers[K] {
    const factory = this.factories.get(name)
    if (!factory) throw new Error(`No controller named ${name}${this.waiting('controller', name)}`)
    return factory(this, route) as Controllers[K]
  }

  registerLoader(name: LoaderName, loader: Loader): void {
    this.loaders.set(name, loader)
  }

  /** A loader by name; one of a placeholder area delivers an empty record. */
  loader(name: LoaderName): Loader {
    const loader = this.loaders.get(name)
    if (loader) return loader
    if (this.placeholders.has(key('loader', name))) return () => Promise.resolve({})
    throw new Error(`No loader named ${name}${this.waiting('loader', name)}`)
  }

  /** An area: what it needs now is registered at once; its chunk's names wait for `prepare`. */
  addArea(area: Area): void {
    this.registerModule(area.now)
    const chunk = area.chunk
    if (!chunk) return
    for (const name of chunk.services) this.later.set(key('service', name), area)
    for (const name of chunk.controllers) this.later.set(key('controller', name), area)
    for (const name of chunk.loaders) this.later.set(key('loader', name), area)
    for (const name of chunk.screens) this.later.set(key('screen', name), area)
  }

  /** An area shown by placeholders: its routes open on placeholder screens, with empty data. */
  addPlaceholderArea(area: PlaceholderArea): void {
    for (const name of area.controllers) this.placeholders.add(key('controller', name))
    for (const name of area.loaders) this.placeholders.add(key('loader', name))
    for (const name of area.screens) this.placeholders.add(key('screen', name))
  }

  /** Whether a name belongs to a placeholder area. */
  isPlaceholder(kind: Kind, name: string): boolean {
    return this.placeholders.has(key(kind, name))
  }

  /**
   * Loads the chunks of the areas that provide what a route needs. Nothing to load gives
   * undefined, so a route of loaded areas opens without waiting a turn.
   */
  prepare(needs: RouteNeeds): Promise<void> | undefined {
    const wanted = [
      needs.template && key('screen', needs.template),
      needs.controller && key('controller', needs.controller),
      ...(needs.loaders ?? []).map((name) => key('loader', name)),
    ]
    const areas = new Set<Area>()
    for (const k of wanted) {
      const area = k ? this.later.get(k) : undefined
      if (area) areas.add(area)
    }
    if (areas.size === 0) return undefined
    return Promise.all([...areas].map((area) => this.loadChunk(area))).then(() => undefined)
  }

  /** Fetches the chunks marked for preloading; one that fails is asked for again when a route needs it. */
  preload(): Promise<void> {
    const areas = new Set([...this.later.values()].filter((area) => area.chunk?.preload))
    return Promise.all([...areas].map((area) => this.loadChunk(area).catch(() => undefined))).then(
      () => undefined,
    )
  }

  private loadChunk(area: Area): Promise<void> {
    const known = this.loading.get(area.name)
    if (known) return known
    const chunk = area.chunk!
    const done = chunk.load().then(
      (module) => {
        this.registerModule(module)
        for (const [k, owner] of this.later) if (owner === area) this.later.delete(k)
      },
      (error: unknown) => {
        // A chunk that did not arrive is asked for again next time.
        this.loading.delete(area.name)
        throw error
      },
    )
    this.loading.set(area.name, done)
    return done
  }

  private registerModule(module: AreaModule): void {
    for (const [name, make] of Object.entries(module.services ?? {})) {
      this.services.set(name, (make as (registry: Registry) => unknown)(this))
    }
    for (const [name, factory] of Object.entries(module.controllers ?? {})) {
      this.factories.set(name, factory as ControllerFactory)
    }
    for (const [name, loader] of Object.entries(module.loaders ?? {}))
      this.loaders.set(name, loader as Loader)
  }

  private waiting(kind: Kind, name: string): string {
    const area = this.later.get(key(kind, name))
    return area ? ` yet: the area ${area.name} has not been loaded` : ''
  }
}

function key(kind: Kind, name: string): string {
  return `${kind}:${name}`
}

export const REGISTRY: InjectionKey<Registry> = Symbol('registry')

export function useRegistry(): Registry {
  const registry = inject(REGISTRY)
  if (!registry) throw new Error('registry not provided')
  return registry
}

export function useService<K extends ServiceName>(name: K): Services[K]
export function useService<T>(name: ServiceName): T
export function useService(name: ServiceName): unknown {
  return useRegistry().get(name)
}
