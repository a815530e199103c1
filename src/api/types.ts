import type { TransportError } from '@/container/http'
import type { RecordSchema } from '@/domain/fields'

export type { RecordPage } from '@/domain/fields'

/** Every reply body of the server, its result already read by the call's schema. */
export interface Reply<T = unknown> {
  /** True only when the server said the JSON true. */
  success: boolean
  message: string
  result: T
  /** 500 marks a session-expired reply. */
  status?: number
  code?: number
  timestamp?: number
}

/** The schema a call reads its result with; it never fails (every field has its empty value). */
export type ResultSchema<T> = RecordSchema<T>

export type Ok<T = unknown> = (body: Reply<T>) => void
export type Fail = (error: TransportError) => void

/** What a request function returns: settles, after its callbacks, with the reply or the transport error. */
export type Sent<T> = Promise<Reply<T> | TransportError>

export function isSessionExpired(body: Pick<Reply, 'status'> | null | undefined): boolean {
  return body?.status === 500
}

/** A reply's message for a toast, with a fallback when the server sent none. */
export function messageOf(body: Pick<Reply, 'message'> | null | undefined, fallback = '操作失败，请稍后重试'): string {
  return typeof body?.message === 'string' && body.message.trim() ? body.message : fallback
}
