// Coupon rules shared by the order confirmation and the coupon centre: the payable total under a
// coupon, the preselected coupon, and how a coupon's value is written.
import { centsText, decimalsOf, discountCents, minusCents, toCents } from './money'

export interface CouponTerms {
  id: string
  type: string
  rate: number | string | null
  coinDeductAmount?: number | string | null
}

export interface CouponTotal {
  cents: number
  /** As the bar shows it: money off keeps the decimals of its terms, a discount has two. */
  text: string
}

/**
 * The total under a coupon. The confirmation tests for "minus" and treats every other type as a
 * discount. A coupon without a readable rate leaves the price as it is.
 */
export function couponTotal(priceCents: number, coupon: Pick<CouponTerms, 'type' | 'rate'>, priceText: unknown = centsText(priceCents)): CouponTotal {
  if (coupon.type === 'minus') {
    const off = toCents(coupon.rate)
    if (off === null) return { cents: priceCents, text: centsText(priceCents, decimalsOf(priceText)) }
    const cents = minusCents(priceCents, off)
    return { cents, text: centsText(cents, Math.max(decimalsOf(priceText), decimalsOf(coupon.rate))) }
  }
  const cents = discountCents(priceCents, coupon.rate) ?? priceCents
  return { cents, text: centsText(cents, 2) }
}

/** Index of the coupon leaving the least to pay; the earlier one wins a tie; -1 for none. */
export function chooseCoupon(priceCents: number, coupons: readonly Pick<CouponTerms, 'type' | 'rate'>[]): number {
  let best = -1
  let bestCents = Number.POSITIVE_INFINITY
  coupons.forEach((coupon, index) => {
    const { cents } = couponTotal(priceCents, coupon)
    if (cents < bestCents) {
      best = index
      bestCents = cents
    }
  })
  return best
}

export type FaceValue = { unit: 'coin' | 'money'; amount: string } | { unit: 'discount'; amount: string }

function amountText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/**
 * A coupon's face value: money off is the coin amount on iOS and the money amount elsewhere; a
 * discount is its rate followed by "折". The centre tests for "discount", the confirmation for
 * "minus"; for the two types the server sends both read the same.
 */
export function couponFaceValue(coupon: Pick<CouponTerms, 'type' | 'rate' | 'coinDeductAmount'>, platform: string, tested: 'minus' | 'discount' = 'discount'): FaceValue {
  const isMinus = tested === 'minus' ? coupon.type === 'minus' : coupon.type !== 'discount'
  if (!isMinus) return { unit: 'discount', amount: amountText(coupon.rate) }
  return platform === 'ios' ? { unit: 'coin', amount: amountText(coupon.coinDeductAmount) } : { unit: 'money', amount: amountText(coupon.rate) }
}

const TARGET_LABELS: Record<string, string> = { all: '全站可用', multi_course: '部分课程可用', vip_all: '全部会员可用' }

export function couponTargetLabel(targetType: string): string {
  return TARGET_LABELS[targetType] ?? '指定会员可用'
}

const STATUS_LABELS: Record<string, string> = { receive: '可使用', used: '已使用', expired: '已过期', using: '使用中' }

/** The own coupon's status label; none for an unknown status. */
export function couponStatusLabel(status: string): string {
  return STATUS_LABELS[status] ?? ''
}

/** The date part of a "date time" deadline. */
export function deadlineDate(deadline: string): string {
  return deadline.split(' ')[0]
}

/** The right side of a coupon on offer. */
export function offerState(batchStatus: string, isReceived: string): 'receive' | '已领取' | '已过期' | '已领完' {
  if (batchStatus === 'received') return '已领取'
  if (batchStatus === 'can_receive') return isReceived === '0' ? 'receive' : '已领取'
  if (batchStatus === 'expired') return '已过期'
  return '已领完'
}
