/*
 * Checks that a teacher total gives the page count, which then decides the footer.
 */
import { describe, expect, it } from 'vitest'
import { footerAfter, teacherPageCount } from './teacherList'

describe('teacher list paging', () => {
  // At 8 a page, 9 teachers need 2 pages and the text "17" needs 3.
  it.each([
    [0, 1, 'nomore'],
    [8, 1, 'nomore'],
    [9, 2, 'more'],
    [null, 1, 'nomore'],
    ['17', 3, 'more'],
  ])('total %j: %i pages, footer after page 1 %s', (total, pages, footer) => {
    expect(teacherPageCount(total)).toBe(pages)
    expect(footerAfter(1, teacherPageCount(total))).toBe(footer)
  })

  it('ends on the last page of 9 teachers', () => {
    expect(footerAfter(2, teacherPageCount(9))).toBe('nomore')
  })
})
