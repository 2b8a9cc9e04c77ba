import { reactive } from 'vue'
import { uiState } from '../core/ui/uiState'
import type { RatingData } from './types'

/** The UI state of the rating dialog's panel. */
export const RATING_STATE = 'qcRating'

/**
 * The app's one rating dialog: its record `oData`, made afresh at each opening, and the text of the
 * last refusal. Nothing but "Close" or a saved rating closes it.
 */
export function createRatingDialog() {
  const dialog = reactive({
    get show(): boolean {
      return uiState.isActive(RATING_STATE)
    },
    oData: null as RatingData | null,
    /** The last refusal's text, shown in the dialog. */
    message: '',

    open(record: RatingData): void {
      dialog.oData = record
      dialog.message = ''
      uiState.turnOn(RATING_STATE)
    },

    /** Closes every open dialog of the role. */
    closeAll(): void {
      uiState.turnOff(RATING_STATE)
    },
  })
  return dialog
}

export type RatingDialog = ReturnType<typeof createRatingDialog>
