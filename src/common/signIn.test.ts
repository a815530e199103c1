import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/container/storage'
import { TransportError } from '@/container/http'
import type { Fail, Ok, Reply } from '@/api/types'
import { completeSignIn, createSignInSubmit, describeDevice, type CompletionDeps, type SignInResult } from './signIn'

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
    saveClientId: (id) => calls.push(`saveClientId:${id}:${String(getStorageSync('token'))}`),
    addUserSensitiveInfo: (data) => calls.push(`addUserSensitiveInfo:${JSON.stringify(data)}`),
    restartAt: (url) => calls.push(`restartAt:${url}:${String(getStorageSync('isLogin'))}`),
  }
  return { calls, deps }
}

const user = { id: '1600000000000000001', realname: '林小满' }
const accepted = (result: SignInResult | null, message = '登录成功') => ({ success: true, message, result }) as Reply<SignInResult | null>

beforeEach(() => {
  localStorage.clear()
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
    const afterLoading = vi.fn()
    const done = completeSignIn(accepted({ token: 'tok-1', userInfo: user }), { accessType: 'wifi' }, afterLoading, deps)
    expect(done).toBe(true)
    expect(getStorageSync('token')).toBe('tok-1')
    expect(getStorageSync('userInfo')).toEqual(user)
    expect(getStorageSync('isLogin')).toBe(true)
    expect(ui.events).toEqual(['hideLoading'])
    expect(afterLoading).toHaveBeenCalledOnce()
    expect(calls).toEqual(['saveClientId:push-1:tok-1', 'addUserSensitiveInfo:{"accessType":"wifi"}', 'restartAt:/pages/main/main:true'])
  })

  it('sends no empty push client id', () => {
    const { calls, deps } = completion('')
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    completeSignIn(accepted({ token: 'tok-1', userInfo: user }), {}, undefined, deps)
    expect(calls.some((call) => call.startsWith('saveClientId'))).toBe(false)
  })

  it.each([
    ['no result', null],
    ['no token', { userInfo: user }],
    ['an empty token', { token: '  ', userInfo: user }],
    ['a token that is not text', { token: 42, userInfo: user }],
  ])('refuses an accepted reply with %s and stores nothing', (_case, result) => {
    setStorageSync('isLogin', false)
    const { calls, deps } = completion()
    expect(completeSignIn(accepted(result as SignInResult | null), {}, undefined, deps)).toBe(false)
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('isLogin')).toBe(false)
    expect(calls).toEqual([])
  })
})

describe('the sign-in request', () => {
  function submitFixture(alive = { value: true }) {
    const sent: { ok: Ok<SignInResult | null>; fail: Fail }[] = []
    const { calls, deps } = completion()
    const flow = createSignInSubmit({
      loadingText: '正在登录···',
      failText: '登录失败，请稍后重试',
      send: (ok, fail) => sent.push({ ok, fail }),
      device: () => ({ accessType: 'wifi' }),
      alive: () => alive.value,
      completion: deps,
    })
    return { flow, sent, calls }
  }

  it('shows the mask and loading, and a second tap sends nothing', () => {
    const { flow, sent } = submitFixture()
    flow.submit()
    flow.submit()
    expect(sent).toHaveLength(1)
    expect(flow.showMask.value).toBe(true)
    expect(ui.events).toEqual(['loading:正在登录···'])
  })

  it.each([
    ['a refusal', { success: false, message: '验证码错误，请重新输入', result: null }, '验证码错误，请重新输入'],
    ['a refusal without a message', { success: false, message: '', result: null }, '登录失败，请稍后重试'],
    ['an accepted reply without a token', { success: true, message: '', result: { userInfo: user } }, '登录失败，请稍后重试'],
    ['an accepted reply without a token that says it succeeded', { success: true, message: '登录成功', result: { userInfo: user } }, '登录失败，请稍后重试'],
  ])('%s shows its message, lifts the mask and allows another try', (_case, body, text) => {
    const { flow, sent, calls } = submitFixture()
    flow.submit()
    sent[0].ok(body as Reply<SignInResult | null>)
    expect(ui.events.at(-1)).toBe(`toast:${text}`)
    expect(flow.showMask.value).toBe(false)
    expect(calls).toEqual([])
    flow.submit()
    expect(sent).toHaveLength(2)
  })

  it('a transport failure shows the error and lifts the mask', () => {
    const { flow, sent } = submitFixture()
    flow.submit()
    sent[0].fail(new TransportError('timeout', 'request:fail timeout'))
    expect(ui.events.at(-1)).toBe('toast:网络请求超时，请稍后重试')
    expect(flow.showMask.value).toBe(false)
  })

  it('an accepted reply completes the sign-in', () => {
    const { flow, sent, calls } = submitFixture()
    flow.submit()
    sent[0].ok(accepted({ token: 'tok-2', userInfo: user }))
    expect(flow.showMask.value).toBe(false)
    expect(calls.at(-1)).toBe('restartAt:/pages/main/main:true')
  })

  it('a reply after the page closed only hides the loading indicator', () => {
    const alive = { value: true }
    const { flow, sent, calls } = submitFixture(alive)
    flow.submit()
    alive.value = false
    sent[0].ok(accepted({ token: 'tok-3', userInfo: user }))
    expect(getStorageSync('token')).toBe('')
    expect(calls).toEqual([])
    expect(ui.events.at(-1)).toBe('hideLoading')
  })
})
