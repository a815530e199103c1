// Counts tries per key in fixed windows: "at most `limit` tries per `windowMs`".

/** The refusal of a try beyond a limit. */
export const TOO_OFTEN = '操作过于频繁，请稍后再试'

export interface RateRule {
  name: string
  limit: number
  windowMs: number
}

interface Window {
  count: number
  resetAt: number
}

export class RateLimits {
  private readonly windows = new Map<string, Window>()
  private lastPrune = 0

  /** Counts one try of `key` under `rule`; false once the key has used up its tries in this window. */
  take(rule: RateRule, key: string, now = Date.now()): boolean {
    this.prune(now)
    const id = `${rule.name}:${key}`
    let window = this.windows.get(id)
    if (!window || window.resetAt <= now) this.windows.set(id, (window = { count: 0, resetAt: now + rule.windowMs }))
    window.count++
    return window.count <= rule.limit
  }

  /**
   * Counts one try under each rule and key together, or none when any of them has used up its
   * tries: a refused try uses up nothing and leaves no new entry behind.
   */
  takeAll(counted: readonly (readonly [RateRule, string])[], now = Date.now()): boolean {
    this.prune(now)
    const full = counted.some(([rule, key]) => {
      const window = this.windows.get(`${rule.name}:${key}`)
      return !!window && window.resetAt > now && window.count >= rule.limit
    })
    if (full) return false
    for (const [rule, key] of counted) this.take(rule, key, now)
    return true
  }

  /** Keys counted now, over all rules. */
  get size(): number {
    return this.windows.size
  }

  private prune(now: number): void {
    if (now - this.lastPrune < 60_000) return
    this.lastPrune = now
    for (const [id, window] of this.windows) if (window.resetAt <= now) this.windows.delete(id)
  }
}
