/*
 * Holds the route table, the area list and the placeholder list against each other, so that a name
 * cannot be routed to without something to answer it. The first group loads every chunk and looks
 * up all names; the later ones check the chunks themselves and the moment they are registered.
 * Each test builds its own registry, because loading a chunk changes what a registry knows.
 */
import { describe, expect, it } from 'vitest'
import { routeNames } from './core/router/routeTable'
import type { AreaModule } from './core/area'
import Sidebar from './core/menu/Sidebar.vue'
import PrivacyModal from './core/legal/PrivacyModal.vue'
import TermsModal from './core/legal/TermsModal.vue'
import StreamScreen from './streams/StreamScreen.vue'
import { areas, placeholderAreas } from './areas'
import { buildRegistry } from './registry'
import { buildTemplates } from './templates'

const names = routeNames()
/**
 * Gathered in sets by kind, since a screen and a controller are looked up separately.
 */
const placeholders = {
  screens: new Set<string>(placeholderAreas.flatMap((a) => a.screens)),
  controllers: new Set<string>(placeholderAreas.flatMap((a) => a.controllers)),
  loaders: new Set<string>(placeholderAreas.flatMap((a) => a.loaders)),
}

/** The built registry with every area's chunk loaded. */
async function loadedRegistry() {
  // Preloading is switched off so that only the explicit prepare calls below load anything.
  const registry = buildRegistry({ preload: false })
  await Promise.all(
    areas.map((area) => {
      // One screen and one controller are enough to name the chunk, which registers as a whole. An
      // area without a chunk gives undefined, which Promise.all accepts as already done.
      const chunk = area.chunk
      return chunk && registry.prepare({ template: chunk.screens[0], controller: chunk.controllers[0] })
    }),
  )
  return registry
}

// The frame's own screens, then every area's.
function providedScreens(): Set<string> {
  // These belong to no area, so they have to be listed by hand.
  const frame = ['index', 'sidebar', 'terms', 'privacy']
  return new Set([
    ...frame,
    ...areas.flatMap((a) => [...Object.keys(a.now.screens ?? {}), ...(a.chunk?.screens ?? [])]),
  ])
}

// Loading every chunk compiles every area's screens the first time.
describe('the route table against the built registry', { timeout: 30_000 }, () => {
  // All chunks must be loaded first: hasController is false for a controller whose chunk has not
  // arrived, even when an area lists it.
  it('finds every controller and loader it names in an area, or in a placeholder area', async () => {
    const registry = await loadedRegistry()
    for (const name of names.controllers) {
      expect(registry.hasController(name) || placeholders.controllers.has(name), name).toBe(true)
    }
    // A loader is checked by looking it up, as the lookup throws for a name it cannot serve. The
    // name passed as the message tells which one failed.
    for (const name of names.loaders) expect(() => registry.loader(name), name).not.toThrow()
  })

  it('finds a screen for every template it names, and for the menu and the legal modals', () => {
    const templates = buildTemplates()
    const screens = providedScreens()
    for (const key of names.templates) {
      // A defined template alone would not do, because placeholders are templates too; the next
      // check asks that the key has an owner.
      expect(templates[key], key).toBeDefined()
      expect(screens.has(key) || placeholders.screens.has(key), key).toBe(true)
    }
    expect(templates.sidebar).toBe(Sidebar)
    expect(templates.terms).toBe(TermsModal)
    expect(templates.privacy).toBe(PrivacyModal)
  })

  it('lists no name of a placeholder area that an area provides', async () => {
    const registry = await loadedRegistry()
    const screens = providedScreens()
    // The placeholder list is empty at present, which leaves its element type too narrow for
    // hasController, hence the cast.
    for (const name of placeholders.controllers)
      expect(registry.hasController(name as never), name).toBe(false)
    for (const name of placeholders.screens) expect(screens.has(name), name).toBe(false)
    for (const area of areas) {
      // A loader may sit in the part of an area that is there from the start or in its chunk, so
      // both are gathered.
      const loaders = [...Object.keys(area.now.loaders ?? {}), ...(area.chunk?.loaders ?? [])]
      for (const name of loaders) expect(placeholders.loaders.has(name), name).toBe(false)
    }
  })
})

describe('partly built areas', () => {
  it('are on both lists; their built screens come from the chunk, the rest are placeholders', () => {
    const both = areas.filter((a) => placeholderAreas.some((p) => p.name === a.name))
    // No area is on both lists now, so the loop below has nothing to go through. An area that
    // joins both must be named here, and the loop then covers it.
    expect(both.map((a) => a.name)).toEqual([])
    const templates = buildTemplates() as Record<string, { name?: string; __asyncLoader?: unknown }>
    for (const area of both) {
      // A built screen is recognised by Vue's async wrapper, a placeholder by its component name.
      for (const key of area.chunk?.screens ?? [])
        expect(templates[key].__asyncLoader, key).toBeTypeOf('function')
      for (const key of placeholderAreas.find((p) => p.name === area.name)!.screens)
        expect(templates[key].name, key).toBe(`Placeholder:${key}`)
    }
  })
})

describe('area chunks', () => {
  it.each(areas.filter((a) => a.chunk).map((a) => [a.name, a] as const))(
    '%s provides exactly the names its index lists',
    async (_name, area) => {
      const chunk = area.chunk!
      // The chunk is imported directly, past the registry, to compare what it really exports with
      // what the index promises. A name missing on either side fails, since the sorted lists must
      // be equal.
      const module: AreaModule = await chunk.load()
      const keys = (record: object | undefined) => Object.keys(record ?? {}).sort()
      expect(keys(module.services)).toEqual([...chunk.services].sort())
      expect(keys(module.controllers)).toEqual([...chunk.controllers].sort())
      expect(keys(module.loaders)).toEqual([...chunk.loaders].sort())
      expect(keys(module.screens)).toEqual([...chunk.screens].sort())
    },
  )

  it('registers a chunk on the first route that needs it, and shows its screen', async () => {
    const registry = buildRegistry({ preload: false })
    expect(registry.hasController('ActivityStreamController')).toBe(false)
    // A service asked for too early throws an error that names its area, rather than giving
    // undefined.
    expect(() => registry.get('JobsServices')).toThrow(/area jobs has not been loaded/)
    // The stream's service is there from the start: a restored member's first page goes before the chunk.
    expect(registry.get('ActivityStreamService').getStream).toBeTypeOf('function')
    expect(registry.get('StreamFirstPage').askFor).toBeTypeOf('function')
    await registry.prepare({ template: 'home' })
    expect(registry.hasController('ActivityStreamController')).toBe(true)
    // Once the chunk is in, prepare returns undefined instead of a promise, so a caller can tell
    // that there is nothing to wait for.
    expect(registry.prepare({ template: 'home' })).toBeUndefined()

    const home = buildTemplates().home as { __asyncLoader: () => Promise<unknown> }
    expect(await home.__asyncLoader()).toBe(StreamScreen)
  })

  it('registers the chunk of a screen that another area embeds, before the screen shows', async () => {
    const registry = buildRegistry({ preload: false })
    // The callback is how a template reaches the registry: the async screen asks for its chunk
    // through it before it resolves. Without that the embedded list could show before its
    // controller is known.
    const list = buildTemplates((needs) => registry.prepare(needs))['tasks/commonIssueList'] as {
      __asyncLoader: () => Promise<unknown>
    }
    expect(registry.hasController('TasksController')).toBe(false)
    await list.__asyncLoader()
    expect(registry.hasController('TasksController')).toBe(true)
  })

  it('preloads the chunks marked for it, the stream among them', async () => {
    const registry = buildRegistry({ preload: false })
    // preload() can be called by hand even when it was switched off at building.
    await registry.preload()
    expect(registry.hasController('ActivityStreamController')).toBe(true)
  })
})
