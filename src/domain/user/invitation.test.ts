/*
 * Checks that the drawn boxes and the copied code agree, and the exact spacing of a reward line.
 */
import { describe, expect, it } from 'vitest'
import { codeBoxes, codeToCopy, ruleLine } from './invitation'

describe('invitation code boxes', () => {
  // A numeric code counts as missing: only strings are split into boxes.
  it.each([
    ['AB12CD', ['A', 'B', '1', '2', 'C', 'D'], 'AB12CD'],
    ['', [], null],
    [undefined, [], null],
    [null, [], null],
    [123456, [], null],
  ])('%j draws %j and copies %j', (code, boxes, copied) => {
    expect(codeBoxes(code)).toEqual(boxes)
    expect(codeToCopy(code)).toBe(copied)
  })
})

describe('reward rule lines', () => {
  it('reads number, range and coupon value', () => {
    expect(ruleLine(1, { inviteUserStartNum: '1', inviteUserEndNum: '5', couponBatchRate_dictText: '10' })).toBe('1.  1≤ 邀请人数＜5   奖励优惠券10元')
  })
})
