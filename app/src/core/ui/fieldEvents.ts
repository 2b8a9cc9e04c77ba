// Reading a native field from its event, for screens that bind `:value` with `@input`/`@change`
// rather than v-model: Vue sits in the start bundle, so a v-model directive used by any chunk
// would be kept there.
import { computed, type WritableComputedRef } from 'vue'

function fieldOf(event: Event): HTMLInputElement {
  return event.target as HTMLInputElement
}

/** The text of an input, a textarea or a select, as typed. */
export function fieldText(event: Event): string {
  return fieldOf(event).value
}

/** The text with its outer spaces taken off, for the `change` of a field kept trimmed. */
export function fieldTrimmed(event: Event): string {
  return fieldOf(event).value.trim()
}

/** A number field's entry as a number, or the trimmed text when it reads as none (empty too). */
export function fieldNumber(event: Event): number | string {
  const text = fieldOf(event).value.trim()
  const n = Number.parseFloat(text)
  return Number.isNaN(n) ? text : n
}

/** Whether a checkbox is ticked. */
export function fieldChecked(event: Event): boolean {
  return fieldOf(event).checked
}

/**
 * A choice list's value as text, so a loaded 1 and "1" select the same entry; a choice writes its
 * text back into the record.
 */
export function textChoice<K extends string>(
  record: () => { [key in K]?: unknown },
  field: K,
): WritableComputedRef<string> {
  return computed({
    get: () => {
      const value = record()[field]
      return value === undefined || value === null ? '' : String(value)
    },
    set: (value: string) => {
      record()[field] = value
    },
  })
}
