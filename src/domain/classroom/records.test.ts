import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { BsBizOrder } from '@/domain/purchase/records'
import { BsClassroom } from './records'

describe('the class record', () => {
  // The class page, checkout and an order's detail all read the class through this one schema,
  // so they show the same figure, and the join-or-buy rule still sees "0" and "null" as sent.
  it.each([
    [99, 99],
    ['99.50', '99.50'],
    ['0', '0'],
    ['null', 'null'],
    [null, null],
    [undefined, undefined],
    [{ amount: 1 }, undefined],
  ])('keeps the price %j as %j', (price, read) => {
    expect(v.parse(BsClassroom, { id: 'K1', price }).price).toEqual(read)
    expect(v.parse(BsBizOrder, { orderItemType: 'classroom', classroom: { id: 'K1', price } }).classroom?.price).toEqual(read)
  })
})
