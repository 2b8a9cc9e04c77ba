import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog } from 'vant'
import { alertBox, confirmBox } from './dialogs'

// Vant keeps one dialog element and reuses it for each box.
afterEach(() => closeDialog())

describe('alert and confirm boxes', () => {
  it.each([
    ['an alert with its text alone', () => void alertBox('Internal error'), 'Internal error'],
    ['an alert with a title', () => void alertBox('User was created', 'Register'), 'Register'],
    ['a confirm box', () => void confirmBox('Really?'), 'Really?'],
  ])('%s is named by an element of the box', async (_, open, name) => {
    open()
    await flushPromises()
    const box = document.querySelector<HTMLElement>('[role="dialog"]')!
    const ids = box.getAttribute('aria-labelledby')!.split(' ')
    const label = ids.map((id) => document.getElementById(id)?.textContent).join(' ')
    expect(label).toBe(name)
    expect(box.contains(document.getElementById(ids[0]))).toBe(true)
  })
})
