/*
 * Table-driven checks of the coupon rules together with the cent arithmetic they rest on. Prices
 * start as decimal text, become whole cents through toCents, are reduced by couponTotal and turn
 * back into text only for display. chooseCoupon repeats that calculation for each candidate and
 * compares the cents. The remaining tables pin how a coupon is worded: its face value, its target
 * and its state on offer.
 */
import { describe, expect, it } from 'vitest'
import { chooseCoupon, couponFaceValue, couponTargetLabel, couponTotal, offerState } from './coupon'
import { centsText, toCents } from './money'

const minus = (rate: number | string, id = 'm') => ({ id, type: 'minus', rate })
const discount = (rate: number | string, id = 'd') => ({ id, type: 'discount', rate })

describe('coupon choice', () => {
  // At 10000 cents, minus 10 leaves 9000 and a rate of 8.5 leaves 8500, so index 1 wins. A blank
  // rate leaves 10000, still below the infinite starting value, so that coupon is chosen; an empty
  // list keeps -1.
  it.each([
    ['the earlier of two equal candidates', 10000, [minus(20, 'a'), minus(20, 'b')], 0],
    ['both above the price, so both 0: the first', 5000, [minus(60), minus(80)], 0],
    ['by value, not by text: 9.00 beats 10.00', 2000, [minus(10), minus(11)], 1],
    ['a discount that leaves less', 10000, [minus(10), discount(8.5)], 1],
    ['no coupon', 10000, [], -1],
    ['a coupon without a rate changes nothing and is not better than none', 10000, [minus('')], 0],
  ])('%s', (_name, price, coupons, chosen) => {
    expect(chooseCoupon(price, coupons)).toBe(chosen)
  })
})

describe('the total under a coupon', () => {
  // 19.99 at 8.5 is floor((1999 × 850 + 500) / 1000) = 1699. Money off takes the longer decimals
  // of price and rate, so 99.9 − 10 shows one digit.
  it.each([
    ['100 − 20', '100', minus(20), 8000, '80'],
    ['99.9 − 10', '99.9', minus(10), 8990, '89.9'],
    ['1.15 − 0.05 without drift', '1.15', minus(0.05), 110, '1.10'],
    ['coupon above the price', '50', minus(80), 0, '0'],
    ['100 at 8.5', '100', discount(8.5), 8500, '85.00'],
    ['199.9 at 8', '199.9', discount(8), 15992, '159.92'],
    ['19.99 at 8.5 rounds to the cent', '19.99', discount(8.5), 1699, '16.99'],
    ['a rate sent as text', '100', discount('8.5'), 8500, '85.00'],
  ])('%s', (_name, priceText, coupon, cents, text) => {
    const price = toCents(priceText)!
    // The price text goes in beside the cents because 8000 cents alone can't tell "80" from
    // "80.00".
    expect(couponTotal(price, coupon, priceText)).toEqual({ cents, text })
  })

  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['abc', null],
    [Number.NaN, null],
    ['12.5', 1250],
    [0.1 + 0.2, 30],
  ])('reads %s as %s cents', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  it.each([
    [0, 2, '0.00'],
    [8500, 2, '85.00'],
    [8990, 1, '89.9'],
    [8000, 0, '80'],
    [-150, 2, '-1.50'],
  ])('writes %i cents with %i decimals as %s', (cents, decimals, text) => {
    expect(centsText(cents, decimals)).toBe(text)
  })
})

describe('coupon face value', () => {
  // The amounts 20 and 140 differ so that a result shows which field was read.
  const money20 = { type: 'minus', rate: 20, coinDeductAmount: 140 }
  const off85 = { type: 'discount', rate: 8.5, coinDeductAmount: null }
  it.each([
    [money20, 'android', 'discount', { unit: 'money', amount: '20' }],
    [money20, 'ios', 'discount', { unit: 'coin', amount: '140' }],
    [money20, 'web', 'minus', { unit: 'money', amount: '20' }],
    [off85, 'ios', 'discount', { unit: 'discount', amount: '8.5' }],
    [off85, 'android', 'minus', { unit: 'discount', amount: '8.5' }],
    // The two pages test different types; an unknown type falls on different sides.
    [{ type: 'gift', rate: 5, coinDeductAmount: 5 }, 'android', 'discount', { unit: 'money', amount: '5' }],
    [{ type: 'gift', rate: 5, coinDeductAmount: 5 }, 'android', 'minus', { unit: 'discount', amount: '5' }],
    [{ type: 'minus', rate: null, coinDeductAmount: null }, 'ios', 'minus', { unit: 'coin', amount: '' }],
  ] as const)('%o on %s (testing %s) reads %o', (coupon, platform, tested, face) => {
    expect(couponFaceValue(coupon, platform, tested)).toEqual(face)
  })

  it.each([
    ['all', '全站可用'],
    ['multi_course', '部分课程可用'],
    ['vip_all', '全部会员可用'],
    ['vip', '指定会员可用'],
    ['', '指定会员可用'],
  ])('target %s reads %s', (target, label) => {
    expect(couponTargetLabel(target)).toBe(label)
  })

  // The received flag matters only for can_receive, and is compared with the text "0".
  it.each([
    ['received', '0', '已领取'],
    ['can_receive', '0', 'receive'],
    ['can_receive', '1', '已领取'],
    ['expired', '0', '已过期'],
    ['finished', '0', '已领完'],
    ['', '0', '已领完'],
  ])('an offer %s with isReceived %s shows %s', (batch, received, state) => {
    expect(offerState(batch, received)).toBe(state)
  })
})
