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
  /** For tests: forget every state. */
  reset(): void {
    for (const key of Object.keys(states)) delete states[key]
  },
}

export type UiState = typeof uiState
