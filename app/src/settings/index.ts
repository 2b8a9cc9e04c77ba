import { defineArea } from '../core/area'
import type { SettingsController } from './SettingsController'
import type { SettingsService } from './SettingsService'

declare module '../core/names' {
  interface Services {
    SettingsService: SettingsService
  }
  interface Controllers {
    SettingsController: SettingsController
  }
  interface Templates {
    'settings/index': true
    'settings/pages': true
  }
  interface Loaders {
    'settings/firstPage': true
  }
  interface PanelStates {
    /** The message modal of the settings pages. */
    settingsErrConf: 'settings'
  }
}

/** The account settings: the menu and its six pages, in one chunk. */
export default defineArea({
  name: 'settings',
  chunk: {
    services: ['SettingsService'],
    controllers: ['SettingsController'],
    loaders: ['settings/firstPage'],
    screens: ['settings/index', 'settings/pages'],
    load: () => import('./module'),
  },
})
