/*
 * Mounts real panels in the document and opens them through the shared uiState, then checks where
 * the focus goes, which ways of closing work and what role is announced. A panel opens when its
 * state is turned on, and a test lets Vue render before it looks at the DOM or the focus. Closing
 * is read back from uiState, not from the markup.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import type { PanelState } from '../names'
import DvPanel from './DvPanel.vue'
import { uiState } from './uiState'

// uiState is shared by the whole module, so a panel left open would still be open in the next
// test; the emptied body drops the attached panels and openers.
afterEach(() => {
  uiState.reset()
  document.body.innerHTML = ''
})

/**
 * The panels are attached to the real body because document.activeElement follows only elements
 * that are in the document. The opener stands outside them, as the place the focus can return to.
 */
function place(props: ({ state: PanelState } & Record<string, unknown>)[]) {
  const opener = document.createElement('button')
  document.body.appendChild(opener)
  const wrapper = mount(
    {
      render: () =>
        h(
          'div',
          props.map((p) => h(DvPanel, p, { default: () => h('button', 'Inside') })),
        ),
    },
    { attachTo: document.body },
  )
  return { wrapper, opener }
}

/**
 * The event has to bubble, so that a listener on an element above the focused title also receives
 * it.
 */
const escape = (el: Element) =>
  el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))

describe('the panel', () => {
  it('takes the focus on its title, hands it back on closing, and Escape closes only the top one', async () => {
    const { wrapper, opener } = place([
      { state: 'terms', title: 'Lower', layer: 1 },
      { state: 'privacy', title: 'Upper', layer: 2 },
    ])
    uiState.turnOn('terms')
    await nextTick()
    await nextTick()
    // The lower panel is already open; focusing the opener now makes it the element the upper
    // panel must hand the focus back to.
    opener.focus()
    uiState.turnOn('privacy')
    await nextTick()
    await nextTick()
    const upper = wrapper.findAll('[role="dialog"]')[1].element
    expect(document.activeElement?.textContent).toBe('Upper')
    escape(document.activeElement!)
    await nextTick()
    expect([uiState.isActive('terms'), uiState.isActive('privacy')]).toEqual([true, false])
    expect(upper.contains(document.activeElement)).toBe(false)
    expect(document.activeElement).toBe(opener)
  })

  it.each([
    ['an ordinary panel', {}, { x: true, escape: true, backdrop: true }],
    ['one kept on a backdrop tap', { keepOnBackdrop: true }, { x: true, escape: true, backdrop: false }],
    ['one nothing may dismiss', { persistent: true }, { x: false, escape: false, backdrop: false }],
  ])('%s closes by what it allows', async (_, flags, allowed) => {
    const { wrapper } = place([{ state: 'editModal', title: 'Saving', ...flags }])
    // Turns the panel on again before each attempt, since the one before may have closed it, and
    // tells whether this attempt turned it off.
    const tryClose = async (how: () => void | Promise<void>) => {
      uiState.turnOn('editModal')
      await nextTick()
      await how()
      await nextTick()
      return !uiState.isActive('editModal')
    }
    uiState.turnOn('editModal')
    await nextTick()
    const x = () => wrapper.find('.dv-panel-x')
    expect(x().exists()).toBe(allowed.x)
    const dialog = wrapper.find('[role="dialog"]').element
    // The attempts run one after another, as each is awaited before the next property is
    // evaluated. A persistent panel has no X to click, so its entry is false without a try.
    const closed = {
      x: allowed.x ? await tryClose(() => x().trigger('click')) : false,
      escape: await tryClose(() => void escape(dialog)),
      backdrop: await tryClose(() => wrapper.find('.van-overlay').trigger('click')),
    }
    expect(closed).toEqual(allowed)
  })

  it('takes the role it is given, as a question announced as an alert dialog', async () => {
    const { wrapper } = place([{ state: 'promtDeleteModal', title: 'Delete this?', role: 'alertdialog' }])
    uiState.turnOn('promtDeleteModal')
    await nextTick()
    await nextTick()
    const box = wrapper.find('[role="alertdialog"]')
    expect(box.exists()).toBe(true)
    expect(document.getElementById(box.attributes('aria-labelledby')!)?.textContent).toBe('Delete this?')
    expect(document.activeElement?.textContent).toBe('Delete this?')
  })
})
