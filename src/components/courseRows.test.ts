import { describe, expect, it } from 'vitest'
import { pageUrl } from '@/container/url'
import { courseCardTarget } from '@/domain/course/routes'

describe('course card target', () => {
  it.each([
    ['discovery', 'open', '/packageList/list/course-middle/course-middle?id=7&type=open'],
    ['discovery', 'liveOpen', '/packageList/list/course-middle/course-middle?id=7&type=liveOpen'],
    ['catalogue', 'open', '/packageList/list/open-course-middle/open-course-middle?id=7&type=open'],
    ['catalogue', 'liveOpen', '/packageList/list/open-course-middle/open-course-middle?id=7&type=liveOpen'],
    ['catalogue', 'normal', '/packageList/list/course-middle/course-middle?id=7&type=normal'],
    ['catalogue', 'live', '/packageList/list/course-middle/course-middle?id=7&type=live'],
  ] as const)('%s, %s', (drawnBy, type, expected) => {
    const target = courseCardTarget({ id: '7', type }, drawnBy)
    expect(pageUrl(target.path, target.query)).toBe(expected)
  })
})
