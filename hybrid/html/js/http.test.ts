import { describe, expect, it, vi } from 'vitest'
import { createHttp } from './http'

function recordingFetch(reply: () => Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = []
  const fetcher = vi.fn((url: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(url), init: init ?? {} })
    return reply()
  }) as unknown as typeof fetch
  return { calls, fetcher }
}

const json = (body: unknown) => () => Promise.resolve(new Response(JSON.stringify(body)))

describe('the lesson pages\' server access', () => {
  it('sends a save that must outlive the page with keepalive, and the token with every call', async () => {
    const { calls, fetcher } = recordingFetch(json({ success: true }))
    const http = createHttp('http://server', 'tok', fetcher)
    await http.postJson('/save', { watchTime: 12 }, { keepalive: true })
    await http.postJson('/save', { watchTime: 13 })
    expect(calls.map((call) => [call.init.keepalive, (call.init.headers as Record<string, string>)['X-Access-Token']])).toEqual([
      [true, 'tok'],
      [undefined, 'tok'],
    ])
    expect(calls[0].init.body).toBe('{"watchTime":12}')
  })

  it.each([
    ['a transport failure', () => Promise.reject(new TypeError('offline'))],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>bad gateway</html>', { status: 502 }))],
    ['a JSON body that is no record', json('ok')],
  ])('answers null for %s', async (_name, reply) => {
    const { fetcher } = recordingFetch(reply)
    expect(await createHttp('http://server', 'tok', fetcher).get('/path', { id: 'x' })).toBeNull()
  })
})
