/*
 * Follows an answer from the option widgets to the record that is posted. Reports enter the answer
 * map under a key made of position and type, and both the swipe save and the final submission look
 * entries up by that same key. The encoding depends on which of the two is posting. The map and
 * choice functions return new values, so a test can reuse an earlier state after deriving another
 * from it.
 */
import { describe, expect, it } from 'vitest'
import {
  answerKey,
  buildSubmission,
  choiceReport,
  encodeAnswer,
  initialChoice,
  initialSingle,
  isComplete,
  recordAnswer,
  swipeSave,
  toggleChoice,
  type AnswerMap,
  type AnswerValue,
  type PaperQuestion,
} from './answers'

describe('answer encoding', () => {
  // The last two columns are the save and submit forms, which differ only for fill lists. A single
  // choice stays a number, whereas a one-item list becomes the text "1".
  it.each<[string, AnswerValue, string | number, string | number]>([
    ['single_choice', 2, 2, 2],
    ['single_choice', '', '', ''],
    ['choice', [2, 0], '2&&&@@@0', '2&&&@@@0'],
    ['uncertain_choice', [1], '1', '1'],
    ['choice', [], '', ''],
    ['determine', '1', '1', '1'],
    ['fill', ['[a]', '[]'], '[a],[]', '[a]&&&@@@[]'],
    ['essay', '闭包是…', '闭包是…', '闭包是…'],
  ])('%s %j: save %j, submit %j', (type, value, onSave, onSubmit) => {
    expect(encodeAnswer(type, value, 'save')).toEqual(onSave)
    expect(encodeAnswer(type, value, 'submit')).toEqual(onSubmit)
  })

  // Position 0 is a real choice, so completeness cannot rest on truthiness. "[]" is how an empty
  // blank is reported, and one such blank leaves the whole question incomplete.
  it.each<[string, AnswerValue | undefined, boolean]>([
    ['single_choice', 0, true],
    ['single_choice', '', false],
    ['choice', [], false],
    ['uncertain_choice', [3], true],
    ['determine', '0', true],
    ['determine', '', false],
    ['fill', ['[a]', '[]'], false],
    ['fill', ['[a]', '[b]'], true],
    ['essay', '  ', false],
    ['essay', undefined, false],
    ['unknown', 'x', false],
  ])('completeness of %s %j is %s', (type, value, complete) => {
    expect(isComplete(type, value)).toBe(complete)
  })
})

/**
 * Array positions become part of the keys: q1 is stored under "0-single_choice", and the fill
 * child of m under "1-1-fill". Reordering these questions breaks the lookups below.
 */
const paper: PaperQuestion[] = [
  { id: 'q1', type: 'single_choice', childDetailList: [] },
  { id: 'm', type: 'material', childDetailList: [{ id: 'c1', type: 'determine' }, { id: 'c2', type: 'fill' }, { id: 'c3', type: 'choice' }] },
  { id: 'q3', type: 'choice', childDetailList: [] },
]

describe('submission', () => {
  it('sends an empty record for every unanswered question', () => {
    const three = ['a', 'b', 'c'].map((id) => ({ id, type: 'single_choice', childDetailList: [] }))
    expect(buildSubmission(three, {}, 'r1', 'testpaper')).toEqual(['a', 'b', 'c'].map((questionId) => ({ questionId, resultId: 'r1', type: 'testpaper', answer: '', id: '' })))
  })

  it('follows a material question with its children, each with parentId and its own entry', () => {
    let answers: AnswerMap = {}
    answers = recordAnswer(answers, answerKey(0, 'single_choice'), { value: 1, type: 'single_choice' })
    answers = recordAnswer(answers, answerKey(1, 'material', { position: 1, type: 'fill' }), { value: ['[x]', '[]'], type: 'fill', parentType: 'material' })
    // A report carries no record id, so one is set by hand, as if an earlier save had returned it.
    answers = { ...answers, [answerKey(0, 'single_choice')]: { ...answers[answerKey(0, 'single_choice')], id: 'saved-1' } }
    answers = recordAnswer(answers, answerKey(2, 'choice'), { value: [2, 0], type: 'choice' })
    // The order counts, since arrays are compared item by item. Unanswered children c1 and c3
    // still get their records, and m's own answer stays empty.
    expect(buildSubmission(paper, answers, 'r1', 'testpaper')).toEqual([
      { questionId: 'q1', resultId: 'r1', type: 'testpaper', answer: 1, id: 'saved-1' },
      { questionId: 'm', resultId: 'r1', type: 'testpaper', answer: '', id: '' },
      { parentId: 'm', questionId: 'c1', resultId: 'r1', type: 'testpaper', answer: '', id: '' },
      { parentId: 'm', questionId: 'c2', resultId: 'r1', type: 'testpaper', answer: '[x]&&&@@@[]', id: '' },
      { parentId: 'm', questionId: 'c3', resultId: 'r1', type: 'testpaper', answer: '', id: '' },
      { questionId: 'q3', resultId: 'r1', type: 'testpaper', answer: '2&&&@@@0', id: '' },
    ])
  })

  it('keeps the saved id when a report replaces an entry', () => {
    const key = answerKey(0, 'essay')
    const saved: AnswerMap = { [key]: { value: 'a', type: 'essay', id: 'ans-9' } }
    expect(recordAnswer(saved, key, { value: 'ab', type: 'essay' })[key]).toEqual({ value: 'ab', type: 'essay', id: 'ans-9' })
  })
})

describe('per-question save on a swipe', () => {
  // Only q1 has an entry, so position 2 yields nothing for want of one, and position 1 because its
  // type is material.
  const answers: AnswerMap = { [answerKey(0, 'single_choice')]: { value: 2, type: 'single_choice', id: '' } }

  it.each([
    ['the save flag is down', false, 0, false],
    ['the question left has no entry', true, 2, false],
    ['the question left is a material question', true, 1, false],
    ['the flag is up and the question has an entry', true, 0, true],
  ])('%s: saves %s', (_name, flag, position, saves) => {
    const due = swipeSave(flag, paper[position], position, answers, 'r1', 'homework')
    expect(!!due).toBe(saves)
    if (due) expect(due.posted).toEqual({ questionId: 'q1', resultId: 'r1', type: 'homework', answer: 2, id: '' })
  })
})

describe('choice semantics', () => {
  // Replays taps from left to right, starting with nothing chosen unless a state is passed.
  const tap = (positions: number[], start = initialChoice([])) => positions.reduce(toggleChoice, start)

  // In the third row the chosen list runs [2], [2, 0], [0], [0, 2], but the first-chosen order
  // stays [2, 0], and that order is what gets reported.
  it.each([
    ['third then first', [2, 0], [2, 0]],
    ['third out again', [2, 0, 2], [0]],
    ['third in again keeps its first place', [2, 0, 2, 2], [2, 0]],
    ['nothing', [], []],
  ])('reports %s as %j', (_name, taps, report) => {
    expect(choiceReport(tap(taps))).toEqual(report)
  })

  // Stored [3, 0] is sorted to [0, 3], so a newly tapped 1 lands behind both. Both toggles begin
  // from the same untouched `start`.
  it('puts stored choices first, ascending', () => {
    const start = initialChoice([3, 0])
    expect(choiceReport(start)).toEqual([0, 3])
    expect(choiceReport(toggleChoice(start, 0))).toEqual([3])
    expect(choiceReport(toggleChoice(start, 1))).toEqual([0, 3, 1])
  })

  // With positions 1 and 2 both flagged, the later one wins. The flag may also be the text "1",
  // and no flagged option gives an empty text rather than position 0.
  it.each([
    [[{ isStudentAnswer: 0 }, { isStudentAnswer: 1 }, { isStudentAnswer: 1 }], 2],
    [[{ isStudentAnswer: 0 }], ''],
    [[{ isStudentAnswer: '1' }], 0],
  ])('single choice starts on the last stored option: %j', (items, start) => {
    expect(initialSingle(items)).toBe(start)
  })
})
