import { newToken } from './ids'

interface Session {
  userId: string
  expires: number
}

export const SESSION_LIFETIME_MS = 7 * 24 * 3600 * 1000
/** Sign-ins a learner keeps at once (phones, browsers); a further one ends the oldest. */
export const MAX_SESSIONS_PER_USER = 10

/** Access tokens: random, checked on every call that needs a user, dropped once expired. */
export class Sessions {
  private readonly byToken = new Map<string, Session>()
  /** Each user's tokens, oldest first. */
  private readonly byUser = new Map<string, string[]>()
  private lastPrune = 0

  constructor(
    private readonly lifetimeMs: number = SESSION_LIFETIME_MS,
    private readonly perUser: number = MAX_SESSIONS_PER_USER,
  ) {}

  issue(userId: string): string {
    const now = Date.now()
    this.prune(now)
    const token = newToken()
    this.byToken.set(token, { userId, expires: now + this.lifetimeMs })
    const tokens = this.byUser.get(userId) ?? []
    tokens.push(token)
    while (tokens.length > this.perUser) this.byToken.delete(tokens.shift() as string)
    this.byUser.set(userId, tokens)
    return token
  }

  /** The user id of a live token, or null for an unknown or expired one. */
  userOf(token: string | undefined): string | null {
    if (!token) return null
    const session = this.byToken.get(token)
    if (!session) return null
    if (session.expires <= Date.now()) {
      this.drop(token, session.userId)
      return null
    }
    return session.userId
  }

  revokeUser(userId: string): void {
    for (const token of this.byUser.get(userId) ?? []) this.byToken.delete(token)
    this.byUser.delete(userId)
  }

  get size(): number {
    return this.byToken.size
  }

  private drop(token: string, userId: string): void {
    this.byToken.delete(token)
    const tokens = this.byUser.get(userId)?.filter((item) => item !== token) ?? []
    if (tokens.length) this.byUser.set(userId, tokens)
    else this.byUser.delete(userId)
  }

  private prune(now: number): void {
    if (now - this.lastPrune < 60_000) return
    this.lastPrune = now
    for (const [token, session] of this.byToken) if (session.expires <= now) this.drop(token, session.userId)
  }
}
