// Purchases the store has charged but the server has not yet confirmed, each kept with the learner
// who bought it. One is kept until the server answers for it, so coins paid for are never lost to a
// dropped connection; it survives sign-out and restart, and goes to the server only while its own
// learner is signed in, so it is never credited to anyone else.
import { getStorageSync, setStorageSync } from '@/container'
import { TransportError } from '@/container/http'
import { isSessionExpired, messageOf } from '@/api/types'
import { verifyReceipt } from '@/api/wallet'
import { session } from '@/store/session'

const KEY = 'pelmora.pendingReceipts'
/** Per learner; a store purchase is one tap, so more than this unconfirmed is no real use. */
const MAX_KEPT = 20

interface KeptReceipt {
  learnerId: string
  receipt: string
}

function readKept(): KeptReceipt[] {
  const kept = getStorageSync(KEY)
  if (!Array.isArray(kept)) return []
  return kept.flatMap((item): KeptReceipt[] => {
    // Kept by an older build with no learner: nobody can tell whose it is, so it is kept and never sent.
    if (typeof item === 'string') return [{ learnerId: '', receipt: item }]
    if (item && typeof item === 'object' && typeof item.learnerId === 'string' && typeof item.receipt === 'string') return [{ learnerId: item.learnerId, receipt: item.receipt }]
    return []
  })
}

/** The learner whose receipts may be sent now: the stored user while a token is held. */
export function signedInLearner(): string {
  const current = session()
  return current.token ? current.userId : ''
}

export function pendingReceipts(learnerId: string): string[] {
  if (!learnerId) return []
  return readKept()
    .filter((item) => item.learnerId === learnerId)
    .map((item) => item.receipt)
}

const isEntry = (learnerId: string, receipt: string) => (item: KeptReceipt) => item.learnerId === learnerId && item.receipt === receipt

export function keepReceipt(learnerId: string, receipt: string): void {
  const kept = readKept().filter((item) => !isEntry(learnerId, receipt)(item))
  const own = kept.filter((item) => item.learnerId === learnerId)
  const oldest = new Set(own.slice(0, Math.max(0, own.length + 1 - MAX_KEPT)))
  setStorageSync(KEY, [...kept.filter((item) => !oldest.has(item)), { learnerId, receipt }])
}

export function dropReceipt(learnerId: string, receipt: string): void {
  const isDropped = isEntry(learnerId, receipt)
  setStorageSync(
    KEY,
    readKept().filter((item) => !isDropped(item)),
  )
}

export type Verified = { outcome: 'credited' } | { outcome: 'refused'; message: string } | { outcome: 'unanswered' }

/**
 * Sends one kept purchase for the server to verify, and only while its learner is signed in. The
 * stored receipts are settled here, whatever becomes of the page: a receipt the server answered
 * for is dropped; one without an answer (no reply, or a sign-in the server no longer accepts) stays.
 */
export async function verifyKept(learnerId: string, receipt: string): Promise<Verified> {
  if (!learnerId || signedInLearner() !== learnerId) return { outcome: 'unanswered' }
  const reply = await verifyReceipt(receipt)
  if (reply instanceof TransportError || isSessionExpired(reply)) return { outcome: 'unanswered' }
  dropReceipt(learnerId, receipt)
  return reply.success ? { outcome: 'credited' } : { outcome: 'refused', message: messageOf(reply) }
}
