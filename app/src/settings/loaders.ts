import type { AreaModule } from '../core/area'

// What a settings page loads before it opens.

/** The loader method of the settings service; it may answer at once. */
export interface SettingsLoaderService {
  resolveFirst(pageName: string): unknown
}

declare module '../core/names' {
  interface Services {
    SettingsService: SettingsLoaderService
  }
}

export const settingsLoaders = {
  'settings/firstPage': (ctx) =>
    Promise.resolve(ctx.registry.get('SettingsService').resolveFirst(ctx.params.sPageName)),
} satisfies AreaModule['loaders']
