import { newToken } from './ids'

interface Session {
  userId: string
  expires: number
}

/** Access tokens: random, checked on every call that needs a user. */
export class Sessions {
  private readonly byToken = new Map<string, Session>()

  constructor(private readonly lifetimeMs: number = 7 * 24 * 3600 * 1000) {}

  issue(userId: string): string {
    const token = newToken()
    this.byToken.set(token, { userId, expires: Date.now() + this.lifetimeMs })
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
}
