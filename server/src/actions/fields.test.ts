/*
 * Feeds the body-field readers good and bad values side by side and checks what comes out. A value
 * that does not fit gives null, page 1 or an empty list rather than an exception.
 */
import { describe, expect, it } from 'vitest'
import { amountOf, calendarDay, pageOf, recordsOf, wholeOf } from './fields.ts'

describe('number and day readers', () => {
  it.each<[string, unknown, string | null]>([
    ['a US day', '3/1/2027', '2027-03-01'],
    ['an ISO day with a time', '2027-03-01 10:30', '2027-03-01'],
    ['a leap day', '2/29/2028', '2028-02-29'],
    ['a day the calendar lacks', '2/30/2027', null],
    ['month 13', '2027-13-01', null],
    ['a record', { d: '3/1/2027' }, null],
  ])('reads %s', (_case, value, day) => {
    expect(calendarDay(value)).toBe(day)
  })

  // Both readers run on the same row with the range 1 to 100. '12.50' fails only the digits-only
  // pattern of the whole number, while '0' passes both patterns and is refused by the range.
  it.each<[unknown, number | null, number | null]>([
    ['12.50', 12.5, null],
    [' 7 ', 7, 7],
    ['0', null, null],
    ['1.234', null, null],
    ['1e3', null, null],
    ['-5', null, null],
    [['5'], null, null],
  ])('reads %j as the amount %j and the whole number %j (from 1 to 100)', (value, amount, whole) => {
    expect(amountOf(value, 1, 100)).toBe(amount)
    expect(wholeOf(value, 1, 100)).toBe(whole)
  })

  it('reads a page from 1, capped', () => {
    expect([pageOf(undefined), pageOf('0'), pageOf('3'), pageOf('999999999')]).toEqual([1, 1, 3, 100_000])
  })
})

describe('list readers', () => {
  it('reads the records of a list and nothing of any other value', () => {
    expect(recordsOf([{ id: '1' }, 'x', null, ['y'], { id: '2' }])).toEqual([{ id: '1' }, { id: '2' }])
    expect(recordsOf({ id: '1' })).toEqual([])
    expect(recordsOf(undefined)).toEqual([])
  })
})
