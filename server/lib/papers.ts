// A paper as the server keeps it, and the learner's attempts at it: the questions in paper order
// (a material question's children right after it), the time limit of an attempt, the answers it
// holds and which questions' keys a learner may see.
import type { ServerContext } from '../context'
import { isEmpty } from './marking'
import { parseRecordTime } from './ids'
import type { QuestionAnswerRow, QuestionRow, TestpaperResultRow, TestpaperRow, UserRow } from './tables'

/** How late an answer may still arrive after the time is up: the app submits on its next minute tick. */
export const GRACE_MS = 3 * 60_000

export interface Leaf {
  question: QuestionRow
  /** The material question's id for a child, else empty. */
  parentId: string
}

export function questionsById(ctx: ServerContext): Map<string, QuestionRow> {
  return new Map(ctx.db.table('questions').map((row) => [row.id, row]))
}

export function paperOf(ctx: ServerContext, lessonId: string): TestpaperRow | undefined {
  return lessonId ? ctx.db.table('testpapers').find((paper) => paper.lessonIds.includes(lessonId)) : undefined
}

export function childrenOf(question: QuestionRow, all: Map<string, QuestionRow>): QuestionRow[] {
  return (question.childIds ?? []).flatMap((childId) => all.get(childId) ?? [])
}

export function topQuestions(paper: TestpaperRow, all: Map<string, QuestionRow>): QuestionRow[] {
  return paper.questionIds.flatMap((questionId) => all.get(questionId) ?? [])
}

/** Every answerable question of a paper in paper order, a material's children right after it. */
export function leavesOf(paper: TestpaperRow, all: Map<string, QuestionRow>): Leaf[] {
  return topQuestions(paper, all).flatMap((question) =>
    question.type === 'material' ? childrenOf(question, all).map((child) => ({ question: child, parentId: question.id })) : [{ question, parentId: '' }],
  )
}

export function scoreOf(question: QuestionRow, all: Map<string, QuestionRow>): number {
  return question.type === 'material' ? childrenOf(question, all).reduce((sum, child) => sum + child.score, 0) : question.score
}

/** The user's attempts at a lesson, latest first; of two begun in the same second, the one made later. */
export function attemptsOf(ctx: ServerContext, user: UserRow, lessonId: string): TestpaperResultRow[] {
  return ctx.db
    .table('testpaperResults')
    .filter((row) => row.userId === user.id && row.lessonId === lessonId)
    .reverse()
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
}

/** When answers stop counting; null: no limit. */
export function closesAt(ctx: ServerContext, attempt: TestpaperResultRow, paper: TestpaperRow): number | null {
  if (!(paper.limitedTime > 0)) return null
  const start = parseRecordTime(ctx, attempt.createTime)
  return start === null ? null : start + paper.limitedTime * 60_000 + GRACE_MS
}

export function answersOf(ctx: ServerContext, resultId: string): Map<string, QuestionAnswerRow> {
  return new Map(
    ctx.db
      .table('questionAnswers')
      .filter((row) => row.resultId === resultId)
      .map((row) => [row.questionId, row]),
  )
}

/** The user's answers in submitted attempts; a question left blank was not answered. */
export function submittedAnswers(ctx: ServerContext, user: UserRow): QuestionAnswerRow[] {
  const submitted = new Set(
    ctx.db
      .table('testpaperResults')
      .filter((row) => row.userId === user.id && row.status !== 'doing')
      .map((row) => row.id),
  )
  return ctx.db.table('questionAnswers').filter((row) => row.userId === user.id && submitted.has(row.resultId) && !isEmpty(row))
}

/** The latest answer of each question from the user's submitted attempts. */
export function latestAnswers(ctx: ServerContext, user: UserRow): Map<string, QuestionAnswerRow> {
  const latest = new Map<string, QuestionAnswerRow>()
  for (const row of submittedAnswers(ctx, user)) {
    const before = latest.get(row.questionId)
    if (!before || row.saveTime >= before.saveTime) latest.set(row.questionId, row)
  }
  return latest
}

/**
 * The questions whose key and explanation the user may see: answered in a submitted attempt (a
 * material question once one of its children is), and in no paper the user has an attempt open at.
 */
export function reviewableQuestions(ctx: ServerContext, user: UserRow): Set<string> {
  const reviewable = new Set<string>()
  for (const row of submittedAnswers(ctx, user)) {
    reviewable.add(row.questionId)
    if (row.parentId) reviewable.add(row.parentId)
  }
  const all = questionsById(ctx)
  for (const attempt of ctx.db.table('testpaperResults')) {
    if (attempt.userId !== user.id || attempt.status !== 'doing') continue
    const paper = paperOf(ctx, attempt.lessonId)
    if (!paper) continue
    for (const question of topQuestions(paper, all)) {
      reviewable.delete(question.id)
      for (const child of childrenOf(question, all)) reviewable.delete(child.id)
    }
  }
  return reviewable
}
