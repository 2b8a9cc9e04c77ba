import { reactive } from 'vue'
import type { RatingData } from './types'

/**
 * The app's one rating dialog: its record `oData`, made afresh at each opening, and the text of the
 * last refusal. Nothing but "Close" or a saved rating closes it.
 */
export function createRatingDialog() {
  const dialog = reactive({
    show: false,
    oData: null as RatingData | null,
    /** The last refusal's text, shown in the dialog. */
    message: '',

    open(record: RatingData): void {
      dialog.oData = record
      dialog.message = ''
      dialog.show = true
    },

    /** Closes every open dialog of the role. */
    closeAll(): void {
      dialog.show = false
    },
  })
  return dialog
}

export type RatingDialog = ReturnType<typeof createRatingDialog>
