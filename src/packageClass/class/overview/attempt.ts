// Obtaining an attempt id for the answering page: begin an attempt, then ask for its id; when the
// id is refused, begin again. The exchange is bounded, so a server that never answers with an id
// ends it and the learner is told.
import type { Reply, Sent } from '@/api/types'
import type { TestpaperResult } from '@/domain/exam/records'

export const ATTEMPT_ROUNDS = 3

export type AttemptOutcome =
  /** `createTime`: when the attempt began, the start of its countdown. */
  | { kind: 'id'; id: string; createTime: string }
  /** The server answered that there is no attempt: the page asks no more. */
  | { kind: 'none' }
  | { kind: 'refused'; message: string }
  | { kind: 'gaveUp' }

export interface AttemptCalls {
  begin: () => Sent<null>
  lookup: () => Sent<TestpaperResult | null>
  alive: () => boolean
}

const isReply = <T>(outcome: Reply<T> | unknown): outcome is Reply<T> => typeof outcome === 'object' && outcome !== null && 'success' in outcome

export async function obtainAttempt(calls: AttemptCalls, rounds = ATTEMPT_ROUNDS): Promise<AttemptOutcome> {
  for (let round = 0; round < rounds; round++) {
    const begun = await calls.begin()
    if (!calls.alive()) return { kind: 'gaveUp' }
    if (!isReply(begun)) return { kind: 'gaveUp' }
    if (!begun.success) return { kind: 'refused', message: begun.message }
    const found = await calls.lookup()
    if (!calls.alive()) return { kind: 'gaveUp' }
    if (isReply<TestpaperResult | null>(found) && found.success) return found.result?.id ? { kind: 'id', id: found.result.id, createTime: found.result.createTime } : { kind: 'none' }
  }
  return { kind: 'gaveUp' }
}
