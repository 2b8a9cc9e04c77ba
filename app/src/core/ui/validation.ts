import { computed, toValue, type ComputedRef, type Directive, type MaybeRefOrGetter } from 'vue'

// Field-error texts, in the order in which they win when several keys fail.
export const fieldErrorTexts: readonly (readonly [key: string, text: string])[] = [
  ['required', 'This field is required'],
  ['minlength', 'This field is too short'],
  ['maxlength', 'This field is too long'],
  ['email', 'This needs to be a valid email'],
]

/** The text of the first failing key (a map of key -> failing, or a list of failing keys); "" when none. */
export function fieldErrorText(failing: Record<string, boolean> | readonly string[]): string {
  const fails = Array.isArray(failing)
    ? (key: string) => failing.includes(key)
    : (key: string) => (failing as Record<string, boolean>)[key] === true
  return fieldErrorTexts.find(([key]) => fails(key))?.[1] ?? ''
}

type FieldText = string | null | undefined

/** A field as the password check reads it: its model value, and the text shown when the model is empty. */
export type MatchField =
  MaybeRefOrGetter<FieldText> | { model: MaybeRefOrGetter<FieldText>; shown: MaybeRefOrGetter<FieldText> }

function isPair(
  field: MatchField,
): field is { model: MaybeRefOrGetter<FieldText>; shown: MaybeRefOrGetter<FieldText> } {
  return typeof field === 'object' && field !== null && 'model' in field && 'shown' in field
}

function fieldValue(field: MatchField): string {
  const [model, shown] = isPair(field)
    ? [toValue(field.model), toValue(field.shown)]
    : [toValue(field), undefined]
  if (model !== null && model !== undefined && model !== '') return String(model)
  return shown ?? ''
}

/** The `passwordMatch` test: the two values are the same text, case included. */
export function passwordsMatch(value: FieldText, other: FieldText): boolean {
  return (value ?? '') === (other ?? '')
}

export interface PasswordMatch {
  /** Valid while the two fields hold the same text; follows changes of either field. */
  valid: ComputedRef<boolean>
  /** The key map for `fieldErrorText` or a form's own texts: `{ passwordMatch: true }` while failing. */
  failing: ComputedRef<{ passwordMatch: boolean }>
  /** A Vant field rule with the form's own message. */
  rule(message: string): { validator: () => boolean; message: string }
}

/**
 * `matchPassword` for a model-bound form: `field` carries the check, `named` is the field it must equal.
 * Both are watched, so a later change of the named field re-runs the check too.
 */
export function usePasswordMatch(field: MatchField, named: MatchField): PasswordMatch {
  const valid = computed(() => passwordsMatch(fieldValue(field), fieldValue(named)))
  return {
    valid,
    failing: computed(() => ({ passwordMatch: !valid.value })),
    rule: (message) => ({ validator: () => valid.value, message }),
  }
}

// The directive form, `v-match-password="'newPassword'"` on an input (or on a wrapper holding one,
// such as a Vant field) inside a form: it sets the input's custom validity and `data-password-match`.

interface MatchState {
  input: HTMLInputElement
  other: HTMLInputElement | null
  check: () => void
}

const states = new WeakMap<HTMLElement, MatchState>()

function inputOf(el: HTMLElement): HTMLInputElement | null {
  return el instanceof HTMLInputElement ? el : el.querySelector('input')
}

function findNamed(input: HTMLInputElement, name: string): HTMLInputElement | null {
  const found = input.form?.elements.namedItem(name)
  return found instanceof HTMLInputElement ? found : null
}

export const vMatchPassword: Directive<HTMLElement, string> = {
  mounted(el, binding) {
    const input = inputOf(el)
    if (input === null) return
    const other = findNamed(input, binding.value)
    const check = () => {
      const ok = passwordsMatch(input.value, other?.value ?? '')
      input.setCustomValidity(ok ? '' : 'passwordMatch')
      input.dataset.passwordMatch = ok ? 'valid' : 'invalid'
    }
    input.addEventListener('input', check)
    other?.addEventListener('input', check)
    states.set(el, { input, other, check })
    check()
  },
  updated(el) {
    // The screen may have set either value through its model.
    states.get(el)?.check()
  },
  beforeUnmount(el) {
    const state = states.get(el)
    if (state === undefined) return
    state.input.removeEventListener('input', state.check)
    state.other?.removeEventListener('input', state.check)
    states.delete(el)
  },
}
