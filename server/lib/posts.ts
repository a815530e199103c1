// How often a learner may post what others or the service desk read: feedback, its replies,
// reviews, comments and their replies, all counted together.
import type { ServerContext } from '../context'
import { TOO_OFTEN, type RateRule } from './rate-limits'
import { fail, type ReplyBody } from './reply'
import type { UserRow } from './tables'

export const POST_RATES = [
  { name: 'posts-minute', limit: 10, windowMs: 60_000 },
  { name: 'posts-hour', limit: 60, windowMs: 3600_000 },
] satisfies RateRule[]

/** Counts a post of the user; the refusal once a limit is used up, else null. */
export function postRefusal(ctx: ServerContext, user: UserRow): ReplyBody | null {
  for (const rule of POST_RATES) if (!ctx.rates.take(rule, user.id)) return fail(TOO_OFTEN)
  return null
}
