// Answers as the app posts them, as the server keeps them and as it marks them. The app writes
// choice lists and submitted blanks joined by "&&&@@@", and the blanks of a per-question save
// joined by ","; both forms are read back here into one kept form.
import { QUESTION_TYPES, type QuestionAnswerRow, type QuestionRow, type QuestionType } from './tables'

export { QUESTION_TYPES }

export const LIST_JOIN = '&&&@@@'

export const TYPE_LABELS: Record<QuestionType, string> = {
  single_choice: '单选题',
  choice: '多选题',
  uncertain_choice: '不定项选题',
  determine: '判断题',
  fill: '填空题',
  essay: '问答题',
  material: '材料题',
}

export interface KeptAnswer {
  choices: number[]
  texts: string[]
}

export type Parsed = { ok: true; answer: KeptAnswer } | { ok: false; message: string }

const EMPTY: KeptAnswer = { choices: [], texts: [] }

/** The blanks of a fill answer: "[a]<join>[b]"; the join is "," on a save, "&&&@@@" on a submission. */
function blanksOf(raw: string, join: string): string[] | null {
  if (!raw.startsWith('[') || !raw.endsWith(']')) return null
  return raw.slice(1, -1).split(`]${join}[`)
}

/** Reads one posted answer of a question; `saving` picks the fill form of a per-question save. */
export function parseAnswer(question: QuestionRow, raw: string, saving: boolean): Parsed {
  if (raw === '') return { ok: true, answer: EMPTY }
  const bad = { ok: false as const, message: '答案格式不正确' }
  switch (question.type) {
    case 'single_choice':
    case 'choice':
    case 'uncertain_choice': {
      const parts = question.type === 'single_choice' ? [raw] : raw.split(LIST_JOIN)
      const count = question.options?.length ?? 0
      const choices: number[] = []
      for (const part of parts) {
        if (!/^\d{1,3}$/.test(part)) return bad
        const position = Number(part)
        if (position >= count) return bad
        if (!choices.includes(position)) choices.push(position)
      }
      return { ok: true, answer: { choices, texts: [] } }
    }
    case 'determine':
      return raw === '1' || raw === '0' ? { ok: true, answer: { choices: [], texts: [raw] } } : bad
    case 'fill': {
      const blanks = blanksOf(raw, saving ? ',' : LIST_JOIN)
      const count = question.blanks?.length ?? 0
      if (!blanks || blanks.length !== count) return bad
      return { ok: true, answer: { choices: [], texts: blanks } }
    }
    case 'essay':
      return { ok: true, answer: { choices: [], texts: [raw] } }
    case 'material':
      // A material question is answered through its children.
      return { ok: true, answer: EMPTY }
  }
}

export function isEmpty(answer: KeptAnswer): boolean {
  return answer.choices.length === 0 && answer.texts.every((text) => text.trim() === '')
}

export interface Mark {
  resultStatus: NonNullable<QuestionAnswerRow['resultStatus']>
  score: number
}

function rightPositions(question: QuestionRow): number[] {
  return (question.options ?? []).flatMap((option, position) => (option.right ? [position] : []))
}

const round = (value: number) => Math.round(value * 10) / 10

/** Marks one answer from the server's own key; an essay waits for its teacher. */
export function markAnswer(question: QuestionRow, answer: KeptAnswer): Mark {
  const full = question.score
  if (isEmpty(answer)) return { resultStatus: 'noAnswer', score: 0 }
  switch (question.type) {
    case 'single_choice':
      return answer.choices[0] === rightPositions(question)[0] ? { resultStatus: 'right', score: full } : { resultStatus: 'wrong', score: 0 }
    case 'choice':
    case 'uncertain_choice': {
      const right = new Set(rightPositions(question))
      const chosen = new Set(answer.choices)
      if (chosen.size === right.size && [...chosen].every((position) => right.has(position))) return { resultStatus: 'right', score: full }
      // Only right options chosen, but not all of them: half the points.
      if ([...chosen].every((position) => right.has(position))) return { resultStatus: 'partRight', score: round(full / 2) }
      return { resultStatus: 'wrong', score: 0 }
    }
    case 'determine':
      return (answer.texts[0] === '1') === !!question.truth ? { resultStatus: 'right', score: full } : { resultStatus: 'wrong', score: 0 }
    case 'fill': {
      const blanks = question.blanks ?? []
      const hits = blanks.filter((reference, index) => (answer.texts[index] ?? '').trim() === reference.trim()).length
      if (hits === blanks.length) return { resultStatus: 'right', score: full }
      if (hits > 0) return { resultStatus: 'partRight', score: round((full * hits) / blanks.length) }
      return { resultStatus: 'wrong', score: 0 }
    }
    case 'essay':
      return { resultStatus: 'none', score: 0 }
    case 'material':
      return { resultStatus: 'noAnswer', score: 0 }
  }
}

/** The learner's answer in the stored JSON form the widgets read. */
export function studentAnswerText(question: QuestionRow, answer: KeptAnswer): string {
  switch (question.type) {
    case 'single_choice':
    case 'choice':
    case 'uncertain_choice':
      return JSON.stringify(answer.choices)
    case 'fill':
      return JSON.stringify(answer.texts.map((text) => JSON.stringify([text])))
    default:
      return JSON.stringify(answer.texts)
  }
}

/** The reference answer in the stored JSON form. */
export function referenceText(question: QuestionRow): string {
  switch (question.type) {
    case 'single_choice':
    case 'choice':
    case 'uncertain_choice':
      return JSON.stringify(rightPositions(question))
    case 'determine':
      return JSON.stringify([question.truth ? '1' : '0'])
    case 'fill':
      return JSON.stringify(question.blanks ?? [])
    case 'essay':
      return JSON.stringify([question.reference ?? ''])
    case 'material':
      return '[]'
  }
}
