/*
 * Checks the sign-in flow in three layers: the device description, the completion of an accepted
 * reply, and the submit flow that sends the request and hands its reply to the completion. Toasts
 * and loading calls are recorded in one ordered list and the completion's outside calls in
 * another, so the cases can compare order as well as content. Replies pass through the real
 * readReply and the session store is the real one, so what is stored is checked through
 * getStorageSync.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as v from 'valibot'
import { getStorageSync } from '@/container/storage'
import { TransportError } from '@/container/http'
import type { Reply, Sent } from '@/api/types'
import { readReply } from '@/api/reply'
import { recordOrNull } from '@/domain/fields'
import { SignInResult, UserInfo } from '@/domain/user/records'
import { session } from '@/store/session'
import { inPage } from './testPage'
import { completeSignIn, describeDevice, useSignInSubmit, type CompletionDeps } from './signIn'

/**
 * vi.mock is moved above the other statements, so the list its factory uses has to be created in
 * vi.hoisted.
 */
const ui = vi.hoisted(() => ({ events: [] as string[] }))
vi.mock('@/container/ui', () => ({
  toast: (text: string) => ui.events.push(`toast:${text}`),
  showLoading: (text: string) => ui.events.push(`loading:${text}`),
  hideLoading: () => ui.events.push('hideLoading'),
}))

function completion(clientId = 'push-1') {
  const calls: string[] = []
  const deps: CompletionDeps = {
    clientId: () => clientId,
    // Records the token stored at the moment of the call, which shows whether the session was
    // written before the server is told.
    saveClientId: (id) => calls.push(`saveClientId:${id}:${String(getStorageSync('token'))}`),
    addUserSensitiveInfo: (data) => calls.push(`addUserSensitiveInfo:${JSON.stringify(data)}`),
    // Records the stored flag at the moment of the restart, so a restart that came before the
    // sign-in was stored would not end in "true".
    restartAt: (url) => calls.push(`restartAt:${url}:${String(getStorageSync('isLogin'))}`),
  }
  return { calls, deps }
}

/**
 * The id is passed as text: its 19 digits are beyond what a JavaScript number holds exactly, and a
 * conversion would turn the final 1 into 0.
 */
const user = v.parse(UserInfo, { id: '1600000000000000001', realname: '林小满' })
/** A reply body as the server sends it, read the way the request layer reads it. */
const reply = (body: unknown): Reply<SignInResult | null> => readReply(body, recordOrNull(SignInResult))
const accepted = (result: unknown, message = '登录成功') => reply({ success: true, message, result })

beforeEach(() => {
  localStorage.clear()
  session().reset()
  ui.events.length = 0
})

describe('the device description', () => {
  it('joins platform and system with a bar and takes the network type', () => {
    expect(describeDevice({ platform: 'android', system: 'Android 14', model: 'Pixel 7', brand: 'Pixel' }, 'wifi')).toEqual({
      terminalDeviceModel: 'Pixel 7',
      terminalBrand: 'Pixel',
      terminalOs: 'android|Android 14',
      accessType: 'wifi',
    })
  })

  it('leaves out what the platform could not tell', () => {
    expect(describeDevice(null, null)).toEqual({})
    expect(describeDevice(null, '4g')).toEqual({ accessType: '4g' })
  })
})

describe('sign-in completion', () => {
  it('stores the session, tells the server, and restarts on the discovery tab signed in', () => {
    const { calls, deps } = completion()
    const done = completeSignIn(accepted({ token: 'tok-1', userInfo: user }), { accessType: 'wifi' }, deps)
    expect(done).toBe(true)
    expect(getStorageSync('token')).toBe('tok-1')
    expect(getStorageSync('userInfo')).toEqual(user)
    expect(getStorageSync('isLogin')).toBe(true)
    expect(session().userId).toBe(user.id)
    // One comparison covers the order, the arguments and the stored state: the token was there for
    // the first call and the flag was true by the last.
    expect(calls).toEqual(['saveClientId:push-1:tok-1', 'addUserSensitiveInfo:{"accessType":"wifi"}', 'restartAt:/pages/main/main:true'])
  })

  it('sends no empty push client id', () => {
    const { calls, deps } = completion('')
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    completeSignIn(accepted({ token: 'tok-1', userInfo: user }), {}, deps)
    expect(calls.some((call) => call.startsWith('saveClientId'))).toBe(false)
  })

  it.each([
    ['no result', null],
    ['no token', { userInfo: user }],
    ['an empty token', { token: '  ', userInfo: user }],
    ['a token that is not text', { token: { value: 'tok' }, userInfo: user }],
  ])('refuses an accepted reply with %s and stores nothing', (_case, result) => {
    // Sets the flag to false first, so a true value read below could only come from
    // completeSignIn.
    session().setIsLogin(false)
    const { calls, deps } = completion()
    expect(completeSignIn(accepted(result), {}, deps)).toBe(false)
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('isLogin')).toBe(false)
    expect(calls).toEqual([])
  })
})

describe('the sign-in request', () => {
  function submitFixture() {
    // Holds the resolver of each request sent: its length counts the requests, and calling an
    // entry answers that one. A transport failure is also handed over as a resolved value, not as
    // a rejection.
    const sent: ((outcome: Reply<SignInResult | null> | TransportError) => void)[] = []
    const { calls, deps } = completion()
    const test = inPage(() =>
      useSignInSubmit({
        loadingText: '正在登录···',
        failText: '登录失败，请稍后重试',
        send: (): Sent<SignInResult | null> => new Promise((answer) => sent.push(answer)),
        completion: deps,
      }),
    )
    return { flow: test.result, sent, calls, test }
  }

  it('shows the mask and loading, and a second tap sends nothing', () => {
    const { flow, sent } = submitFixture()
    flow.submit()
    flow.submit()
    // Neither request has been answered yet, so the second tap falls while the first is still
    // under way.
    expect(sent).toHaveLength(1)
    expect(flow.showMask.value).toBe(true)
    expect(ui.events).toEqual(['loading:正在登录···'])
  })

  // The server's own message is shown only for a refusal that has one. An accepted reply without a
  // token gets the fail text even when its message says the sign-in succeeded, and a body that
  // isn't an object gets the text for an unreadable reply.
  it.each([
    ['a refusal', { success: false, message: '验证码错误，请重新输入', result: null }, '验证码错误，请重新输入'],
    ['a refusal without a message', { success: false, message: '', result: null }, '登录失败，请稍后重试'],
    ['an accepted reply without a token', { success: true, message: '', result: { userInfo: user } }, '登录失败，请稍后重试'],
    ['an accepted reply without a token that says it succeeded', { success: true, message: '登录成功', result: { userInfo: user } }, '登录失败，请稍后重试'],
    ['a reply that is not a reply', [], '服务器返回的内容无法识别，请稍后重试'],
  ])('%s shows its message, lifts the mask and allows another try', async (_case, body, text) => {
    const { flow, sent, calls } = submitFixture()
    flow.submit()
    sent[0](reply(body))
    await flushPromises()
    // Takes the last two events, leaving out the loading event from submit, and fixes their order:
    // loading is hidden before the toast shows.
    expect(ui.events.slice(-2)).toEqual(['hideLoading', `toast:${text}`])
    expect(flow.showMask.value).toBe(false)
    expect(calls).toEqual([])
    // A second request goes out only if the failed one released the guard against repeated taps.
    flow.submit()
    expect(sent).toHaveLength(2)
  })

  it('a transport failure shows the error and lifts the mask', async () => {
    const { flow, sent } = submitFixture()
    flow.submit()
    sent[0](new TransportError('timeout', 'request:fail timeout'))
    await flushPromises()
    // The learner sees the text for a timeout, not the raw message carried by the error.
    expect(ui.events.at(-1)).toBe('toast:网络请求超时，请稍后重试')
    expect(flow.showMask.value).toBe(false)
  })

  it('an accepted reply completes the sign-in', async () => {
    const { flow, sent, calls } = submitFixture()
    flow.submit()
    sent[0](accepted({ token: 'tok-2', userInfo: user }))
    await flushPromises()
    expect(flow.showMask.value).toBe(false)
    expect(calls.at(-1)).toBe('restartAt:/pages/main/main:true')
  })

  // Each row gives the outcome, the token expected in storage and the completion calls expected.
  // Closing the page silences the interface but doesn't cancel the sign-in: an accepted reply with
  // a token is still stored and still restarts the app. The device description is matched only by
  // its beginning.
  it.each<[string, () => Reply<SignInResult | null> | TransportError, string, unknown[]]>([
    // The device description the page collected on load still goes with it.
    [
      'an accepted reply completes the sign-in all the same',
      () => accepted({ token: 'tok-3', userInfo: user }),
      'tok-3',
      ['saveClientId:push-1:tok-3', expect.stringMatching(/^addUserSensitiveInfo:\{"terminalDeviceModel"/), 'restartAt:/pages/main/main:true'],
    ],
    ['an accepted reply without a token stores nothing', () => accepted({ userInfo: user }), '', []],
    ['a refusal stores nothing', () => reply({ success: false, message: '验证码错误，请重新输入', result: null }), '', []],
    ['a transport failure stores nothing', () => new TransportError('transport', 'offline'), '', []],
  ])('after the page closed, %s, and no toast shows', async (_case, outcome, token, completed) => {
    const { flow, sent, calls, test } = submitFixture()
    flow.submit()
    test.close()
    // Closing the page hides the loading by itself, before any reply has come.
    expect(ui.events).toEqual(['loading:正在登录···', 'hideLoading'])
    sent[0](outcome())
    await flushPromises()
    expect(getStorageSync('token')).toBe(token)
    expect(calls).toEqual(completed)
    // The same list as before the reply, so the late outcome added neither a toast nor a second
    // hideLoading.
    expect(ui.events).toEqual(['loading:正在登录···', 'hideLoading'])
  })
})
