/*
 * Pins how stored answer texts turn into positions, letters, blanks, labels and a status line,
 * mainly through tables of input and expected output. Most inputs are raw JSON texts, because the
 * readers share readJsonList and must survive text that does not parse. One pair of results is
 * easy to merge by mistake: an unreadable text means not answered, while a readable empty list is
 * an answer with nothing in it.
 */
import { describe, expect, it } from 'vitest'
import { determineText, myChoiceAnswer, myDetermineAnswer, readJsonList, statusText, storedBlanks, storedDetermine, storedPositions } from './storedAnswer'
import { letterOf } from './questionTypes'

describe('stored answers read with a guard', () => {
  it.each([
    ['[0,3]', [0, 3]],
    ['["1","2"]', [1, 2]],
    ['not json', []],
    ['{"a":1}', []],
    [undefined, []],
    [42, []],
    ['[-1, 1.5, "x", 2]', [2]],
  ])('positions of %j are %j', (text, positions) => {
    expect(storedPositions(text)).toEqual(positions)
  })

  // "[]" parses to a list, so it yields no letters rather than 未答; "garbage" gives null and stops
  // before the letters.
  it.each([
    [undefined, '未答'],
    ['', '未答'],
    ['garbage', '未答'],
    ['[]', ''],
    ['[0,2]', 'AC'],
  ])('my choice answer of %j reads %j', (studentAnswer, shown) => {
    expect(myChoiceAnswer(studentAnswer)).toBe(shown)
  })

  // An unknown mark such as "x" still counts as answered, so it reads 错误, yet neither option is
  // shown as chosen.
  it.each([
    ['["1"]', '正确', '正确', '1'],
    ['["0"]', '错误', '错误', '0'],
    ['["x"]', '错误', '错误', ''],
    ['[]', '错误', '未答', ''],
    [undefined, '错误', '未答', ''],
    ['{', '错误', '未答', ''],
  ])('true/false %j: reference %s, mine %s, shown as chosen %j', (text, reference, mine, chosen) => {
    expect(determineText(text)).toBe(reference)
    expect(myDetermineAnswer(text)).toBe(mine)
    expect(storedDetermine(text)).toBe(chosen)
  })

  // Elements are JSON texts inside a JSON text: the first decodes to ["a"], giving "a". The count
  // sets the length, so a third blank with no element becomes "".
  it.each([
    ['["[\\"a\\"]","[\\"\\"]"]', 3, ['a', '', '']],
    [undefined, 2, ['', '']],
    ['["oops", 5]', 2, ['', '']],
  ])('blanks of %j', (text, count, blanks) => {
    expect(storedBlanks(text, count)).toEqual(blanks)
  })

  it('reads arrays only', () => {
    expect(readJsonList('null')).toBeNull()
    expect(readJsonList('[1]')).toEqual([1])
  })
})

describe('review status line', () => {
  it.each([
    ['right', false, '回答正确', 'right'],
    ['wrong', false, '回答错误', 'wrong'],
    ['partRight', false, '部分正确', 'plain'],
    ['none', true, '未批阅', 'plain'],
    ['none', false, '未答', 'plain'],
    ['noAnswer', false, '未答', 'plain'],
    ['', true, '未答', 'plain'],
  ])('%s (essay %s) reads %s', (status, essay, text, tone) => {
    expect(statusText(status, essay)).toEqual({ text, tone })
  })

  it('gives no letter after the 26th option', () => {
    expect(letterOf(25)).toBe('Z')
    expect(letterOf(26)).toBe('')
  })
})
