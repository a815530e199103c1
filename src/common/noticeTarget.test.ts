/*
 * Covers both halves of opening a notice: reading the target out of a push payload, and turning
 * that target into a page address or null.
 */
import { describe, expect, it } from 'vitest'
import { noticeTargetUrl, readNoticeTarget } from './noticeTarget'

describe('notice target routing', () => {
  // The long course id is text because it exceeds what a JavaScript number holds exactly. An
  // unknown type, a missing one and a null target all reach the default branch.
  it.each([
    [{ type: 'order', orderId: 42 }, '/packageUser/user/order-list/order-detail/order-detail?id=42'],
    [{ type: 'openCourse', openCourseId: '9' }, '/packageList/list/open-course-middle/open-course-middle?id=9&type=liveOpen'],
    [{ type: 'course', courseSetId: '1700000000000000001' }, '/packageList/list/course-middle/course-middle?id=1700000000000000001&type=normal'],
    [{ type: 'coupon' }, '/packageUser2/user/coupon/coupon?tabIndex=1'],
    [{ type: 'bs_feedback' }, '/packageUser/user/suggestion/suggestion'],
    [{ type: 'sign_in' }, null],
    [{ type: 'unknown' }, null],
    [{}, null],
    [null, null],
  ])('%j opens %s', (target, url) => {
    expect(noticeTargetUrl(target)).toBe(url)
  })

  it('keeps an id holding "&" as one value', () => {
    // Unescaped, the "&" would end the value and start a second id parameter.
    expect(noticeTargetUrl({ type: 'order', orderId: '1&id=2' })).toBe('/packageUser/user/order-list/order-detail/order-detail?id=1%26id%3D2')
  })

  // A wrapper's target is read like the payload itself, as an object or JSON text.
  it.each([
    ['an object', { type: 'order', orderId: 1 }, { type: 'order', orderId: 1 }],
    ['JSON text', '{"type":"coupon"}', { type: 'coupon' }],
    ['a wrapper holding the target', '{"target":{"type":"course","courseSetId":"5"}}', { type: 'course', courseSetId: '5' }],
    ['an object whose target is JSON text', { target: '{"type":"coupon"}' }, { type: 'coupon' }],
    ['malformed text', '{type: order', null],
    ['nothing', undefined, null],
    ['a number', 7, null],
    ['an array', [1], null],
  ])('reads %s', (_label, payload, expected) => {
    expect(readNoticeTarget(payload)).toEqual(expected)
  })
})
