/*
 * Shows that damaged replies are read without throwing: single fields fall back to defaults, junk
 * rows disappear, and a reply without a usable record list becomes null instead of an empty page.
 */
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { CouponPage, OrderPage, VirtualAccount } from './records'

describe('purchase records', () => {
  it('reads wrong-typed fields as their defaults and drops rows that are not records', () => {
    const page = v.parse(OrderPage, { records: [{ id: 18, status: null, payAmount: '9.9', deductList: 'x', course: 5 }, 'junk', null], total: 'many' })!
    expect(page.total).toBe(0)
    expect(page.records).toHaveLength(1)
    expect(page.records[0]).toMatchObject({ id: '18', status: '', payAmount: 9.9, deductList: [], course: null, payTime: '' })
  })

  it.each([null, undefined, 'x', { records: null }])('reads %o as no page', (result) => {
    expect(v.parse(CouponPage, result)).toBeNull()
  })

  // The balance always comes back as an object; only its amount can be null.
  it.each([
    [{ amount: 12.5 }, 12.5],
    [{ amount: 'abc' }, null],
    [null, null],
  ])('reads the balance %o as %s', (result, amount) => {
    expect(v.parse(VirtualAccount, result).amount).toBe(amount)
  })
})
