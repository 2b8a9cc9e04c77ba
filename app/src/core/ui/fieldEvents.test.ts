import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { fieldChecked, fieldNumber, fieldText, fieldTrimmed, textChoice } from './fieldEvents'

function eventOn(el: HTMLElement): Event {
  const event = new Event('input')
  el.dispatchEvent(event)
  return event
}

function input(type: string, value: string): HTMLInputElement {
  const el = document.createElement('input')
  el.type = type
  el.value = value
  return el
}

describe('reading native fields from their events', () => {
  it('gives the text as typed, or trimmed for a change', () => {
    const event = eventOn(input('text', '  a job  '))
    expect(fieldText(event)).toBe('  a job  ')
    expect(fieldTrimmed(event)).toBe('a job')
    const area = document.createElement('textarea')
    area.value = 'line one\nline two '
    expect(fieldTrimmed(eventOn(area))).toBe('line one\nline two')
  })

  it('reads a number field as a number, and an empty one as the empty text', () => {
    expect(fieldNumber(eventOn(input('number', '12.5')))).toBe(12.5)
    expect(fieldNumber(eventOn(input('number', '')))).toBe('')
    expect(fieldNumber(eventOn(input('text', ' 7 ')))).toBe(7)
    expect(fieldNumber(eventOn(input('text', 'abc')))).toBe('abc')
  })

  it('reads a select and a checkbox', () => {
    const select = document.createElement('select')
    select.innerHTML = '<option value="">none</option><option value="web">Web</option>'
    select.value = 'web'
    expect(fieldText(eventOn(select))).toBe('web')
    const box = input('checkbox', 'on')
    expect(fieldChecked(eventOn(box))).toBe(false)
    box.checked = true
    expect(fieldChecked(eventOn(box))).toBe(true)
  })
})

describe('a choice bound as text', () => {
  it('reads a number, a text or nothing as text and writes the chosen text back', () => {
    const record = reactive<{ workload?: unknown }>({ workload: 2 })
    const workload = textChoice(() => record, 'workload')
    expect(workload.value).toBe('2')
    record.workload = null
    expect(workload.value).toBe('')
    workload.value = '1'
    expect(record.workload).toBe('1')
  })
})
