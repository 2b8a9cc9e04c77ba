// Counters of attempts per key (an account, a client address) over a sliding window, in memory.

export interface LimitRule {
  /** Attempts allowed within the window; the next one is refused. */
  limit: number
  windowMs: number
}

/** The outcome of taking an attempt: allowed, or refused until the window frees a slot. */
export type Taken = { allowed: true } | { allowed: false; retryAfterMs: number }

// Keys tracked at most per limiter; the oldest go first beyond this.
const MAX_KEYS = 100_000

export class AttemptLimiter {
  private readonly attempts = new Map<string, number[]>()
  private readonly rule: LimitRule
  private readonly now: () => number

  constructor(rule: LimitRule, now: () => number = Date.now) {
    this.rule = rule
    this.now = now
  }

  private live(key: string, now: number): number[] {
    const times = (this.attempts.get(key) ?? []).filter((t) => t > now - this.rule.windowMs)
    if (times.length === 0) this.attempts.delete(key)
    else this.attempts.set(key, times)
    return times
  }

  /** When the key has room, counts one attempt for it; otherwise says when it has room again. */
  take(key: string): Taken {
    const now = this.now()
    const times = this.live(key, now)
    if (times.length >= this.rule.limit) {
      return { allowed: false, retryAfterMs: times[0] + this.rule.windowMs - now }
    }
    if (times.length === 0) {
      if (this.attempts.size >= MAX_KEYS) this.attempts.delete(this.attempts.keys().next().value as string)
      this.attempts.set(key, times)
    }
    times.push(now)
    return { allowed: true }
  }

  /** Gives back the attempt last taken for the key (one that turned out well). */
  giveBack(key: string): void {
    const times = this.attempts.get(key)
    times?.pop()
    if (times && times.length === 0) this.attempts.delete(key)
  }

  /** Forgets every attempt of the key. */
  clear(key: string): void {
    this.attempts.delete(key)
  }
}

/** The refusal text: whole minutes, rounded up, at least one. */
export function tooManyAttempts(retryAfterMs: number): string {
  const minutes = Math.max(1, Math.ceil(retryAfterMs / 60_000))
  return `Too many attempts. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`
}

/** Takes an attempt from each limiter in turn; a refusal gives back what the earlier ones took. */
export function takeAll(pairs: [AttemptLimiter, string][]): Taken {
  for (let i = 0; i < pairs.length; i++) {
    const [limiter, key] = pairs[i]
    const taken = limiter.take(key)
    if (!taken.allowed) {
      for (const [earlier, earlierKey] of pairs.slice(0, i)) earlier.giveBack(earlierKey)
      return taken
    }
  }
  return { allowed: true }
}

/**
 * The limiters of the rules, by the rules' names: one set for each server, on that server's clock
 * (`env`, kept as long as the server is).
 */
export function limitersPerServer<K extends string>(
  rules: Record<K, LimitRule>,
): (env: { now: () => number }) => Record<K, AttemptLimiter> {
  const sets = new WeakMap<object, Record<K, AttemptLimiter>>()
  return (env) => {
    let set = sets.get(env)
    if (!set) {
      const entries = Object.entries<LimitRule>(rules).map(([name, rule]) => [
        name,
        new AttemptLimiter(rule, env.now),
      ])
      set = Object.fromEntries(entries) as Record<K, AttemptLimiter>
      sets.set(env, set)
    }
    return set
  }
}
