// Reply bodies as the service's server writes them.

export interface ReplyBody<T = unknown> {
  success: boolean
  message: string
  code: number
  result: T
  status?: number
  timestamp: number
}

export function ok<T>(result: T, message = '操作成功！'): ReplyBody<T> {
  return { success: true, message, code: 200, result, timestamp: Date.now() }
}

export function fail(message: string, code = 500): ReplyBody<null> {
  return { success: false, message, code, result: null, timestamp: Date.now() }
}

/** The session-expired reply: body status 500, sent with HTTP status 500. */
export function expired(): ReplyBody<null> {
  return { success: false, message: 'Token失效，请重新登录!', code: 500, status: 500, result: null, timestamp: Date.now() }
}

export interface Page<T> {
  records: T[]
  total: number
  size: number
  current: number
  pages: number
}

/** Pages a list the way the server does: `pageNo` from 1, `pageSize` rows, `total` of all rows. */
export function pageOf<T>(rows: T[], pageNo: unknown, pageSize: unknown, defaultSize = 10): Page<T> {
  const size = clampInt(pageSize, defaultSize, 1, 200)
  const current = clampInt(pageNo, 1, 1, 100000)
  const start = (current - 1) * size
  return { records: rows.slice(start, start + size), total: rows.length, size, current, pages: Math.ceil(rows.length / size) }
}

export function clampInt(value: unknown, fallback: number, min: number, max: number): number {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10)
  if (!Number.isFinite(n)) return fallback
  return Math.min(max, Math.max(min, Math.trunc(n)))
}
