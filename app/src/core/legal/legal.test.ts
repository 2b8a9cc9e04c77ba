/*
 * Pins the shape of the two legal documents, then their display and the behaviour of the modals
 * that open on them. The document tests count sections and list items by position, so an edit to
 * the texts can fail here. The modal tests work through the shared `uiState`: they turn a state
 * on, wait for Vue to redraw, act on the dialog and read the state back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { uiState } from '../ui/uiState'
import LegalText from './LegalText.vue'
import PrivacyModal from './PrivacyModal.vue'
import TermsModal from './TermsModal.vue'
import { privacyPolicy, termsOfService } from './legalTexts'

// `uiState` is shared by all tests here, and the last one leaves 'privacy' on, so each test has to
// hand it back reset.
afterEach(() => uiState.reset())

describe('legal texts', () => {
  it('the terms hold the opening, the bold dispute paragraph and eleven numbered sections', () => {
    const sections = termsOfService.groups.flatMap((g) => g.parts)
    // A missing `bold` is read as false, which makes the expected pair "plain, then bold".
    expect(termsOfService.lead.map((l) => l.bold ?? false)).toEqual([false, true])
    expect(sections.map((s) => s.heading.split('.')[0])).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
    ])
    for (const [i, section] of sections.entries()) {
      expect(section.parts?.length).toBeGreaterThan(0)
      // The index starts at 0 and the headings at 1: for i = 3 the pattern is `^4\.\d+ \S`, which
      // "4.4 Opting out" meets. The number after the dot is not compared with the position.
      for (const sub of section.parts ?? []) expect(sub.heading).toMatch(new RegExp(`^${i + 1}\\.\\d+ \\S`))
    }
    // These two positions are sections 1.1 and 4.4.
    expect(sections[0].parts?.[0].bullets).toHaveLength(19)
    expect(sections[3].parts?.[3].numbered).toHaveLength(7)
  })

  it('the privacy policy has its date line and sixteen panels, 3 to 16 under one sub-heading', () => {
    expect(privacyPolicy.lead[0].text).toMatch(/^Last changed: /)
    expect(privacyPolicy.groups.map((g) => [g.heading ?? null, g.parts.length])).toEqual([
      [null, 2],
      ['Information gathered to provide the services', 14],
    ])
    expect(privacyPolicy.groups[0].parts[1].bullets).toHaveLength(8)
  })

  it('shows the agreement without a frame, the opt-out items as a numbered list', () => {
    const wrapper = mount(LegalText, { props: { doc: termsOfService } })
    expect(wrapper.findAll('h3')).toHaveLength(11)
    expect(wrapper.find('h4').text()).toBe('1.1 Defined terms')
    // Section 4.4 has the only numbered list of the terms, so the count over the whole page equals
    // its seven items.
    expect(wrapper.findAll('ol > li')).toHaveLength(7)
    expect(wrapper.find('button').exists()).toBe(false)
    expect(wrapper.classes()).not.toContain('dv-legal-panels')
  })
})

describe('legal modals', () => {
  it.each([
    ['terms', TermsModal, 'Terms of Service'],
    ['privacy', PrivacyModal, 'Privacy Policy'],
  ] as const)(
    '%s opens with its state and both its close controls turn it off',
    async (state, modal, title) => {
      // Only an element attached to the document can take focus, and the test reads
      // `document.activeElement` below.
      const wrapper = mount(modal, { attachTo: document.body })
      const dialog = () => wrapper.find('[role="dialog"]')
      // `exists()` comes first because `isVisible()` throws on a wrapper that found nothing.
      // Further down it is called alone, so a closed dialog has to stay in the page, hidden.
      expect(dialog().exists() && dialog().isVisible()).toBe(false)

      uiState.turnOn(state)
      await nextTick()
      // The second wait leaves room for work that the first redraw queues for the next tick;
      // visibility and focus are read only after both.
      await nextTick()
      expect(dialog().isVisible()).toBe(true)
      const heading = wrapper.get('h2')
      expect(heading.text()).toBe(title)
      expect(dialog().attributes('aria-labelledby')).toBe(heading.attributes('id'))
      expect(dialog().attributes('aria-modal')).toBe('true')
      expect(document.activeElement).toBe(heading.element)

      await wrapper.get(`button[aria-label="Close ${title}"]`).trigger('click')
      expect(uiState.isActive(state)).toBe(false)
      await nextTick()
      expect(dialog().isVisible()).toBe(false)

      uiState.turnOn(state)
      await nextTick()
      const close = wrapper.findAll('button').find((b) => b.text() === 'Close')
      // If no button matches, the click is skipped and the state stays on, so the next assertion
      // fails.
      await close?.trigger('click')
      expect(uiState.isActive(state)).toBe(false)
      wrapper.unmount()
    },
  )

  it('Escape closes the modal and focus returns to what opened it', async () => {
    const opener = document.createElement('button')
    document.body.append(opener)
    // The opener must hold the focus before the state is turned on, since that is the element the
    // focus should return to.
    opener.focus()
    const wrapper = mount(TermsModal, { attachTo: document.body })
    uiState.turnOn('terms')
    await nextTick()
    await nextTick()
    // Shows that the focus did leave the opener; otherwise the check at the end would pass without
    // any return.
    expect(document.activeElement?.tagName).toBe('H2')
    await wrapper.get('[role="dialog"]').trigger('keydown', { key: 'Escape' })
    expect(uiState.isActive('terms')).toBe(false)
    await nextTick()
    expect(document.activeElement).toBe(opener)
    wrapper.unmount()
    opener.remove()
  })

  it('Tab and Shift+Tab stay inside the open modal', async () => {
    // A focusable button outside the modal gives the focus somewhere to escape to.
    const behind = document.createElement('button')
    document.body.append(behind)
    const wrapper = mount(PrivacyModal, { attachTo: document.body })
    uiState.turnOn('privacy')
    await nextTick()
    await nextTick()
    const dialog = wrapper.get('[role="dialog"]')
    const cross = wrapper.get('button[aria-label="Close Privacy Policy"]').element as HTMLElement
    const body = wrapper.get('[role="region"]').element as HTMLElement
    const close = wrapper.findAll('button').find((b) => b.text() === 'Close')!.element as HTMLElement
    expect(body.getAttribute('aria-labelledby')).toBe(wrapper.get('h2').attributes('id'))

    // From the title, Shift+Tab goes round to the last control, Tab from there back to the first.
    await dialog.trigger('keydown', { key: 'Tab', shiftKey: true })
    // A dispatched key event does not move focus by itself, so each move seen here is made by the
    // modal's own key handling.
    expect(document.activeElement).toBe(close)
    await dialog.trigger('keydown', { key: 'Tab' })
    expect(document.activeElement).toBe(cross)
    await dialog.trigger('keydown', { key: 'Tab', shiftKey: true })
    expect(document.activeElement).toBe(close)
    // Inside the row the browser moves on by itself.
    body.focus()
    // The event must bubble to reach a handler on the dialog, and must be cancelable, or
    // `defaultPrevented` would stay false whatever the handler did.
    const event = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true })
    body.dispatchEvent(event)
    expect([event.defaultPrevented, document.activeElement]).toEqual([false, body])
    wrapper.unmount()
    behind.remove()
  })

  it('each modal closes by itself', async () => {
    const terms = mount(TermsModal)
    const privacy = mount(PrivacyModal)
    uiState.turnOn('terms')
    uiState.turnOn('privacy')
    await nextTick()
    // The search runs inside the `terms` wrapper, so it cannot pick up the other modal's Close
    // button.
    await terms
      .findAll('button')
      .find((b) => b.text() === 'Close')
      ?.trigger('click')
    expect([uiState.isActive('terms'), uiState.isActive('privacy')]).toEqual([false, true])
    expect(privacy.find('[role="dialog"]').isVisible()).toBe(true)
  })
})
