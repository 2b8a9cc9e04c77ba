import { reactive } from 'vue'

/** Whether a form was sent and which fields were left: its texts show only then. */
export function useFormState<F extends string>() {
  const state = reactive({
    submitted: false,
    left: {} as Record<string, boolean>,
    /** A field's texts show once the form was sent or the field was left. */
    shows(field: F): boolean {
      return state.submitted || state.left[field] === true
    },
    leave(field: F): void {
      state.left[field] = true
    },
    /** Back to the first state: not sent, no field left. */
    reset(): void {
      state.submitted = false
      state.left = {}
    },
  })
  return state
}
