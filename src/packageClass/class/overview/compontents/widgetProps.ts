// What every question widget takes and reports.
import type { Question } from '@/domain/exam/paperRecords'
import type { AnswerReport } from '@/domain/exam/answers'

export interface WidgetProps {
  /** The question's position in the host's list; a material child's among its children. */
  num: number
  obj: Question
  dataAZ: readonly string[]
  /** true: review mode. */
  show: boolean
  testpaperType?: string
}

export type WidgetEmits = {
  click: [answer: AnswerReport, num: number]
}
