/*
 * Checks the result table's row texts and the pager's limits. Both pager functions are also tried
 * with no slides at all, where the position must stay at 0 and both ends are reached at once.
 */
import { describe, expect, it } from 'vitest'
import { footerTexts, resultRow, stepSlide } from './results'

describe('result rows', () => {
  it.each([
    [{ questionType: 'single_choice', rightNum: 3, wrongNum: 1, partRightNum: 1, noAnswerNum: 1, typeScore: 15, typeTotalScore: 30 }, { label: '单选题', right: '3/6', score: '15/30' }],
    [{ questionType: 'whatever', rightNum: 0, wrongNum: 0, partRightNum: 0, noAnswerNum: 2, typeScore: 0, typeTotalScore: 20 }, { label: '材料题', right: '0/2', score: '0/20' }],
  ])('%j', (row, shown) => {
    // The denominator is the sum of the four outcomes: 3 + 1 + 1 + 1 = 6. An unknown type code
    // takes the material label.
    expect(resultRow(row)).toEqual(shown)
  })
})

describe('slides', () => {
  it.each([
    [0, -1, 5, 0],
    [0, 1, 5, 1],
    [4, 1, 5, 4],
    [0, 1, 0, 0],
    [0, -1, 0, 0],
  ] as const)('from %i by %i of %i slides is %i', (current, step, count, next) => {
    // With five slides the last index is 4, so a step forward from 4 stays there.
    expect(stepSlide(current, step, count)).toBe(next)
  })

  it.each([
    [0, 3, '首题', '下一题'],
    [1, 3, '上一题', '下一题'],
    [2, 3, '上一题', '最后一题'],
    [0, 0, '首题', '最后一题'],
  ])('slide %i of %i: %s / %s', (current, count, previous, next) => {
    expect(footerTexts(current, count)).toMatchObject({ previous, next })
  })
})
