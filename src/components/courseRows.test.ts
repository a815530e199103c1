/*
 * Pins two rules of the course rows as tables: which page a card leads to, compared as a finished
 * URL, and where a long title is cut.
 */
import { describe, expect, it } from 'vitest'
import { pageUrl } from '@/container/url'
import { courseCardTarget } from '@/domain/course/routes'
import { cutTitle } from './courseRows'

describe('course card target', () => {
  // Only the open types drawn by the catalogue lead to the open-course page; the same types drawn
  // by discovery go to the ordinary one.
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

describe('title cut', () => {
  // A title exactly at the limit stays whole. The dots come on top of the limit, so 11 characters
  // cut at 10 show 10 plus "...".
  it.each([
    ['一二三四五六七八九十', 10, '一二三四五六七八九十'],
    ['一二三四五六七八九十一', 10, '一二三四五六七八九十...'],
    ['字'.repeat(25), 25, '字'.repeat(25)],
    ['字'.repeat(26), 25, '字'.repeat(25) + '...'],
    // Characters, not 16-bit units: an emoji at the cut is kept whole.
    ['一二三四五六七八九😀十', 10, '一二三四五六七八九😀...'],
  ])('%j cut at %i reads %j', (title, limit, shown) => {
    expect(cutTitle(title, limit)).toBe(shown)
  })
})
