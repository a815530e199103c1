// The live room's address from the server's reply: taken only from a successful reply whose message
// is an http(s) address, with the language joined by "?" or "&" as the address needs.
import { isSessionExpired, type Reply } from '@/api/types'

/** Why there is no room to show: the session ran out, or the server gave no usable address. */
export type NoRoom = 'expired' | 'refused'

export type RoomAddress = { ok: true; address: string } | { ok: false; reason: NoRoom }

export function roomAddress(body: Partial<Reply> | null | undefined): RoomAddress {
  if (isSessionExpired(body)) return { ok: false, reason: 'expired' }
  const text = typeof body?.message === 'string' ? body.message.trim() : ''
  if (body?.success !== true) return { ok: false, reason: 'refused' }
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return { ok: false, reason: 'refused' }
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { ok: false, reason: 'refused' }
  const [beforeHash, hash] = text.split(/(?=#)/)
  const joiner = beforeHash.includes('?') ? (/[?&]$/.test(beforeHash) ? '' : '&') : '?'
  return { ok: true, address: `${beforeHash}${joiner}lang=zh_CN${hash ?? ''}` }
}
