import { reactive } from 'vue'

// A list input of records: suggestions for the typed text (also for none, when it takes the
// focus), picked with a tap or the keys; where typed entries are allowed, the typed text itself
// becomes an entry that holds only that text in its shown field. Blanks in a text stay blanks.

export type TagEntry = Record<string, unknown>

export interface TagInputOptions {
  /** The field an entry is shown by (`user_name`, `tagname`). */
  displayKey: string
  /** The suggestions for a text, at once or later; only the latest text's count. */
  source: (text: string) => readonly TagEntry[] | Promise<readonly TagEntry[]>
  /** Whether a typed text that is no suggestion becomes an entry. */
  allowTyped: boolean
  /** At most this many suggestions show. */
  max?: number
  picked: { get(): TagEntry[]; set(list: TagEntry[]): void }
  onAdd?: (entry: TagEntry) => void
  onRemove?: (entry: TagEntry) => void
}

export interface KeyLike {
  key: string
  preventDefault(): void
}

export function shownText(entry: TagEntry | undefined, key: string): string {
  const value = entry?.[key]
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

export function createTagInput(options: TagInputOptions) {
  const max = options.max ?? 10
  const key = options.displayKey
  let latest = 0
  const state = reactive({
    text: '',
    suggestions: [] as TagEntry[],
    /** The highlighted suggestion, -1 for none. */
    active: -1,
    open: false,
  })

  const isPicked = (entry: TagEntry) => {
    const name = shownText(entry, key).toLowerCase()
    return options.picked.get().some((p) => shownText(p, key).toLowerCase() === name)
  }

  function show(list: readonly TagEntry[]): void {
    state.suggestions = (Array.isArray(list) ? list : []).filter((e) => !isPicked(e)).slice(0, max)
    state.active = -1
  }

  /** Asks for the suggestions of the current text. */
  function query(): void {
    const asked = ++latest
    state.open = true
    const answer = options.source(state.text)
    if (answer && typeof (answer as Promise<readonly TagEntry[]>).then === 'function') {
      void (answer as Promise<readonly TagEntry[]>).then((list) => {
        if (asked === latest) show(list)
      })
    } else show(answer as readonly TagEntry[])
  }

  function add(entry: TagEntry): void {
    if (!isPicked(entry)) {
      options.picked.set([...options.picked.get(), entry])
      options.onAdd?.(entry)
    }
    state.text = ''
    state.suggestions = []
    state.active = -1
  }

  function pick(index: number): void {
    const entry = state.suggestions[index]
    if (entry) add(entry)
  }

  /** The typed text as an entry of its own, where allowed; blanks alone add nothing. */
  function addTyped(): boolean {
    const text = state.text.trim()
    if (!options.allowTyped || text === '') return false
    const match = state.suggestions.find((s) => shownText(s, key).toLowerCase() === text.toLowerCase())
    add(match ?? { [key]: text })
    return true
  }

  function remove(index: number): void {
    const list = options.picked.get()
    const entry = list[index]
    if (!entry) return
    options.picked.set(list.filter((_e, i) => i !== index))
    options.onRemove?.(entry)
  }

  function keydown(event: KeyLike): void {
    const count = state.suggestions.length
    switch (event.key) {
      case 'ArrowDown':
        event.preventDefault()
        if (count > 0) state.active = (state.active + 1) % count
        break
      case 'ArrowUp':
        event.preventDefault()
        if (count > 0) state.active = state.active <= 0 ? count - 1 : state.active - 1
        break
      case 'Enter':
        event.preventDefault()
        if (state.active >= 0) pick(state.active)
        else addTyped()
        break
      case 'Escape':
        if (state.open) event.preventDefault()
        close()
        break
      case 'Backspace':
        if (state.text === '' && options.picked.get().length > 0) remove(options.picked.get().length - 1)
        break
    }
  }

  function close(): void {
    latest++
    state.open = false
    state.suggestions = []
    state.active = -1
  }

  return { state, query, pick, add, addTyped, remove, keydown, close }
}
