import { h, ref, type Ref } from 'vue'
import { showConfirmDialog, showDialog, type DialogOptions } from 'vant'

// Alert and confirm boxes of the app: in-page dialogs, reachable by screen readers,
// never the browser's blocking boxes.

let boxes = 0

/**
 * The box's text (and title) drawn with element ids, and `aria-labelledby` naming them, so the
 * dialog's accessible name is its title, or its text when it has none. Once the box is closed its
 * texts go, so the hidden box names nothing.
 */
function labelled(text: string, title: string | undefined, open: Ref<boolean>): DialogOptions {
  const id = `dv-box-${++boxes}`
  const message = () =>
    open.value
      ? [
          title ? h('p', { id: `${id}-title`, class: 'dv-box-title' }, title) : null,
          h('p', { id: `${id}-text`, class: 'dv-box-text' }, text),
        ]
      : []
  // Handed on to the dialog element as attributes, over Vant's own.
  const attrs = {
    'aria-labelledby': title ? `${id}-title` : `${id}-text`,
    'aria-describedby': title ? `${id}-text` : undefined,
  }
  return { message, ...(attrs as object) }
}

function settled<T>(open: Ref<boolean>, pending: Promise<T>): Promise<T> {
  return pending.finally(() => (open.value = false))
}

export function alertBox(text: string, title?: string): Promise<void> {
  const open = ref(true)
  return settled(
    open,
    showDialog({ ...labelled(text, title, open), confirmButtonText: 'OK', className: 'dv-alert' }),
  ).then(
    () => undefined,
    () => undefined,
  )
}

/** Resolves true when the member confirms. */
export function confirmBox(text: string, title?: string): Promise<boolean> {
  const open = ref(true)
  return settled(
    open,
    showConfirmDialog({
      ...labelled(text, title, open),
      confirmButtonText: 'OK',
      cancelButtonText: 'Cancel',
      className: 'dv-confirm',
    }),
  ).then(
    () => true,
    () => false,
  )
}
