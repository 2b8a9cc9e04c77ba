import type { InjectionKey } from 'vue'
import { inject } from 'vue'

/** What a route hands the controller it makes: the address's parameters and the loaded values. */
export interface RouteContext {
  path: string
  params: Record<string, string>
  data: Record<string, unknown>
}

export type ControllerFactory = (registry: Registry, route: RouteContext) => object

/** The named services, constants, platform facilities and controller factories of the run. */
export class Registry {
  private readonly services = new Map<string, unknown>()
  private readonly factories = new Map<string, ControllerFactory>()

  register<T>(name: string, value: T): T {
    this.services.set(name, value)
    return value
  }

  has(name: string): boolean {
    return this.services.has(name)
  }

  get<T>(name: string): T {
    if (!this.services.has(name)) throw new Error(`No service named ${name}`)
    return this.services.get(name) as T
  }

  registerController(name: string, factory: ControllerFactory): void {
    this.factories.set(name, factory)
  }

  hasController(name: string): boolean {
    return this.factories.has(name)
  }

  controller(name: string, route: RouteContext): object {
    const factory = this.factories.get(name)
    if (!factory) throw new Error(`No controller named ${name}`)
    return factory(this, route)
  }
}

export const REGISTRY: InjectionKey<Registry> = Symbol('registry')

export function useRegistry(): Registry {
  const registry = inject(REGISTRY)
  if (!registry) throw new Error('registry not provided')
  return registry
}

export function useService<T>(name: string): T {
  return useRegistry().get<T>(name)
}
