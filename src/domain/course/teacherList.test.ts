/*
 * Checks page counts at 8 a page, including null and numeric text as totals.
 */
import { describe, expect, it } from 'vitest'
import { teacherPageCount } from './teacherList'

describe('teacher list paging', () => {
  it.each([
    [0, 1],
    [8, 1],
    [9, 2],
    [null, 1],
    ['17', 3],
  ])('total %j: %i pages', (total, pages) => {
    expect(teacherPageCount(total)).toBe(pages)
  })
})
