/*
 * Checks the page arithmetic on its own first, then the mounted Pager component. The component
 * cases find buttons by their aria-label, click them and compare the emitted events with the page
 * text. Emitted events pile up over the life of a wrapper, so later expectations list the earlier
 * ones too. The last case puts a parent around the Pager to follow the page in both directions.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import Pager from './Pager.vue'
import { choosePage, pageCount } from './pager'

describe('pageCount', () => {
  // A remainder adds a page: 21 / 10 is 2.1, so 3 pages, while 20 / 10 stays at 2. Numbers may
  // come as text. A size of 0 gives 0 pages instead of a division by zero, and an empty total
  // counts as no entries.
  it.each<[number | string, number | string, number]>([
    [0, 10, 0],
    [1, 10, 1],
    [10, 10, 1],
    [11, 10, 2],
    [20, 10, 2],
    [21, 10, 3],
    ['11', '10', 2],
    [11, 0, 0],
    ['', 10, 0],
  ])('%j entries of %j per page: %i pages', (total, size, pages) => {
    expect(pageCount(total, size)).toBe(pages)
  })
})

describe('choosePage', () => {
  // The null rows are a target below page 1, one past the last page and the page already shown; in
  // these cases there is nowhere to go.
  it.each<[number, number, number, number | null]>([
    [1, 2, 3, 2],
    [2, 1, 3, 1],
    [1, 0, 3, null],
    [3, 4, 3, null],
    [2, 2, 3, null],
  ])('from %i to %i of %i: %j', (current, target, pages, expected) => {
    expect(choosePage(current, target, pages)).toBe(expected)
  })
})

describe('Pager', () => {
  const button = (wrapper: ReturnType<typeof mount>, label: string) =>
    wrapper.get(`button[aria-label="${label}"]`)

  // These totals make 0, 1 and 1 pages. A full single page of 10 is the edge: the navigation
  // appears from the 11th entry on.
  it.each([0, 5, 10])('shows nothing for %i entries of 10 per page', (total) => {
    const wrapper = mount(Pager, { props: { total, pageSize: 10, modelValue: 1 } })
    expect(wrapper.find('nav').exists()).toBe(false)
  })

  it('does nothing before page 1 and hands on the next page', async () => {
    const wrapper = mount(Pager, { props: { total: 11, pageSize: 10, modelValue: 1 } })
    expect(wrapper.text()).toContain('Page 1 of 2')
    expect(button(wrapper, 'First page').attributes('aria-disabled')).toBe('true')
    expect(button(wrapper, 'Previous page').attributes('aria-disabled')).toBe('true')
    await button(wrapper, 'Previous page').trigger('click')
    await button(wrapper, 'First page').trigger('click')
    expect(wrapper.emitted('change')).toBeUndefined()

    await button(wrapper, 'Next page').trigger('click')
    expect(wrapper.emitted('change')).toEqual([[2]])
    expect(wrapper.emitted('update:modelValue')).toEqual([[2]])
    // The test never changes the modelValue prop, so the Pager moves its own page on a click and
    // does not wait for a parent to hand the new one back.
    expect(wrapper.text()).toContain('Page 2 of 2')
  })

  it('does nothing past the last page and goes back from it', async () => {
    // 35 entries of 10 make 3.5, rounded up to 4 pages, so page 4 is the last one.
    const wrapper = mount(Pager, { props: { total: 35, pageSize: 10, modelValue: 4 } })
    expect(wrapper.text()).toContain('Page 4 of 4')
    expect(button(wrapper, 'Next page').attributes('aria-disabled')).toBe('true')
    expect(button(wrapper, 'Last page').attributes('aria-disabled')).toBe('true')
    await button(wrapper, 'Next page').trigger('click')
    await button(wrapper, 'Last page').trigger('click')
    expect(wrapper.emitted('change')).toBeUndefined()

    await button(wrapper, 'First page').trigger('click')
    expect(wrapper.emitted('change')).toEqual([[1]])
    // Moves the Pager off page 1 through the prop. The next click on the last page then starts
    // from 2 and must emit 4, after the 1 already recorded.
    await wrapper.setProps({ modelValue: 2 })
    await button(wrapper, 'Last page').trigger('click')
    expect(wrapper.emitted('change')).toEqual([[1], [4]])
  })

  it('follows the page of a parent that binds it with v-model', async () => {
    const page = ref(3)
    const parent = defineComponent({
      // The render function reads page.value, so a change to the ref renders the parent again and
      // passes the new page down. The update handler is what v-model would write, closing the
      // loop.
      setup: () => () =>
        h(Pager, {
          total: 50,
          pageSize: 10,
          modelValue: page.value,
          'onUpdate:modelValue': (p: number) => (page.value = p),
        }),
    })
    const wrapper = mount(parent)
    await button(wrapper, 'Next page').trigger('click')
    expect(page.value).toBe(4)
    expect(wrapper.text()).toContain('Page 4 of 5')
    page.value = 1
    // The ref changes at once but the text only with the next render, so the check has to wait a
    // tick.
    await nextTick()
    expect(wrapper.text()).toContain('Page 1 of 5')
  })
})
