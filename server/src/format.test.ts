import { describe, expect, it } from 'vitest'
import { plainToMarkup, timeAgo } from './format.ts'

describe('markup and dates', () => {
  it.each([
    [0, 'just now'],
    [59, 'just now'],
    [60, '1 minute ago'],
    [7200, '2 hours ago'],
    [86400 * 3, '3 days ago'],
    [86400 * 400, '1 year ago'],
  ])('%i seconds old is "%s"', (seconds, words) => expect(timeAgo(0, seconds * 1000)).toBe(words))

  it('turns typed text into markup that shows it as typed', () => {
    expect(plainToMarkup('<script>"x" & \'y\'\r\nz')).toBe(
      '&#60;script&#62;&#34;x&#34; &#38; &#39;y&#39;<br>z',
    )
  })
})
