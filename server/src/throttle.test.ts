/*
 * Exercises the per-server limiter sets with hand-driven clocks, so the window passes without
 * waiting.
 */
import { describe, expect, it } from 'vitest'
import { limitersPerServer } from './throttle.ts'

describe('limiters per server', () => {
  it('keeps one set for each server, counting on that server’s clock', () => {
    const limiters = limitersPerServer({ login: { limit: 1, windowMs: 1000 } })
    let now = 0
    const one = { now: () => now }
    const other = { now: () => 0 }
    expect(limiters(one)).toBe(limiters(one))
    expect(limiters(one).login.take('a')).toEqual({ allowed: true })
    expect(limiters(one).login.take('a')).toEqual({ allowed: false, retryAfterMs: 1000 })
    expect(limiters(other).login.take('a')).toEqual({ allowed: true })
    // The attempt at 0 expires exactly here: only times above 1000 - 1000 = 0 stay live, so 999
    // would still refuse.
    now = 1000
    expect(limiters(one).login.take('a')).toEqual({ allowed: true })
  })
})
