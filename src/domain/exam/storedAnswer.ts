// Stored answers (`answer`, `studentAnswer`) arrive as JSON texts. Each is read with a guard: a
// text that is absent, not JSON or not of the expected form reads as no answer ("未答"), never
// as a crash.
import { LETTERS, letterOf } from './questionTypes'

export const NOT_ANSWERED = '未答'

/** A JSON array text as its elements; null for anything else. */
export function readJsonList(text: unknown): unknown[] | null {
  if (Array.isArray(text)) return text
  if (typeof text !== 'string' || text.trim() === '') return null
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? parsed : null
  } catch {
    return null
  }
}

function asPosition(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN
  return Number.isInteger(n) && n >= 0 ? n : null
}

/** Chosen positions of a stored choice answer; empty when unreadable. */
export function storedPositions(text: unknown): number[] {
  return (readJsonList(text) ?? []).flatMap((item) => {
    const position = asPosition(item)
    return position === null ? [] : [position]
  })
}

/** The first element as text, or null when there is none. */
export function firstText(text: unknown): string | null {
  const first = readJsonList(text)?.[0]
  if (first === undefined || first === null) return null
  return typeof first === 'string' ? first : typeof first === 'number' ? String(first) : null
}

/** Letters of the positions, e.g. "AC". */
export function lettersOf(positions: number[], letters: readonly string[] = LETTERS): string {
  return positions.map((position) => letterOf(position, letters)).join('')
}

/** "我的答案" of a choice question: "未答" when nothing readable was stored. */
export function myChoiceAnswer(studentAnswer: unknown, letters: readonly string[] = LETTERS): string {
  const list = readJsonList(studentAnswer)
  if (!list) return NOT_ANSWERED
  return lettersOf(storedPositions(studentAnswer), letters)
}

/** "正确" when the first element is "1", else "错误". */
export function determineText(text: unknown): string {
  return firstText(text) === '1' ? '正确' : '错误'
}

export function myDetermineAnswer(studentAnswer: unknown): string {
  return firstText(studentAnswer) === null ? NOT_ANSWERED : determineText(studentAnswer)
}

/** A stored true/false answer to show as chosen: "1", "0" or none. */
export function storedDetermine(studentAnswer: unknown): '1' | '0' | '' {
  const first = firstText(studentAnswer)
  return first === '1' || first === '0' ? first : ''
}

/** Each blank's stored text: every element is itself a JSON array text whose first element is it. */
export function storedBlanks(studentAnswer: unknown, count: number): string[] {
  const list = readJsonList(studentAnswer) ?? []
  return Array.from({ length: count }, (_, index) => firstText(list[index]) ?? '')
}

/** Whether the fill question has a stored answer at all (the widget then reports it on first show). */
export function hasStoredAnswer(studentAnswer: unknown): boolean {
  return readJsonList(studentAnswer) !== null
}

/** The status line of a review. */
export function statusText(resultStatus: string, isEssay: boolean): { text: string; tone: 'right' | 'wrong' | 'plain' } {
  switch (resultStatus) {
    case 'right':
      return { text: '回答正确', tone: 'right' }
    case 'wrong':
      return { text: '回答错误', tone: 'wrong' }
    case 'partRight':
      return { text: '部分正确', tone: 'plain' }
    case 'none':
      return { text: isEssay ? '未批阅' : NOT_ANSWERED, tone: 'plain' }
    default:
      return { text: NOT_ANSWERED, tone: 'plain' }
  }
}
