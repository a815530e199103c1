// Answers on the answering page: what a widget reports, the answer map, and the posted records of
// a per-question save and of submission; each type's own rules are in ./typeRules.
import { typeRuleOf } from './typeRules'

export { choiceReport, fillReport, initialChoice, initialSingle, storedChoices, toggleChoice, type ChoiceState } from './choices'

/** Positions count from 0; an empty text means no single choice yet. */
export type AnswerValue = number | '' | number[] | string | string[]

export interface AnswerReport {
  value: AnswerValue
  /** The question type code of the reporting widget. */
  type: string
  /** Set by a material widget passing on a child's report. */
  parentType?: 'material'
}

export interface AnswerEntry {
  value: AnswerValue
  type: string
  /** The answer record id from an earlier per-question save; empty before. */
  id: string
}

/** Entries keyed by position and type; a material child adds its own position. */
export type AnswerMap = Record<string, AnswerEntry>

export function answerKey(position: number, type: string, child?: { position: number; type: string }): string {
  return child ? `${position}-${child.position}-${child.type}` : `${position}-${type}`
}

/** Writes a report; the new entry keeps the id of the one it replaces. */
export function recordAnswer(map: AnswerMap, key: string, report: AnswerReport): AnswerMap {
  return { ...map, [key]: { value: report.value, type: report.type, id: map[key]?.id ?? '' } }
}

export type EncodeMode = 'save' | 'submit'

/**
 * The posted `answer`: choice lists joined by "&&&@@@"; fill lists joined by "," on a save and by
 * "&&&@@@" on submission; a chosen single option as its position number; other values as text.
 */
export function encodeAnswer(type: string, value: AnswerValue | undefined, mode: EncodeMode): string | number {
  return typeRuleOf(type).encode(value, mode)
}

/** Whether a reported value answers the question fully (every blank filled, some option chosen). */
export function isComplete(type: string, value: AnswerValue | undefined): boolean {
  return typeRuleOf(type).isComplete(value)
}

/** The posted record: fields in the order the server reads them. */
export interface PostedAnswer {
  parentId?: string
  questionId: string
  resultId: string
  type: string
  answer: string | number
  id: string
}

/** The questions as the page knows them: enough to build a submission. */
export interface PaperQuestion {
  id: string
  type: string
  childDetailList: { id: string; type: string }[]
}

export function postedAnswer(questionId: string, entry: AnswerEntry | undefined, resultId: string, testpaperType: string, mode: EncodeMode, parentId?: string): PostedAnswer {
  const head = parentId === undefined ? {} : { parentId }
  return { ...head, questionId, resultId, type: testpaperType, answer: entry ? encodeAnswer(entry.type, entry.value, mode) : '', id: entry?.id ?? '' }
}

/**
 * The whole paper: one record per question in order, a material question's own (empty) record
 * followed by one per child with `parentId`.
 */
export function buildSubmission(questions: PaperQuestion[], answers: AnswerMap, resultId: string, testpaperType: string): PostedAnswer[] {
  return questions.flatMap((question, position) => {
    const own = postedAnswer(question.id, answers[answerKey(position, question.type)], resultId, testpaperType, 'submit')
    if (!typeRuleOf(question.type).hasChildren) return [own]
    const children = question.childDetailList.map((child, childPosition) =>
      postedAnswer(child.id, answers[answerKey(position, question.type, { position: childPosition, type: child.type })], resultId, testpaperType, 'submit', question.id),
    )
    return [{ ...own, answer: '', id: '' }, ...children]
  })
}

/** The save made when the learner swipes away from a question, or null when nothing is due. */
export function swipeSave(saveFlag: boolean, question: PaperQuestion | undefined, position: number, answers: AnswerMap, resultId: string, testpaperType: string): { key: string; posted: PostedAnswer } | null {
  if (!saveFlag || !question || typeRuleOf(question.type).hasChildren) return null
  const key = answerKey(position, question.type)
  const entry = answers[key]
  if (!entry) return null
  return { key, posted: postedAnswer(question.id, entry, resultId, testpaperType, 'save') }
}
