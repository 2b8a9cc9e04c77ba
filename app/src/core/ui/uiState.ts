import { reactive } from 'vue'

// Named on/off UI states: the left menu, overlays, tabs and modals.
const states = reactive<Record<string, boolean>>({})

export const uiState = {
  isActive(name: string): boolean {
    return states[name] === true
  },
  turnOn(name: string): void {
    states[name] = true
  },
  turnOff(name: string): void {
    states[name] = false
  },
  toggle(name: string): void {
    states[name] = !states[name]
  },
  set(name: string, on: boolean): void {
    states[name] = on
  },
  /** Drops a state that is no longer used (a closed alert box). */
  forget(name: string): void {
    delete states[name]
  },
  /** For tests: forget every state. */
  reset(): void {
    for (const key of Object.keys(states)) delete states[key]
  },
}

export type UiState = typeof uiState
