/*
 * Pins the class checkout rules as tables: which decision a record leads to, which label its price
 * gets and when the buy bar shows. The cases mix numbers, texts and null because the price is kept
 * as sent.
 */
import { describe, expect, it } from 'vitest'
import { buyLabel, decideCheckout, showsBuyBar, type ClassCheckout } from './checkout'

/**
 * The base record is buyable, unpaid and priced 99, so each case names only what differs.
 */
const record = (over: Partial<ClassCheckout>): ClassCheckout => ({ id: 'C1', buyable: '1', price: 99, isPaid: '0', ...over })

describe('class checkout', () => {
  // The buyable check runs before price and payment, so '0' there gives the toast even at price 0.
  // After it only isPaid '0' can join or order; an empty isPaid ends in 'none'.
  it.each<[string, Partial<ClassCheckout>, ReturnType<typeof decideCheckout>]>([
    ['not buyable, whatever the price', { buyable: '0', price: 0 }, { kind: 'toast', text: '该班级暂时不可加入' }],
    ['price null: joins', { price: null }, { kind: 'join', classroomId: 'C1' }],
    ['price 0: joins', { price: 0 }, { kind: 'join', classroomId: 'C1' }],
    ['price "0": joins', { price: '0' }, { kind: 'join', classroomId: 'C1' }],
    ['price "null": joins', { price: 'null' }, { kind: 'join', classroomId: 'C1' }],
    ['price 99: order confirmation', { price: 99 }, { kind: 'order', target: { path: 'packageList/list/confirm-order/confirm-order', query: { price: '99', classroomId: 'C1' } } }],
    ['already paid', { isPaid: '1' }, { kind: 'none' }],
    ['isPaid empty', { isPaid: '' }, { kind: 'none' }],
    ['isPaid empty and not buyable', { isPaid: '', buyable: '0' }, { kind: 'toast', text: '该班级暂时不可加入' }],
  ])('%s', (_name, over, decision) => {
    expect(decideCheckout(record(over))).toEqual(decision)
  })

  it('does nothing before the class record arrives', () => {
    expect(decideCheckout(null)).toEqual({ kind: 'none' })
  })

  // `buyLabel` compares the price without turning it into text, so 0 and '0' get different labels.
  it.each([
    [99, '去购买'],
    ['0', '去购买'],
    [0, '加入班级'],
    [null, '加入班级'],
  ] as const)('labels price %j as %s', (price, label) => {
    expect(buyLabel(price)).toBe(label)
  })

  // The flag is compared as text, so 1 and '1' both hide the bar.
  it.each([
    ['1', false],
    [1, false],
    ['0', true],
    ['', true],
  ])('isPaid %j shows the buy bar: %s', (isPaid, shows) => {
    expect(showsBuyBar(isPaid)).toBe(shows)
  })
})
