// The lesson pages' own server access: the base address of the settings, the token from the page's
// address in "X-Access-Token", JSON replies whose result each call reads with its schema. A call
// that gets no reply (transport failure, time-out, a body that is not a JSON object) answers null,
// and the part of the page that the call fills stays as it was.
import * as v from 'valibot'
import type { Reply } from '@/api/types'
import { isObject, type RecordSchema } from '@/domain/fields'

const TIMEOUT_MS = 60000

export interface LessonHttp {
  get<T>(path: string, params: Record<string, string | number>, schema: RecordSchema<T>): Promise<Reply<T> | null>
  /** With `keepalive` the request outlives the page that sends it (a save as the page closes). */
  postJson<T>(path: string, body: Record<string, unknown>, schema: RecordSchema<T>, options?: { keepalive?: boolean }): Promise<Reply<T> | null>
  postForm<T>(path: string, fields: Record<string, string>, schema: RecordSchema<T>): Promise<Reply<T> | null>
}

function readBody<T>(raw: unknown, schema: RecordSchema<T>): Reply<T> | null {
  if (!isObject(raw)) return null
  return { success: raw.success === true, message: typeof raw.message === 'string' ? raw.message : '', result: v.parse(schema, raw.result) }
}

export function createHttp(baseUrl: string, token: string, fetcher: typeof fetch = (...args) => fetch(...args)): LessonHttp {
  async function send<T>(url: string, init: RequestInit, schema: RecordSchema<T>): Promise<Reply<T> | null> {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), TIMEOUT_MS)
    try {
      const response = await fetcher(url, { ...init, signal: controller.signal, headers: { ...(init.headers as Record<string, string>), 'X-Access-Token': token } })
      return readBody(await response.json(), schema)
    } catch {
      return null
    } finally {
      clearTimeout(timer)
    }
  }

  return {
    get(path, params, schema) {
      const query = new URLSearchParams(Object.entries(params).map(([key, value]) => [key, String(value)])).toString()
      return send(`${baseUrl}${path}${query ? `?${query}` : ''}`, { method: 'GET' }, schema)
    },
    postJson(path, body, schema, options) {
      const init: RequestInit = { method: 'POST', headers: { 'Content-Type': 'application/json;charset=utf8' }, body: JSON.stringify(body) }
      return send(`${baseUrl}${path}`, options?.keepalive ? { ...init, keepalive: true } : init, schema)
    },
    postForm(path, fields, schema) {
      return send(`${baseUrl}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() }, schema)
    },
  }
}
