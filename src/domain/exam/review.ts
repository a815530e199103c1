// What a widget shows in review mode, and the value each widget starts with in answering mode.
import type { Question } from './paperRecords'
import { answerKey, type AnswerMap, type AnswerValue } from './answers'
import { statusText } from './storedAnswer'
import { typeRuleOf } from './typeRules'

export interface ReviewLine {
  /** A blank's heading ("填空1"). */
  heading?: string
  label: string
  value: string
  /** Server HTML (a reference essay); anything else is shown as text. */
  html?: boolean
}

export interface Review {
  status: ReturnType<typeof statusText>
  lines: ReviewLine[]
}

export function reviewOf(question: Question, letters: readonly string[]): Review {
  const rule = typeRuleOf(question.type)
  return { status: statusText(question.resultStatus, rule.markedByTeacher), lines: rule.review(question, letters) }
}

/**
 * The value a widget reports when it is first shown, from the answer the server kept; undefined
 * when it reports nothing then (a fill question without a stored answer). A stored true/false
 * answer is shown and reported like the others, so resuming an attempt keeps it.
 */
export function initialValue(question: Question): AnswerValue | undefined {
  return typeRuleOf(question.type).decode(question)
}

/**
 * The answer map as the stored answers make it, before any widget is drawn: what every widget
 * reports when first shown. A paper's far slides are built only when the learner nears them, so
 * their stored answers still go with the submission.
 */
export function storedAnswers(questions: Question[]): AnswerMap {
  const map: AnswerMap = {}
  questions.forEach((question, position) => {
    if (typeRuleOf(question.type).hasChildren) {
      question.childDetailList.forEach((child, childPosition) => {
        const value = initialValue(child)
        if (value !== undefined) map[answerKey(position, question.type, { position: childPosition, type: child.type })] = { value, type: child.type, id: '' }
      })
      return
    }
    const value = initialValue(question)
    if (value !== undefined) map[answerKey(position, question.type)] = { value, type: question.type, id: '' }
  })
  return map
}
