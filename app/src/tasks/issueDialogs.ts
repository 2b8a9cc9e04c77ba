// The dialogs of the issue screens: one message, one loader, one delete question and one picture
// for the whole app. A screen writes the text just before it opens its dialog.
import { reactive } from 'vue'
import type { UiState } from '../core/ui/uiState'

/** The UI states of the issue dialogs. */
export const ISSUE_DIALOGS = {
  ok: 'issueOkDialog',
  loader: 'issueLoader',
  confirm: 'issueConfirm',
  image: 'issueImage',
} as const

/** What the open dialogs show. */
export const dialogTexts = reactive({
  sMsg: '',
  /** The word of the delete question ("comment", "file attachment"). */
  type: '',
  imageUrl: '',
  imageName: '',
})

let answerConfirm: ((yes: boolean) => void) | null = null

export function createIssueDialogs(ui: Pick<UiState, 'turnOn' | 'turnOff'>) {
  const dialogs = {
    showMessageDialog(text: string): void {
      dialogTexts.sMsg = text
      ui.turnOn(ISSUE_DIALOGS.ok)
    },
    /** Nothing but the code closes it. */
    showESLoader(): void {
      ui.turnOn(ISSUE_DIALOGS.loader)
    },
    /** Settles true on "Yes", false on "No" or any other way of closing. */
    confirm(word: string): Promise<boolean> {
      answerConfirm?.(false)
      dialogTexts.type = word
      ui.turnOn(ISSUE_DIALOGS.confirm)
      return new Promise((resolve) => {
        answerConfirm = resolve
      })
    },
    /** The answer of the delete question, from its buttons. */
    answer(yes: boolean): void {
      const settle = answerConfirm
      answerConfirm = null
      ui.turnOff(ISSUE_DIALOGS.confirm)
      settle?.(yes)
    },
    showImage(address: string, name = ''): void {
      dialogTexts.imageUrl = address
      dialogTexts.imageName = name
      ui.turnOn(ISSUE_DIALOGS.image)
    },
    closeAll(): void {
      if (answerConfirm) dialogs.answer(false)
      for (const state of Object.values(ISSUE_DIALOGS)) ui.turnOff(state)
    },
  }
  return dialogs
}

export type IssueDialogs = ReturnType<typeof createIssueDialogs>
