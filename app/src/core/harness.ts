// For unit tests: a controller made the way the router makes it, and a route's loaders run the
// way the router runs them, over a registry of fakes.
import { Registry, type ControllerFactory, type RouteContext } from './container'
import type { LoaderName, ServiceName } from './names'
import { coreLoaders, type Loader, type LoaderContext } from './router/loaders'
import { resolveAddress } from './router/match'
import type { Member } from './session/Auth'

/** Fakes by service name; each need only have what the code under test uses. */
export type FakeServices = Partial<Record<ServiceName, unknown>>

export function fakeRegistry(services: FakeServices = {}): Registry {
  const registry = new Registry()
  for (const [name, value] of Object.entries(services)) registry.register(name as ServiceName, value)
  for (const [name, loader] of Object.entries(coreLoaders))
    registry.registerLoader(name as LoaderName, loader)
  return registry
}

export interface ControllerOptions {
  /** Fakes by name, or a registry built already. */
  services?: FakeServices | Registry
  path?: string
  params?: Record<string, string>
  data?: Record<string, unknown>
}

/** A controller from its factory, with fake services and the route's parameters and data. */
export function makeController<T extends object>(
  factory: ControllerFactory<T>,
  options: ControllerOptions = {},
) {
  const registry = options.services instanceof Registry ? options.services : fakeRegistry(options.services)
  const route: RouteContext = {
    path: options.path ?? '',
    params: options.params ?? {},
    data: options.data ?? {},
  }
  return { ctrl: factory(registry, route), registry, route }
}

export interface LoadOptions {
  services?: FakeServices | Registry
  /** The area's loaders under test, by name; core's are there already. */
  loaders?: Partial<Record<LoaderName, Loader>>
  member?: Member | false
}

/** Runs the loaders of the route that answers an address, as the router does: what they delivered, by key. */
export async function loadRoute(address: string, options: LoadOptions = {}) {
  const match = resolveAddress(address)
  if ('replace' in match) throw new Error(`${address} is replaced by ${match.replace}`)
  const registry = options.services instanceof Registry ? options.services : fakeRegistry(options.services)
  for (const [name, loader] of Object.entries(options.loaders ?? {}))
    registry.registerLoader(name as LoaderName, loader)
  const ctx: LoaderContext = { params: { ...match.params }, member: options.member ?? false, registry }
  const entries = Object.entries(match.route.loaders ?? {})
  const values = await Promise.all(entries.map(([, name]) => registry.loader(name)(ctx)))
  return { data: Object.fromEntries(entries.map(([key], i) => [key, values[i]])), params: ctx.params }
}
