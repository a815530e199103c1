// Questions, paper summaries and markings as the exam pages read them.
import type { ServerContext } from '../context'
import { isEmpty, QUESTION_TYPES, referenceText, studentAnswerText, TYPE_LABELS, type KeptAnswer } from './marking'
import { answersOf, childrenOf, questionsById, scoreOf, topQuestions } from './papers'
import type { MarkingReply, PaperSummaryReply, QuestionReply } from './records'
import type { QuestionAnswerRow, QuestionRow, QuestionType, TestpaperResultRow, TestpaperRow } from './tables'

export interface RecordView {
  /**
   * Must hold the children of material questions too: their scores and nested records are looked
   * up here by id.
   */
  all: Map<string, QuestionRow>
  answers: Map<string, QuestionAnswerRow>
  favorites: Set<string>
  /** The questions shown in review mode, with marking, reference answer and explanation; the others as while answering. */
  reviewed: ReadonlySet<string>
}

/** A question as the widgets read it: the key only for a question in `reviewed`. */
export function questionRecord(question: QuestionRow, view: RecordView): QuestionReply {
  const saved = view.answers.get(question.id)
  const review = view.reviewed.has(question.id)
  // Stands in for a missing answer, so that the options below can be built with none of them
  // marked as chosen.
  const kept: KeptAnswer = saved ?? { choices: [], texts: [] }
  const record: QuestionReply = {
    id: question.id,
    bankId: question.bankId,
    type: question.type,
    type_dictText: TYPE_LABELS[question.type],
    stem: question.stem,
    score: scoreOf(question, view.all),
    isFavorite: view.favorites.has(question.id) ? 1 : 0,
  }
  // `choices` holds zero-based option positions: with `[0, 2]` the first and third options get
  // `isStudentAnswer` 1, the others 0.
  if (question.options) record.itemList = question.options.map((option, position) => ({ item: option.item, isStudentAnswer: kept.choices.includes(position) ? 1 : 0 }))
  // Outside review each blank becomes an empty object, so the number of blanks is still known
  // while the references stay out of the reply.
  if (question.type === 'fill') record.itemList = (question.blanks ?? []).map((reference) => (review ? { answer: reference } : {}))
  if (saved && !isEmpty(saved)) record.studentAnswer = studentAnswerText(question, saved)
  if (review) {
    record.answer = referenceText(question)
    record.analysis = question.analysis
    record.resultStatus = saved?.resultStatus ?? 'noAnswer'
    record.studentScore = saved?.score ?? 0
  }
  // Each child is tested against `reviewed` by its own id, so a child's key does not depend on
  // whether its parent is in review.
  if (question.type === 'material') record.childDetailList = childrenOf(question, view.all).map((child) => questionRecord(child, view))
  return record
}

export function summaryOf(paper: TestpaperRow, all: Map<string, QuestionRow>): PaperSummaryReply {
  const top = topQuestions(paper, all)
  // Every type gets an entry, 0 when the paper has none. A material question counts once, under
  // its own type: with three children of 2 points it adds 1 to `questionNum` but 6 to
  // `totalScore`.
  const counts = Object.fromEntries(QUESTION_TYPES.map((type) => [type, { typeCount: top.filter((question) => question.type === type).length }])) as Record<QuestionType, { typeCount: number }>
  return {
    ...counts,
    questionNum: top.length,
    totalScore: top.reduce((sum, question) => sum + scoreOf(question, all), 0),
    limitedTime: paper.limitedTime,
    doTimes: paper.doTimes,
    ...(paper.startTime ? { startTime: paper.startTime } : {}),
  }
}

/**
 * Adds up the results and scores already stored with the attempt's answers; nothing is marked
 * again here.
 */
export function markingOf(ctx: ServerContext, attempt: TestpaperResultRow, paper: TestpaperRow): MarkingReply {
  const all = questionsById(ctx)
  const answers = answersOf(ctx, attempt.id)
  const rows = new Map<string, MarkingReply['testpaperRestul'][number]>()
  let totalScore = 0
  for (const question of topQuestions(paper, all)) {
    const row = rows.get(question.type) ?? { questionType: question.type, rightNum: 0, wrongNum: 0, partRightNum: 0, noAnswerNum: 0, typeScore: 0, typeTotalScore: 0 }
    // Setting a type again keeps its place in the map, so the rows come out in the order in which
    // the types first appear in the paper.
    rows.set(question.type, row)
    // Children are tallied in the material row whatever their own type, so that row counts
    // children, while `summaryOf` counts the material once.
    const leaves = question.type === 'material' ? childrenOf(question, all) : [question]
    for (const leaf of leaves) {
      const answer = answers.get(leaf.id)
      const status = answer?.resultStatus ?? 'noAnswer'
      if (status === 'right') row.rightNum += 1
      else if (status === 'wrong') row.wrongNum += 1
      else if (status === 'partRight') row.partRightNum += 1
      else row.noAnswerNum += 1
      row.typeScore += answer?.score ?? 0
      // Added for unanswered questions too, so the row shows the full score that could be reached.
      row.typeTotalScore += leaf.score
      totalScore += answer?.score ?? 0
    }
  }
  // Sums of decimal scores pick up binary fractions: 0.1 + 0.2 gives 0.30000000000000004, which is
  // returned as 0.3.
  return { totalScore: Math.round(totalScore * 10) / 10, testpaperRestul: [...rows.values()] }
}
