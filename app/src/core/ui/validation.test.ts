/*
 * Checks the message chosen for a failing field, then the password comparison twice: as the
 * composable usePasswordMatch on plain refs, and as the directive vMatchPassword on real inputs.
 * Both comparison parts change one side at a time, because the result has to follow either field.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { fieldErrorText, usePasswordMatch, vMatchPassword } from './validation'

describe('fieldErrorText', () => {
  // Failing rules come as a record or as a list, and one message is shown. Its choice follows a
  // fixed priority, not the order given: required wins over minlength, and maxlength over email. A
  // rule set to false does not count, and passwordMatch has no text here.
  it.each<[Record<string, boolean> | string[], string]>([
    [{ required: true, minlength: true }, 'This field is required'],
    [['minlength', 'required'], 'This field is required'],
    [{ required: false, minlength: true }, 'This field is too short'],
    [['maxlength'], 'This field is too long'],
    [{ email: true, maxlength: true }, 'This field is too long'],
    [['email'], 'This needs to be a valid email'],
    [['passwordMatch'], ''],
    [{}, ''],
  ])('%j shows %j', (failing, text) => {
    expect(fieldErrorText(failing)).toBe(text)
  })
})

describe('usePasswordMatch', () => {
  // Only equality is judged, with case: "abc" twice is valid however short, and so are two empty
  // fields.
  it.each([
    ['abcdef', 'abcdef', true],
    ['abcdef', 'abcdeF', false],
    ['abc', 'abc', true],
    ['', '', true],
    ['abc', '', false],
  ])('new %j, confirmation %j: valid %j', (password, confirmation, valid) => {
    const match = usePasswordMatch(ref(confirmation), ref(password))
    expect(match.valid.value).toBe(valid)
    expect(match.failing.value).toEqual({ passwordMatch: !valid })
    expect(match.rule('Your two passwords did not match').validator()).toBe(valid)
  })

  it('re-checks when the named field changes, not only the field itself', () => {
    const password = ref('abcdef')
    const confirmation = ref('abcdef')
    const match = usePasswordMatch(confirmation, password)
    expect(match.valid.value).toBe(true)
    password.value = 'abcdeg'
    expect(match.valid.value).toBe(false)
    confirmation.value = 'abcdeg'
    expect(match.valid.value).toBe(true)
  })

  it('reads the shown text of a field whose model value is empty', () => {
    const model = ref<string | undefined>(undefined)
    const shown = ref('abc')
    // While the model is undefined, the shown text is compared. Once the model holds "abc" it
    // takes precedence, so the result turns valid although "abcd" is still shown.
    const match = usePasswordMatch(() => 'abc', { model, shown })
    expect(match.valid.value).toBe(true)
    shown.value = 'abcd'
    expect(match.valid.value).toBe(false)
    model.value = 'abc'
    expect(match.valid.value).toBe(true)
  })
})

describe('vMatchPassword', () => {
  const Form = defineComponent({
    setup: () => () =>
      h('form', [
        h('input', { name: 'newPassword', 'aria-label': 'New Password' }),
        withDirectives(h('input', { name: 'confirmPassword', 'aria-label': 'Confirm Password' }), [
          [vMatchPassword, 'newPassword'],
        ]),
      ]),
  })

  it('sets the validity of the field and follows both fields', async () => {
    const wrapper = mount(Form, { attachTo: document.body })
    const [password, confirmation] = wrapper.findAll('input')
    // Reads the attribute anew on each call, since it changes between the steps.
    const state = () => confirmation.attributes('data-password-match')
    expect(state()).toBe('valid')
    await password.setValue('abcdef')
    expect(state()).toBe('invalid')
    expect((confirmation.element as HTMLInputElement).validity.valid).toBe(false)
    await confirmation.setValue('abcdef')
    expect(state()).toBe('valid')
    // Only the password is edited here, yet the confirmation must turn invalid.
    await password.setValue('abcdeF')
    expect(state()).toBe('invalid')
    // The form was attached to the document body and would otherwise remain there for later tests.
    wrapper.unmount()
    await nextTick()
  })
})
