/*
 * Checks that a settings route opens with the pair of page name and record that `resolveFirst`
 * returned, stored under `aSettings` in the route data.
 */
import { describe, expect, it } from 'vitest'
import { loadRoute } from '../core/harness'
import { settingsLoaders as loaders } from './loaders'

describe('settings route loader', () => {
  it('takes a settings page answered at once', async () => {
    const services = { SettingsService: { resolveFirst: (page: string) => [page, { device: 'x' }] } }
    expect((await loadRoute('/settings/change_password', { services, loaders })).data).toEqual({
      aSettings: ['change_password', { device: 'x' }],
    })
  })
})
