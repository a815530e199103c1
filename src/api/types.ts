import type { TransportError } from '@/container/http'

/** Every reply body of the server. */
export interface Reply<T = unknown> {
  success: boolean
  message: string
  result: T
  /** 500 marks a session-expired reply. */
  status?: number
  code?: number
  timestamp?: number
}

/** A page of records inside a reply's result. */
export interface RecordPage<T> {
  records: T[]
  total: number
  size?: number
  current?: number
  pages?: number
}

export type Ok<T = unknown> = (body: Reply<T>) => void
export type Fail = (error: TransportError) => void

/** A JSON object (not null, not an array): how every record from outside is recognised. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function isSessionExpired(body: Partial<Reply> | null | undefined): boolean {
  return body?.status === 500
}

/** The records of a page reply; a missing list is an empty list. */
export function recordsOf<T>(body: Reply<RecordPage<T> | null | undefined> | null | undefined): T[] {
  const records = body?.result?.records
  return Array.isArray(records) ? records : []
}

export function totalOf(body: Reply<RecordPage<unknown> | null | undefined> | null | undefined): number {
  const total = Number(body?.result?.total)
  return Number.isFinite(total) && total > 0 ? total : 0
}

/** A reply's message for a toast, with a fallback when the server sent none. */
export function messageOf(body: Partial<Reply> | null | undefined, fallback = '操作失败，请稍后重试'): string {
  return typeof body?.message === 'string' && body.message.trim() ? body.message : fallback
}
