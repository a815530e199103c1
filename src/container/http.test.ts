/*
 * Replaces the global `fetch` and checks what `httpRequest` puts on the wire and how it turns
 * replies, failures and silence into results. No early requests are sent here, so each call
 * reaches the stub. Interceptors and the default time-out live in the module, so tests that change
 * them must put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addRequestInterceptor, httpRequest, setDefaultTimeout, TransportError } from './http'

type FetchArgs = [string, RequestInit]

function replyWith(body: string, status = 200) {
  // Builds a new `Response` per call, since a body can be read only once.
  return vi.fn(async (..._args: FetchArgs) => new Response(body, { status }))
}

describe('http client', () => {
  let fetchMock: ReturnType<typeof replyWith>
  beforeEach(() => {
    fetchMock = replyWith('{"success":true,"result":1}')
    vi.stubGlobal('fetch', fetchMock)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
    setDefaultTimeout(60000)
  })

  // Gives the first call's arguments, so it is of use only after a request through `fetchMock`.
  const sent = () => fetchMock.mock.calls[0] as FetchArgs

  // GET data goes into the address, and an empty object adds no "?". The form type is matched by
  // its beginning, so the charset after it does no harm.
  it.each([
    ['GET', { a: 1, b: 'x y' }, undefined, '/p?a=1&b=x%20y', undefined],
    ['GET', {}, undefined, '/p', undefined],
    ['POST', { a: 1 }, undefined, '/p', '{"a":1}'],
    ['DELETE', { id: '9' }, undefined, '/p', '{"id":"9"}'],
    ['POST', { phone: '138', type: '1' }, 'application/x-www-form-urlencoded;charset=UTF-8', '/p', 'phone=138&type=1'],
  ] as const)('%s %j (%s) goes out as %s with body %s', async (method, data, type, url, body) => {
    await httpRequest({ url: '/p', method, data: { ...data }, header: type ? { 'Content-Type': type } : {} })
    const [sentUrl, init] = sent()
    expect(sentUrl).toBe(url)
    expect(init.body).toBe(body)
    if (method !== 'GET' && !type) expect((init.headers as Record<string, string>)['Content-Type']).toBe('application/json')
  })

  // An HTTP error status is still a reply: the promise resolves and the caller judges the body.
  it('hands an HTTP 500 body to the caller like any other reply', async () => {
    vi.stubGlobal('fetch', replyWith('{"success":false,"status":500,"message":"Token失效"}', 500))
    const reply = await httpRequest({ url: '/p', method: 'GET', header: {} })
    expect(reply.statusCode).toBe(500)
    expect(reply.data).toMatchObject({ status: 500, success: false })
  })

  it.each([502, 500])('turns a body that is not JSON into a failed reply body, HTTP %s', async (status) => {
    vi.stubGlobal('fetch', replyWith(`<html>${status} Bad Gateway</html>`, status))
    const reply = await httpRequest<{ success: boolean; message: string; status?: number }>({ url: '/p', method: 'GET', header: {} })
    expect(reply.statusCode).toBe(status)
    expect(reply.data.success).toBe(false)
    expect(reply.data.message).toContain(String(status))
    // Only the server's own body says that a session expired.
    expect(reply.data.status).toBeUndefined()
  })

  it('rejects with a transport error when no reply arrives', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(httpRequest({ url: '/p', method: 'GET', header: {} })).rejects.toMatchObject({ kind: 'transport' })
  })

  it('gives up after the time-out', async () => {
    vi.useFakeTimers()
    setDefaultTimeout(60000)
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))),
    )
    const pending = httpRequest({ url: '/p', method: 'GET', header: {} })
    // Attached before the clock moves, so the rejection has a handler when it comes.
    const outcome = pending.catch((error: unknown) => error)
    // One millisecond short of the 60000 limit; the step of 1 below reaches it and aborts the
    // request.
    await vi.advanceTimersByTimeAsync(59999)
    let settled = false
    void pending.catch(() => (settled = true))
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const error = await outcome
    expect(error).toBeInstanceOf(TransportError)
    expect((error as TransportError).kind).toBe('timeout')
  })

  it('runs interceptors before sending', async () => {
    // Changes the request in place and returns nothing, in which case the client goes on with the
    // same object.
    const remove = addRequestInterceptor((request) => {
      request.url = 'https://api.example' + request.url
      request.header['X-Test'] = '1'
    })
    await httpRequest({ url: '/p', method: 'GET', header: {} })
    remove()
    expect(sent()[0]).toBe('https://api.example/p')
    expect((sent()[1].headers as Record<string, string>)['X-Test']).toBe('1')
  })
})
