// The order status label and which payment road an order takes, shared by the order pages and
// the checkout.

const PAID = new Set(['success', 'finished', 'paid'])

export function isPaidStatus(status: string): boolean {
  return PAID.has(status)
}

/** Any other value, also the "cancel" set on screen after cancelling, reads "已取消". */
export function orderStatusLabel(status: string): string {
  if (PAID.has(status)) return '已支付'
  if (status === 'created') return '待支付'
  if (status === 'closed') return '已关闭'
  return '已取消'
}

export type PayRoad = 'alipay' | 'wechat' | 'wechat_jsapi' | 'coin'
export type PayCaller = 'confirm' | 'list' | 'detail'

/**
 * The road by platform, paying page and stored payment (or the learner's choice on the checkout):
 * iOS pays with coins; the checkout pays by Alipay when chosen, else WeChat; the list follows the
 * stored payment; the detail always pays by WeChat app payment.
 */
export function payRoad(platform: string, caller: PayCaller, payment: string): PayRoad {
  if (platform === 'ios') return 'coin'
  if (caller === 'confirm') return payment === 'aliPay' ? 'alipay' : 'wechat'
  if (caller === 'detail') return 'wechat'
  if (payment === 'wechat_jsapi') return 'wechat_jsapi'
  if (payment === 'alipay') return 'alipay'
  return 'wechat'
}

export type Opening = 'open' | 'replace' | 'none'

/**
 * How the pay-success page opens: over the paying page (open) or instead of it (replace).
 * `outcome` is "already" for a "pay_success" reply (nothing left to pay), "paid" otherwise.
 */
export function successOpening(road: PayRoad, caller: PayCaller, outcome: 'already' | 'paid', isClass: boolean): Opening {
  switch (road) {
    case 'alipay':
      return caller === 'confirm' ? 'open' : 'replace'
    case 'wechat':
      if (caller === 'confirm') return 'open'
      return outcome === 'already' ? 'replace' : 'open'
    case 'wechat_jsapi':
      // Nothing left to pay leaves no request to hand over: the order is paid, so say so.
      return 'open'
    case 'coin':
      if (outcome === 'already') return 'none'
      return caller === 'detail' && !isClass ? 'open' : 'replace'
  }
}

export interface Deduction {
  deductType: string
  deductAmount: number | null
  coinDeductAmount: number | null
}

/** The deduction an order shows: the last coupon or discount entry; none without one. */
export function shownDeduction(deductions: readonly Deduction[]): Deduction | null {
  let shown: Deduction | null = null
  for (const entry of deductions) if (entry.deductType === 'coupon' || entry.deductType === 'discount') shown = entry
  return shown
}
