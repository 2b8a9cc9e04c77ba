/*
 * Drives the tag input as plain state, with no component mounted. Each test supplies its own
 * suggestion source, and the picked list lives in a closure that the input reads and replaces
 * through `get` and `set`. Tests set `state.text`, call `query` or send key presses, then compare
 * the state and the picked list.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../testSupport'
import { createTagInput, type TagEntry } from './tagInput'

function setup(source: (text: string) => TagEntry[] | Promise<TagEntry[]>, allowTyped = true) {
  let picked: TagEntry[] = []
  const added: TagEntry[] = []
  const input = createTagInput({
    displayKey: 'user_name',
    source,
    allowTyped,
    picked: { get: () => picked, set: (list) => (picked = list) },
    onAdd: (e) => added.push(e),
  })
  return { input, picked: () => picked, added }
}
const key = (k: string) => ({ key: k, preventDefault: () => undefined })
const people = Array.from({ length: 14 }, (_, i) => ({ user_id: i, user_name: `Person ${i}` }))

describe('the tag input', () => {
  it('offers at most ten suggestions for an empty text, without those picked, and picks by key', () => {
    const { input, picked } = setup(() => people)
    input.query()
    expect(input.state.suggestions).toHaveLength(10)
    // The highlight goes from -1 to 0 to 1, so Enter picks the second suggestion.
    input.keydown(key('ArrowDown'))
    input.keydown(key('ArrowDown'))
    input.keydown(key('Enter'))
    expect(picked()).toEqual([people[1]])
    expect(input.state.text).toBe('')
    // Picking emptied the suggestions, so only a new query can show that person 1 is now left out.
    input.query()
    expect(input.state.suggestions.map((s) => s.user_id)).not.toContain(1)
  })

  it('takes a typed name with its blanks as an entry of its own, where allowed', () => {
    const open = setup(() => [])
    open.input.state.text = ' new  person '
    open.input.keydown(key('Enter'))
    expect(open.picked()).toEqual([{ user_name: 'new  person' }])
    const closed = setup(() => [], false)
    closed.input.state.text = 'new person'
    expect(closed.input.addTyped()).toBe(false)
    expect(closed.picked()).toEqual([])
  })

  it('shows the suggestions of the latest text only, and removes an entry', async () => {
    const answers: Record<string, (list: TagEntry[]) => void> = {}
    const { input, picked } = setup((text) => new Promise((done) => (answers[text] = done)))
    input.state.text = 'a'
    input.query()
    input.state.text = 'ab'
    input.query()
    // The newer query is answered first. The late reply to "a" belongs to query 1 while the latest
    // is 2, so it is dropped.
    answers.ab([people[2]])
    answers.a([people[3]])
    await settle()
    expect(input.state.suggestions).toEqual([people[2]])
    input.pick(0)
    input.add(people[4])
    input.remove(0)
    expect(picked()).toEqual([people[4]])
    // Adding emptied the text, and only with an empty text does Backspace remove the last entry.
    input.keydown(key('Backspace'))
    expect(picked()).toEqual([])
  })
})
