import { reactive } from 'vue'
import type { Http } from '../http/http'

// The list input with server suggestions: typed text goes out by GET with "?term=", the
// latest request's reply fills the suggestions, and picked entries collect in the host's list.

export interface AutoCompleteDeps {
  http: Pick<Http, 'send' | 'actionUrl'>
}

export interface AutoCompleteOptions {
  /** The action that gives suggestions; none sends nothing. */
  url: () => string | undefined
  /** The host's list of picked entries. */
  selected: { get(): string[]; set(list: string[]): void }
}

export interface KeyLike {
  key?: string
  keyCode?: number
  preventDefault(): void
}

const KEYS: Record<number, string> = { 9: 'Tab', 13: 'Enter', 38: 'ArrowUp', 40: 'ArrowDown' }

function keyName(event: KeyLike): string {
  if (event.key === 'Up' || event.key === 'Down') return `Arrow${event.key}`
  return event.key || (event.keyCode !== undefined ? (KEYS[event.keyCode] ?? '') : '')
}

/** A suggestion's text: a text, or the name or text of a record. */
function suggestionText(entry: unknown): string | null {
  if (typeof entry === 'string') return entry
  if (typeof entry === 'number') return String(entry)
  if (typeof entry === 'object' && entry !== null) {
    const { name, text } = entry as { name?: unknown; text?: unknown }
    if (typeof name === 'string') return name
    if (typeof text === 'string') return text
  }
  return null
}

export function createAutoComplete(deps: AutoCompleteDeps, options: AutoCompleteOptions) {
  let latest = 0

  const state = reactive({
    suggestions: [] as string[],
    selectedIndex: -1,
    searchText: '',
  })

  function highlight(index: number): void {
    if (index === state.selectedIndex) return
    state.selectedIndex = index
    // The box shows the highlighted suggestion; this sends no request.
    if (index !== -1) state.searchText = state.suggestions[index] ?? ''
  }

  function search(): void {
    const action = options.url()
    if (!action) return
    const request = ++latest
    const url = `${deps.http.actionUrl(action)}?term=${encodeURIComponent(state.searchText)}`
    deps.http.send<unknown>(url, undefined, { method: 'GET' }).success((reply) => {
      // Only the reply to the latest text counts.
      if (request !== latest) return
      const list = Array.isArray(reply.Datos) ? reply.Datos : []
      state.suggestions = list.map(suggestionText).filter((t): t is string => t !== null)
      state.selectedIndex = -1
    })
  }

  function addToSelectedTags(index: number): void {
    const text = state.suggestions[index]
    if (typeof text === 'string' && text !== '') {
      options.selected.set([...options.selected.get(), text])
      state.suggestions = []
    }
    state.searchText = ''
  }

  function removeTag(index: number): void {
    const list = options.selected.get()
    if (index < 0 || index >= list.length) return
    options.selected.set(list.filter((_t, i) => i !== index))
  }

  function checkKeyDown(event: KeyLike): void {
    switch (keyName(event)) {
      case 'Tab':
        state.suggestions = []
        break
      case 'ArrowDown':
        event.preventDefault()
        if (state.selectedIndex + 1 < state.suggestions.length) highlight(state.selectedIndex + 1)
        break
      case 'ArrowUp':
        event.preventDefault()
        if (state.selectedIndex > 0) highlight(state.selectedIndex - 1)
        break
      case 'Enter':
        // Picks the highlighted entry; never submits the host's form.
        event.preventDefault()
        addToSelectedTags(state.selectedIndex)
        break
    }
  }

  /** The suggestions that contain the box's text, letter case ignored, with their places. */
  function shown(): { text: string; index: number }[] {
    const needle = state.searchText.toLowerCase()
    return state.suggestions
      .map((text, index) => ({ text, index }))
      .filter((s) => needle === '' || s.text.toLowerCase().includes(needle))
  }

  return { state, search, checkKeyDown, addToSelectedTags, removeTag, highlight, shown }
}

export type AutoComplete = ReturnType<typeof createAutoComplete>
