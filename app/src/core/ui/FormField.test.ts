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
        onInput: (e: Event) => typed.push((e.target as HTMLInputElement).value),
      },
    })
    const input = wrapper.get('input')
    expect(wrapper.get('label').attributes('for')).toBe(input.attributes('id'))
    expect(input.attributes('name')).toBe('title')
    expect(input.classes()).toContain('dv-field-input')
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
    expect(select.attributes('aria-describedby')).toBe('dv-t-workload-error')
    expect(wrapper.get('#dv-t-workload-error').text()).toBe('Pick one')

    await wrapper.setProps({ error: '' })
    expect(select.attributes('aria-invalid')).toBeUndefined()
    expect(wrapper.find('#dv-t-workload-error').exists()).toBe(false)
  })

  it('gives a control of the slot its id and wiring', () => {
    const wrapper = mount(FormField, {
      props: { label: 'Amount', error: 'Too low' },
      slots: {
        default: (f: { id: string; invalid?: 'true'; describedBy?: string }) =>
          h('input', { id: f.id, 'aria-invalid': f.invalid, 'aria-describedby': f.describedBy }),
      },
    })
    const input = wrapper.get('input')
    expect(wrapper.get('label').attributes('for')).toBe(input.attributes('id'))
    expect(input.attributes('aria-invalid')).toBe('true')
    expect(wrapper.get(`#${input.attributes('aria-describedby')}`).text()).toBe('Too low')
  })
})
