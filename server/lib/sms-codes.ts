// SMS codes of one server: kept per phone and kind for 5 minutes, used once, and dropped after
// 50 wrong tries from all clients together, so that guessing one finds it at most once in 20,000.
// How often one client may try is the sign-in limits' business (./sign-in-codes.ts).

export const CODE_LIFETIME_MS = 5 * 60 * 1000
export const RESEND_INTERVAL_MS = 60 * 1000
export const MAX_WRONG_TRIES = 50

export const TOO_MANY_WRONG_TRIES = '验证码错误次数过多，请重新获取'

interface IssuedCode {
  code: string
  expires: number
  wrongTries: number
}

export class SmsCodes {
  private readonly codes = new Map<string, IssuedCode>()
  private readonly lastSent = new Map<string, number>()
  private lastPrune = 0

  /** Seconds until the phone may get another code; 0 when it may now. */
  waitFor(phone: string, now: number): number {
    const sent = this.lastSent.get(phone)
    if (sent === undefined) return 0
    return Math.max(0, Math.ceil((sent + RESEND_INTERVAL_MS - now) / 1000))
  }

  issue(phone: string, kind: string, code: string, now: number): void {
    this.prune(now)
    this.codes.set(`${phone}:${kind}`, { code, expires: now + CODE_LIFETIME_MS, wrongTries: 0 })
    this.lastSent.set(phone, now)
  }

  /** Whether a live code waits for this phone and kind: one that is neither expired nor dropped. */
  pending(phone: string, kind: string, now: number): boolean {
    const issued = this.codes.get(`${phone}:${kind}`)
    return !!issued && issued.expires > now && issued.wrongTries < MAX_WRONG_TRIES
  }

  /** Uses up a matching live code; returns why not otherwise. */
  take(phone: string, kind: string, code: string, now: number): string | null {
    const key = `${phone}:${kind}`
    const issued = this.codes.get(key)
    if (!issued) return '请先获取验证码'
    if (issued.expires <= now) {
      this.codes.delete(key)
      return '验证码已过期，请重新获取'
    }
    // A dropped code stays refused, also when the right one is typed at last.
    if (issued.wrongTries >= MAX_WRONG_TRIES) return TOO_MANY_WRONG_TRIES
    if (issued.code !== code) {
      issued.wrongTries++
      return issued.wrongTries >= MAX_WRONG_TRIES ? TOO_MANY_WRONG_TRIES : '验证码错误，请重新输入'
    }
    this.codes.delete(key)
    return null
  }

  private prune(now: number): void {
    if (now - this.lastPrune < 60_000) return
    this.lastPrune = now
    for (const [key, issued] of this.codes) if (issued.expires <= now) this.codes.delete(key)
    for (const [phone, sent] of this.lastSent) if (sent + RESEND_INTERVAL_MS <= now) this.lastSent.delete(phone)
  }
}
