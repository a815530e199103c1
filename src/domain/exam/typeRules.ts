// One rule set per question type code: whether an answer is complete, how it is posted, what the
// widget starts with from the stored answer, what the review shows, and how the type is shaped.
// The widgets join these by the same codes in the page layer; a code this app does not know gets
// the plain rule set.
import type { AnswerValue, EncodeMode } from './answers'
import { choiceReport, fillReport, initialChoice, initialSingle, storedChoices } from './choices'
import type { Question } from './paperRecords'
import { isQuestionType, type QuestionType } from './questionTypes'
import type { ReviewLine } from './review'
import { NOT_ANSWERED, determineText, firstText, hasStoredAnswer, lettersOf, myChoiceAnswer, myDetermineAnswer, storedBlanks, storedDetermine, storedPositions } from './storedAnswer'

export const LIST_JOIN = '&&&@@@'

export interface QuestionTypeRule {
  /** Whether a reported value answers the question fully (every blank filled, some option chosen). */
  isComplete(value: AnswerValue | undefined): boolean
  /** The posted `answer` of a reported value, on a per-question save or on submission. */
  encode(value: AnswerValue | undefined, mode: EncodeMode): string | number
  /** What the widget reports when first shown, from the answer the server kept; undefined: nothing then. */
  decode(question: Question): AnswerValue | undefined
  /** The review's answer lines, under its status line. */
  review(question: Question, letters: readonly string[]): ReviewLine[]
  /** A teacher marks it: a "none" marking reads "未批阅", not "未答". */
  markedByTeacher: boolean
  /** The option widgets: one option is chosen, or several. */
  options?: 'single' | 'multiple'
  /** It holds child questions: no answer of its own; its children are answered and submitted. */
  hasChildren: boolean
}

/** Lists joined by `saveJoin` on a save and by "&&&@@@" on submission; other values as text. */
function encoder(saveJoin: string, keepsNumber = false): QuestionTypeRule['encode'] {
  return (value, mode) => {
    if (value === undefined || value === null) return ''
    if (Array.isArray(value)) return value.map(String).join(mode === 'save' ? saveJoin : LIST_JOIN)
    // A chosen single option goes as the number of its position.
    if (keepsNumber && typeof value === 'number') return value
    return String(value)
  }
}

const never = () => false
const nothing = () => undefined
const noLines = () => []
const isList = (value: AnswerValue | undefined): value is number[] | string[] => Array.isArray(value) && value.length > 0

function choiceLines(question: Question, letters: readonly string[]): ReviewLine[] {
  return [
    { label: '参考答案：', value: lettersOf(storedPositions(question.answer), letters) },
    { label: '我的答案：', value: myChoiceAnswer(question.studentAnswer, letters) },
  ]
}

const multipleChoice: QuestionTypeRule = {
  isComplete: isList,
  encode: encoder(LIST_JOIN),
  decode: (question) => choiceReport(initialChoice(storedChoices(question.itemList))),
  review: choiceLines,
  markedByTeacher: false,
  options: 'multiple',
  hasChildren: false,
}

/** For a code this app does not know: nothing to answer, nothing to show but the marking. */
export const PLAIN_RULE: QuestionTypeRule = { isComplete: never, encode: encoder(LIST_JOIN), decode: nothing, review: noLines, markedByTeacher: false, hasChildren: false }

export const TYPE_RULES: Record<QuestionType, QuestionTypeRule> = {
  single_choice: {
    isComplete: (value) => typeof value === 'number',
    encode: encoder(LIST_JOIN, true),
    decode: (question) => initialSingle(question.itemList),
    review: choiceLines,
    markedByTeacher: false,
    options: 'single',
    hasChildren: false,
  },
  choice: multipleChoice,
  uncertain_choice: multipleChoice,
  determine: {
    isComplete: (value) => value === '1' || value === '0',
    encode: encoder(LIST_JOIN),
    decode: (question) => storedDetermine(question.studentAnswer) || undefined,
    review: (question) => [
      { label: '参考答案：', value: determineText(question.answer) },
      { label: '我的答案：', value: myDetermineAnswer(question.studentAnswer) },
    ],
    markedByTeacher: false,
    hasChildren: false,
  },
  fill: {
    isComplete: (value) => isList(value) && value.every((blank) => String(blank) !== '[]'),
    encode: encoder(','),
    decode: (question) => (hasStoredAnswer(question.studentAnswer) ? fillReport(storedBlanks(question.studentAnswer, question.itemList.length)) : undefined),
    review: (question) => {
      const mine = storedBlanks(question.studentAnswer, question.itemList.length)
      return question.itemList.flatMap((blank, index) => [
        { heading: `填空${index + 1}`, label: '参考答案：', value: blank.answer },
        { label: '我的答案：', value: mine[index] },
      ])
    },
    markedByTeacher: false,
    hasChildren: false,
  },
  essay: {
    isComplete: (value) => typeof value === 'string' && value.trim() !== '',
    encode: encoder(LIST_JOIN),
    decode: (question) => firstText(question.studentAnswer) ?? '',
    review: (question) => [
      { label: '参考答案：', value: firstText(question.answer) ?? '', html: true },
      { label: '我的答案：', value: firstText(question.studentAnswer) ?? NOT_ANSWERED },
    ],
    markedByTeacher: true,
    hasChildren: false,
  },
  material: { ...PLAIN_RULE, hasChildren: true },
}

export function typeRuleOf(code: string): QuestionTypeRule {
  return isQuestionType(code) ? TYPE_RULES[code] : PLAIN_RULE
}
