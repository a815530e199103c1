// The checkout's state: the item and its price from the server, the held coupons with the best one
// chosen, the coin balance and what it lacks, and the two ways to submit (money and coins). Submit
// waits for the price and the coupon choice both, so an order is always placed at the total shown.
import { computed, reactive } from 'vue'
import { usePage } from '@/container'
import { TransportError } from '@/container/http'
import { usePageAction, usePageLoading, usePageRequest, usePageToast } from '@/common/pageRequest'
import { payOrder, usePayPage, type PayTarget, type RoadOutcome } from '@/common/payRoads'
import { addForClassroom, addOrder, myCouponList } from '@/api/order'
import { bsClassroomQueryById } from '@/api/classroom'
import { getUserVirtualAccount, hasPayPasswordOrNot } from '@/api/wallet'
import { getCourseDetailById } from '@/api/lesson'
import { messageOf } from '@/api/types'
import { NETWORK_ERROR } from '@/api/feedback'
import { chooseCoupon, couponTotal } from '@/domain/purchase/coupon'
import { centsText, shortfall, toCents, type Amount } from '@/domain/purchase/money'
import { payRoad } from '@/domain/purchase/order'
import type { BsCoupon } from '@/domain/purchase/records'
import type { BsClassroom } from '@/domain/classroom/records'
import type { CoursePlan } from '@/domain/course/records'

export type PayWhy = 'wxpay' | 'aliPay'

export const COUPONS_FAILED = '优惠券加载失败，本单不使用优惠券'

export function useCheckout(platform: string) {
  const query = usePage().query
  const classroomId = query.classroomId ?? ''
  const isClass = classroomId !== ''
  const planId = isClass ? '' : (query.planId ?? '')
  const courseSetId = isClass ? '' : (query.id ?? '')
  const notify = usePageToast()
  const hold = usePageLoading()
  const payPage = usePayPage()

  const state = reactive({
    coursePlan: null as CoursePlan | null,
    classInfo: null as BsClassroom | null,
    /** The server's price in cents; null until it has loaded. */
    price: null as number | null,
    priceText: '',
    couponList: [] as BsCoupon[],
    /** The coupon choice is in: the list has arrived or failed (no coupon then), or the price takes none. */
    couponsLoaded: false,
    current: -1,
    nochose: true,
    /** The coin balance as the server wrote it; null until it has arrived. */
    amount: null as Amount | null,
    payWhy: 'wxpay' as PayWhy,
    showChooser: false,
    showPasswordPanel: false,
    showKeypad: false,
  })

  const chosen = computed(() => (state.nochose ? null : (state.couponList[state.current] ?? null)))
  const total = computed(() => {
    if (state.price === null) return null
    return chosen.value ? couponTotal(state.price, chosen.value, state.priceText) : { cents: state.price, text: state.priceText }
  })
  const charge = computed(() => (total.value === null ? null : shortfall(total.value, state.amount ?? { cents: 0, text: '0' })))
  /** Coins still missing to pay the total; 0 when the balance suffices. */
  const chargeNumber = computed(() => charge.value?.cents ?? 0)
  const chargeText = computed(() => charge.value?.text ?? '0')
  const amountText = computed(() => state.amount?.text ?? '')
  /** The price and the coupon choice are both in: what the bar shows is what an order is placed at. */
  const ready = computed(() => total.value !== null && state.couponsLoaded)
  const target: PayTarget = isClass ? { classroomId } : { id: courseSetId, planId }

  function priceLoaded(value: unknown) {
    const cents = toCents(value)
    state.price = cents
    state.priceText = cents === null ? '' : typeof value === 'string' || typeof value === 'number' ? String(value) : centsText(cents)
    if (cents !== null && cents > 0) coupons.run()
    else state.couponsLoaded = true
  }

  const plan = usePageRequest(() => getCourseDetailById(planId), {
    toastFailure: true,
    onReply: (reply) => {
      if (!reply.result) return
      state.coursePlan = reply.result
      priceLoaded(reply.result.price)
    },
  })
  const classroom = usePageRequest(() => bsClassroomQueryById(classroomId), {
    toastFailure: true,
    onReply: (reply) => {
      // A refused class stays empty and asks for no coupons.
      if (!reply.success || !reply.result) return
      state.classInfo = reply.result
      priceLoaded(reply.result.price)
    },
  })
  /** Without the list the order goes without a coupon, and the learner is told so. */
  function couponsFailed() {
    state.couponList = []
    state.current = -1
    state.nochose = true
    state.couponsLoaded = true
    notify(COUPONS_FAILED)
  }

  const coupons = usePageRequest(() => myCouponList(planId, 1, 100), {
    onReply: (reply) => {
      if (!reply.success || !reply.result) return couponsFailed()
      // A class is no course: only the coupons usable site-wide can pay for it.
      state.couponList = reply.result.records.filter((coupon) => coupon.status === 'receive' && (!isClass || coupon.targetType === 'all'))
      const best = state.price === null ? -1 : chooseCoupon(state.price, state.couponList)
      state.current = best
      state.nochose = best < 0
      state.couponsLoaded = true
    },
    onFail: couponsFailed,
  })
  const balance = usePageRequest(() => getUserVirtualAccount(), {
    onReply: (reply) => {
      const value = reply.result?.amount
      const cents = toCents(value)
      if (cents !== null) state.amount = { cents, text: String(value) }
    },
  })

  function load() {
    if (isClass) void classroom.run()
    else void plan.run()
  }

  /** A choice in the chooser: a coupon's id, or "none". */
  function radioChange(value: string) {
    if (value === 'none') {
      state.nochose = true
      state.current = -1
      return
    }
    const index = state.couponList.findIndex((coupon) => coupon.id === value)
    if (index < 0) return
    state.nochose = false
    state.current = index
  }

  /** What the submit tap saw on screen: the coupon and the total the order is placed and paid at. */
  interface Shown {
    couponId: string
    total: string
  }
  const shownNow = (): Shown => ({ couponId: chosen.value?.id ?? '', total: total.value?.text ?? '' })
  const createOrder = (orderType: 'MONEY' | 'COIN', shown: Shown) => {
    const payAmount = orderType === 'MONEY' ? shown.total : '0'
    return isClass ? addForClassroom(shown.couponId, classroomId, payAmount, orderType) : addOrder(shown.couponId, planId, payAmount, orderType)
  }

  /** Creates the order: its id, or the failure already shown to the learner. */
  async function placeOrder(orderType: 'MONEY' | 'COIN', shown: Shown): Promise<string | TransportError | RoadOutcome> {
    const created = await createOrder(orderType, shown)
    if (created instanceof TransportError) {
      notify(NETWORK_ERROR)
      return created
    }
    const orderId = created.result?.id ?? ''
    if (created.success && orderId) return orderId
    notify(messageOf(created, '下单失败，请稍后重试'))
    return { success: false, message: '', result: null }
  }

  /** Submit on the money road: the order, then Alipay or WeChat. One run at a time. */
  const moneyOrder = usePageAction(
    async (shown: Shown) => {
      const orderId = await placeOrder('MONEY', shown)
      if (typeof orderId !== 'string') return orderId
      const road = payRoad(platform, 'confirm', state.payWhy)
      return payOrder(road, 'confirm', { id: orderId, money: shown.total, coins: shown.total }, target, '', payPage)
    },
    { messages: false },
  )

  function sendeOrder() {
    if (!ready.value) return
    moneyOrder.run(shownNow())
  }

  const passwordCheck = usePageAction(() => hasPayPasswordOrNot(), {
    onSuccess: (reply) => {
      if (reply.result) state.showKeypad = true
      else state.showPasswordPanel = true
    },
  })

  function sendVirtualOrder() {
    if (!ready.value) return
    passwordCheck.run()
  }

  /** The coin road: the order, then the coins with the pay password, which is dropped after. */
  const coinOrder = usePageAction(
    async (password: string, shown: Shown) => {
      const release = hold('支付中')
      try {
        const orderId = await placeOrder('COIN', shown)
        if (typeof orderId !== 'string') return orderId
        return await payOrder('coin', 'confirm', { id: orderId, money: shown.total, coins: shown.total }, target, password, { ...payPage, release })
      } finally {
        release()
      }
    },
    { messages: false },
  )

  function addVirtulOrder(password: string) {
    if (!ready.value) return
    coinOrder.run(password, shownNow())
  }

  function changeSuccess(password: string) {
    state.showPasswordPanel = false
    addVirtulOrder(password)
  }

  return {
    state,
    isClass,
    chosen,
    total,
    chargeNumber,
    chargeText,
    amountText,
    ready,
    load,
    loadBalance: () => void balance.run(),
    radioChange,
    sendeOrder,
    sendVirtualOrder,
    addVirtulOrder,
    changeSuccess,
    submitting: computed(() => moneyOrder.busy.value || coinOrder.busy.value || passwordCheck.busy.value),
  }
}
