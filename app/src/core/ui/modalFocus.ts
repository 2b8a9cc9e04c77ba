import { nextTick, watch, type WatchSource } from 'vue'

// Focus handling of the app's modal boxes: the popup panel (DvPanel.vue) and the left menu.

const FOCUSABLE = 'a[href], button:not([disabled]), input, select, textarea, [tabindex]:not([tabindex="-1"])'

/** Keeps Tab and Shift+Tab going round the box's own controls, never to the screen behind. */
export function cycleTab(event: KeyboardEvent, box: HTMLElement): void {
  if (event.key !== 'Tab') return
  const items = Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE))
  if (items.length === 0) return
  const first = items[0]
  const last = items[items.length - 1]
  const active = document.activeElement as HTMLElement | null
  const inside = active !== null && items.includes(active)
  let wrapTo: HTMLElement | null = null
  if (event.shiftKey && (!inside || active === first)) wrapTo = last
  if (!event.shiftKey && (!inside || active === last)) wrapTo = first
  if (wrapTo === null) return
  event.preventDefault()
  wrapTo.focus()
}

/**
 * The keydown handler of an open panel: Escape closes it (and no panel beneath it), Tab and
 * Shift+Tab go round its own controls.
 */
export function panelKeydown(close: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key === 'Escape') {
      event.stopPropagation()
      close()
    } else {
      cycleTab(event, event.currentTarget as HTMLElement)
    }
  }
}

/** The first control of a box, for panels that have no title to focus. */
export function firstFocusable(box: HTMLElement | null | undefined): HTMLElement | null {
  return box?.querySelector<HTMLElement>(FOCUSABLE) ?? null
}

/**
 * Moves focus into a panel when it opens (to what `target` gives) and back to what had
 * focus before when it closes.
 */
export function useModalFocus(
  open: WatchSource<boolean>,
  target: () => HTMLElement | null | undefined,
): void {
  let opener: HTMLElement | null = null
  watch(open, async (on) => {
    if (on) {
      opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
      await nextTick()
      target()?.focus()
    } else {
      if (opener?.isConnected) opener.focus()
      opener = null
    }
  })
}
