/*
 * Exercises the callback-style request functions with the global `fetch` replaced. They return no
 * promise, so each test waits with `settle` before it looks at the outcome. Together the cases
 * show which outcomes go to `ok` and which to `fail`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getAction, httpAction, postAction } from './request'

/**
 * Stubbing works after the import because the default fetcher looks up the global `fetch` at each
 * call.
 */
function stubFetch(answer: () => Promise<Response>) {
  const fetcher = vi.fn((..._args: Parameters<typeof fetch>) => answer())
  vi.stubGlobal('fetch', fetcher)
  return fetcher
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the luggage request layer', () => {
  it('sends one GET to the base address and the key\'s path, with the data as query and no header added', async () => {
    const fetcher = stubFetch(async () => new Response('{"success":true}'))
    getAction('courseList', { pageNo: 1 })
    await settle()
    expect(fetcher).toHaveBeenCalledTimes(1)
    const [url, init] = fetcher.mock.calls[0]
    expect(url).toBe('/corvane-boot/app/course/bsCourseSetV8/list?pageNo=1')
    expect(init?.method).toBe('GET')
    expect(init?.headers).toEqual({})
  })

  it('hands a reply with HTTP status 500 and a JSON body to ok, not to fail', async () => {
    stubFetch(async () => new Response('{"success":false,"message":"boom"}', { status: 500 }))
    const ok = vi.fn()
    const fail = vi.fn()
    postAction('courseList', { a: 1 }, ok, fail)
    await settle()
    expect(ok).toHaveBeenCalledWith({ success: false, message: 'boom' })
    expect(fail).not.toHaveBeenCalled()
  })

  it('still sends a request for a key the table lacks, and reports its outcome', async () => {
    const fetcher = stubFetch(async () => new Response('not json', { status: 404 }))
    const ok = vi.fn()
    httpAction('PUT', 'noSuchKey', undefined, ok)
    await settle()
    // An unknown key gives an empty path, so with no base address set the URL is empty.
    expect(fetcher.mock.calls[0][0]).toBe('')
    expect(ok).toHaveBeenCalledWith('not json')
  })

  it('reports a transport failure to fail, and does nothing without one', async () => {
    stubFetch(() => Promise.reject(new TypeError('offline')))
    const fail = vi.fn()
    getAction('courseList', {}, undefined, fail)
    // Without `fail` the rejection is still handled inside `send`, so it does not surface as an
    // unhandled one.
    getAction('courseList', {})
    await settle()
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' }))
  })
})
