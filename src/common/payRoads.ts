// The payment roads that settle an order the server holds: Alipay and WeChat app payment, WeChat
// JSAPI payment, and coins with the pay password. Each ends on the pay-success page, opened in the
// caller's way, or on a failure message; the pay password lives only for its one request.
// A road belongs to the page that started it: once that page has closed, the provider's sheet goes
// as a cancel, and nothing is shown or opened (the order's state is the server's).
import { onBeforeUnmount } from 'vue'
import { openPage, pageUrl, replacePage, showModal, toast, type PageAddress } from '@/container'
import { TransportError } from '@/container/http'
import { payment, type PaymentService } from '@/container/services/payment'
import { baseURL } from '@/api/config'
import { NETWORK_ERROR } from '@/api/feedback'
import { messageOf } from '@/api/types'
import { usePageToast } from './pageRequest'
import { getAlipayAppPayData, toOrderPay } from '@/api/order'
import { successOpening, type PayCaller, type PayRoad } from '@/domain/purchase/order'
import { alipayOrderString, wechatAppPayRequest, wechatJsapiRequest } from '@/domain/purchase/payRequest'

export const PAY_FAILED = '抱歉，您的支付不成功'
const PAY_SUCCESS = 'pay_success'

/** Where a paid order leads: its class, or its course set and plan. */
export interface PayTarget {
  classroomId?: string
  id?: string
  planId?: string
}

export function paySuccessAddress(target: PayTarget): PageAddress {
  return target.classroomId
    ? pageUrl('packageList/list/confirm-order/pay-success/pay-success', { classroomId: target.classroomId })
    : pageUrl('packageList/list/confirm-order/pay-success/pay-success', { id: target.id ?? '', planId: target.planId ?? '' })
}

export interface PayOrder {
  id: string
  /** The money due, as the caller shows it. */
  money: string
  /** The coins due, as the caller shows it. */
  coins: string
}

export interface RoadDeps {
  payment: PaymentService
  openPage: (url: PageAddress) => unknown
  replacePage: (url: PageAddress) => unknown
  toast: (text: string) => void
  failureModal: () => unknown
  /** Ends the caller's loading mask: before the provider takes over, and on every outcome. */
  release: () => void
  /** The paying page's life: aborted once it has closed. */
  signal?: AbortSignal
}

const defaults = (): RoadDeps => ({
  payment: payment(baseURL),
  openPage,
  replacePage,
  toast,
  failureModal: () => showModal({ content: PAY_FAILED, showCancel: false }),
  release: () => undefined,
})

/** What a road takes from the page that starts it: its life and its toasts. Call it in the page's setup. */
export function usePayPage(): Pick<RoadDeps, 'signal' | 'toast'> {
  const closed = new AbortController()
  onBeforeUnmount(() => closed.abort())
  return { signal: closed.signal, toast: usePageToast() }
}

/** The road's outcome, shaped as a reply so a page action counts it done only when paid. */
export interface RoadOutcome {
  success: boolean
  message: string
  result: null
}

const paid: RoadOutcome = { success: true, message: '', result: null }
const unpaid: RoadOutcome = { success: false, message: '', result: null }

/**
 * Runs one road. The roads show their own messages; the caller's loading mask is released on
 * every outcome. `password` is the coin road's pay password; the caller clears its copy.
 */
export async function payOrder(road: PayRoad, caller: PayCaller, order: PayOrder, target: PayTarget, password = '', overrides: Partial<RoadDeps> = {}): Promise<RoadOutcome> {
  const deps = { ...defaults(), ...overrides }
  try {
    return await runRoad(road, caller, order, target, password, deps)
  } finally {
    deps.release()
  }
}

async function runRoad(road: PayRoad, caller: PayCaller, order: PayOrder, target: PayTarget, password: string, deps: RoadDeps): Promise<RoadOutcome> {
  const isClass = !!target.classroomId
  const live = () => !deps.signal?.aborted
  const say = (text: string) => {
    deps.release()
    if (live()) deps.toast(text)
    return unpaid
  }
  const arrive = (outcome: 'already' | 'paid') => {
    deps.release()
    if (!live()) return paid
    const how = successOpening(road, caller, outcome, isClass)
    if (how === 'open') deps.openPage(paySuccessAddress(target))
    else if (how === 'replace') deps.replacePage(paySuccessAddress(target))
    return paid
  }
  const failed = () => {
    deps.release()
    if (live()) deps.failureModal()
    return unpaid
  }
  const handOver = () => {
    deps.release()
    return live()
  }

  if (road === 'alipay') {
    const reply = await getAlipayAppPayData(order.id)
    if (reply instanceof TransportError) return say(NETWORK_ERROR)
    if (reply.message === PAY_SUCCESS) return arrive('already')
    // A refusal carries the server's reason, not an order string: say it rather than hand it on.
    if (!reply.success) return say(messageOf(reply))
    const orderString = alipayOrderString(reply.message)
    if (!orderString) return failed()
    if (!handOver()) return unpaid
    const outcome = await deps.payment.pay('alipay', orderString, order.money, deps.signal)
    return outcome.ok ? arrive('paid') : failed()
  }

  const payType = road === 'coin' ? 'COIN' : road === 'wechat_jsapi' ? 'WECHAT_JSAPI' : 'WECHAT'
  const reply = await toOrderPay({
    id: order.id,
    payType,
    cachAmount: road === 'coin' ? '' : order.money,
    coinAmount: road === 'coin' ? order.coins : '',
    virtualPassword: road === 'coin' ? password : '',
  })
  if (reply instanceof TransportError) return say(NETWORK_ERROR)
  if (!reply.success) return say(messageOf(reply))
  if (road === 'coin') return arrive('paid')
  if (reply.message === PAY_SUCCESS) return arrive('already')
  if (road === 'wechat_jsapi') {
    const request = wechatJsapiRequest(reply.result)
    if (!request) return failed()
    if (!handOver()) return unpaid
    const outcome = await deps.payment.payJsapi(request, order.money, deps.signal)
    return outcome.ok ? arrive('paid') : failed()
  }
  const request = wechatAppPayRequest(reply.result)
  if (!request) return failed()
  if (!handOver()) return unpaid
  const outcome = await deps.payment.pay('wxpay', request, order.money, deps.signal)
  return outcome.ok ? arrive('paid') : failed()
}
