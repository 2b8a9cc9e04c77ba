import type { ControllerFactory } from '../core/container'
import { alertBox } from '../core/ui/dialogs'
import { uiState } from '../core/ui/uiState'
import { createSettingsController, type SettingsController } from './SettingsController'
import type { SettingsPair } from './settingsPages'

/** A new settings controller for each page, with the page name and record its loader gave. */
export const settingsControllerFactory: ControllerFactory<SettingsController> = (registry, route) =>
  createSettingsController(
    {
      service: registry.get('SettingsService'),
      auth: registry.get('Auth'),
      sessions: registry.get('UserSessionDB'),
      ui: uiState,
      navigate: registry.get('navigate'),
      alert: alertBox,
    },
    (route.data.aSettings as SettingsPair | undefined) ?? [route.params.sPageName ?? '', {}],
  )
