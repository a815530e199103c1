/*
 * Runs the client on an injected fetch that records each call and answers from a given function,
 * so no network is used. The cases pin what reaches the server, what counts as no reply and how a
 * reply's fields are normalised.
 */
import { describe, expect, it, vi } from 'vitest'
import { ignored, recordOrNull } from '@/domain/fields'
import { UserInfo } from '@/domain/user/records'
import { createHttp } from './http'

/**
 * `reply` is called per request because a `Response` body can be read only once, and the first
 * test sends two.
 */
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
    await http.postJson('/save', { watchTime: 12 }, ignored, { keepalive: true })
    await http.postJson('/save', { watchTime: 13 }, ignored)
    expect(calls.map((call) => [call.init.keepalive, (call.init.headers as Record<string, string>)['X-Access-Token']])).toEqual([
      [true, 'tok'],
      [undefined, 'tok'],
    ])
    expect(calls[0].init.body).toBe('{"watchTime":12}')
  })

  // The first two end in the `catch` of `send`; the third parses, but a bare string is no object,
  // so `readBody` gives null.
  it.each([
    ['a transport failure', () => Promise.reject(new TypeError('offline'))],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>bad gateway</html>', { status: 502 }))],
    ['a JSON body that is no record', json('ok')],
  ])('answers null for %s', async (_name, reply) => {
    const { fetcher } = recordingFetch(reply)
    expect(await createHttp('http://server', 'tok', fetcher).get('/path', { id: 'x' }, ignored)).toBeNull()
  })

  it('reads the result with the call\'s schema: a number id becomes text, a missing field is empty, a result of the wrong kind is none', async () => {
    const user = recordOrNull(UserInfo)
    const read = (body: unknown) => createHttp('http://server', 'tok', recordingFetch(json(body)).fetcher).get('/user', { id: '7' }, user)
    expect(await read({ success: true, result: { id: 7, phone: null } })).toMatchObject({ success: true, message: '', result: { id: '7', phone: '' } })
    // Only the boolean `true` counts as success, so the text 'true' reads as false, while the
    // message is kept and the array result becomes null.
    expect(await read({ success: 'true', message: 'Token失效', result: [] })).toEqual({ success: false, message: 'Token失效', result: null })
  })
})
