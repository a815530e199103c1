// The invitation code every new user gets, which those they invite enter at registration.
import { randomInt } from 'node:crypto'
import type { ServerContext } from '../context'

/** A fresh invitation code of six letters and digits, unlike any user's. */
export function newInviteCode(ctx: ServerContext): string {
  const taken = new Set(ctx.db.table('users').map((user) => user.regInvitationCode))
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  for (;;) {
    const code = Array.from({ length: 6 }, () => letters[randomInt(0, letters.length)]).join('')
    if (!taken.has(code)) return code
  }
}
