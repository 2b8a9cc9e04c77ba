import { createApp, reactive, type Component } from 'vue'
import { uiState } from '../core/ui/uiState'

// The dialogs of the project screens: one text and one list for the whole app, written just
// before a dialog opens. They are mounted once, apart from the screens, so a dialog opened before
// an address change stays open over the next screen. The busy dialog is one nothing but the code
// closes.

export const OK_DIALOG = 'projectOkDialog'
export const ERROR_DIALOG = 'projectErrDialog'
export const BUSY_DIALOG = 'projectBusyDialog'

export type ProjectDialog = typeof OK_DIALOG | typeof ERROR_DIALOG | typeof BUSY_DIALOG

export const projectDialogText = reactive({ sMsg: '', aUser: [] as string[] })

export interface ProjectDialogs {
  showMessageDialog(text: string, list: string[], dialog: typeof OK_DIALOG | typeof ERROR_DIALOG): void
  showESLoader(text: string): void
  closeAll(): void
}

let mounted = false

/** Mounts the dialogs once, at the end of the page. */
export function mountProjectDialogs(dialogs: Component): void {
  if (mounted || typeof document === 'undefined') return
  mounted = true
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp(dialogs).mount(host)
}

export const projectDialogs: ProjectDialogs = {
  showMessageDialog(text, list, dialog) {
    projectDialogText.sMsg = text
    projectDialogText.aUser = [...list]
    uiState.turnOn(dialog)
  },
  showESLoader(text) {
    projectDialogText.sMsg = text
    uiState.turnOn(BUSY_DIALOG)
  },
  closeAll() {
    for (const name of [OK_DIALOG, ERROR_DIALOG, BUSY_DIALOG] as const) uiState.turnOff(name)
  },
}
