/*
 * Pins the path table by its size, its prefix and a sample of keys whose names or spellings are
 * easy to "correct" by mistake, then checks how a token is put into the coupon path.
 */
import { describe, expect, it } from 'vitest'
import { PATH_PREFIX, paths, receiveCouponPath } from './paths'

describe('server path table', () => {
  it('holds 121 keys, every path under the app prefix', () => {
    const entries = Object.entries(paths)
    // A key added or dropped has to change this count as well, so an entry lost in an edit fails
    // here.
    expect(entries).toHaveLength(121)
    for (const [, path] of entries) expect(path.startsWith('/corvane-boot/app/')).toBe(true)
  })

  it.each([
    ['saveTask', 'course/bsCourseSetV8/submitHomework'],
    ['getOrderDetail', 'order/bsBizOrder/queryById'],
    ['courseTitle', 'course/bsCourseSetV8/getLessonQuestion'],
    ['cancleOrderById', 'order/bsBizOrder/cancleOrderById'],
    ['deletCollect', 'course/bsCourseFavorite/delete'],
    ['qusetionDetail', 'feedback/bsFaq/queryById'],
    ['mainFliter', 'category/bsCategory/pageList'],
    ['saveCurrentQuestion', 'course/bsCourseSetV8/saveQutionAnswer'],
    ['initHomework', 'course/bsCourseSetV8/initialTestpaperRestul'],
    ['register', 'user/register'],
  ] as const)('%s is %s, spelt as the server spells it', (key, rest) => {
    expect(paths[key]).toBe(PATH_PREFIX + rest)
  })

  it('builds the coupon-receive path from the row token, as one segment', () => {
    expect(receiveCouponPath('abc123')).toBe('/corvane-boot/app/coupon/bsCoupon/abc123/receive')
    // Slashes and the question mark must come out encoded; raw, they would split the path and
    // start a query.
    expect(receiveCouponPath('a/../b?x')).toBe('/corvane-boot/app/coupon/bsCoupon/a%2F..%2Fb%3Fx/receive')
    expect(receiveCouponPath('abc123')).not.toContain('{token}')
  })
})
