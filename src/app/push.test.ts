/*
 * Drives the push handlers with fake services: messages go in through taps, arrivals and returns
 * to the foreground, and the assertions read the opened addresses, the posted notifications and
 * the badge count. Each test builds its own handlers with `setup`, so no count or list carries
 * over. Pages open on a timer, so the tap tests install fake timers before calling a handler and
 * advance them by hand. The permission check runs on promises and is tested with real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPushHandlers, TAP_DELAY, type PushDeps } from './push'
import type { PushMessage } from '@/container/services'

/**
 * The overrides are spread last and only one level deep, so passing `services` replaces all the
 * fake services at once.
 */
function setup(platform: string, overrides: Partial<PushDeps> = {}) {
  // Starting at 3 keeps the outcomes apart: 3 means untouched, 2 means lowered once and 0 means
  // cleared.
  let badgeCount = 3
  const notifications: unknown[][] = []
  const opened: string[] = []
  const deps: PushDeps = {
    services: {
      push: {
        getClientId: () => 'cid',
        onClick: vi.fn(),
        onReceive: vi.fn(),
        // Keeps the argument list as it came, so a call with two arguments differs from one with
        // three.
        createLocalNotification: (...args: unknown[]) => void notifications.push(args),
      },
      badge: { get: () => badgeCount, set: (n) => (badgeCount = n), resetVendorCount: vi.fn() },
      notificationSettings: { enabled: vi.fn(async () => true), openSettings: vi.fn() },
    },
    platform,
    osName: () => (platform === 'ios' ? 'iOS' : 'Android'),
    currentPlatform: () => platform,
    openPage: (url) => void opened.push(url),
    confirm: vi.fn(async () => true),
    ...overrides,
  }
  // `badge` is a function because the count changes later; returning the number itself would
  // freeze it at 3.
  return { handlers: createPushHandlers(deps), deps, opened, notifications, badge: () => badgeCount }
}

describe('push taps', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('opens order detail 1500 ms after an Android tap and leaves the badge alone', () => {
    const { handlers, opened, badge } = setup('android')
    handlers.onTap({ payload: { type: 'order', orderId: 42 } })
    vi.advanceTimersByTime(TAP_DELAY - 1)
    expect(opened).toEqual([])
    vi.advanceTimersByTime(1)
    expect(opened).toEqual(['/packageUser/user/order-list/order-detail/order-detail?id=42'])
    expect(badge()).toBe(3)
  })

  it('lowers the iOS badge by one at once, never below 0', () => {
    const { handlers, badge } = setup('ios')
    handlers.onTap({ payload: '{"type":"coupon"}' })
    expect(badge()).toBe(2)
    // The count stands at 2 here, so the five taps take it to 1, 0, 0, 0 and 0.
    for (let i = 0; i < 5; i++) handlers.onTap({ payload: '{"type":"coupon"}' })
    expect(badge()).toBe(0)
  })

  it.each([
    ['sign_in', { type: 'sign_in' }],
    ['malformed JSON', '{oops'],
    ['no payload', undefined],
  ])('opens nothing for %s, and the badge step still runs', (_label, payload) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { handlers, opened, badge } = setup('ios')
    handlers.onTap({ payload } as PushMessage)
    vi.advanceTimersByTime(TAP_DELAY)
    expect(opened).toEqual([])
    expect(badge()).toBe(2)
  })

  // Each tap starts its own timer, and a later tap does not cancel an earlier one.
  it('opens two pages for two quick taps', () => {
    const { handlers, opened } = setup('android')
    handlers.onTap({ payload: { type: 'bs_feedback' } })
    handlers.onTap({ payload: { type: 'coupon' } })
    vi.advanceTimersByTime(TAP_DELAY)
    expect(opened).toHaveLength(2)
  })
})

describe('push arrivals', () => {
  it('re-posts an iOS "receive" message without a target so that its tap opens the coupon centre', () => {
    vi.useFakeTimers()
    const { handlers, notifications, opened } = setup('ios')
    const payload = { type: 'coupon', content: '新优惠券到账' }
    handlers.onArrival({ type: 'receive', payload, content: 'x', title: 't' })
    // The text comes from the payload's `content`, not from the message's 'x', and the whole
    // payload is wrapped under `target` as JSON text.
    expect(notifications).toEqual([['新优惠券到账', JSON.stringify({ target: payload })]])
    handlers.onTap({ payload: notifications[0][1] })
    vi.advanceTimersByTime(TAP_DELAY)
    expect(opened).toEqual(['/packageUser2/user/coupon/coupon?tabIndex=1'])
    vi.useRealTimers()
  })

  it.each([
    ['ios', { type: 'receive', payload: { target: '{"type":"order","orderId":1}' }, content: 'c', title: 't' }, [['c', '{"type":"order","orderId":1}', { cover: false, title: 't' }]]],
    ['ios', { type: 'other', payload: { type: 'order' }, content: 'c' }, []],
    ['android', { payload: { type: 'order' }, content: 'c', title: 't' }, [['c', { type: 'order' }, { cover: false, title: 't' }]]],
    ['web', { payload: { type: 'order' }, content: 'c', title: 't' }, [['c', { type: 'order' }, { cover: false, title: 't' }]]],
  ])('on %s turns %j into %j', (platform, message, expected) => {
    const { handlers, notifications } = setup(platform)
    handlers.onArrival(message as PushMessage)
    expect(notifications).toEqual(expected)
  })
})

describe('return to the foreground', () => {
  it('clears the badge and asks to turn notifications on while they are off', async () => {
    const { handlers, deps, badge } = setup('android')
    vi.mocked(deps.services.notificationSettings.enabled).mockResolvedValue(false)
    handlers.show()
    // `show` does not return the promise of its permission check, so the test polls until the
    // dialog was asked for.
    await vi.waitFor(() => expect(deps.confirm).toHaveBeenCalledWith('提示', '请先打开APP通知权限'))
    expect(badge()).toBe(0)
    expect(deps.services.notificationSettings.openSettings).toHaveBeenCalled()
  })

  it.each([['android'], ['web']])('on %s with notifications on, or with no check at all, shows no dialog', async (platform) => {
    const { handlers, deps } = setup(platform)
    // On web the stub answers false, so the missing dialog there proves the platform test and not
    // the setting.
    vi.mocked(deps.services.notificationSettings.enabled).mockResolvedValue(platform === 'android')
    handlers.show()
    // These turns let the check get past its `enabled()` await before the absence of a dialog is
    // asserted.
    await Promise.resolve()
    await Promise.resolve()
    expect(deps.confirm).not.toHaveBeenCalled()
  })
})
