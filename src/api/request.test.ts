/*
 * Runs the API functions against a stubbed global fetch and checks both directions: the address,
 * method, headers and body that go out, and the callback, return value or signed-in flag that a
 * reply leads to. `answer` installs the stub and `call` and `header` read back what it recorded.
 * Tests that fire a request without awaiting it must await `settle` before they assert. The
 * session store and localStorage are shared state, so the first two groups reset them before each
 * test, and every group removes its fetch stub afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { removeStorageSync, getStorageSync } from '@/container/storage'
import { recordOrNull, unparsed } from '@/domain/fields'
import { UserInfo } from '@/domain/user/records'
import { session } from '@/store/session'
import { CourseTag } from '@/domain/course/records'
import { httpAction, getAction, postAction, deleteAction, requestPath } from './request'
import { readReply } from './reply'
import { getUserInformation, signedInAfterProbe, checkUser } from './user'
import { receiveCoupon } from './order'
import { addCourseComment, addOpenCourseComment, courseReplayComment, openCourseReplayComment } from './lesson'

type FetchArgs = [string, RequestInit]

/**
 * Replaced by each `answer`, so recorded calls count from zero again. A test that stubs fetch
 * directly does not update it, and `call` would then still read the earlier stub.
 */
let fetchMock: ReturnType<typeof vi.fn>
function answer(body: unknown, status = 200) {
  // Builds a new Response for each call, because a response body can be read only once.
  fetchMock = vi.fn(async (..._args: FetchArgs) => new Response(JSON.stringify(body), { status }))
  vi.stubGlobal('fetch', fetchMock)
}
const call = (n = 0) => fetchMock.mock.calls[n] as FetchArgs
const header = (n = 0) => call(n)[1].headers as Record<string, string>
/**
 * A zero timeout fires after the promise steps already queued, which gives the request chain time
 * to reach its callbacks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

// Vitest hoists this above the imports, so the modules under test get the mocked functions, and
// the import below yields those same mocks for the assertions.
vi.mock('@/container/ui', () => ({ showToast: vi.fn(), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
import { showToast, toast } from '@/container/ui'

describe('request layer', () => {
  beforeEach(() => {
    localStorage.clear()
    session().reset()
    answer({ success: true, message: '', result: null })
  })
  afterEach(() => vi.unstubAllGlobals())

  it('sends the stored token, read at send time, and an empty header when none is stored', async () => {
    // None of the three calls is awaited, so the token has to be taken synchronously in each. Read
    // any later, it would come from the logged-out session, and the second header would be empty
    // instead of `tok-1`.
    getAction('tagList', {}, unparsed)
    session().login('tok-1', null)
    getAction('tagList', {}, unparsed)
    session().logout()
    getAction('tagList', {}, unparsed)
    await settle()
    expect([header(0), header(1), header(2)].map((h) => h['X-Access-Token'])).toEqual(['', 'tok-1', ''])
  })

  it.each([
    ['a path of the table', '/corvane-boot/app/tag/bsTag/list', 'tok-1'],
    ['a full address on the server', `${location.origin}/corvane-boot/app/tag/bsTag/list`, 'tok-1'],
    ['another origin', 'https://other.example/corvane-boot/app/tag/bsTag/list', undefined],
    ['an address without a scheme', '//other.example/corvane-boot/app/tag/bsTag/list', undefined],
    ['a path outside the server calls', '/demo/settings', undefined],
    ['a picture of the server', '/corvane-boot/sys/common/static/a.png', undefined],
  ])('sends the token to %s only if it is the server', async (_name, url, token) => {
    session().login('tok-1', null)
    requestPath('GET', url, {}, unparsed)
    await settle()
    // Undefined means the header is absent, which differs from the empty text sent to the server
    // when nobody is signed in. The address starting with `//` resolves to another host, and the
    // picture shares the origin but lies outside the `/corvane-boot/app/` prefix.
    expect(header()['X-Access-Token']).toBe(token)
  })

  // The first row shows the schema at work: the number 7 becomes the text `7` and the absent name
  // becomes empty. In the second, the text `true` is not the JSON true and the numeric message is
  // dropped.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['a reply as it should be', { success: true, message: '好', result: { id: 7 }, status: 200 }, { success: true, message: '好', result: { id: '7', name: '' }, status: 200 }],
    ['a success that is not the JSON true', { success: 'true', message: 1, result: null }, { success: false, message: '', result: null }],
    ['a body that is a list', [{ id: 1 }], { success: false, message: '服务器返回的内容无法识别，请稍后重试', result: null }],
    ['a body that is null', null, { success: false, message: '服务器返回的内容无法识别，请稍后重试', result: null }],
  ])('reads %s with the call schema', (_name, body, reply) => {
    expect(readReply(body, recordOrNull(CourseTag))).toEqual(reply)
  })

  it.each([
    ['get', 'GET'],
    ['put', 'PUT'],
    ['PUT', 'PUT'],
    ['post', 'POST'],
    ['DELETE', 'DELETE'],
  ])('httpAction(%s) sends %s', async (method, expected) => {
    httpAction(method, 'editByAnntIdAndUserId', { anntId: '1' }, unparsed)
    await settle()
    expect(call()[1].method).toBe(expected)
    // A GET carries its data in the query; for the other methods the address stays bare.
    expect(call()[0]).toBe('/corvane-boot/app/sys/sysAnnouncementSend/editByAnntIdAndUserId' + (expected === 'GET' ? '?anntId=1' : ''))
  })

  it('hands a session-expired reply with HTTP 500 to ok, not to fail', async () => {
    // The 500 is given twice: as the HTTP status, which does not divert a reply to `fail`, and in
    // the body, where `ok` finds it.
    answer({ success: false, status: 500, message: 'Token失效' }, 500)
    const ok = vi.fn()
    const fail = vi.fn()
    postAction('getOrderList', {}, unparsed, ok, fail)
    await settle()
    expect(ok).toHaveBeenCalledWith(expect.objectContaining({ status: 500 }))
    expect(fail).not.toHaveBeenCalled()
  })

  it('hands a transport failure to fail only', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))))
    const ok = vi.fn()
    const fail = vi.fn()
    deleteAction('deletCollect', { courseSetId: '1' }, unparsed, ok, fail)
    await settle()
    expect(ok).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ kind: 'transport' }))
  })

  it('sends the number check as form fields', async () => {
    checkUser('13800138000', '1')
    await settle()
    expect(call()[1].body).toBe('phone=13800138000&type=1')
    expect(header()['Content-Type']).toBe('application/x-www-form-urlencoded;charset=UTF-8')
  })

  it('receives a coupon with a bodiless POST to the path carrying the row token', async () => {
    receiveCoupon('tk9')
    await settle()
    expect(call()[0]).toBe('/corvane-boot/app/coupon/bsCoupon/tk9/receive')
    expect(call()[1].method).toBe('POST')
    expect(call()[1].body).toBeUndefined()
    expect(header()['Content-Type']).toBeUndefined()
  })
})

describe('sign-in probe', () => {
  beforeEach(() => {
    localStorage.clear()
    session().reset()
  })
  afterEach(() => vi.unstubAllGlobals())

  // Only a 500 in the body gives false. Null means the flag stays as it was: a plain refusal, a
  // missing record, a list in place of a record, or a success that is not the JSON true.
  it.each([
    [{ success: true, result: { id: '1' } }, true],
    [{ success: false, status: 500, result: null }, false],
    [{ success: true, result: null }, null],
    [{ success: false, message: '用户不存在', result: null }, null],
    [{ success: true, result: [] }, null],
    [{ success: 'true', result: { id: '1' } }, null],
  ])('reply %j sets the flag to %s', (body, flag) => {
    expect(signedInAfterProbe(readReply(body, recordOrNull(UserInfo)))).toBe(flag)
  })

  it('calls back first, then stores the flag; a transport failure clears it', async () => {
    // Starting from false separates the two steps: the callback still sees false, and the later
    // true can only come from the probe.
    session().setIsLogin(false)
    answer({ success: true, result: { id: '1' } })
    const seen: unknown[] = []
    getUserInformation('1', () => seen.push(getStorageSync('isLogin')))
    await settle()
    expect(seen).toEqual([false])
    expect(getStorageSync('isLogin')).toBe(true)

    // The flag is true from the first half, so ending at false proves that the transport failure
    // cleared it.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    getUserInformation('1')
    await settle()
    expect(getStorageSync('isLogin')).toBe(false)
    removeStorageSync('isLogin')
  })

  // The page is not a reply object, so the body read from it has no `status`. The HTTP 500 alone
  // therefore does not count as an expired session.
  it('keeps the learner signed in when a proxy answers with an HTML page and HTTP 500', async () => {
    session().setIsLogin(true)
    vi.stubGlobal('fetch', vi.fn(async () => new Response('<html><h1>500 Internal Server Error</h1></html>', { status: 500 })))
    getUserInformation('1')
    await settle()
    expect(getStorageSync('isLogin')).toBe(true)
  })
})

describe('comment calls', () => {
  afterEach(() => vi.unstubAllGlobals())

  // Each call is wrapped in a function so that it is sent inside the test, after `answer` has set
  // the reply, and can be repeated for each outcome.
  it.each([
    ['addOpenCourseComment', () => addOpenCourseComment('9', '好课')],
    ['openCourseReplayComment', () => openCourseReplayComment({ targetId: '9', parentId: 'C1', ats: '', atsId: '', content: '同意' })],
    ['addCourseComment', () => addCourseComment({ planId: 'P1', courseSetId: 'S1', rating: 5, userId: '', content: '好课' })],
    ['courseReplayComment', () => courseReplayComment({ courseId: 'P1', courseSetId: 'S1', parentId: 'R1', content: '谢谢' })],
  ])('%s leaves the outcome to its page and reads the refused words', async (_name, send) => {
    // The mocks live as long as the module, so calls recorded by earlier tests are cleared before
    // the final checks.
    vi.mocked(showToast).mockClear()
    vi.mocked(toast).mockClear()
    answer({ success: true, message: '评论成功' })
    expect(await send()).toMatchObject({ success: true, result: null })
    answer({ success: false, message: '内容含有敏感词', result: ['代考', 3] })
    // The refused words are read as text, so the number 3 comes back as `3`.
    expect(await send()).toMatchObject({ success: false, result: ['代考', '3'] })
    answer({ success: false, message: '请勿重复提交', result: [] })
    // An empty list is read as null, so a refusal without words looks the same as a reply without
    // a result.
    expect(await send()).toMatchObject({ success: false, result: null })
    expect(showToast).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })
})
