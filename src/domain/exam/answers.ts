// Answers on the answering page: what a widget reports, the answer map, the choice semantics of
// the option widgets, and the encoding of an answer for a per-question save and for submission.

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

export const LIST_JOIN = '&&&@@@'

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
  if (value === undefined || value === null) return ''
  if (Array.isArray(value)) {
    const join = type === 'fill' && mode === 'save' ? ',' : LIST_JOIN
    return value.map(String).join(join)
  }
  if (type === 'single_choice' && typeof value === 'number') return value
  return String(value)
}

/** Whether a reported value answers the question fully (every blank filled, some option chosen). */
export function isComplete(type: string, value: AnswerValue | undefined): boolean {
  if (value === undefined) return false
  switch (type) {
    case 'single_choice':
      return typeof value === 'number'
    case 'choice':
    case 'uncertain_choice':
      return Array.isArray(value) && value.length > 0
    case 'determine':
      return value === '1' || value === '0'
    case 'fill':
      return Array.isArray(value) && value.length > 0 && value.every((blank) => String(blank) !== '[]')
    case 'essay':
      return typeof value === 'string' && value.trim() !== ''
    default:
      return false
  }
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
    if (question.type !== 'material') return [own]
    const children = question.childDetailList.map((child, childPosition) =>
      postedAnswer(child.id, answers[answerKey(position, question.type, { position: childPosition, type: child.type })], resultId, testpaperType, 'submit', question.id),
    )
    return [{ ...own, answer: '', id: '' }, ...children]
  })
}

/** The save made when the learner swipes away from a question, or null when nothing is due. */
export function swipeSave(saveFlag: boolean, question: PaperQuestion | undefined, position: number, answers: AnswerMap, resultId: string, testpaperType: string): { key: string; posted: PostedAnswer } | null {
  if (!saveFlag || !question || question.type === 'material') return null
  const key = answerKey(position, question.type)
  const entry = answers[key]
  if (!entry) return null
  return { key, posted: postedAnswer(question.id, entry, resultId, testpaperType, 'save') }
}

/** Multiple choice: which options are on, and the order in which each was first chosen. */
export interface ChoiceState {
  chosen: number[]
  firstChosen: number[]
}

/** Stored choices come first, in ascending order. */
export function initialChoice(stored: number[]): ChoiceState {
  const sorted = [...new Set(stored)].sort((a, b) => a - b)
  return { chosen: sorted, firstChosen: sorted }
}

/** A tap takes an option in or out; one taken out and chosen again keeps its first place. */
export function toggleChoice(state: ChoiceState, position: number): ChoiceState {
  const on = state.chosen.includes(position)
  const chosen = on ? state.chosen.filter((item) => item !== position) : [...state.chosen, position]
  const firstChosen = state.firstChosen.includes(position) ? state.firstChosen : [...state.firstChosen, position]
  return { chosen, firstChosen }
}

/** The reported list: chosen positions in first-chosen order. */
export function choiceReport(state: ChoiceState): number[] {
  return state.firstChosen.filter((position) => state.chosen.includes(position))
}

/** The options the learner chose before, by their `isStudentAnswer` flag. */
export function storedChoices(items: { isStudentAnswer: unknown }[]): number[] {
  return items.flatMap((item, position) => (Number(item.isStudentAnswer) === 1 ? [position] : []))
}

/** Single choice starts on the last option flagged as chosen; '' when none is. */
export function initialSingle(items: { isStudentAnswer: unknown }[]): number | '' {
  const stored = storedChoices(items)
  return stored.length ? stored[stored.length - 1] : ''
}

/** A fill report: every blank's text between "[" and "]". */
export function fillReport(blanks: string[]): string[] {
  return blanks.map((blank) => `[${blank}]`)
}
