// Records of the exam pages and the question favourites, one schema each. Positions matter in a
// paper (answers are keyed by them), so rows of a paper that are not objects stay as inert empty
// rows. Stored answers (`answer`, `studentAnswer`) are kept as sent and read by ./storedAnswer.
import * as v from 'valibot'
import { num, numOrNull, positionalListOrNull, text } from '../fields'
import { QUESTION_TYPES, type QuestionType } from './questionTypes'
import type { PaperSummary } from './reading'
import type { MarkingRow } from './results'

const asSentValue = () => v.optional(v.unknown())

/** 1, "1" or true: the question is among the learner's favourites. */
const favoriteFlag = () => v.fallback(v.pipe(v.unknown(), v.transform((value) => value === true || value === 1 || value === '1')), false)

// The outer fallback also serves a missing key, which valibot answers with the schema's own fallback.
const positional = <T>(row: v.GenericSchema<unknown, T>) => v.fallback(v.pipe(positionalListOrNull(row), v.transform((rows) => rows ?? [])), [] as T[])

/** An option of a choice question, or a blank of a fill question. */
export const QuestionItem = v.object({
  /** HTML. */
  item: text(),
  /** 1 when the learner chose it. */
  isStudentAnswer: num(0),
  /** A blank's reference text (review only). */
  answer: text(),
})
export type QuestionItem = v.InferOutput<typeof QuestionItem>

export interface Question {
  id: string
  bankId: string
  type: string
  type_dictText: string
  /** HTML. */
  stem: string
  score: number | null
  isFavorite: boolean
  itemList: QuestionItem[]
  /** JSON text as the server keeps it; absent before the learner answered. */
  answer?: unknown
  studentAnswer?: unknown
  studentScore: number
  resultStatus: string
  /** HTML. */
  analysis: string
  childDetailList: Question[]
}

export const Question: v.GenericSchema<unknown, Question> = v.object({
  id: text(),
  bankId: text(),
  type: text(),
  type_dictText: text(),
  stem: text(),
  score: numOrNull(),
  isFavorite: favoriteFlag(),
  itemList: positional(QuestionItem),
  answer: asSentValue(),
  studentAnswer: asSentValue(),
  studentScore: num(0),
  resultStatus: text(),
  analysis: text(),
  childDetailList: positional(v.lazy(() => Question)),
})

/** The placeholder slide shown until a paper arrives. */
export const EMPTY_QUESTION: Question = v.parse(Question, {})

/** A summary count: a record holding `typeCount`, or a bare number; 0 otherwise. */
function countOf(entry: unknown): number {
  if (typeof entry === 'number' && Number.isFinite(entry)) return entry
  if (entry && typeof entry === 'object' && !Array.isArray(entry)) return v.parse(num(0), (entry as { typeCount?: unknown }).typeCount)
  return 0
}

/** The paper summary (`topicsNumber`). */
export const TopicsNumber: v.GenericSchema<unknown, PaperSummary> = v.pipe(
  v.record(v.string(), v.unknown()),
  v.transform((raw) => ({
    counts: Object.fromEntries(QUESTION_TYPES.map((type) => [type, countOf(raw[type])])) as Record<QuestionType, number>,
    questionNum: v.parse(numOrNull(), raw.questionNum),
    totalScore: v.parse(numOrNull(), raw.totalScore),
    limitedTime: v.parse(numOrNull(), raw.limitedTime),
    startTime: typeof raw.startTime === 'number' || (typeof raw.startTime === 'string' && raw.startTime !== '') ? raw.startTime : null,
    doTimes: v.parse(numOrNull(), raw.doTimes),
  })),
)

export const TestpaperRestulRow: v.GenericSchema<unknown, MarkingRow> = v.object({
  questionType: text(),
  rightNum: num(0),
  wrongNum: num(0),
  partRightNum: num(0),
  noAnswerNum: num(0),
  typeScore: num(0),
  typeTotalScore: num(0),
})

/** The marking of an attempt (`getResult`). */
export const TestpaperMarking = v.object({
  totalScore: numOrNull(),
  testpaperRestul: v.fallback(v.pipe(positional(TestpaperRestulRow), v.transform((rows) => rows.filter((row) => row.questionType !== ''))), [] as MarkingRow[]),
})
export type TestpaperMarking = v.InferOutput<typeof TestpaperMarking>

/** The answer record a per-question save made. */
export const SavedAnswer = v.object({ id: text() })

/** A bank of the learner's favourite questions. */
export const FavoriteBank = v.object({
  bankId: text(),
  bankId_dictText: text(),
  questionNum: num(0),
})
export type FavoriteBank = v.InferOutput<typeof FavoriteBank>

/** A favourite question with its answering statistics (`bsQuestionFavorite` detail). */
export const FavoriteDetail = v.object({
  id: text(),
  bankId: text(),
  type: text(),
  type_dictText: text(),
  /** HTML. */
  stem: text(),
  status: text(),
  testpaperNum: num(0),
  wrongNum: num(0),
  createTime: text(),
})
export type FavoriteDetail = v.InferOutput<typeof FavoriteDetail>
