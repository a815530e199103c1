/*
 * Reads each raw `openPage` value once with `messageTarget`, then gives that one target to both
 * the icon and the address function.
 */
import { describe, expect, it } from 'vitest'
import { messageAddress, messageIcon, messageTarget } from './rows'

describe('message routing', () => {
  // Icon and address are independent: the feedback row opens a page under the 'other' icon, while
  // sign-in has its own icon and opens none. The long course id must stay text, since a JavaScript
  // number would lose its last digit.
  it.each([
    ['order', '{"type":"order","orderId":"88"}', 'order', '/packageUser/user/order-list/order-detail/order-detail?id=88'],
    ['open course', '{"type":"openCourse","openCourseId":"7"}', 'course', '/packageList/list/open-course-middle/open-course-middle?id=7&type=liveOpen'],
    ['course', '{"type":"course","courseSetId":"1700000000000000001"}', 'course', '/packageList/list/course-middle/course-middle?id=1700000000000000001&type=normal'],
    ['coupon', '{"type":"coupon"}', 'coupon', '/packageUser2/user/coupon/coupon?tabIndex=1'],
    ['feedback', '{"type":"bs_feedback"}', 'other', '/packageUser/user/suggestion/suggestion'],
    ['sign-in', '{"type":"sign_in"}', 'sign_in', null],
    ['an unknown type', '{"type":"system"}', 'other', null],
    ['malformed JSON', '{"type":"order",', 'other', null],
    ['a JSON array', '["order"]', 'other', null],
    ['a missing target', undefined, 'other', null],
    ['a number', 42, 'other', null],
  ])('%s: icon %s, opens %s', (_name, openPage, icon, address) => {
    const target = messageTarget(openPage)
    expect(messageIcon(target)).toBe(icon)
    expect(messageAddress(target)).toBe(address)
  })
})
