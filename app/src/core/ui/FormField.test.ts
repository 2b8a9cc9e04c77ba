/*
 * Mounts FormField in its two forms, drawing the control itself or leaving it to a slot, and
 * checks the wiring between label, control and error message. The v-model group then checks what
 * is shown for a value and what is written back for an entry. Its tests set an entry on the DOM
 * element, fire an event and compare the list of values emitted.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import FormField from './FormField.vue'

describe('FormField', () => {
  it('binds its label to the control it draws and hands that control the attributes and listeners', async () => {
    const typed: string[] = []
    const wrapper = mount(FormField, {
      props: { label: 'Job Title', control: 'input' },
      attrs: {
        type: 'text',
        name: 'title',
        value: 'Kept',
        // Keeps what the listener saw, which proves that it was attached to the input itself and
        // receives the native event.
        onInput: (e: Event) => typed.push((e.target as HTMLInputElement).value),
      },
    })
    const input = wrapper.get('input')
    expect(wrapper.get('label').attributes('for')).toBe(input.attributes('id'))
    expect(input.attributes('name')).toBe('title')
    expect(input.classes()).toContain('dv-field-input')
    // The passed attributes belong to the control alone; the wrapping element must not carry the
    // name as well.
    expect(wrapper.get('.dv-field').attributes('name')).toBeUndefined()
    await input.setValue('New')
    expect(typed).toEqual(['New'])
    expect(input.attributes('aria-invalid')).toBeUndefined()
    expect(input.attributes('aria-describedby')).toBeUndefined()
    expect(wrapper.find('.dv-field-error').exists()).toBe(false)
  })

  it('names the message under a faulty field as its description and marks the control invalid', async () => {
    const wrapper = mount(FormField, {
      props: { label: 'Workload', control: 'select', id: 'dv-t-workload', error: 'Pick one' },
      slots: { default: () => [h('option', { value: '1' }, 'Part time')] },
    })
    const select = wrapper.get('select')
    expect(select.attributes('id')).toBe('dv-t-workload')
    expect(select.findAll('option')).toHaveLength(1)
    expect(select.attributes('aria-invalid')).toBe('true')
    // The id of the message is the field's id with "-error" added, so a fixed id such as
    // dv-t-workload gives a description that can be found by name.
    expect(select.attributes('aria-describedby')).toBe('dv-t-workload-error')
    expect(wrapper.get('#dv-t-workload-error').text()).toBe('Pick one')

    // Clearing the error must remove the message and the attribute together, or the control would
    // still be announced as invalid.
    await wrapper.setProps({ error: '' })
    expect(select.attributes('aria-invalid')).toBeUndefined()
    expect(wrapper.find('#dv-t-workload-error').exists()).toBe(false)
  })

  it('gives a control of the slot its id and wiring', () => {
    const wrapper = mount(FormField, {
      props: { label: 'Amount', error: 'Too low' },
      slots: {
        // The slot receives the id, the invalid flag and the message's id as separate values and
        // has to put them on its own control; without the id the label would point at nothing.
        default: (f: { id: string; invalid?: 'true'; describedBy?: string }) =>
          h('input', { id: f.id, 'aria-invalid': f.invalid, 'aria-describedby': f.describedBy }),
      },
    })
    const input = wrapper.get('input')
    expect(wrapper.get('label').attributes('for')).toBe(input.attributes('id'))
    expect(input.attributes('aria-invalid')).toBe('true')
    expect(wrapper.get(`#${input.attributes('aria-describedby')}`).text()).toBe('Too low')
  })

  describe('with v-model', () => {
    // Mounts a field bound to one value and records what it writes.
    function bound(props: Record<string, unknown>, value: unknown, slots?: Record<string, unknown>) {
      // Updates are only recorded and not fed back into modelValue, so the prop keeps its starting
      // value unless a test sets it.
      const written: unknown[] = []
      const wrapper = mount(FormField, {
        props: {
          label: 'Field',
          modelValue: value,
          'onUpdate:modelValue': (v: unknown) => written.push(v),
          ...props,
        },
        slots: slots as never,
      })
      return { wrapper, written }
    }

    // Each row gives the props, the text entered, the event fired and the values expected. With
    // number set, " 12.5 " becomes 12.5, while "abc" stays text so the entry is not lost. Trimming
    // belongs to change: the input row gives "Logo" on that event, and the textarea keeps its
    // spaces on input even though trim is set.
    it.each([
      ['an input writes the text as typed', { control: 'input' }, '  Logo  ', 'input', ['  Logo  ']],
      [
        'a kept-trimmed input writes the trimmed text on change',
        { control: 'input', trim: true },
        '  Logo  ',
        'change',
        ['Logo'],
      ],
      ['a number field writes a number', { control: 'input', number: true }, ' 12.5 ', 'input', [12.5]],
      [
        'a number field keeps an entry that reads as none',
        { control: 'input', number: true },
        'abc',
        'input',
        ['abc'],
      ],
      [
        'a textarea writes its text',
        { control: 'textarea', trim: true },
        ' Hire me ',
        'input',
        [' Hire me '],
      ],
    ])('%s', async (_, props, entry, event, expected) => {
      const { wrapper, written } = bound(props, '')
      const control = wrapper.get(props.control)
      ;(control.element as HTMLInputElement).value = entry
      // The value is set directly and the event fired by hand, because setValue would choose the
      // event itself and the rows need input in one case and change in another.
      await control.trigger(event)
      expect(written).toEqual(expected)
    })

    it('shows its value, a stored number as text, and writes a choice as text', async () => {
      const { wrapper, written } = bound({ control: 'select' }, 2, {
        default: () => [h('option', { value: '1' }, 'One'), h('option', { value: '2' }, 'Two')],
      })
      // The model is the number 2 and the option's value the text "2"; the select must still show
      // it as chosen.
      const select = wrapper.get('select').element as HTMLSelectElement
      expect(select.value).toBe('2')
      select.value = '1'
      // A browser fires both events for one choice, so the pair may write just once; the written
      // value is the option's text, not a number.
      await wrapper.get('select').trigger('change')
      await wrapper.get('select').trigger('input')
      expect(written).toEqual(['1'])
    })

    it('shows an empty box for no value and follows a value set from outside', async () => {
      const { wrapper } = bound({ control: 'input' }, undefined)
      const input = wrapper.get('input').element as HTMLInputElement
      expect(input.value).toBe('')
      await wrapper.setProps({ modelValue: 'Loaded' })
      expect(input.value).toBe('Loaded')
    })

    // The slot spreads the whole control object onto its input, so value, id, invalid state and
    // listener arrive together. The number rule holds here too: typing "7" writes 7.
    it("hands a slot's control the model with its id and wiring", async () => {
      const { wrapper, written } = bound({ error: 'Too low', number: true }, 5, {
        default: ({ control }: { control: Record<string, unknown> }) => h('input', control),
      })
      const input = wrapper.get('input')
      expect((input.element as HTMLInputElement).value).toBe('5')
      expect(wrapper.get('label').attributes('for')).toBe(input.attributes('id'))
      expect(input.attributes('aria-invalid')).toBe('true')
      await input.setValue('7')
      expect(written).toEqual([7])
    })
  })
})
