/*
 * Feeds malformed server records to the exam schemas and checks the defaults that come out.
 * Parsing is expected to succeed with empty values rather than throw. Rows of a paper keep their
 * place, while marking rows without a type are removed.
 */
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { Question, TestpaperMarking, TopicsNumber } from './paperRecords'

describe('exam records', () => {
  it('reads a question with wrong-typed fields as empty, keeping positions of its rows', () => {
    // The junk at index 1 must survive as an empty row: dropping it would move the third option to
    // index 1, and answers are keyed by position.
    const question = v.parse(Question, { id: 17, type: null, isFavorite: '1', itemList: [{ item: 'A', isStudentAnswer: '1' }, 'junk', { item: 3 }], childDetailList: [{ id: 'c', type: 'fill' }, null] })
    expect(question).toMatchObject({ id: '17', type: '', isFavorite: true, score: null, stem: '' })
    expect(question.itemList).toEqual([
      { item: 'A', isStudentAnswer: 1, answer: '' },
      { item: '', isStudentAnswer: 0, answer: '' },
      { item: '3', isStudentAnswer: 0, answer: '' },
    ])
    expect(question.childDetailList.map((child) => [child.id, child.type, child.childDetailList])).toEqual([
      ['c', 'fill', []],
      ['', '', []],
    ])
  })

  // A missing type counts as 0 as well, as `material` does here, because the counts are built from
  // the list of types and not from the keys received.
  it.each([
    [{ single_choice: { typeCount: 3 }, choice: 2, essay: { typeCount: null }, fill: 'x' }, { single_choice: 3, choice: 2, essay: 0, fill: 0, material: 0 }],
    [{}, { single_choice: 0 }],
  ])('counts the summary entries of %j', (raw, counts) => {
    expect(v.parse(TopicsNumber, raw).counts).toMatchObject(counts)
  })

  it('keeps no start time or limit it cannot read', () => {
    expect(v.parse(TopicsNumber, { startTime: '', limitedTime: null, totalScore: '100' })).toMatchObject({ startTime: null, limitedTime: null, totalScore: 100 })
  })

  it('drops marking rows that name no type', () => {
    // The bare 5 first becomes an empty row, and its empty `questionType` then gets it filtered
    // out.
    expect(v.parse(TestpaperMarking, { testpaperRestul: [{ questionType: 'fill', rightNum: '2' }, 5] })).toEqual({
      totalScore: null,
      testpaperRestul: [{ questionType: 'fill', rightNum: 2, wrongNum: 0, partRightNum: 0, noAnswerNum: 0, typeScore: 0, typeTotalScore: 0 }],
    })
  })
})
