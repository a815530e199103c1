// A reply body as every call reads it. Apart from the request layer, so the page's first script
// reads its early replies by the same rule without carrying that layer.
import * as v from 'valibot'
import { isObject } from '@/domain/fields'
import type { Reply, ResultSchema } from './types'

export const UNREADABLE_REPLY = '服务器返回的内容无法识别，请稍后重试'

/** Reads a reply body with the call's result schema; a body that is not a reply is a failed one. */
export function readReply<T>(raw: unknown, schema: ResultSchema<T>): Reply<T> {
  if (!isObject(raw)) return { success: false, message: UNREADABLE_REPLY, result: v.parse(schema, undefined) }
  const reply: Reply<T> = {
    success: raw.success === true,
    message: typeof raw.message === 'string' ? raw.message : '',
    result: v.parse(schema, raw.result),
  }
  if (typeof raw.status === 'number') reply.status = raw.status
  if (typeof raw.code === 'number') reply.code = raw.code
  return reply
}
