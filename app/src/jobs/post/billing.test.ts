/*
 * Checks the bid's two billing lines and the reading of amounts into whole cents, mostly with
 * values on a rounding edge.
 */
import { describe, expect, it } from 'vitest'
import { billingLines, toCents } from './billing'

describe('billing lines', () => {
  // For 1.15 the share is 115 * 90 / 100 = 103.5 cents, rounded up to 104, hence $1.04. A bid that
  // is no number counts as 0 cents.
  it.each<[unknown, string, string]>([
    [10, '$10.00', '$9.00'],
    [1000, '$1,000.00', '$900.00'],
    [10.05, '$10.05', '$9.05'],
    ['10.05', '$10.05', '$9.05'],
    [125, '$125.00', '$112.50'],
    [0.05, '$0.05', '$0.05'],
    [1.15, '$1.15', '$1.04'],
    ['1.005', '$1.01', '$0.91'],
    ['', '$0.00', '$0.00'],
    ['abc', '$0.00', '$0.00'],
  ])('a bid of %j reads %s for the client and %s earned', (bid, client, earned) => {
    expect(billingLines(bid)).toEqual({ client, earned })
  })

  it.each<[unknown, number | null]>([
    ['10.005', 1001],
    [1.005, 101],
    ['  7 ', 700],
    ['-3', null],
    [null, null],
  ])('reads %j as %s cents', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })
})
