/*
 * Mounts the comment form and checks which submits it passes on: blank text emits nothing and
 * shows its error only under `sayRequired`, while typed text emits once and is held back while
 * `busy` is set.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CommentForm from './CommentForm.vue'

describe('CommentForm', () => {
  it.each([
    ['hides the message on an empty submit', {}, false],
    ['says the box is required on an empty submit', { sayRequired: true }, true],
  ])('%s and sends nothing', async (_, props, shown) => {
    // A lone space is the starting text, so both rows also prove that whitespace counts as empty.
    const wrapper = mount(CommentForm, {
      props: { label: 'Your comment', button: 'Submit', modelValue: ' ', ...props },
    })
    await wrapper.get('form').trigger('submit')
    expect(wrapper.emitted('submit')).toBeUndefined()
    expect(wrapper.find('.dv-cform-error').exists()).toBe(shown)
    expect(wrapper.get('textarea').attributes('aria-invalid')).toBe(shown ? 'true' : undefined)
  })

  it('writes what is typed, sends text, and holds a send while one is on its way', async () => {
    // The update handler plays the parent's half of `v-model`; without it the prop would stay ''
    // after typing.
    const wrapper = mount(CommentForm, {
      props: {
        label: 'Your comment',
        button: 'Submit',
        modelValue: '',
        'onUpdate:modelValue': (text: string) => wrapper.setProps({ modelValue: text }),
      },
    })
    await wrapper.get('textarea').setValue('Hello')
    expect(wrapper.emitted('update:modelValue')).toEqual([['Hello']])
    await wrapper.get('form').trigger('submit')
    await wrapper.setProps({ busy: true })
    await wrapper.get('form').trigger('submit')
    expect(wrapper.emitted('submit')).toHaveLength(1)
  })
})
