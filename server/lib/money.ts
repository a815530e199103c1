// Money on the server is whole cents (and coins whole hundredths), so no sum drifts; the app
// receives plain yuan numbers with at most two decimals.
import type { CouponBatchRow } from './tables'

/** A seed or request amount in yuan as cents; a missing or broken amount is 0. */
export function toCents(yuan: unknown): number {
  const n = typeof yuan === 'number' ? yuan : Number(yuan)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

export function fromCents(cents: number): number {
  return cents / 100
}

/**
 * What is left to pay after a coupon: money off never goes below 0; a discount `rate` is in
 * tenths (8.5 = pay 85 per cent), rounded half up to the cent.
 */
export function couponTotalCents(priceCents: number, coupon: Pick<CouponBatchRow, 'type' | 'rate'> | null): number {
  if (!coupon) return priceCents
  if (coupon.type === 'minus') return Math.max(0, priceCents - toCents(coupon.rate))
  const factor = Math.round(coupon.rate * 100)
  return Math.floor((priceCents * factor + 500) / 1000)
}
