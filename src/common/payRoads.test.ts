/*
 * Runs `payOrder` down the alipay, wechat and coin roads with both order requests mocked and the
 * payment provider faked, so nothing leaves the process. A test stubs the server's reply, starts a
 * road with the spies from `deps`, and then reads what was opened, shown, released or handed to
 * the provider. The nested group passes an abort signal as the page's life and aborts it at chosen
 * moments, to check that a road still finishes but no longer touches the screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TransportError } from '@/container/http'
import { createFakePayment, type PayOutcome } from '@/container/services/payment'
import { getAlipayAppPayData, toOrderPay } from '@/api/order'
import { payOrder, paySuccessAddress, type RoadDeps } from './payRoads'

// Vitest lifts this call above the imports, so `payRoads` itself receives the mocked functions. A
// mock without a stubbed reply returns undefined, so each test that runs a road has to arrange its
// reply first.
vi.mock('@/api/order', () => ({ getAlipayAppPayData: vi.fn(), toOrderPay: vi.fn() }))

const alipay = vi.mocked(getAlipayAppPayData)
const pay = vi.mocked(toOrderPay)
const SIGNED = { appid: 'wx1', nonce_str: 'n', mch_id: 'm', prepay_id: 'p1', timestamp: 1412000000, sign: 'S', timeStamp: '1412000000', signType: 'MD5', paySign: 's' }
/**
 * The same shape as `SIGNED` with nothing filled in. It serves where the result must not matter
 * (refusals, "pay_success", coins) and, on a successful WeChat reply, as the case where no
 * provider request can be built.
 */
const EMPTY = { appid: '', nonce_str: '', mch_id: '', prepay_id: '', timestamp: null, sign: '', timeStamp: '', signType: '', paySign: '' }
/**
 * Resolves even for a refusal, because the roads tell outcomes apart by the value they await and
 * not by a rejection.
 */
const reply = <T>(success: boolean, message: string, result: T) => Promise.resolve({ success, message, result })
const order = { id: 'O1', money: '79', coins: '79' }
const course = { id: 'S1', planId: 'P1' }

/**
 * Replaces every dependency except `signal`. Without a signal a road counts its page as open
 * throughout, so only the tests that pass one exercise closing. `outcomes` scripts the fake
 * provider; it is left out where the provider must not be reached.
 */
function deps(outcomes: PayOutcome[] = []) {
  const fake = createFakePayment({ pay: outcomes })
  const spies = { openPage: vi.fn(), replacePage: vi.fn(), toast: vi.fn(), failureModal: vi.fn(), release: vi.fn() }
  return { fake, spies, overrides: { payment: fake.service, ...spies } satisfies Partial<RoadDeps> }
}

beforeEach(() => {
  // A reset drops stubbed replies as well as recorded calls, so one test's reply cannot answer the
  // next test's request.
  alipay.mockReset()
  pay.mockReset()
})

describe('pay roads', () => {
  it.each([
    ['alipay', 'confirm', 'openPage'],
    ['alipay', 'list', 'replacePage'],
    ['wechat', 'confirm', 'openPage'],
    ['wechat', 'detail', 'replacePage'],
  ] as const)('"pay_success" on the %s road from the %s opens the target without the provider', async (road, caller, opened) => {
    // Both requests are stubbed because the road picks which one is sent. On the wechat road
    // "pay_success" is recognised before the result is read, so the blank `EMPTY` does no harm.
    alipay.mockReturnValue(reply(true, 'pay_success', null))
    pay.mockReturnValue(reply(true, 'pay_success', EMPTY))
    const { fake, spies, overrides } = deps()
    expect((await payOrder(road, caller, order, course, '', overrides)).success).toBe(true)
    expect(fake.calls).toEqual([])
    expect(spies[opened]).toHaveBeenCalledWith('/packageList/list/confirm-order/pay-success/pay-success?id=S1&planId=P1')
  })

  it('hands the decoded Alipay order string to the provider, keeping reserved escapes', async () => {
    // The escapes `%E6%94%AF%E4%BB%98` become 支付, while `%26`, `%3D` and `%2B` must stay escaped.
    // Decoded, `%26x%3Dy` would read `&x=y` and split the subject into an additional field.
    alipay.mockReturnValue(reply(true, 'app_id=1&subject=%E6%94%AF%E4%BB%98%26x%3Dy&sign=a%2Bb', null))
    const { fake, spies, overrides } = deps([{ ok: true }])
    await payOrder('alipay', 'confirm', order, { classroomId: 'K1' }, '', overrides)
    expect(fake.calls).toEqual([{ kind: 'pay', provider: 'alipay', info: 'app_id=1&subject=支付%26x%3Dy&sign=a%2Bb' }])
    expect(spies.openPage).toHaveBeenCalledWith('/packageList/list/confirm-order/pay-success/pay-success?classroomId=K1')
  })

  it('hands WeChat the signed app-pay request and opens the target after the provider succeeds', async () => {
    pay.mockReturnValue(reply(true, '', SIGNED))
    const { fake, spies, overrides } = deps([{ ok: true }])
    await payOrder('wechat', 'list', order, course, '', overrides)
    // Outside the coin road the money due goes in `cachAmount`, and the coin amount and password
    // are sent empty.
    expect(pay).toHaveBeenCalledWith({ id: 'O1', payType: 'WECHAT', cachAmount: '79', coinAmount: '', virtualPassword: '' })
    // The request travels as JSON text, so it is parsed to keep key order out of the comparison.
    // It takes the numeric `timestamp` and `sign`; `timeStamp`, `signType` and `paySign` must not
    // appear, since an extra key would fail the match.
    expect(JSON.parse(fake.calls[0].info as string)).toEqual({ appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'm', prepayid: 'p1', timestamp: 1412000000, sign: 'S' })
    expect(spies.openPage).toHaveBeenCalled()
  })

  // The first two cases reach the provider and fail there; the last two stop before it, so they
  // script no outcome. `%E6%94` holds two bytes of a three-byte UTF-8 character and cannot be
  // decoded.
  it.each([
    ['a provider failure', () => pay.mockReturnValue(reply(true, '', SIGNED)), [{ ok: false, reason: 'fail', message: 'x' }] as PayOutcome[]],
    ['a cancelled sheet', () => pay.mockReturnValue(reply(true, '', SIGNED)), [{ ok: false, reason: 'cancel', message: 'x' }] as PayOutcome[]],
    ['a reply without a signed request', () => pay.mockReturnValue(reply(true, '', EMPTY)), []],
    ['an Alipay message that cannot be decoded', () => alipay.mockReturnValue(reply(true, '%E6%94', null)), []],
  ])('shows the failure modal for %s and lets the learner pay again', async (name, arrange, outcomes) => {
    arrange()
    const { spies, overrides } = deps(outcomes)
    // The case's name chooses the road: only a name containing "Alipay" takes the alipay one.
    // Rewording a name can therefore send the case to a request that was never stubbed.
    const outcome = await payOrder(name.includes('Alipay') ? 'alipay' : 'wechat', 'confirm', order, course, '', overrides)
    expect(outcome.success).toBe(false)
    expect(spies.failureModal).toHaveBeenCalledOnce()
    expect(spies.openPage).not.toHaveBeenCalled()
  })

  it.each([
    ['coin', 'confirm'],
    ['wechat', 'list'],
    ['alipay', 'confirm'],
  ] as const)('a refused request on the %s road shows the server message and opens nothing', async (road, caller) => {
    pay.mockReturnValue(reply(false, '支付密码错误，还可尝试4次', EMPTY))
    alipay.mockReturnValue(reply(false, '订单已取消', null))
    const { fake, spies, overrides } = deps()
    // The password is passed on every road here, though only the coin road puts it in its request.
    expect((await payOrder(road, caller, order, course, '000000', overrides)).success).toBe(false)
    expect(spies.toast).toHaveBeenCalledWith(road === 'alipay' ? '订单已取消' : '支付密码错误，还可尝试4次')
    // Not asserted as a single call: a road releases the mask before showing its message, and
    // `payOrder` releases again in its `finally`. A caller's `release` must therefore tolerate
    // repeats.
    expect(spies.release).toHaveBeenCalled()
    expect(fake.calls).toEqual([])
    expect(spies.openPage).not.toHaveBeenCalled()
    expect(spies.replacePage).not.toHaveBeenCalled()
  })

  it('pays with coins: the password in the body, the coins due, and the target replaces the page', async () => {
    pay.mockReturnValue(reply(true, '支付成功', EMPTY))
    const { spies, overrides } = deps()
    await payOrder('coin', 'confirm', order, course, '135790', overrides)
    expect(pay).toHaveBeenCalledWith({ id: 'O1', payType: 'COIN', cachAmount: '', coinAmount: '79', virtualPassword: '135790' })
    // From the same confirm page the wechat road opens the target on top, while coins replace the
    // page.
    expect(spies.replacePage).toHaveBeenCalled()
  })

  it('a transport failure ends the road with the network message', async () => {
    // A transport failure arrives as a resolved value, not a rejection. The road then shows the
    // shared network text and not the error's own "down".
    pay.mockReturnValue(Promise.resolve(new TransportError('transport', 'down')))
    const { spies, overrides } = deps()
    expect((await payOrder('wechat', 'confirm', order, course, '', overrides)).success).toBe(false)
    expect(spies.toast).toHaveBeenCalledWith('网络异常，请稍后重试')
    expect(spies.release).toHaveBeenCalled()
  })

  describe('belongs to the page that started it', () => {
    /** A provider whose sheet waits for the learner, and closes as a cancel with its page. */
    function waitingProvider() {
      // Does nothing until `pay` runs and puts the real resolver here.
      let confirm: () => void = () => undefined
      const service = createFakePayment().service
      service.pay = (_provider, _info, _amount, signal) =>
        new Promise((resolve) => {
          confirm = () => resolve({ ok: true })
          // A promise settles once, so whichever comes first wins: a confirm followed by an abort
          // stays `ok: true`, and an abort alone gives a cancel.
          signal?.addEventListener('abort', () => resolve({ ok: false, reason: 'cancel', message: '' }))
        })
      // The wrapper looks up `confirm` when it is called. Returning the variable directly would
      // hand out the initial empty function.
      return { service, confirm: () => confirm() }
    }

    it.each([
      ['the sheet is still open', false],
      ['the learner confirmed just as it closed', true],
    ])('once it has closed while %s, nothing is shown or opened', async (_name, confirmed) => {
      pay.mockReturnValue(reply(true, '', SIGNED))
      const provider = waitingProvider()
      const { spies } = deps()
      const page = new AbortController()
      const outcome = payOrder('wechat', 'confirm', order, course, '', { ...spies, payment: provider.service, signal: page.signal })
      // The mask is first released right before the provider is called, in the same turn, so once
      // this passes the sheet is open and `confirm` is armed.
      await vi.waitFor(() => expect(spies.release).toHaveBeenCalled())
      if (confirmed) provider.confirm()
      page.abort()
      // The outcome still tells whether the order was paid: a confirmed payment reports true
      // although its success page is not opened.
      expect((await outcome).success).toBe(confirmed)
      expect(spies.openPage).not.toHaveBeenCalled()
      expect(spies.replacePage).not.toHaveBeenCalled()
      expect(spies.failureModal).not.toHaveBeenCalled()
      expect(spies.toast).not.toHaveBeenCalled()
    })

    it.each([
      ['a coin payment', 'coin', reply(true, '支付成功', EMPTY)],
      ['a refused payment', 'wechat', reply(false, '订单已取消', EMPTY)],
    ] as const)('a page closed before the reply to %s sees nothing of it, and its mask is released', async (_name, road, answer) => {
      let settle: (value: Awaited<typeof answer>) => void = () => undefined
      // The reply is held back so that the page closes while the request is still in flight.
      pay.mockReturnValue(new Promise((resolve) => (settle = resolve)))
      const { fake, spies, overrides } = deps()
      const page = new AbortController()
      const outcome = payOrder(road, 'confirm', order, course, '135790', { ...overrides, signal: page.signal })
      page.abort()
      settle(await answer)
      await outcome
      // Releasing the mask does not depend on the page being open, unlike the four effects checked
      // next.
      expect(spies.release).toHaveBeenCalled()
      expect([spies.openPage, spies.replacePage, spies.toast, spies.failureModal].every((spy) => spy.mock.calls.length === 0)).toBe(true)
      expect(fake.calls).toEqual([])
    })
  })

  // A class target carries only its `classroomId`; otherwise the course set and plan are sent. The
  // `&` in `S&1` must become `%26`, or the id would end at `S`.
  it.each([
    [{ classroomId: 'K1' }, '/packageList/list/confirm-order/pay-success/pay-success?classroomId=K1'],
    [{ id: 'S&1', planId: 'P1' }, '/packageList/list/confirm-order/pay-success/pay-success?id=S%261&planId=P1'],
  ])('leads %o to %s', (target, address) => {
    expect(paySuccessAddress(target)).toBe(address)
  })
})
