import { inject, type Component, type InjectionKey } from 'vue'
import type { TemplateKey } from '../names'

export type TemplateMap = Partial<Record<TemplateKey, Component>>

/** Every template key to its screen component; the wiring provides it. */
export const TEMPLATES: InjectionKey<TemplateMap> = Symbol('templates')

export function useTemplates(): TemplateMap {
  const templates = inject(TEMPLATES, null)
  if (!templates) throw new Error('templates not provided')
  return templates
}
