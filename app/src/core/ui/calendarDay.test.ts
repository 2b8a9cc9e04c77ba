import { describe, expect, it } from 'vitest'
import { formatMdy, parseCalendarDay } from './calendarDay'

describe('calendar days', () => {
  it.each(['2024-03-05', '2024-03-05 23:59:59', '2024-03-05T00:00:00'])(
    '%s is 5 March 2024 locally',
    (text) => {
      const day = parseCalendarDay(text)
      expect([day?.getFullYear(), day?.getMonth(), day?.getDate(), day?.getHours()]).toEqual([2024, 2, 5, 0])
      expect(formatMdy(day)).toBe('3/5/2024')
    },
  )

  it.each(['', '2024-02-30', '2024-13-01', '05/03/2024', 'soon', null, undefined])('%j is no day', (text) => {
    expect(parseCalendarDay(text)).toBeNull()
    expect(formatMdy(text)).toBe('')
  })

  it('formats days without leading zeros and reads texts as days', () => {
    expect(formatMdy(new Date(2023, 10, 12))).toBe('11/12/2023')
    expect(formatMdy('2023-01-09')).toBe('1/9/2023')
    expect(formatMdy(new Date(NaN))).toBe('')
  })
})
