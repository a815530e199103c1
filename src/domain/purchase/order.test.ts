/*
 * Fixes the decisions an order passes through: its status label, the road payRoad picks, how
 * successOpening then shows the success page, and which deduction is displayed. All four functions
 * depend on their arguments alone, so each table row stands by itself. The literal tables are
 * marked as const so that their texts fit the narrow union types of the parameters.
 */
import { describe, expect, it } from 'vitest'
import { orderStatusLabel, payRoad, shownDeduction, successOpening } from './order'

describe('order status label', () => {
  // Matching is exact and case-sensitive; CANCEL and refunding both reach the final fallback.
  it.each([
    ['success', '已支付'],
    ['finished', '已支付'],
    ['paid', '已支付'],
    ['created', '待支付'],
    ['closed', '已关闭'],
    ['cancel', '已取消'],
    ['CANCEL', '已取消'],
    ['', '已取消'],
    ['refunding', '已取消'],
  ])('%s reads %s', (status, label) => {
    expect(orderStatusLabel(status)).toBe(label)
  })
})

describe('pay road', () => {
  // Spelling matters: the checkout compares with "aliPay", the list with "alipay". The platform is
  // tested first, so on ios the stored payment has no effect.
  it.each([
    ['ios', 'confirm', 'wxpay', 'coin'],
    ['ios', 'list', 'alipay', 'coin'],
    ['ios', 'detail', 'wechat_jsapi', 'coin'],
    ['android', 'confirm', 'wxpay', 'wechat'],
    ['android', 'confirm', 'aliPay', 'alipay'],
    ['android', 'list', 'alipay', 'alipay'],
    ['android', 'list', 'wechat_jsapi', 'wechat_jsapi'],
    ['android', 'list', 'wechat', 'wechat'],
    ['android', 'list', '', 'wechat'],
    ['android', 'detail', 'alipay', 'wechat'],
    ['android', 'detail', 'wechat_jsapi', 'wechat'],
    ['web', 'confirm', '', 'wechat'],
    ['web', 'list', 'alipay', 'alipay'],
  ] as const)('%s, %s, payment %s: %s', (platform, caller, payment, road) => {
    expect(payRoad(platform, caller, payment)).toBe(road)
  })

  // For coins, a class order replaces the paying page even from the detail; only a non-class order
  // there opens over it.
  it.each([
    ['alipay', 'confirm', 'already', false, 'open'],
    ['alipay', 'confirm', 'paid', false, 'open'],
    ['alipay', 'list', 'already', false, 'replace'],
    ['alipay', 'list', 'paid', false, 'replace'],
    ['wechat', 'confirm', 'paid', false, 'open'],
    ['wechat', 'list', 'already', false, 'replace'],
    ['wechat', 'detail', 'already', false, 'replace'],
    ['wechat', 'detail', 'paid', false, 'open'],
    ['wechat_jsapi', 'list', 'paid', false, 'open'],
    ['coin', 'confirm', 'paid', false, 'replace'],
    ['coin', 'list', 'paid', true, 'replace'],
    ['coin', 'detail', 'paid', true, 'replace'],
    ['coin', 'detail', 'paid', false, 'open'],
  ] as const)('%s from the %s, %s (class %s): %s', (road, caller, outcome, isClass, opening) => {
    expect(successOpening(road, caller, outcome, isClass)).toBe(opening)
  })
})

describe('shown deduction', () => {
  const coupon = { deductType: 'coupon', deductAmount: 20, coinDeductAmount: 20 }
  const discount = { deductType: 'discount', deductAmount: 15, coinDeductAmount: 15 }
  const other = { deductType: 'points', deductAmount: 5, coinDeductAmount: 5 }
  // Each matching entry overwrites the one before, so list order decides, not the amount: 15 is
  // shown although the coupon takes off 20.
  it.each([
    ['a coupon then a discount: the discount', [coupon, discount], discount],
    ['another kind after the coupon is skipped', [coupon, other], coupon],
    ['none', [], null],
    ['only another kind', [other], null],
  ])('%s', (_name, list, shown) => {
    expect(shownDeduction(list)).toEqual(shown)
  })
})
