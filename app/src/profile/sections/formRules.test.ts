/*
 * Table-driven checks of the form rules, the text cut and the album form's upload tokens, called
 * directly without a controller. The token tests share one state object with the code under test,
 * so they read the result from it after calling the reply functions that start hands out.
 */
import { describe, expect, it } from 'vitest'
import { truncate } from '../../core/ui/displayText'
import { createUploadTokens, tokenOf } from '../portfolio/uploads'
import { missingFields, netRate, validDateRange, yearTooEarly } from './formRules'

const range = (sy: unknown, sm: unknown, ey: unknown, em: unknown) =>
  validDateRange({ start_date_year: sy, start_date_month: sm, end_date_year: ey, end_date_month: em })

describe('the section form rules', () => {
  // Ranges are compared in months: 2020/3 to 2020/3 is 24243 on both sides and passes, 2020/1 to
  // 2019/12 is 24241 against 24240 and fails. Blank months leave the decision to the years.
  it.each([
    [2020, 3, 2020, 3, true],
    [2020, 1, 2019, 12, false],
    [2020, 5, 2020, 4, false],
    [2020, '', 2020, '', true],
    ['2019', '12', '2020', '1', true],
    [2021, '', 2020, '', false],
  ])('from %j/%j to %j/%j is valid: %s', (sy, sm, ey, em, valid) => {
    expect(range(sy, sm, ey, em)).toBe(valid)
  })

  // toBe is exact, so a floating-point remainder would fail here; netRate rounds to ten decimals
  // first. For 33.3 and 10 that is 33.3 - 3.33 = 29.97.
  it.each([
    [50, 10, 45],
    [50, '', 50],
    ['', 10, 0],
    [33.3, 10, 29.97],
    [0.3, 10, 0.27],
    [100, 15, 85],
  ])('a rate of %j with a fee of %j nets %j', (rate, fee, net) => {
    expect(netRate(rate, fee)).toBe(net)
  })

  it('names the empty required fields, ends not needed for a current position', () => {
    expect(missingFields('publications', { title: 'T', publisher: ' ' })).toEqual(['publisher', 'summary'])
    // No end fields are given, and current takes both out of the required ones.
    expect(
      missingFields('experiences', {
        name: 'A',
        title: 'B',
        start_date_year: 2020,
        start_date_month: 1,
        info: 'x',
        current: true,
      }),
    ).toEqual([])
    expect(yearTooEarly({ start_date_year: 1899 })).toBe(true)
    expect(yearTooEarly({ start_date_year: 1900 })).toBe(false)
  })

  // A text exactly at the limit stays whole; one character more is cut, and the dots come on top
  // of the limit.
  it.each([
    [15, 'abcdefghijklmnop', 'abcdefghijklmno...'],
    [15, 'abcdefghijklmno', 'abcdefghijklmno'],
    [20, 'a'.repeat(25), `${'a'.repeat(20)}...`],
    [30, 'h'.repeat(31), `${'h'.repeat(30)}...`],
    [30, 'h'.repeat(30), 'h'.repeat(30)],
    [80, 't'.repeat(81), `${'t'.repeat(80)}...`],
    [80, 't'.repeat(80), 't'.repeat(80)],
  ])('cuts at %j characters', (length, text, shown) => {
    expect(truncate(text, length)).toBe(shown)
  })
})

describe('the upload tokens of the album form', () => {
  const make = () => {
    const state = { token: [] as string[], pendingUploads: 0 }
    return { state, tokens: createUploadTokens(state) }
  }

  it('gathers three uploads in reply order, counts the pending, and empties on leaving', () => {
    const { state, tokens } = make()
    const replies = [tokens.start(), tokens.start(), tokens.start()]
    expect(tokens.pending).toBe(3)
    replies[2]!('{"token":"c"}')
    replies[0]!('{"token":"a"}')
    expect([state.token, tokens.pending]).toEqual([['c', 'a'], 1])
    replies[1]!('{"token":"b"}')
    expect([state.token, tokens.pending]).toEqual([['c', 'a', 'b'], 0])
    tokens.reset()
    expect(state.token).toEqual([])
  })

  it('drops a late reply of a form that was left, and counts a failed or non-JSON upload as answered', () => {
    const { state, tokens } = make()
    const late = tokens.start()
    tokens.reset()
    late('{"token":"stale"}')
    expect([state.token, tokens.pending]).toEqual([[], 0])

    const lost = tokens.start()
    const html = tokens.start()
    lost(null)
    html('<html>error</html>')
    // A second call of the same reply function is ignored: no token, no second count.
    lost('{"token":"twice"}')
    expect([state.token, tokens.pending]).toEqual([[], 0])
    expect([tokenOf('{"token":""}'), tokenOf('[1]'), tokenOf('{"success":true,"token":"t"}')]).toEqual([
      null,
      null,
      't',
    ])
  })
})
