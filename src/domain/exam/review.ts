// What a widget shows in review mode, and the value each widget starts with in answering mode.
import type { Question } from './paperRecords'
import { answerKey, choiceReport, fillReport, initialChoice, initialSingle, storedChoices, type AnswerMap, type AnswerValue } from './answers'
import { NOT_ANSWERED, determineText, firstText, hasStoredAnswer, lettersOf, myChoiceAnswer, myDetermineAnswer, statusText, storedBlanks, storedDetermine, storedPositions } from './storedAnswer'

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
  const status = statusText(question.resultStatus, question.type === 'essay')
  switch (question.type) {
    case 'single_choice':
    case 'choice':
    case 'uncertain_choice':
      return {
        status,
        lines: [
          { label: '参考答案：', value: lettersOf(storedPositions(question.answer), letters) },
          { label: '我的答案：', value: myChoiceAnswer(question.studentAnswer, letters) },
        ],
      }
    case 'determine':
      return {
        status,
        lines: [
          { label: '参考答案：', value: determineText(question.answer) },
          { label: '我的答案：', value: myDetermineAnswer(question.studentAnswer) },
        ],
      }
    case 'fill': {
      const mine = storedBlanks(question.studentAnswer, question.itemList.length)
      return {
        status,
        lines: question.itemList.flatMap((blank, index) => [
          { heading: `填空${index + 1}`, label: '参考答案：', value: blank.answer },
          { label: '我的答案：', value: mine[index] },
        ]),
      }
    }
    case 'essay':
      return {
        status,
        lines: [
          { label: '参考答案：', value: firstText(question.answer) ?? '', html: true },
          { label: '我的答案：', value: firstText(question.studentAnswer) ?? NOT_ANSWERED },
        ],
      }
    default:
      return { status, lines: [] }
  }
}

/**
 * The value a widget reports when it is first shown, from the answer the server kept; undefined
 * when it reports nothing then (a fill question without a stored answer). A stored true/false
 * answer is shown and reported like the others, so resuming an attempt keeps it.
 */
export function initialValue(question: Question): AnswerValue | undefined {
  switch (question.type) {
    case 'single_choice':
      return initialSingle(question.itemList)
    case 'choice':
    case 'uncertain_choice':
      return choiceReport(initialChoice(storedChoices(question.itemList)))
    case 'determine':
      return storedDetermine(question.studentAnswer) || undefined
    case 'fill':
      return hasStoredAnswer(question.studentAnswer) ? fillReport(storedBlanks(question.studentAnswer, question.itemList.length)) : undefined
    case 'essay':
      return firstText(question.studentAnswer) ?? ''
    default:
      return undefined
  }
}

/**
 * The answer map as the stored answers make it, before any widget is drawn: what every widget
 * reports when first shown. A paper's far slides are built only when the learner nears them, so
 * their stored answers still go with the submission.
 */
export function storedAnswers(questions: Question[]): AnswerMap {
  const map: AnswerMap = {}
  questions.forEach((question, position) => {
    if (question.type === 'material') {
      question.childDetailList.forEach((child, childPosition) => {
        const value = initialValue(child)
        if (value !== undefined) map[answerKey(position, 'material', { position: childPosition, type: child.type })] = { value, type: child.type, id: '' }
      })
      return
    }
    const value = initialValue(question)
    if (value !== undefined) map[answerKey(position, question.type)] = { value, type: question.type, id: '' }
  })
  return map
}
