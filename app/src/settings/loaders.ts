import type { AreaModule } from '../core/area'

// What a settings page loads before it opens: the password page's record at once, the others'
// once the server has answered with `success`.

export const settingsLoaders = {
  'settings/firstPage': (ctx) =>
    Promise.resolve(ctx.registry.get('SettingsService').resolveFirst(ctx.params.sPageName)),
} satisfies AreaModule['loaders']
