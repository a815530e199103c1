/*
 * Tests the requests that go out ahead of the app's modules, from the sending to the hand-over of
 * their replies to the page's own API calls. The hand-over tests stub the global fetch, start the
 * requests for an entry path, then make a matching call through the API layer; the fetch count
 * tells a handed-over reply from a new request. Other tests feed ready-made outcomes to the
 * readers of the first ad picture and the first courses. Early replies, storage and the session
 * outlive a test, so the hooks clear them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dropEarly, earlyReplies, requestKey } from '@/container/early'
import { TransportError } from '@/container/http'
import { paths } from '@/api/paths'
import { getBsAdList, getCourseSetList } from '@/api/course'
import { session } from '@/store/session'
import { discoveryRequests, FIRST_PATHS, firstAdPicture, startEarlyRequests } from './firstRequests'
import { firstCourses } from './shellCourses'
import { serverPicture } from '@/common/serverPicture'

type FetchArgs = [string, RequestInit]

/**
 * This page answers every path, the teacher, course and category calls included. Its picture path
 * is relative, so the picture test can check that it passes through serverPicture.
 */
const AD_PAGE = { success: true, message: '', result: { records: [{ id: '1', imgs: 'ad/banner-1.webp', url: 'type=course&id=1' }], total: 1 } }

/** A server that answers every call with `body`, and holds each answer until it is let go when asked to. */
function server(body: unknown = AD_PAGE, { held = false } = {}) {
  // Held answers queue here in the order asked. The splice in letGo empties the queue before
  // running them, so each answer is let go once.
  const waiting: (() => void)[] = []
  const fetchMock = vi.fn(
    (..._args: FetchArgs) =>
      new Promise<Response>((resolve) => {
        // A Response body can be read only once, so each call gets a Response of its own.
        const answer = () => resolve(new Response(JSON.stringify(body), { status: 200 }))
        if (held) waiting.push(answer)
        else answer()
      }),
  )
  vi.stubGlobal('fetch', fetchMock)
  return { fetchMock, letGo: () => waiting.splice(0).forEach((answer) => answer()) }
}

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so
 * replies answered at once can move on before the test looks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('early requests', () => {
  beforeEach(() => {
    // With no stored token or user id, discoveryRequests yields four requests. A user left over
    // from another test would add a fifth and break the counts below.
    localStorage.clear()
    session().reset()
    dropEarly()
    // The document head outlives a test, so a link left here would add a second address to the
    // picture test's list.
    document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove())
  })
  afterEach(() => {
    dropEarly()
    vi.unstubAllGlobals()
  })

  it("hands a reply that arrived before the page to the page's callback exactly once", async () => {
    const { fetchMock } = server()
    startEarlyRequests('/')
    await earlyReplies(50)
    const early = fetchMock.mock.calls.length
    const ok = vi.fn()
    // These arguments must build the same address as the first entry of discoveryRequests. Another
    // page size, for example, would give another key and a fresh request.
    const first = await getBsAdList(1, 4, 'app', 'top_home', ok)
    expect(fetchMock).toHaveBeenCalledTimes(early)
    expect(ok).toHaveBeenCalledTimes(1)
    expect(ok.mock.calls[0][0]).toMatchObject({ success: true, result: { records: [{ id: '1', imgs: 'ad/banner-1.webp' }], total: 1 } })
    expect(first).toEqual(ok.mock.calls[0][0])
    // The early reply is spent: the same request asked again goes to the server.
    await getBsAdList(1, 4, 'app', 'top_home', ok)
    expect(fetchMock).toHaveBeenCalledTimes(early + 1)
    expect(ok).toHaveBeenCalledTimes(2)
  })

  it('hands over a reply still on its way when it arrives, without asking again', async () => {
    const { fetchMock, letGo } = server(AD_PAGE, { held: true })
    startEarlyRequests('/pages/main/main')
    const ok = vi.fn()
    // Not awaited yet: the answer is held until letGo runs, so waiting here would never end.
    const sent = getBsAdList(1, 4, 'app', 'top_home', ok)
    await settle()
    expect(ok).not.toHaveBeenCalled()
    letGo()
    await sent
    expect(ok).toHaveBeenCalledTimes(1)
    // Four is the number sent early for a signed-out user; a fifth call would mean the ad list was
    // asked for twice.
    expect(fetchMock).toHaveBeenCalledTimes(4)
  })

  it('drops what a page never asked for: a later request goes to the server', async () => {
    const { fetchMock } = server()
    startEarlyRequests('/')
    await earlyReplies(50)
    dropEarly()
    const ok = vi.fn()
    await getBsAdList(1, 4, 'app', 'top_home', ok)
    expect(fetchMock).toHaveBeenCalledTimes(5)
    expect(ok).toHaveBeenCalledTimes(1)
  })

  it('hands nothing to a request that differs in its header: a token stored since goes out with a request of its own', async () => {
    const { fetchMock } = server()
    startEarlyRequests('/')
    await earlyReplies(50)
    // The early requests carried an empty X-Access-Token. The login changes that header, and with
    // it the request's key, so the waiting ad reply no longer matches.
    session().login('tok-new', null)
    await getBsAdList(1, 4, 'app', 'top_home')
    expect(fetchMock).toHaveBeenCalledTimes(5)
    // Index 4 is the fifth call, the first one after the four early requests.
    expect((fetchMock.mock.calls[4][1].headers as Record<string, string>)['X-Access-Token']).toBe('tok-new')
  })

  it('reports an early request that got no reply as the transport failure it was', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch')
      }),
    )
    startEarlyRequests('/')
    await earlyReplies(50)
    const ok = vi.fn()
    const fail = vi.fn()
    // The promise resolves with the error instead of rejecting, and the failure callback runs
    // once, although fetch failed before the page asked.
    const outcome = await getBsAdList(1, 4, 'app', 'top_home', ok, fail)
    expect(ok).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(1)
    expect(outcome).toBeInstanceOf(TransportError)
  })

  it("starts the first ad's picture with the ad list's reply, at the address the carousel draws", async () => {
    server()
    startEarlyRequests('/')
    // startEarlyRequests returns only the courses' promise, so nothing here can be awaited for the
    // picture. Two timer turns give the ad reply time to be read and the link to be appended.
    await settle()
    await settle()
    const preloads = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')]
    // The attribute is compared, not the href property, which the browser would resolve to an
    // absolute address.
    expect(preloads.map((link) => link.getAttribute('href'))).toEqual([serverPicture('ad/banner-1.webp')])
  })

  // All three bodies are valid JSON with status 200, so they get past the first checks: the empty
  // list has no first record, the number 7 fails the text check, and the null body ends at the
  // optional chaining.
  it.each([
    ['no records', { success: true, result: { records: [] } }],
    ['a picture that is not a text', { success: true, result: { records: [{ imgs: 7 }] } }],
    ['no result', null],
  ])('names no picture for a reply with %s', (_name, body) => {
    expect(firstAdPicture({ reply: { status: 200, text: JSON.stringify(body), headers: {} } })).toBe('')
  })

  // The second case carries a good ad page, so its status 500 alone must turn it down.
  it.each([
    ['a page that is not JSON', { reply: { status: 200, text: '<html>', headers: {} } }],
    ['a failed status', { reply: { status: 500, text: JSON.stringify(AD_PAGE), headers: {} } }],
    ['no reply at all', { failure: 'offline' }],
  ])('names no picture for %s', (_name, outcome) => {
    expect(firstAdPicture(outcome)).toBe('')
  })

  // Courses are read whatever the status, unlike the ad picture, which needs a 200. The tab's own
  // call is the yardstick, so the early cards cannot differ from those drawn later.
  it.each([200, 500])('reads the recommended courses of a reply with status %i as the tab reads the same reply', async (status) => {
    // The wrong types are deliberate: id 7 becomes '7', title 2027 becomes '2027', heat '12'
    // becomes 12, and the entry that is not an object is dropped.
    const body = { success: true, result: { records: [{ id: 7, type: 'normal', title: 2027, heat: '12' }, 'not a row'], total: 1 } }
    const outcome = { reply: { status, text: JSON.stringify(body), headers: {} } }
    const ok = vi.fn()
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(body), { status })))
    await getCourseSetList(1, 8, 1, ok)
    expect(firstCourses(outcome)).toEqual(ok.mock.calls[0][0].result.records)
    expect(firstCourses(outcome)).toMatchObject([{ id: '7', title: '2027', heat: 12 }])
  })

  it.each([
    ['a page that is not JSON', { reply: { status: 200, text: '<html>', headers: {} } }],
    ['an empty body', { reply: { status: 502, text: '', headers: {} } }],
    ['a reply without a record page', { reply: { status: 200, text: JSON.stringify({ success: false, result: null }), headers: {} } }],
    ['a body that is not a reply', { reply: { status: 200, text: '[1, 2]', headers: {} } }],
    ['no reply at all', { failure: 'offline' }],
  ])('reads no course from %s', (_name, outcome) => {
    expect(firstCourses(outcome)).toEqual([])
  })

  it('asks for nothing when the app opens on another page', () => {
    const { fetchMock } = server()
    expect(startEarlyRequests('/packageList/list/course-middle/course-middle')).toBeNull()
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it("asks for the stored user's record with the stored token when someone is signed in", () => {
    localStorage.setItem('token', JSON.stringify('tok-1'))
    // The id is stored as a number, so this also covers its change to text in the query.
    localStorage.setItem('userInfo', JSON.stringify({ id: 1401, username: 'learner' }))
    session().reset()
    const requests = discoveryRequests()
    // The order matters: startEarlyRequests picks the ads as the first outcome and the courses as
    // the third, so a new request must not shift them. The user's record comes last because it is
    // optional.
    expect(requests.map((request) => `${request.method} ${request.url.split('?')[0]}`)).toEqual([
      `GET ${paths.adList}`,
      `GET ${paths.getTeacherList}`,
      `POST ${paths.courseSetList}`,
      `GET ${paths.classRootList}`,
      `GET ${paths.getUserInformation}`,
    ])
    expect(requests[4].url).toBe(`${paths.getUserInformation}?id=1401`)
    expect(requests.every((request) => request.headers['X-Access-Token'] === 'tok-1')).toBe(true)
  })

  it("names the path table's own paths", () => {
    // The keys of FIRST_PATHS drive the loop, so a path changed in only one of the two places
    // fails here.
    for (const [key, path] of Object.entries(FIRST_PATHS)) expect(path).toBe(paths[key as keyof typeof paths])
  })

  it('settles the bounded wait at its end when a reply is late', async () => {
    vi.useFakeTimers()
    try {
      // No answer is ever let go, so only the 50 ms limit can settle the wait: still open at 49,
      // done one millisecond later.
      server(AD_PAGE, { held: true })
      startEarlyRequests('/')
      const done = vi.fn()
      void earlyReplies(50).then(done)
      await vi.advanceTimersByTimeAsync(49)
      expect(done).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(done).toHaveBeenCalled()
    } finally {
      // Restored even when an expectation fails, because settle in other tests needs real timers.
      vi.useRealTimers()
    }
  })

  it('keys requests by method, address, headers (in any case and order) and body', () => {
    const base = { url: '/p?a=1', method: 'GET', headers: { 'X-Access-Token': 't', 'Content-Type': 'application/json' } }
    // The second set of headers has lower-case names in reverse order, yet must give the same key.
    expect(requestKey(base)).toBe(requestKey({ ...base, headers: { 'content-type': 'application/json', 'x-access-token': 't' } }))
    expect(requestKey(base)).not.toBe(requestKey({ ...base, method: 'POST' }))
    expect(requestKey(base)).not.toBe(requestKey({ ...base, url: '/p?a=2' }))
    expect(requestKey(base)).not.toBe(requestKey({ ...base, body: '{}' }))
  })
})
