/*
 * Checks how a plan's outline is read, folded and drawn. `outlineRows` turns raw input into rows,
 * `toggleChapter` changes their `show` flags in place, and `drawnRows` picks what appears while
 * keeping each row's outline index.
 */
import { describe, expect, it } from 'vitest'
import { drawnRows, outlineRows, toggleChapter } from './outline'
import type { OutlineRow } from './records'

/**
 * Goes through the real parser, so rows start out shown just as they do on arrival. Ids equal the
 * positions.
 */
const rows = (...types: string[]): OutlineRow[] => outlineRows(types.map((type, index) => ({ id: String(index), type, title: type + index })))

describe('outline folding', () => {
  it('folds the rows under a chapter up to the next chapter, live and task rows included', () => {
    const outline = rows('chapter', 'unit', 'lesson', 'live', 'task', 'chapter', 'lesson')
    toggleChapter(outline, 0)
    expect(outline.map((row) => row.show)).toEqual([false, false, false, false, false, true, true])
    // The folded chapter at 0 is still drawn, since chapters ignore `show`; otherwise nothing
    // would be left to tap to unfold it.
    expect(drawnRows(outline).map((item) => item.index)).toEqual([0, 5, 6])
    toggleChapter(outline, 0)
    expect(outline.every((row) => row.show)).toBe(true)
  })

  it('stops at a row of another type', () => {
    // "exam" is not among the types that fold, so the loop ends at index 2 and the lesson at 3
    // stays shown.
    const outline = rows('chapter', 'lesson', 'exam', 'lesson')
    toggleChapter(outline, 0)
    expect(outline.map((row) => row.show)).toEqual([false, false, true, true])
  })

  it('ignores taps on rows that are not chapters', () => {
    const outline = rows('chapter', 'lesson')
    toggleChapter(outline, 1)
    // Index 9 is past the end, where the row is undefined and the call returns early.
    toggleChapter(outline, 9)
    expect(outline.every((row) => row.show)).toBe(true)
  })

  it('draws chapters, units and lessons only, keeping their outline index', () => {
    expect(drawnRows(rows('chapter', 'live', 'unit', 'lesson', 'task')).map((item) => item.index)).toEqual([0, 2, 3])
  })

  it('reads anything that is not a list of rows as an empty outline', () => {
    expect(outlineRows(null)).toEqual([])
    expect(outlineRows({ records: [] })).toEqual([])
  })

  it('keeps a row that is not a record as an inert row, so the lesson after it keeps its index', () => {
    const outline = outlineRows([null, 3, { id: '1', type: 'lesson', title: 'a' }])
    expect(outline.map((row) => [row.id, row.type, row.show])).toEqual([
      ['', '', true],
      ['', '', true],
      ['1', 'lesson', true],
    ])
    // An empty type is never drawn, yet the lesson keeps index 2.
    expect(drawnRows(outline).map((item) => item.index)).toEqual([2])
  })
})
