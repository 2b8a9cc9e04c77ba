import { defineAsyncComponent, defineComponent, h, type Component } from 'vue'
import type { TemplateMap } from './core/router/templates'
import type { TemplateKey } from './core/names'
import IndexScreen from './core/start/IndexScreen.vue'
import Sidebar from './core/menu/Sidebar.vue'
import PrivacyModal from './core/legal/PrivacyModal.vue'
import TermsModal from './core/legal/TermsModal.vue'
import Placeholder from './core/ui/Placeholder.vue'
import { areas, placeholderAreas } from './areas'

// Every template key of the app: the frame's own screens, then each area's. A screen of an
// area's chunk is a lazy component; the router has loaded the chunk through the registry
// before the screen opens, and a screen that another area's screen embeds has `prepare` load
// it, so its services and controllers are there too. The screens of a placeholder area show
// the placeholder.

function placeholder(key: string): Component {
  return defineComponent({ name: `Placeholder:${key}`, setup: () => () => h(Placeholder, { title: key }) })
}

/** Registers the chunk that provides a screen (the registry's `prepare`). */
export type PrepareScreen = (needs: { template: TemplateKey }) => Promise<void> | undefined

export function buildTemplates(prepare?: PrepareScreen): TemplateMap {
  const templates: TemplateMap = {
    index: IndexScreen,
    sidebar: Sidebar,
    terms: TermsModal,
    privacy: PrivacyModal,
  }
  for (const area of placeholderAreas) for (const key of area.screens) templates[key] = placeholder(key)
  for (const area of areas) {
    Object.assign(templates, area.now.screens)
    const chunk = area.chunk
    for (const key of chunk?.screens ?? []) {
      templates[key] = defineAsyncComponent(() =>
        Promise.resolve(prepare?.({ template: key }))
          .then(() => chunk!.load())
          .then((module) => screenOf(module.screens, key, area.name)),
      )
    }
  }
  return templates
}

function screenOf(screens: TemplateMap | undefined, key: TemplateKey, area: string): Component {
  const screen = screens?.[key]
  if (!screen) throw new Error(`The area ${area} names the screen ${key} but its chunk has none`)
  return screen
}
