// The checkout's state: the item and its price from the server, the held coupons with the best one
// chosen, the coin balance and what it lacks, and the two ways to submit (money and coins).
import { computed, reactive } from 'vue'
import { usePage } from '@/container'
import { TransportError } from '@/container/http'
import { usePageAction, usePageRequest, usePageToast } from '@/common/pageRequest'
import { payOrder, type PayTarget, type RoadOutcome } from '@/common/payRoads'
import { addForClassroom, addOrder, bsClassroomQueryById, myCouponList } from '@/api/order'
import { getUserVirtualAccount, hasPayPasswordOrNot } from '@/api/wallet'
import { getCourseDetailById } from '@/api/lesson'
import { messageOf } from '@/api/types'
import { NETWORK_ERROR } from '@/api/feedback'
import { chooseCoupon, couponTotal } from '@/domain/purchase/coupon'
import { centsText, toCents } from '@/domain/purchase/money'
import { payRoad } from '@/domain/purchase/order'
import type { BsClassroom, BsCoupon } from '@/domain/purchase/records'
import type { CoursePlan } from '@/domain/course/records'

export type PayWhy = 'wxpay' | 'aliPay'

export function useCheckout(platform: string) {
  const query = usePage().query
  const classroomId = query.classroomId ?? ''
  const isClass = classroomId !== ''
  const planId = isClass ? '' : (query.planId ?? '')
  const courseSetId = isClass ? '' : (query.id ?? '')
  const notify = usePageToast()

  const state = reactive({
    coursePlan: null as CoursePlan | null,
    classInfo: null as BsClassroom | null,
    /** The server's price in cents; null until it has loaded. */
    price: null as number | null,
    priceText: '',
    couponList: [] as BsCoupon[],
    couponsLoaded: false,
    current: -1,
    nochose: true,
    /** Coins in cents; null until the balance has arrived. */
    amount: null as number | null,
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
  /** Coins still missing to pay the total; 0 when the balance suffices. */
  const chargeNumber = computed(() => (total.value === null ? 0 : Math.max(0, total.value.cents - (state.amount ?? 0))))
  const chargeText = computed(() => centsText(chargeNumber.value))
  const amountText = computed(() => (state.amount === null ? '' : centsText(state.amount)))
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
  const coupons = usePageRequest(() => myCouponList(planId, 1, 100), {
    onReply: (reply) => {
      // A class is no course: only the coupons usable site-wide can pay for it.
      state.couponList = (reply.result?.records ?? []).filter((coupon) => coupon.status === 'receive' && (!isClass || coupon.targetType === 'all'))
      const best = state.price === null ? -1 : chooseCoupon(state.price, state.couponList)
      state.current = best
      state.nochose = best < 0
      state.couponsLoaded = true
    },
  })
  const balance = usePageRequest(() => getUserVirtualAccount(), {
    onReply: (reply) => {
      const cents = toCents(reply.result?.amount)
      if (cents !== null) state.amount = cents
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

  const couponId = () => chosen.value?.id ?? ''
  const totalText = () => total.value?.text ?? ''
  const createOrder = (orderType: 'MONEY' | 'COIN') =>
    isClass ? addForClassroom(couponId(), classroomId, orderType === 'MONEY' ? totalText() : '0', orderType) : addOrder(couponId(), planId, orderType === 'MONEY' ? totalText() : '0', orderType)

  /** Creates the order: its id, or the failure already shown to the learner. */
  async function placeOrder(orderType: 'MONEY' | 'COIN'): Promise<string | TransportError | RoadOutcome> {
    const created = await createOrder(orderType)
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
    async () => {
      const orderId = await placeOrder('MONEY')
      if (typeof orderId !== 'string') return orderId
      const road = payRoad(platform, 'confirm', state.payWhy)
      return payOrder(road, 'confirm', { id: orderId, money: totalText(), coins: totalText() }, target)
    },
    { messages: false },
  )

  function sendeOrder() {
    if (total.value === null) return
    moneyOrder.run()
  }

  const passwordCheck = usePageAction(() => hasPayPasswordOrNot(), {
    onSuccess: (reply) => {
      if (reply.result) state.showKeypad = true
      else state.showPasswordPanel = true
    },
  })

  function sendVirtualOrder() {
    if (total.value === null) return
    passwordCheck.run()
  }

  /** The coin road: the order, then the coins with the pay password, which is dropped after. */
  const coinOrder = usePageAction(
    async (password: string) => {
      const orderId = await placeOrder('COIN')
      if (typeof orderId !== 'string') return orderId
      return payOrder('coin', 'confirm', { id: orderId, money: totalText(), coins: totalText() }, target, password)
    },
    { loading: '支付中', messages: false },
  )

  function addVirtulOrder(password: string) {
    coinOrder.run(password)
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
