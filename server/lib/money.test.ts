/*
 * Checks the coupon and yuan-to-cents arithmetic against tables of worked cases, each row one
 * test.
 */
import { describe, expect, it } from 'vitest'
import { couponTotalCents, toCents } from './money'

describe('coupon totals in cents', () => {
  // Prices and totals are cents, but a `minus` rate is yuan: 20 takes 2000 off 10000.
  it.each([
    [10000, null, 10000],
    [10000, { type: 'minus', rate: 20 }, 8000],
    [5000, { type: 'minus', rate: 80 }, 0],
    [115, { type: 'minus', rate: 0.05 }, 110],
    [10000, { type: 'discount', rate: 8.5 }, 8500],
    [19990, { type: 'discount', rate: 8 }, 15992],
    [29900, { type: 'discount', rate: 8.5 }, 25415],
    [1999, { type: 'discount', rate: 8.5 }, 1699], // 16.9915 rounds to 16.99
    [1990, { type: 'discount', rate: 7.5 }, 1493], // 14.925 rounds half up
  ] as const)('%i with %o leaves %i', (price, coupon, total) => {
    expect(couponTotalCents(price, coupon)).toBe(total)
  })

  // 1.15 * 100 falls just under 115 in floating point, so truncating would give 114; 'x' becomes
  // NaN, hence 0.
  it.each([
    [1.15, 115],
    [0.1 + 0.2, 30],
    [null, 0],
    ['x', 0],
  ])('reads %s yuan as %i cents', (yuan, cents) => {
    expect(toCents(yuan)).toBe(cents)
  })
})
