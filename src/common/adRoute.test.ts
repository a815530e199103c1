/*
 * Checks how an ad address becomes a target, first the reading of a single parameter, then the
 * choice between an app page, the browser and nothing. Page targets are parsed back with parseUrl,
 * so the cases compare the path and the decoded query and do not depend on how the address is
 * escaped.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/container/url'
import { adParam, adTarget, legacyUnescape } from './adRoute'

describe('ad address parameters', () => {
  // A name counts only at the start of the text or after "&". In "xtype=a&type=b" the match at
  // index 1 follows "x" and is skipped, and the one at index 8 gives "b"; a name right after "?"
  // is not found.
  it.each([
    ['type=article&id=42', 'type', 'article'],
    ['id=7&TYPE=teacher', 'type', 'teacher'],
    ['Type=Course', 'type', 'Course'],
    ['xtype=course&id=1', 'type', undefined],
    ['https://a.example/p?type=course', 'type', undefined],
    ['https://a.example/p?a=1&type=teacher&id=9', 'type', 'teacher'],
    ['a=1&type=&id=2', 'type', ''],
    ['xtype=a&type=b', 'type', 'b'],
    ['type=a&type=b', 'type', 'a'],
    ['type=course&id=a%20b', 'id', 'a b'],
    ['id=%u4E2D%E4', 'id', '中\u00e4'],
    ['id=100%&type=x', 'id', '100%'],
    ['id=%zz', 'id', '%zz'],
  ])('%s: %s is %s', (url, name, expected) => {
    expect(adParam(url, name)).toBe(expected)
  })

  it('decodes only the legacy escapes', () => {
    // "+" stays a plus instead of becoming a blank, and "%4" lacks its second hex digit, so it is
    // left as written.
    expect(legacyUnescape('a%2Bb+c%u0041%4')).toBe('a+b+cA%4')
  })
})

describe('ad route', () => {
  // Other targets are returned unparsed, so a wrong kind shows up in the failed comparison.
  const opened = (url: string) => {
    const target = adTarget(url)
    return target.kind === 'page' ? parseUrl(target.url) : target
  }

  // The value is cut at "&" before it is unescaped, so "1%26type%3Dx" stays one id and must be
  // escaped again in the page address.
  it.each([
    ['type=article&id=42', { path: 'packageList/news/news-detail/news-detail', query: { id: '42' } }],
    ['id=7&TYPE=teacher', { path: 'packageList/list/teacher-detail/teacher-detail', query: { id: '7' } }],
    ['type=course&id=1', { path: 'packageList/list/course-middle/course-middle', query: { id: '1', type: 'normal' } }],
    ['type=openCourse&id=5', { path: 'packageList/list/open-course-middle/open-course-middle', query: { id: '5' } }],
    ['type=course&id=a%20b', { path: 'packageList/list/course-middle/course-middle', query: { id: 'a b', type: 'normal' } }],
    ['type=course&id=1%26type%3Dx', { path: 'packageList/list/course-middle/course-middle', query: { id: '1&type=x', type: 'normal' } }],
    ['https://a.example/x?p=1&type=teacher&id=9', { path: 'packageList/list/teacher-detail/teacher-detail', query: { id: '9' } }],
  ])('%s opens a page', (url, expected) => {
    expect(opened(url)).toEqual(expected)
  })

  // "Course" is found as a parameter but matches no key of the page table, which is compared
  // exactly. "constructor" is no own key of that table, so it opens nothing either.
  it.each([
    ['type=Course&id=1', { kind: 'none' }],
    ['https://a.example/?type=Course&id=1', { kind: 'browser', url: 'https://a.example/?type=Course&id=1' }],
    ['http://a.example/x?xtype=course&id=1', { kind: 'browser', url: 'http://a.example/x?xtype=course&id=1' }],
    ['https://a.example/promo', { kind: 'browser', url: 'https://a.example/promo' }],
    ['type=constructor&id=1', { kind: 'none' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['  JavaScript:alert(1)//https://a.example', { kind: 'none' }],
    ['data:text/html,<script>1</script>', { kind: 'none' }],
    ['intent://x', { kind: 'none' }],
    ['', { kind: 'none' }],
  ])('%s goes to %o', (url, expected) => {
    expect(adTarget(url)).toEqual(expected)
  })

  it('opens nothing for an ad without an address', () => {
    expect(adTarget(undefined)).toEqual({ kind: 'none' })
    expect(adTarget(null)).toEqual({ kind: 'none' })
  })
})
