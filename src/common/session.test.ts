/*
 * Holds back the reply to probeUser's request and checks what a late answer may still change.
 * Every case starts with learner A signed in, starts the probe against a stubbed fetch, then hands
 * out one of the same three outcomes: after a sign-out, after another learner's sign-in, or within
 * the session that asked. Only in the last case may the outcome change the session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/container/storage'
import { session } from '@/store/session'
import { probeUser } from './session'

vi.mock('@/container/ui', () => ({ showToast: vi.fn(), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * A zero timeout runs after the promise callbacks already queued, so the reply has been handled
 * before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const learner = (id: string, phone: string) => ({ id, phone, realname: '', username: phone }) as never

/** Holds the probe's reply until the test hands it out. */
function heldFetch() {
  // Set only once fetch is called, so probeUser must run before the answer is given; an earlier
  // outcome would be lost.
  let answer: (outcome: Response | Error) => void = () => undefined
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise<Response>((resolve, reject) => (answer = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome))))),
  )
  return (outcome: Response | Error) => answer(outcome)
}
const reply = (body: unknown) => new Response(JSON.stringify(body))

/**
 * Factories, because a Response body can be read only once and each outcome is used by several
 * cases.
 */
const OUTCOMES: [string, () => Response | Error][] = [
  ['the record of A', () => reply({ success: true, message: '', result: { id: 'A', phone: '13900000001', realname: '阿满' } })],
  ['a session-expired reply', () => reply({ success: false, message: 'Token失效', status: 500, result: null })],
  ['a transport failure', () => new TypeError('offline')],
]

beforeEach(() => {
  localStorage.clear()
  session().reset()
  session().login('tok-A', learner('A', '13900000001'))
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => vi.unstubAllGlobals())

describe('the sign-in probe', () => {
  it.each(OUTCOMES)('leaves a signed-out app signed out when %s arrives after the sign-out', async (_name, outcome) => {
    const answer = heldFetch()
    probeUser()
    session().logout()
    answer(outcome())
    await settle()
    expect(session()).toMatchObject({ token: '', userInfo: null, isLogin: false })
    expect([getStorageSync('token'), getStorageSync('userInfo'), getStorageSync('isLogin')]).toEqual(['', {}, false])
  })

  it.each(OUTCOMES)('leaves the next learner\'s session as it is when %s, asked for in the session before, arrives', async (_name, outcome) => {
    const answer = heldFetch()
    probeUser()
    session().logout()
    session().login('tok-B', learner('B', '13900000002'))
    answer(outcome())
    await settle()
    expect(session()).toMatchObject({ token: 'tok-B', isLogin: true, userInfo: { id: 'B', phone: '13900000002' } })
    expect(getStorageSync('userInfo')).toMatchObject({ id: 'B', phone: '13900000002' })
  })

  it.each<[string, () => Response | Error, boolean, string]>([
    ['the record', OUTCOMES[0][1], true, '阿满'],
    ['a session-expired reply', OUTCOMES[1][1], false, ''],
    ['a transport failure', OUTCOMES[2][1], false, ''],
  ])('applies %s within the session that asked', async (_name, outcome, isLogin, realname) => {
    // Starts the flag at the opposite of the expected value, so the case passes only if the probe
    // itself sets it.
    session().setIsLogin(!isLogin)
    const answer = heldFetch()
    probeUser()
    answer(outcome())
    await settle()
    expect(session()).toMatchObject({ token: 'tok-A', isLogin, userInfo: { id: 'A', realname } })
  })
})
