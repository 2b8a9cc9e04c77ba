import type { ControllerFactory, Registry } from './core/container'

// An area whose code ships in its own chunk and loads on first use, so the start screen's bundle
// carries only the area's names. Its loader methods load the chunk first; its controllers are
// made after their route's loader (or their lazily loaded screen) has brought the chunk in.

export interface AreaParts {
  services: Record<string, (registry: Registry) => unknown>
  controllers: Record<string, ControllerFactory>
}

export interface LazyAreaNames {
  /** Service name → the methods that may be called before the chunk has loaded (they give promises). */
  services: Record<string, string[]>
  controllers: string[]
}

export function lazyArea(load: () => Promise<unknown>, names: LazyAreaNames) {
  let parts: AreaParts | null = null
  const populated = new WeakSet<Registry>()

  /** The area's real services take the place of the stand-ins, once per registry. */
  function ready(registry: Registry): void {
    if (!parts || populated.has(registry)) return
    populated.add(registry)
    for (const [name, make] of Object.entries(parts.services)) registry.register(name, make(registry))
  }

  function loadFor(registry: Registry): Promise<void> {
    return load().then(() => ready(registry))
  }

  const services: AreaParts['services'] = {}
  for (const [name, methods] of Object.entries(names.services)) {
    services[name] = (registry) => {
      const standIn: Record<string, (...args: unknown[]) => Promise<unknown>> = {}
      for (const method of methods) {
        standIn[method] = (...args) =>
          loadFor(registry).then(() =>
            registry.get<Record<string, (...a: unknown[]) => unknown>>(name)[method](...args),
          )
      }
      return standIn
    }
  }

  const controllers: AreaParts['controllers'] = {}
  for (const name of names.controllers) {
    controllers[name] = (registry, route) => {
      if (!parts) throw new Error(`${name} is used before its area has loaded`)
      ready(registry)
      return parts.controllers[name](registry, route)
    }
  }

  return {
    services,
    controllers,
    /** Called by the chunk itself when it is evaluated. */
    attach(loaded: AreaParts): void {
      parts = loaded
    },
  }
}
