// The lesson pages' own server access: the base address of the settings, the token from the page's
// address in "X-Access-Token", JSON replies. A failure of any kind answers null, and the part of the
// page that the call fills stays as it was.
import type { Reply } from '@/api/types'

const TIMEOUT_MS = 60000

export interface LessonHttp {
  get<T>(path: string, params: Record<string, string | number>): Promise<Reply<T> | null>
  /** With `keepalive` the request outlives the page that sends it (a save as the page closes). */
  postJson<T>(path: string, body: Record<string, unknown>, options?: { keepalive?: boolean }): Promise<Reply<T> | null>
  postForm<T>(path: string, fields: Record<string, string>): Promise<Reply<T> | null>
}

export function createHttp(baseUrl: string, token: string, fetcher: typeof fetch = (...args) => fetch(...args)): LessonHttp {
  async function send<T>(url: string, init: RequestInit): Promise<Reply<T> | null> {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), TIMEOUT_MS)
    try {
      const response = await fetcher(url, { ...init, signal: controller.signal, headers: { ...(init.headers as Record<string, string>), 'X-Access-Token': token } })
      const body: unknown = await response.json()
      return body && typeof body === 'object' ? (body as Reply<T>) : null
    } catch {
      return null
    } finally {
      clearTimeout(timer)
    }
  }

  return {
    get(path, params) {
      const query = new URLSearchParams(Object.entries(params).map(([key, value]) => [key, String(value)])).toString()
      return send(`${baseUrl}${path}${query ? `?${query}` : ''}`, { method: 'GET' })
    },
    postJson(path, body, options) {
      const init: RequestInit = { method: 'POST', headers: { 'Content-Type': 'application/json;charset=utf8' }, body: JSON.stringify(body) }
      return send(`${baseUrl}${path}`, options?.keepalive ? { ...init, keepalive: true } : init)
    },
    postForm(path, fields) {
      return send(`${baseUrl}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() })
    },
  }
}
