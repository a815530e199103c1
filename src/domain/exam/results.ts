// The result page's table and the moves of the exam pages' pagers.
import { resultTypeLabel } from './questionTypes'

export interface MarkingRow {
  questionType: string
  rightNum: number
  wrongNum: number
  partRightNum: number
  noAnswerNum: number
  typeScore: number
  typeTotalScore: number
}

export function resultRow(row: MarkingRow): { label: string; right: string; score: string } {
  const count = row.rightNum + row.noAnswerNum + row.partRightNum + row.wrongNum
  return { label: resultTypeLabel(row.questionType), right: `${row.rightNum}/${count}`, score: `${row.typeScore}/${row.typeTotalScore}` }
}

/** One slide back or forward, staying within the slides; an empty swiper stays at 0. */
export function stepSlide(current: number, step: -1 | 1, count: number): number {
  const last = Math.max(0, count - 1)
  return Math.min(last, Math.max(0, current + step))
}

/** The footer texts: "首题" on the first slide, "最后一题" on the last. */
export function footerTexts(current: number, count: number): { previous: string; next: string; atStart: boolean; atEnd: boolean } {
  const atStart = current <= 0
  const atEnd = current >= count - 1
  return { previous: atStart ? '首题' : '上一题', next: atEnd ? '最后一题' : '下一题', atStart, atEnd }
}
