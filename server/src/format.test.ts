/*
 * Pins the wording of ages and of escaped text, and checks that timeAgoChanges names the exact
 * moment at which timeAgo starts to read differently.
 */
import { describe, expect, it } from 'vitest'
import { plainToMarkup, timeAgo, timeAgoChanges } from './format.ts'

describe('markup and dates', () => {
  it.each([
    [0, 'just now'],
    [59, 'just now'],
    [60, '1 minute ago'],
    [7200, '2 hours ago'],
    [86400 * 3, '3 days ago'],
    [86400 * 400, '1 year ago'],
  ])('%i seconds old is "%s"', (seconds, words) => expect(timeAgo(0, seconds * 1000)).toBe(words))

  // Seconds old, and seconds old when the words change next.
  it.each([
    [0, 60],
    [-30, 60],
    [90, 120],
    [3599, 3600],
    [3600, 7200],
    [86400 * 6 + 5, 86400 * 7],
    [86400 * 29, 86400 * 30],
    [86400 * 360, 86400 * 365],
    [86400 * 400, 86400 * 730],
  ])('%i seconds old reads the same until %i', (seconds, changes) => {
    const now = 1_000_000_000
    // A negative age lies in the future: -30 gives now + 30000, still "just now", and the words
    // change 60 seconds after that moment.
    const ms = now - seconds * 1000
    const until = timeAgoChanges(ms, now)
    expect(until).toBe(ms + changes * 1000)
    // One millisecond before the change the words still hold.
    expect(timeAgo(ms, until - 1)).toBe(timeAgo(ms, now))
    expect(timeAgo(ms, until)).not.toBe(timeAgo(ms, now))
  })

  it('turns typed text into markup that shows it as typed', () => {
    expect(plainToMarkup('<script>"x" & \'y\'\r\nz')).toBe(
      '&#60;script&#62;&#34;x&#34; &#38; &#39;y&#39;<br>z',
    )
  })
})
