/*
 * Checks that the template registry has an entry for each key the app looks up by name.
 */
import { describe, expect, it } from 'vitest'
import { routeTemplateKeys } from './core/router/routeTable'
import Sidebar from './core/menu/Sidebar.vue'
import PrivacyModal from './core/legal/PrivacyModal.vue'
import TermsModal from './core/legal/TermsModal.vue'
import { buildTemplates } from './templates'

describe('template registry', () => {
  it('resolves every key of the route table, the menu and the legal modals', () => {
    const templates = buildTemplates()
    // The key is passed as the assertion message, so a failure names the missing template.
    for (const key of [...routeTemplateKeys, 'sidebar', 'terms', 'privacy']) {
      expect(templates[key], key).toBeDefined()
    }
    // Being defined is not enough here: these keys must hold exactly these components.
    expect(templates.sidebar).toBe(Sidebar)
    expect(templates.terms).toBe(TermsModal)
    expect(templates.privacy).toBe(PrivacyModal)
  })
})
