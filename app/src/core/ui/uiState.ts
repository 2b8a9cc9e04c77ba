import { reactive } from 'vue'
import type { PanelState, PanelStateFamilies } from '../names'

// Named on/off UI states: the left menu, overlays, tabs and modals. The names are the typed list
// `PanelStates` of core/names.ts, which each area extends with its own.
const states = reactive<Record<string, boolean>>({})

export const uiState = {
  isActive(name: PanelState): boolean {
    return states[name] === true
  },
  turnOn(name: PanelState): void {
    states[name] = true
  },
  turnOff(name: PanelState): void {
    states[name] = false
  },
  toggle(name: PanelState): void {
    states[name] = !states[name]
  },
  set(name: PanelState, on: boolean): void {
    states[name] = on
  },
  /** Drops a state that is no longer used (a closed alert box). */
  forget(name: PanelState): void {
    delete states[name]
  },
  /** For tests: forget every state. */
  reset(): void {
    for (const key of Object.keys(states)) delete states[key]
  },
}

export type UiState = typeof uiState

/** The state of one member of a family (`familyState('replyOptions', reply.id)`). */
export function familyState(family: keyof PanelStateFamilies & string, id: string | number): PanelState {
  return `${family}:${id}`
}
