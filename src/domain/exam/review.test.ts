/*
 * Checks how stored answers come back, as review lines, as the first value of an answering widget,
 * and as the answer map of a whole paper. Raw records go through the `Question` schema first, so
 * the functions under test receive defaults for whatever a case leaves out. Stored answers are
 * JSON texts, and broken ones must read as unanswered instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { Question } from './paperRecords'
import { initialValue, reviewOf, storedAnswers } from './review'
import { LETTERS } from './questionTypes'

const question = (raw: Record<string, unknown>) => v.parse(Question, raw)
/**
 * Marks options as chosen by index. The order of `chosen` is lost, since each option only carries
 * its own flag.
 */
const options = (chosen: number[], count = 4) => Array.from({ length: count }, (_, index) => ({ item: `o${index}`, isStudentAnswer: chosen.includes(index) ? 1 : 0 }))

describe('review lines', () => {
  // Stored choices are zero-based positions, so `[0,2]` reads as AC. The status "none" depends on
  // the type: an unanswered true/false question shows as not answered, an answered essay as not
  // yet marked.
  it.each([
    ['choice', { type: 'choice', answer: '[0,2]', studentAnswer: '[2]', resultStatus: 'partRight' }, '部分正确', ['参考答案：AC', '我的答案：C']],
    ['unanswered choice', { type: 'single_choice', answer: '[1]', resultStatus: 'noAnswer' }, '未答', ['参考答案：B', '我的答案：未答']],
    ['true/false', { type: 'determine', answer: '["1"]', studentAnswer: '["0"]', resultStatus: 'wrong' }, '回答错误', ['参考答案：正确', '我的答案：错误']],
    ['unanswered true/false', { type: 'determine', answer: '["0"]', resultStatus: 'none' }, '未答', ['参考答案：错误', '我的答案：未答']],
    ['essay awaiting review', { type: 'essay', answer: '["<p>ref</p>"]', studentAnswer: '["<b>mine</b>"]', resultStatus: 'none' }, '未批阅', ['参考答案：<p>ref</p>', '我的答案：<b>mine</b>']],
    ['broken stored answers', { type: 'essay', answer: 'oops', studentAnswer: '{', resultStatus: 'right' }, '回答正确', ['参考答案：', '我的答案：未答']],
    ['an unknown type', { type: 'drawing', resultStatus: 'right' }, '回答正确', []],
  ])('%s', (_name, raw, status, lines) => {
    const review = reviewOf(question(raw), LETTERS)
    expect(review.status.text).toBe(status)
    // Label and value are compared as one text; headings and the `html` flag are left to the tests
    // below.
    expect(review.lines.map((line) => line.label + line.value)).toEqual(lines)
  })

  it('shows the reference essay as HTML and the learner’s own as text', () => {
    const [reference, mine] = reviewOf(question({ type: 'essay', answer: '["a"]', studentAnswer: '["b"]' }), LETTERS).lines
    // The learner's line must carry no `html` flag, so that markup typed into an essay is not
    // taken for HTML.
    expect([reference.html, mine.html]).toEqual([true, undefined])
  })

  it('lists each blank with its reference and the stored text', () => {
    // A fill answer is encoded twice: an outer list with one JSON text per blank, each holding a
    // list of its own. Only the first of the two blanks is stored, so the second shows an empty
    // value.
    const review = reviewOf(question({ type: 'fill', itemList: [{ answer: 'map' }, { answer: 'forEach' }], studentAnswer: JSON.stringify([JSON.stringify(['map'])]) }), LETTERS)
    expect(review.lines).toEqual([
      { heading: '填空1', label: '参考答案：', value: 'map' },
      { label: '我的答案：', value: 'map' },
      { heading: '填空2', label: '参考答案：', value: 'forEach' },
      { label: '我的答案：', value: '' },
    ])
  })
})

describe('first report of a widget', () => {
  // An empty text and `undefined` are different results: an unanswered single choice or essay
  // reports '', an unanswered true/false or fill question nothing. For three blanks with two
  // stored, the third is filled up as "[]", and the stored empty text also becomes "[]".
  it.each([
    ['single choice stored', { type: 'single_choice', itemList: options([1]) }, 1],
    ['single choice none', { type: 'single_choice', itemList: options([]) }, ''],
    ['choice stored first and fourth', { type: 'choice', itemList: options([3, 0]) }, [0, 3]],
    ['true/false stored', { type: 'determine', studentAnswer: '["0"]' }, '0'],
    ['true/false none', { type: 'determine' }, undefined],
    ['fill stored with fewer blanks', { type: 'fill', itemList: [{}, {}, {}], studentAnswer: JSON.stringify(['[""]', '["x"]']) }, ['[]', '[x]', '[]']],
    ['fill none', { type: 'fill', itemList: [{}] }, undefined],
    ['essay stored', { type: 'essay', studentAnswer: '["hi"]' }, 'hi'],
    ['essay none', { type: 'essay' }, ''],
    ['material', { type: 'material' }, undefined],
  ])('%s', (_name, raw, value) => {
    expect(initialValue(question(raw))).toEqual(value)
  })
})

describe('the answer map from stored answers', () => {
  it('holds what each widget would report first, children keyed under their material question', () => {
    const paper = [
      question({ type: 'single_choice', itemList: options([2]) }),
      question({ type: 'fill', itemList: [{}] }),
      question({ type: 'material', childDetailList: [{ type: 'determine', studentAnswer: '["1"]' }, { type: 'essay' }] }),
    ]
    // Keys are position and type, with the parent's position in front for a child: the essay is
    // child 1 of question 2. The unanswered fill question has no entry, yet its position still
    // counts, so the material question stays at 2. The unanswered essay is kept, with an empty
    // value.
    expect(storedAnswers(paper)).toEqual({
      '0-single_choice': { value: 2, type: 'single_choice', id: '' },
      '2-0-determine': { value: '1', type: 'determine', id: '' },
      '2-1-essay': { value: '', type: 'essay', id: '' },
    })
  })
})
