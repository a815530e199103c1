// Tests: calls of the demo server as the app sends them, GET data as query, other data as JSON.
import type { FastifyInstance } from 'fastify'
import { API_PREFIX } from '../context'

export type TestMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export function callsOf(app: () => FastifyInstance) {
  return async function call(method: TestMethod, path: string, data: Record<string, unknown> = {}, token = '') {
    const headers = { 'x-access-token': token }
    const reply =
      method === 'GET'
        ? await app().inject({ method, url: API_PREFIX + path, query: Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])), headers })
        : await app().inject({ method, url: API_PREFIX + path, payload: data, headers })
    return reply.json()
  }
}
