/*
 * Drives the demo payment sheet through the DOM: a test starts a payment or purchase, taps a
 * button by its label, then awaits the outcome. Fetch gives a canned reply, so each case picks the
 * provider's answer. The outcome stays pending until a tap or an abort, so awaiting it earlier
 * would hang the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDemoPayment } from './payment'

/**
 * Compares the whole label, so 支付 would not find 确认支付, and throws if the sheet is not drawn yet.
 */
function tap(label: string) {
  const button = Array.from(document.querySelectorAll('button')).find((item) => item.textContent === label)
  if (!button) throw new Error(`no button ${label}`)
  button.click()
}

/**
 * One Response object answers every call and its body can be read only once, so a test that needs
 * two replies must set a second.
 */
function replyWith(body: unknown, status = 200) {
  return vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }))
}

// The tests share one document: a sheet left behind could give the next tap an older button with
// the same label.
afterEach(() => document.body.replaceChildren())

describe('demo payment sheet', () => {
  it('is marked as a demo and hands the request to the demo provider on pay', async () => {
    const fetch = replyWith({ ok: true, paid: true })
    const outcome = createDemoPayment('http://127.0.0.1:1').pay('wxpay', '{"prepayid":"p"}', '79')
    expect(document.body.textContent).toContain('演示环境，不会真实扣款')
    expect(document.body.textContent).toContain('￥79')
    tap('确认支付')
    expect(await outcome).toEqual({ ok: true })
    expect(fetch).toHaveBeenCalledWith('http://127.0.0.1:1/demo/pay/wechat', expect.objectContaining({ body: JSON.stringify({ request: '{"prepayid":"p"}' }) }))
    expect(document.querySelector('[role="dialog"]')).toBeNull()
  })

  it.each([
    ['取消', { ok: false, reason: 'cancel', message: '用户取消支付' }],
    ['支付失败', { ok: false, reason: 'fail', message: '支付未完成' }],
  ])('reports %s without asking the provider', async (label, expected) => {
    // The reply says paid, so the failure expected below cannot have come from it.
    const fetch = replyWith({ ok: true, paid: true })
    const outcome = createDemoPayment('').pay('alipay', 'app_id=1&sign=x')
    tap(label)
    expect(await outcome).toEqual(expected)
    expect(fetch).not.toHaveBeenCalled()
  })

  // The first case has status 200 and ok true, yet paid false must still end as a failure.
  it.each([
    ['an order the provider did not settle', { ok: true, paid: false }, 200],
    ['a refused request', { ok: false, message: '签名错误' }, 400],
  ])('reports a failure for %s', async (_name, body, status) => {
    replyWith(body, status)
    const outcome = createDemoPayment('').pay('alipay', 'x')
    tap('确认支付')
    expect(await outcome).toMatchObject({ ok: false, reason: 'fail' })
  })

  it('buys a coin product for the learner and returns the store purchase result', async () => {
    const purchase = { transactionIdentifier: 't', transactionReceipt: 'r' }
    const fetch = replyWith({ ok: true, purchase })
    const channel = await createDemoPayment('').iapChannel()
    expect(await channel!.requestProducts(['a'])).toBe(true)
    const outcome = channel!.purchase('com.pelmora.coin.60', 'L1')
    tap('确认支付')
    expect(await outcome).toEqual({ ok: true, result: purchase })
    expect(fetch).toHaveBeenCalledWith('/demo/iap/purchase', expect.objectContaining({ body: JSON.stringify({ productId: 'com.pelmora.coin.60', applicationUsername: 'L1' }) }))
  })

  it.each([
    ['a payment', (signal: AbortSignal) => createDemoPayment('').pay('wxpay', '{}', '79', signal)],
    ['a store purchase', async (signal: AbortSignal) => (await createDemoPayment('').iapChannel())!.purchase('com.pelmora.coin.60', 'L1', signal)],
  ])('closes the sheet of %s as a cancel when its page closes', async (_name, start) => {
    const fetch = replyWith({ ok: true, paid: true })
    const page = new AbortController()
    const outcome = start(page.signal)
    // The store purchase awaits its channel first, so its sheet is not drawn when start returns;
    // this turn of the microtask queue lets it appear before the page aborts.
    await Promise.resolve()
    expect(document.querySelector('[role="dialog"]')).not.toBeNull()
    page.abort()
    expect(await outcome).toMatchObject({ ok: false, reason: 'cancel' })
    expect(document.querySelector('[role="dialog"]')).toBeNull()
    expect(fetch).not.toHaveBeenCalled()
  })
})
