import type { Component } from 'vue'
import type { ControllerFactory, Registry } from './container'
import type { ControllerName, Controllers, LoaderName, ServiceName, Services, TemplateKey } from './names'
import type { Loader } from './router/loaders'

// An area (jobs, profile, the stream, ...) is one folder whose index.ts exports one `defineArea`.
// What the first screens need is registered at start-up (`now`); the rest comes in the area's
// own chunk (`chunk`), which the registry loads the first time a route needs one of its names.

export type ServiceFactory<K extends ServiceName> = (registry: Registry) => Services[K]

/** What an area registers. Services are built once, in the order given, before its controllers run. */
export interface AreaModule {
  services?: { [K in ServiceName]?: ServiceFactory<K> }
  controllers?: { [K in ControllerName]?: ControllerFactory<Controllers[K]> }
  loaders?: { [K in LoaderName]?: Loader }
  screens?: { [K in TemplateKey]?: Component }
}

/** The names a chunk provides, known before it loads. */
export interface AreaNames {
  services: readonly ServiceName[]
  controllers: readonly ControllerName[]
  loaders: readonly LoaderName[]
  screens: readonly TemplateKey[]
}

export interface AreaChunk extends AreaNames {
  /** Fetched right after the first paint, since a returning member lands on its screen. */
  preload: boolean
  load(): Promise<AreaModule>
}

export interface Area {
  name: string
  now: AreaModule
  chunk?: AreaChunk
}

type KeysOf<T> = T extends object ? keyof T & string : never

/** The chunk as an area's index.ts writes it: its names, and the import that brings the rest. */
export interface ChunkDef<M extends AreaModule> {
  services?: readonly KeysOf<M['services']>[]
  controllers?: readonly KeysOf<M['controllers']>[]
  loaders?: readonly KeysOf<M['loaders']>[]
  screens?: readonly KeysOf<M['screens']>[]
  preload?: boolean
  load: () => Promise<{ default: M }>
}

export function defineArea<M extends AreaModule = AreaModule>(def: {
  name: string
  now?: AreaModule
  chunk?: ChunkDef<M>
}): Area {
  const chunk = def.chunk
  return {
    name: def.name,
    now: def.now ?? {},
    chunk: chunk && {
      services: chunk.services ?? [],
      controllers: chunk.controllers ?? [],
      loaders: chunk.loaders ?? [],
      screens: chunk.screens ?? [],
      preload: chunk.preload ?? false,
      load: () => chunk.load().then((m) => m.default),
    },
  }
}

/** Typed as what an area's chunk module exports by default. */
export function defineAreaModule<M extends AreaModule>(module: M): M {
  return module
}

/**
 * An area shown by placeholders: its screens show the placeholder screen, its loaders deliver an
 * empty record and its routes open with no controller.
 */
export interface PlaceholderArea {
  name: string
  screens: readonly string[]
  controllers: readonly string[]
  loaders: readonly string[]
}
