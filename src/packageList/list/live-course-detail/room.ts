// The live room's address from the server's reply: taken only from a successful reply whose message
// is an http(s) address, with the language joined by "?" or "&" as the address needs.
import type { Reply } from '@/api/types'

export type RoomAddress = { ok: true; address: string } | { ok: false; message: string }

export function roomAddress(body: Partial<Reply> | null | undefined): RoomAddress {
  const text = typeof body?.message === 'string' ? body.message.trim() : ''
  if (body?.success !== true) return { ok: false, message: text || '直播间暂时无法进入' }
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return { ok: false, message: '直播间地址无效' }
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { ok: false, message: '直播间地址无效' }
  const [beforeHash, hash] = text.split(/(?=#)/)
  const joiner = beforeHash.includes('?') ? (/[?&]$/.test(beforeHash) ? '' : '&') : '?'
  return { ok: true, address: `${beforeHash}${joiner}lang=zh_CN${hash ?? ''}` }
}
