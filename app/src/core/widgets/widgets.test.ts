/*
 * Checks the suggestion list and the dot rating at two levels: first as plain state objects driven
 * by direct calls, then as mounted Vue components driven by DOM events. Requests go through a fake
 * whose replies the test releases by hand, or through the real HTTP layer over a fake `fetch`
 * where the address and request options matter. The host's picked list or score stays in a
 * variable of the test, so each check can compare what the widget shows with what it wrote back.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { REGISTRY, Registry } from '../container'
import { createHttp } from '../http/http'
import { deferredReply } from '../testSupport'
import type { Member } from '../session/Auth'
import { createAutoComplete, type KeyLike } from './autoComplete'
import DvAutoComplete from './DvAutoComplete.vue'
import { buildStars, createRating } from './rating'
import Rating from './Rating.vue'

/**
 * Each `send` stores its own answer function, in the order of the requests. A test can so answer
 * `answers[1]` before `answers[0]` and play a slow first reply.
 */
function fakeHttp() {
  const answers: ((datos: unknown) => void)[] = []
  const send = vi.fn((_url: string) => {
    const reply = deferredReply()
    answers.push((Datos) => reply.answer({ success: true, Datos }))
    return reply.pending
  })
  return { http: { send, actionUrl: (a: string) => `https://api.test/api/restfull/${a}` }, answers } as const
}

/**
 * Puts suggestions straight into the state, so the key and pick tests need no request. The list
 * starts with "existing" to show that picking appends and does not replace.
 */
function autoComplete(suggestions: string[] = []) {
  const { http, answers } = fakeHttp()
  let picked: string[] = ['existing']
  const ac = createAutoComplete(
    { http: http as never },
    { url: () => 'getAutoCompleteSkills', selected: { get: () => picked, set: (l) => (picked = l) } },
  )
  ac.state.suggestions = suggestions
  return { ac, send: http.send, answers, picked: () => picked }
}

/**
 * Gives only `keyCode`, so these presses go through the number table and not through `key`. A
 * fresh spy per press lets a test count `preventDefault` for that one event.
 */
const key = (code: number) => ({ keyCode: code, preventDefault: vi.fn<() => void>() }) satisfies KeyLike

describe('dvAutoComplete', () => {
  it.each([
    ['c#', 'c%23'],
    ['web design', 'web%20design'],
    ['a&b=c', 'a%26b%3Dc'],
  ])('sends %j as a GET term %j without a token', async (typed, term) => {
    // The real HTTP layer runs here, because the encoding of the term and the absence of a body
    // show only in what reaches `fetch`. An unencoded "#" would cut the term off as a fragment,
    // and "&" would start another parameter.
    const fetch = vi.fn(async () => new Response(JSON.stringify({ success: true, Datos: ['C#'] })))
    const http = createHttp({
      fetch: fetch as unknown as typeof globalThis.fetch,
      hostname: 'https://api.test',
      auth: { isLoggedIn: () => ({ user_id: 7, token: 'secret' }) as Member },
    })
    const ac = createAutoComplete(
      { http },
      { url: () => 'getAutoCompleteSkills', selected: { get: () => [], set() {} } },
    )
    ac.state.searchText = typed
    ac.search()
    await flushPromises()
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe(`https://api.test/api/restfull/getAutoCompleteSkills?term=${term}`)
    expect(init.method).toBe('GET')
    expect(init.body).toBeUndefined()
    expect(JSON.stringify(init)).not.toContain('secret')
    expect(ac.state.suggestions).toEqual(['C#'])
  })

  it('sends nothing without a url', () => {
    const { http } = fakeHttp()
    const ac = createAutoComplete(
      { http: http as never },
      { url: () => undefined, selected: { get: () => [], set() {} } },
    )
    ac.search()
    expect(http.send).not.toHaveBeenCalled()
  })

  it('keeps only the reply to the latest text', async () => {
    const { ac, answers } = autoComplete()
    ac.state.searchText = 'j'
    ac.search()
    ac.state.searchText = 'ja'
    ac.search()
    // The replies arrive in reverse: request 2 fills the list, then request 1 no longer equals the
    // latest number and is ignored.
    answers[1](['Java', 'JavaScript'])
    answers[0](['jQuery'])
    await flushPromises()
    expect(ac.state.suggestions).toEqual(['Java', 'JavaScript'])
    expect(ac.state.selectedIndex).toBe(-1)
  })

  it('walks the key table: Down, Down, Up, Up, Enter', () => {
    const { ac, picked } = autoComplete(['Java', 'JavaScript', 'Jade'])
    // Each row holds the key code, then the highlight and the box text expected after it. The last
    // Up starts at 0 and changes nothing, as the highlight does not wrap or fall back to -1.
    const steps: [number, number, string][] = [
      [40, 0, 'Java'],
      [40, 1, 'JavaScript'],
      [38, 0, 'Java'],
      [38, 0, 'Java'],
    ]
    for (const [code, index, box] of steps) {
      const event = key(code)
      ac.checkKeyDown(event)
      expect(event.preventDefault).toHaveBeenCalled()
      expect([ac.state.selectedIndex, ac.state.searchText]).toEqual([index, box])
    }
    ac.checkKeyDown(key(13))
    expect(picked()).toEqual(['existing', 'Java'])
    // Enter leaves the highlight at 0 although the list is empty; the next accepted reply sets it
    // back to -1.
    expect(ac.state).toMatchObject({ searchText: '', suggestions: [], selectedIndex: 0 })
  })

  it.each([
    ['Up with nothing highlighted', -1, 38, -1, 'typed'],
    ['Down on the last', 2, 40, 2, 'typed'],
    ['Tab', 1, 9, 1, 'typed'],
  ])('%s', (_c, start, code, index, box) => {
    const { ac } = autoComplete(['a', 'b', 'c'])
    // The start is written to the state directly, not through `highlight`, so the box still says
    // "typed" unless the key really moves the highlight. At index 2 of three, Down finds no index
    // 3 and stays.
    ac.state.selectedIndex = start
    ac.state.searchText = 'typed'
    const event = key(code)
    ac.checkKeyDown(event)
    expect([ac.state.selectedIndex, ac.state.searchText]).toEqual([index, box])
    expect(ac.state.suggestions).toEqual(code === 9 ? [] : ['a', 'b', 'c'])
    // Tab must keep its default action so that the focus can move on; the arrows are stopped even
    // when they move nothing.
    expect(event.preventDefault).toHaveBeenCalledTimes(code === 9 ? 0 : 1)
  })

  it('Enter with nothing highlighted only empties the box; the same text may be picked twice', () => {
    const { ac, picked } = autoComplete(['a', 'b'])
    ac.state.searchText = 'x'
    // The highlight is -1, so there is no text to pick: the box is emptied, but the suggestions
    // stay.
    ac.checkKeyDown({ key: 'Enter', preventDefault() {} })
    expect(picked()).toEqual(['existing'])
    expect(ac.state).toMatchObject({ searchText: '', suggestions: ['a', 'b'] })
    ac.addToSelectedTags(1)
    // The first pick emptied the suggestions, so "b" has to be offered again before it can be
    // picked a second time.
    ac.state.suggestions = ['b']
    ac.addToSelectedTags(0)
    expect(picked()).toEqual(['existing', 'b', 'b'])
  })

  it('removes the tag at a place and filters the shown list by the box, case ignored', () => {
    const { ac, picked } = autoComplete(['Java', 'Go', 'JavaScript'])
    ac.addToSelectedTags(0)
    ac.state.suggestions = ['Go']
    ac.addToSelectedTags(0)
    // The list is now "existing", "Java", "Go", so place 1 is "Java".
    ac.removeTag(1)
    expect(picked()).toEqual(['existing', 'Go'])
    ac.state.suggestions = ['Java', 'Go', 'JavaScript']
    ac.state.searchText = 'jAv'
    // The index is the place in the full list, not in the filtered one. "JavaScript" keeps 2,
    // which is what `addToSelectedTags` needs to pick the right entry.
    expect(ac.shown()).toEqual([
      { text: 'Java', index: 0 },
      { text: 'JavaScript', index: 2 },
    ])
  })

  it('draws an accessible combobox whose hover highlights and tap picks, as plain text', async () => {
    const { http, answers } = fakeHttp()
    const registry = new Registry()
    registry.register('http', http)
    const chosen = ref<string[]>(['stale'])
    const wrapper = mount(DvAutoComplete, {
      props: {
        url: 'getAutoCompleteSkills',
        modelValue: chosen.value,
        'onUpdate:modelValue': (v: string[]) => (chosen.value = v),
      },
      global: { provide: { [REGISTRY as symbol]: registry } },
    })
    // Mounting alone empties the host's list, before anything is typed.
    expect(chosen.value).toEqual([])
    const box = wrapper.find('input[role="combobox"]')
    expect(box.attributes('placeholder')).toBe('Start typing your skills')
    await box.setValue('c')
    answers[0](['<b>C</b>', 'C++'])
    await flushPromises()
    const options = wrapper.findAll('[role="option"]')
    expect(options.map((o) => o.text())).toEqual(['<b>C</b>', 'C++'])
    // A suggestion with markup in it must show as literal text, so no `b` element may appear in
    // the list.
    expect(wrapper.find('[role="listbox"] b').exists()).toBe(false)
    await options[1].trigger('mouseenter')
    expect(box.attributes('aria-activedescendant')).toBe(options[1].attributes('id'))
    expect((box.element as HTMLInputElement).value).toBe('C++')
    // The hover put "C++" in the box, which narrows the list to that entry. The first option is
    // now the one that was second before.
    await wrapper.find('[role="option"]').trigger('click')
    expect(chosen.value).toEqual(['C++'])
    await wrapper.find('button[aria-label="Remove C++"]').trigger('click')
    expect(chosen.value).toEqual([])
  })
})

describe('rating', () => {
  // The columns are the score, the number of dots and how many are full. An absent score gives no
  // dots at all, while 0 gives ten empty ones; 12 fills all ten, since the count comes from the
  // maximum.
  it.each([
    ['absent', undefined, 0, 0],
    ['0', 0, 10, 0],
    ['3', 3, 10, 3],
    ['"3" as text', '3', 10, 3],
    ['12', 12, 10, 10],
  ])('score %s of 10 gives %i dots, %i full', (_c, score, dots, full) => {
    const stars = buildStars(score, 10)
    expect(stars).toHaveLength(dots)
    expect(stars.filter((s) => s.full)).toHaveLength(full)
    // The full dots must come first, without gaps; the count alone would not show that.
    expect(stars.slice(0, full).every((s) => s.full)).toBe(true)
  })

  it('hovers, taps and ends the hover; read-only ignores both', () => {
    let score: unknown = 2
    const readonly = ref<unknown>(false)
    const r = createRating({
      score: () => score,
      setScore: (v) => (score = v),
      max: () => 10,
      readonly: () => readonly.value,
    })
    r.updateStars()
    r.hover(4)
    // A score of 2 fills dots 0 and 1 only, so dot 4 is full because of the hover. Dot 5 lies past
    // both.
    expect([0, 4, 5].map((i) => [r.starClass(i), r.starColor(i)])).toEqual([
      ['full', 'highlight'],
      ['full', 'highlight'],
      ['empty', 'normal'],
    ])
    r.setRating(2)
    expect(score).toBe(3)
    expect(r.state.hoverIdx).toBe(-1)
    // The read-only flag may come as a boolean, a number or a text. With each form the score stays
    // 3 and the hover stays ended.
    for (const flag of [true, 1, '1']) {
      readonly.value = flag
      r.setRating(6)
      r.hover(6)
      expect(score).toBe(3)
      expect(r.state.hoverIdx).toBe(-1)
    }
  })

  it('draws radio dots that set the host score, and a labelled image when read-only', async () => {
    const score = ref<number | string | null | undefined>('2')
    const wrapper = mount(Rating, {
      props: {
        score: score.value,
        max: 10,
        'onUpdate:score': (v: number | string | null | undefined) => {
          score.value = v
          // Hands the new score back as a prop, as a host with `v-model` would; the full dots are
          // counted again after the tap.
          void wrapper.setProps({ score: v })
        },
      },
    })
    const dots = wrapper.findAll('[role="radio"]')
    expect(dots).toHaveLength(10)
    expect(wrapper.findAll('.dv-dot.full')).toHaveLength(2)
    await dots[2].trigger('click')
    expect(score.value).toBe(3)
    expect(wrapper.findAll('.dv-dot.full')).toHaveLength(3)
    expect(dots[2].attributes('aria-checked')).toBe('true')

    // a score above max stands on the last dot, which stays reachable by keyboard
    const over = mount(Rating, { props: { score: 12, max: 10 } })
    const last = over.findAll('[role="radio"]')[9]
    expect([last.attributes('aria-checked'), last.attributes('tabindex')]).toEqual(['true', '0'])

    // Read-only drops the buttons and leaves one image whose label carries the score.
    const locked = mount(Rating, { props: { score: 4, max: 10, readonly: 1 } })
    expect(locked.find('[role="img"]').attributes('aria-label')).toBe('Rating 4 of 10')
    expect(locked.find('button').exists()).toBe(false)
  })
})
