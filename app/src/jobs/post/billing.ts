// The bid's billing lines, worked out in whole cents so that no binary fraction creeps in.

import { formatMoney } from '../../core/ui/displayText'
import { asNumber } from '../../core/ui/filters'

/** The share of a bid that the freelancer keeps, in per cent. */
export const FREELANCER_SHARE = 90

const DECIMAL = /^(\d+)(?:\.(\d*))?$/

/** Half up: a remainder of at least half the divisor rounds away from zero. */
function divideHalfUp(value: number, divisor: number): number {
  return Math.floor((value + divisor / 2) / divisor)
}

/**
 * An amount in whole cents, rounded half up at the third decimal; null for no amount.
 * A decimal text is read digit by digit, so "10.005" gives 1001 and never 1000.
 */
export function toCents(value: unknown): number | null {
  const n = asNumber(value)
  if (n === null || n < 0) return null
  const text = typeof value === 'string' ? value.trim().replace(/^\+/, '') : String(n)
  const parts = DECIMAL.exec(text)
  if (parts === null) return Math.round(n * 100)
  const fraction = (parts[2] ?? '').padEnd(3, '0')
  const thousandths = Number(parts[1]) * 1000 + Number(fraction.slice(0, 3))
  return divideHalfUp(thousandths, 10)
}

export interface BillingLines {
  /** "What the client will see:" */
  client: string
  /** "You'll earn:" */
  earned: string
}

/** The two lines for a bid: the bid itself and the freelancer's share, each in the money format. */
export function billingLines(bid: unknown): BillingLines {
  const cents = toCents(bid) ?? 0
  const earned = divideHalfUp(cents * FREELANCER_SHARE, 100)
  return { client: formatMoney(cents / 100), earned: formatMoney(earned / 100) }
}
