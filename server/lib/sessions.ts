import { newToken } from './ids'

interface Session {
  userId: string
  expires: number
}

export const SESSION_LIFETIME_MS = 7 * 24 * 3600 * 1000

/** Access tokens: random, checked on every call that needs a user, dropped once expired. */
export class Sessions {
  private readonly byToken = new Map<string, Session>()
  private lastPrune = 0

  constructor(private readonly lifetimeMs: number = SESSION_LIFETIME_MS) {}

  issue(userId: string): string {
    const now = Date.now()
    this.prune(now)
    const token = newToken()
    this.byToken.set(token, { userId, expires: now + this.lifetimeMs })
    return token
  }

  /** The user id of a live token, or null for an unknown or expired one. */
  userOf(token: string | undefined): string | null {
    if (!token) return null
    const session = this.byToken.get(token)
    if (!session) return null
    if (session.expires <= Date.now()) {
      this.byToken.delete(token)
      return null
    }
    return session.userId
  }

  revokeUser(userId: string): void {
    for (const [token, session] of this.byToken) if (session.userId === userId) this.byToken.delete(token)
  }

  get size(): number {
    return this.byToken.size
  }

  private prune(now: number): void {
    if (now - this.lastPrune < 60_000) return
    this.lastPrune = now
    for (const [token, session] of this.byToken) if (session.expires <= now) this.byToken.delete(token)
  }
}
