/*
 * Checks the rules that decide what a learner can do with a course plan and what the page shows
 * for it. Purchase state feeds the join-or-buy step, plan choice selects the plan in view, and the
 * buy bar and price block follow from that plan's fields and the platform.
 */
import { describe, expect, it } from 'vitest'
import { choosePlan, confirmOrderTarget, isFreePrice, joinOrBuy, priceBlock, purchaseState, showsBuyBar } from './plan'
import type { CoursePlan } from './records'
import { coursePlan } from './testRecords'

/**
 * The defaults describe an unpaid, open, priced plan, so a case states only what it changes.
 */
const plan = (id: string, fields: Partial<CoursePlan> = {}): CoursePlan => coursePlan({ id, title: id, isPaid: '0', buyable: '1', price: 99, ...fields })

describe('purchase state', () => {
  // The order of checks matters: paid beats closed, and closed beats a free price. Only "0" closes
  // a plan, so "2" still allows buying. A missing paid flag gives "unknown" rather than an offer
  // to buy.
  it.each([
    [{ isPaid: '1', buyable: '1', price: 99 }, 'paid'],
    [{ isPaid: '1', buyable: '0', price: 99 }, 'paid'],
    [{ isPaid: '0', buyable: '0', price: 0 }, 'closed'],
    [{ isPaid: '0', buyable: '1', price: 0 }, 'join'],
    [{ isPaid: '0', buyable: '1', price: null }, 'join'],
    [{ isPaid: '0', buyable: '1', price: 12 }, 'buy'],
    [{ isPaid: '0', buyable: '2', price: 12 }, 'buy'],
    [{ isPaid: undefined, buyable: '1', price: 12 }, 'unknown'],
  ])('%o is %s', (plan, expected) => {
    expect(purchaseState(plan)).toBe(expected)
  })
})

describe('join-or-buy', () => {
  // Fields are spread over an unpaid, open plan, and an explicit undefined replaces the default,
  // which is how the missing price and unknown paid flag are made. Paid and unknown states both
  // end in "none".
  it.each([
    ['closed plan, free', { buyable: '0', price: 0, isPaid: '0' }, 'refuse'],
    ['closed plan, priced', { buyable: '0', price: 99, isPaid: '0' }, 'refuse'],
    ['price 0', { price: 0 }, 'join'],
    ['price null', { price: null }, 'join'],
    ['price "0"', { price: '0' }, 'join'],
    ['price "null"', { price: 'null' }, 'join'],
    ['no price', { price: undefined }, 'join'],
    ['priced', { price: 99 }, 'buy'],
    ['priced as text', { price: '19.9' }, 'buy'],
    ['already joined', { price: 0, isPaid: '1' }, 'none'],
    ['already bought', { price: 99, isPaid: '1' }, 'none'],
    ['unknown paid flag', { price: 99, isPaid: undefined }, 'none'],
  ])('%s', (_name, fields, expected) => {
    expect(joinOrBuy({ isPaid: '0', buyable: '1', ...fields })).toBe(expected)
  })

  it('does nothing without a plan', () => {
    expect(joinOrBuy(null)).toBe('none')
  })

  it('counts the same prices as free for the button', () => {
    expect([0, null, '0', 'null', undefined, 1, '1'].map(isFreePrice)).toEqual([true, true, true, true, true, false, false])
  })

  it('opens order confirmation with the price as decimal text', () => {
    expect(confirmOrderTarget(plan('p1', { price: 99.5 }), 's1')).toEqual({ path: 'packageList/list/confirm-order/confirm-order', query: { price: '99.5', planId: 'p1', id: 's1' } })
  })
})

describe('plan choice', () => {
  // Matches are taken in list order and the last one wins. With "a" wanted and "c" bought, index 0
  // is chosen first and then replaced by 2. Without a match the fallback index stays, unless no
  // plan exists there: 3 in a list of one becomes 0.
  it.each([
    ['nothing matches: plan 0', [plan('a'), plan('b')], 'zzz', 0, { index: 0, matched: false }],
    ['nothing matches: the current index stays', [plan('a'), plan('b')], undefined, 1, { index: 1, matched: false }],
    ['the wanted plan', [plan('a'), plan('b')], 'b', 0, { index: 1, matched: true }],
    ['a bought plan', [plan('a'), plan('b', { isPaid: '1' })], undefined, 0, { index: 1, matched: true }],
    ['two bought: the later wins', [plan('a', { isPaid: '1' }), plan('b'), plan('c', { isPaid: '1' })], undefined, 0, { index: 2, matched: true }],
    ['a bought plan later beats the wanted one', [plan('a'), plan('b'), plan('c', { isPaid: '1' })], 'a', 0, { index: 2, matched: true }],
    ['a current index beyond the list', [plan('a')], undefined, 3, { index: 0, matched: false }],
  ])('%s', (_name, plans, wanted, fallback, expected) => {
    const choice = choosePlan(plans, wanted, fallback)
    expect({ index: choice.index, matched: choice.matched }).toEqual(expected)
    // Compared by identity, because the choice must hand back the plan object from the list
    // itself.
    expect(choice.plan).toBe(plans[expected.index])
  })

  it('has no plan for an empty list', () => {
    expect(choosePlan([], 'a', 0)).toEqual({ index: 0, plan: null, matched: false })
  })
})

describe('buy bar', () => {
  // Only a paid flag of "1" or being the main teacher hides the bar, so it also shows while there
  // is no plan.
  it.each([
    [plan('a'), false, true],
    [plan('a', { isPaid: '1' }), false, false],
    [plan('a'), true, false],
    [null, false, true],
  ])('plan %o, main teacher %s: %s', (input, teacher, expected) => {
    expect(showsBuyBar(input, teacher)).toBe(expected)
  })

  // The platform selects a pair of fields, coins on iOS and money elsewhere. An absent amount
  // becomes empty text, not "0" or "null".
  it.each([
    ['ios with a list price', 'ios', { coinPrice: 30, originCoinPrice: 50 }, { origin: '50', current: '30', coins: true }],
    ['ios without', 'ios', { coinPrice: 30, originCoinPrice: null }, { origin: '', current: '30', coins: true }],
    ['android with a list price', 'android', { price: 199, originPrice: 299 }, { origin: '299', current: '199', coins: false }],
    ['android, no price', 'android', { price: null, originPrice: undefined }, { origin: '', current: '', coins: false }],
  ])('price block on %s', (_name, platform, fields, expected) => {
    expect(priceBlock(plan('a', fields), platform)).toEqual(expected)
  })
})
