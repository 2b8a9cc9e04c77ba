import { inject, type Component, type InjectionKey } from 'vue'

/** Every template key to its screen component; the wiring provides it. */
export const TEMPLATES: InjectionKey<Record<string, Component>> = Symbol('templates')

export function useTemplates(): Record<string, Component> {
  const templates = inject(TEMPLATES, null)
  if (!templates) throw new Error('templates not provided')
  return templates
}
