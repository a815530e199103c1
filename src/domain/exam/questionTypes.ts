// Question type codes, their labels and the option letters.

export const QUESTION_TYPES = ['single_choice', 'choice', 'uncertain_choice', 'determine', 'fill', 'essay', 'material'] as const
export type QuestionType = (typeof QUESTION_TYPES)[number]

/** The labels the reading and result pages write; answering pages show the server's own label. */
export const TYPE_LABELS: Record<QuestionType, string> = {
  single_choice: '单选题',
  choice: '多选题',
  essay: '问答题',
  uncertain_choice: '不定项选题',
  determine: '判断题',
  fill: '填空题',
  material: '材料题',
}

/** The reading page's order of counts. */
export const SUMMARY_ORDER: QuestionType[] = ['single_choice', 'choice', 'essay', 'uncertain_choice', 'determine', 'fill', 'material']

/** The favourites' type chooser: its own labels, no material entry. */
export const FAVORITE_TYPE_CHOICES: { code: QuestionType; label: string }[] = [
  { code: 'single_choice', label: '单选题' },
  { code: 'choice', label: '多选题' },
  { code: 'uncertain_choice', label: '不定项选择题' },
  { code: 'fill', label: '填空题' },
  { code: 'determine', label: '判断题' },
  { code: 'essay', label: '问答题' },
]

export function isQuestionType(code: string): code is QuestionType {
  return (QUESTION_TYPES as readonly string[]).includes(code)
}

/** The result page's label of a row: "材料题" for any code it does not know. */
export function resultTypeLabel(code: string): string {
  return isQuestionType(code) ? TYPE_LABELS[code] : TYPE_LABELS.material
}

/** "A" to "Z". */
export const LETTERS: readonly string[] = Array.from({ length: 26 }, (_, index) => String.fromCharCode(65 + index))

/** An option's letter; no letter after the 26th. */
export function letterOf(position: number, letters: readonly string[] = LETTERS): string {
  return Number.isInteger(position) && position >= 0 ? (letters[position] ?? '') : ''
}
