import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { alertBox, confirmBox } from './dialogs'

const box = () => document.querySelector<HTMLElement>('[role="dialog"]:not([style*="display: none"])')!
const button = (name: string) =>
  Array.from(box().querySelectorAll('button')).find((b) => b.textContent?.trim() === name)!

afterEach(() => {
  document.body.innerHTML = ''
})

describe('alert and confirm boxes', () => {
  it.each([
    ['an alert with its text alone', () => void alertBox('Internal error'), 'Internal error'],
    ['an alert with a title', () => void alertBox('User was created', 'Register'), 'Register'],
    ['a confirm box', () => void confirmBox('Really?'), 'Really?'],
  ])('%s is named by an element of the box', async (_, open, name) => {
    open()
    await flushPromises()
    const ids = box().getAttribute('aria-labelledby')!.split(' ')
    const label = ids.map((id) => document.getElementById(id)?.textContent).join(' ')
    expect(label).toBe(name)
    expect(box().contains(document.getElementById(ids[0]))).toBe(true)
    expect(box().querySelector('.dv-panel-x')).toBeNull()
  })

  it.each([
    ['OK', 'OK', true],
    ['Cancel', 'Cancel', false],
    ['Escape', null, false],
  ])('a confirm box answers %s', async (_, name, answer) => {
    const answered = confirmBox('Delete it?')
    await flushPromises()
    if (name) button(name).click()
    else box().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    expect(await answered).toBe(answer)
  })

  it('keeps an alert open on a backdrop tap and settles on "OK"', async () => {
    let settled = false
    void alertBox('Saved').then(() => (settled = true))
    await flushPromises()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(settled).toBe(false)
    button('OK').click()
    await flushPromises()
    expect(settled).toBe(true)
  })

  it('names two boxes open at once each by its own text, and removes a box once answered', async () => {
    void alertBox('First')
    void alertBox('Second')
    await flushPromises()
    const boxes = Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"]'))
    const names = boxes.map((b) => document.getElementById(b.getAttribute('aria-labelledby')!)?.textContent)
    expect(names).toEqual(['First', 'Second'])
    boxes[0].querySelector('button')!.click()
    await flushPromises()
    expect(Array.from(document.querySelectorAll('[role="dialog"]'), (b) => b.textContent)).toEqual([
      'SecondOK',
    ])
  })
})
