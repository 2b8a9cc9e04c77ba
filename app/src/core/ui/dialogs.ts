import { showConfirmDialog, showDialog } from 'vant'

// Alert and confirm boxes of the app: in-page dialogs, reachable by screen readers,
// never the browser's blocking boxes.

export function alertBox(text: string, title?: string): Promise<void> {
  return showDialog({ title, message: text, confirmButtonText: 'OK', className: 'dv-alert' }).then(
    () => undefined,
    () => undefined,
  )
}

/** Resolves true when the member confirms. */
export function confirmBox(text: string, title?: string): Promise<boolean> {
  return showConfirmDialog({
    title,
    message: text,
    confirmButtonText: 'OK',
    cancelButtonText: 'Cancel',
  }).then(
    () => true,
    () => false,
  )
}
