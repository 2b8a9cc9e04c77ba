/*
 * Assembles the settings area's service, controller factory, loader and screens under the same
 * names that the area definition lists, so that importing this one module supplies all the parts
 * it announces.
 */
import { defineAreaModule } from '../core/area'
import { settingsControllerFactory } from './factories'
import { settingsLoaders } from './loaders'
import SettingsMenu from './SettingsMenu.vue'
import SettingsPages from './SettingsPages.vue'
import { createSettingsService } from './SettingsService'

// The settings chunk.
export default defineAreaModule({
  services: {
    SettingsService: (registry) => createSettingsService(registry.get('http'), registry.get('Auth')),
  },
  controllers: { SettingsController: settingsControllerFactory },
  loaders: settingsLoaders,
  screens: { 'settings/index': SettingsMenu, 'settings/pages': SettingsPages },
})
