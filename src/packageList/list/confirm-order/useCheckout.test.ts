/*
 * Runs useCheckout inside a test page with its API, payment and toast modules mocked, and checks
 * what the learner would see and what is sent. A typical case scripts the replies, calls load,
 * flushes the promises, then reads the total or calls sendeOrder and inspects the arguments of
 * addOrder and payOrder. Replies held back with pending let a case look at the state in between.
 * The default plan costs 199 with a best coupon of 15% off, so many expected amounts derive from
 * 169.15.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as v from 'valibot'
import { inPage } from '@/common/testPage'
import { getCourseDetailById } from '@/api/lesson'
import { addOrder, myCouponList } from '@/api/order'
import { bsClassroomQueryById } from '@/api/classroom'
import { getUserVirtualAccount } from '@/api/wallet'
import { payOrder } from '@/common/payRoads'
import { toast } from '@/container/ui'
import { BsCoupon } from '@/domain/purchase/records'
import { BsClassroom } from '@/domain/classroom/records'
import { CoursePlan } from '@/domain/course/records'
import { COUPONS_FAILED, useCheckout } from './useCheckout'
import { TransportError } from '@/container/http'

// Vitest hoists these mocks above the imports, so useCheckout receives them when it loads.
vi.mock('@/api/lesson', () => ({ getCourseDetailById: vi.fn() }))
vi.mock('@/api/order', () => ({ addOrder: vi.fn(), addForClassroom: vi.fn(), myCouponList: vi.fn() }))
vi.mock('@/api/classroom', () => ({ bsClassroomQueryById: vi.fn() }))
vi.mock('@/api/wallet', () => ({ getUserVirtualAccount: vi.fn(), hasPayPasswordOrNot: vi.fn() }))
// The signal is a real AbortSignal, since a later case checks for one among the options given to
// payOrder.
vi.mock('@/common/payRoads', () => ({ payOrder: vi.fn(), usePayPage: () => ({ signal: new AbortController().signal, toast: vi.fn() }) }))
vi.mock('@/container/ui', () => ({ toast: vi.fn(), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))

/**
 * Builds a reply that arrived. With success false it is a refusal carrying a message, which
 * differs from a TransportError, where no reply arrived.
 */
const ok = <T>(result: T, success = true, message = '') => Promise.resolve({ success, message, result })
/**
 * A minus coupon takes its rate off the price; a discount coupon's rate is in tenths, so 8.5 means
 * paying 85%.
 */
const coupon = (id: string, type: string, rate: number) => v.parse(BsCoupon, { id, type, rate, status: 'receive' })
/**
 * The price of 1 disagrees with the server's 199, so a total taken from the query would show up at
 * once.
 */
const QUERY = { price: '1', planId: 'P1', id: 'S1' }

/**
 * The Promise constructor runs its callback at once, so resolve is set before it is returned.
 */
function pending<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

// The used coupon would take the whole 199 off, so it would win the preselection if its status
// were ignored. Resetting addOrder and payOrder clears both their calls and their replies, which
// the cases that place an order set again.
beforeEach(() => {
  vi.mocked(getCourseDetailById).mockReturnValue(ok(v.parse(CoursePlan, { id: 'P1', title: '标准班', price: 199 })))
  vi.mocked(myCouponList).mockReturnValue(ok({ records: [coupon('c20', 'minus', 20), coupon('c85', 'discount', 8.5), v.parse(BsCoupon, { id: 'used', type: 'minus', rate: 199, status: 'used' })], total: 3 }))
  vi.mocked(getUserVirtualAccount).mockReturnValue(ok({ amount: 100 }))
  vi.mocked(addOrder).mockReset()
  vi.mocked(payOrder).mockReset()
})

describe('checkout', () => {
  it('totals from the server price, never the query, and preselects the cheapest usable coupon', async () => {
    const plan = pending<Awaited<ReturnType<typeof getCourseDetailById>>>()
    vi.mocked(getCourseDetailById).mockReturnValue(plan.promise)
    const { result: checkout } = inPage(() => useCheckout('android'), QUERY)
    checkout.load()
    // No price has arrived yet, so there is no total and an attempt to send does nothing.
    expect(checkout.total.value).toBeNull()
    checkout.sendeOrder()
    expect(addOrder).not.toHaveBeenCalled()

    plan.resolve({ success: true, message: '', result: v.parse(CoursePlan, { id: 'P1', price: 199 }) })
    await flushPromises()
    expect(checkout.state.couponList.map((row) => row.id)).toEqual(['c20', 'c85'])
    expect(checkout.chosen.value?.id).toBe('c85')
    // 19900 cents at 85% is 16915, below the 17900 that the 20-off coupon leaves. Amounts are
    // compared in whole cents, next to the text that is shown and sent.
    expect(checkout.total.value).toEqual({ cents: 16915, text: '169.15' })
    checkout.radioChange('none')
    expect(checkout.total.value).toEqual({ cents: 19900, text: '199' })
    checkout.radioChange('c20')
    expect(checkout.total.value).toEqual({ cents: 17900, text: '179' })
  })

  // An empty coupon list keeps the default coupons, so those rows start from 169.15: less 100
  // leaves 69.15. The other rows start from 199 - 20 = 179, and 99.5 leaves 79.5. A balance above
  // the total gives 0, not a negative amount.
  it.each([
    // The difference is written with the larger number of decimals of the total's text and the balance's.
    [[], 100, '69.15', '100'],
    [[], 169.15, '0.00', '169.15'],
    [[], 500, '0', '500'],
    [[coupon('c20', 'minus', 20)], 0, '179', '0'],
    [[coupon('c20', 'minus', 20)], 99.5, '79.5', '99.5'],
    [[coupon('c20', 'minus', 20)], 179, '0', '179'],
  ])('on iOS with coupons %j a balance of %s leaves %s coins to top up, and reads %s', async (coupons, amount, charge, balance) => {
    if (coupons.length) vi.mocked(myCouponList).mockReturnValue(ok({ records: coupons, total: coupons.length }))
    vi.mocked(getUserVirtualAccount).mockReturnValue(ok({ amount }))
    const { result: checkout } = inPage(() => useCheckout('ios'), QUERY)
    checkout.load()
    checkout.loadBalance()
    await flushPromises()
    expect(checkout.chargeText.value).toBe(charge)
    expect(checkout.amountText.value).toBe(balance)
  })

  // The plan is in, so 199 already shows, but sending now would lose the coupon. Once the list
  // arrives, the total drops to 179 and that is the amount ordered.
  it('keeps submit off until the coupon choice is in, and places the order at the total then shown', async () => {
    const list = pending<Awaited<ReturnType<typeof myCouponList>>>()
    vi.mocked(myCouponList).mockReturnValue(list.promise)
    vi.mocked(addOrder).mockReturnValue(ok({ id: 'O1' }))
    vi.mocked(payOrder).mockResolvedValue({ success: true, message: '', result: null })
    const { result: checkout } = inPage(() => useCheckout('android'), QUERY)
    checkout.load()
    await flushPromises()
    expect(checkout.total.value?.text).toBe('199')
    expect(checkout.ready.value).toBe(false)
    checkout.sendeOrder()
    await flushPromises()
    expect(addOrder).not.toHaveBeenCalled()

    list.resolve({ success: true, message: '', result: { records: [coupon('c20', 'minus', 20)], total: 1 } })
    await flushPromises()
    expect(checkout.ready.value).toBe(true)
    checkout.sendeOrder()
    await flushPromises()
    expect(addOrder).toHaveBeenCalledWith('c20', 'P1', '179', 'MONEY')
    // The provider is wechat when payWhy is left alone. The order id comes from addOrder's reply,
    // while S1 and P1 come from the query.
    expect(payOrder).toHaveBeenCalledWith('wechat', 'confirm', { id: 'O1', money: '179', coins: '179' }, { id: 'S1', planId: 'P1' }, '', expect.anything())
  })

  // Losing the list must not block the purchase: the page becomes ready with no coupon chosen, and
  // the order carries an empty coupon id and the full 199.
  it.each([
    ['fails in transport', () => Promise.resolve(new TransportError('transport', 'down'))],
    ['is refused', () => ok(null, false, '系统繁忙')],
  ])('when the coupon list %s, the order goes without a coupon and the learner is told', async (_name, reply) => {
    vi.mocked(myCouponList).mockImplementation(reply as unknown as typeof myCouponList)
    vi.mocked(addOrder).mockReturnValue(ok({ id: 'O1' }))
    vi.mocked(payOrder).mockResolvedValue({ success: true, message: '', result: null })
    const { result: checkout } = inPage(() => useCheckout('android'), QUERY)
    checkout.load()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(COUPONS_FAILED)
    expect(checkout.ready.value).toBe(true)
    expect(checkout.state.nochose).toBe(true)
    checkout.sendeOrder()
    await flushPromises()
    expect(addOrder).toHaveBeenCalledWith('', 'P1', '199', 'MONEY')
  })

  // The course-only coupon would be cheaper, 250 against 280, so choosing the other one shows that
  // the list is filtered before the preselection.
  it('offers a class only the coupons usable site-wide, the ones its order accepts', async () => {
    vi.mocked(bsClassroomQueryById).mockReturnValue(ok(v.parse(BsClassroom, { id: 'K1', title: '前端班', price: 300 })))
    vi.mocked(myCouponList).mockReturnValue(
      ok({
        records: [
          v.parse(BsCoupon, { id: 'some', type: 'minus', rate: 50, status: 'receive', targetType: 'multi_course' }),
          v.parse(BsCoupon, { id: 'site', type: 'minus', rate: 20, status: 'receive', targetType: 'all' }),
        ],
        total: 2,
      }),
    )
    const { result: checkout } = inPage(() => useCheckout('android'), { classroomId: 'K1' })
    checkout.load()
    await flushPromises()
    expect(checkout.state.couponList.map((row) => row.id)).toEqual(['site'])
    expect(checkout.chosen.value?.id).toBe('site')
  })

  // Passing the price through a number would turn 99.50 into 99.5. The text keeps both decimals
  // while the cents are 9950.
  it('totals a class at the figure its own page shows: the price as the server wrote it', async () => {
    vi.mocked(bsClassroomQueryById).mockReturnValue(ok(v.parse(BsClassroom, { id: 'K1', title: '前端班', price: '99.50' })))
    vi.mocked(myCouponList).mockReturnValue(ok({ records: [], total: 0 }))
    const { result: checkout } = inPage(() => useCheckout('android'), { classroomId: 'K1', price: '99.50' })
    checkout.load()
    await flushPromises()
    expect(checkout.state.classInfo?.price).toBe('99.50')
    expect(checkout.total.value).toEqual({ cents: 9950, text: '99.50' })
  })

  it('sends one order for a double tap and pays it by the chosen provider', async () => {
    const created = pending<Awaited<ReturnType<typeof addOrder>>>()
    vi.mocked(addOrder).mockReturnValue(created.promise)
    vi.mocked(payOrder).mockResolvedValue({ success: true, message: '', result: null })
    const { result: checkout } = inPage(() => useCheckout('android'), QUERY)
    checkout.load()
    await flushPromises()
    checkout.state.payWhy = 'aliPay'
    // Both calls run before the first order's reply is released, so the second must be dropped
    // while the first is pending.
    checkout.sendeOrder()
    checkout.sendeOrder()
    created.resolve({ success: true, message: '', result: { id: 'O1' } })
    await flushPromises()
    expect(addOrder).toHaveBeenCalledOnce()
    expect(addOrder).toHaveBeenCalledWith('c85', 'P1', '169.15', 'MONEY')
    // The page's value aliPay reaches payOrder as alipay, and the amount is the discounted one
    // that was ordered.
    expect(payOrder).toHaveBeenCalledWith('alipay', 'confirm', { id: 'O1', money: '169.15', coins: '169.15' }, { id: 'S1', planId: 'P1' }, '', expect.objectContaining({ signal: expect.any(AbortSignal) }))
  })

  it('shows a refused order and lets the learner submit again', async () => {
    vi.mocked(addOrder).mockReturnValue(ok(null, false, '您已购买该课程'))
    const { result: checkout } = inPage(() => useCheckout('android'), QUERY)
    checkout.load()
    await flushPromises()
    checkout.sendeOrder()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('您已购买该课程')
    expect(payOrder).not.toHaveBeenCalled()
    // A refusal must end the busy state, or this second attempt would be dropped like a double
    // tap.
    checkout.sendeOrder()
    await flushPromises()
    expect(addOrder).toHaveBeenCalledTimes(2)
  })
})
