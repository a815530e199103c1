// The exam reading page: the paper summary's rows, which buttons show, and where they lead.
import { EXAM_PAGES } from './pages'
import type { RouteTarget } from '@/domain/lesson/targets'
import { SUMMARY_ORDER, TYPE_LABELS, type QuestionType } from './questionTypes'
import { formatDateTime, instantOf } from './dateTime'

/**
 * What the reading page was opened with. `type` is compared as text, so "true" and "false" here
 * are strings, not booleans.
 */
export interface ReadingQuery {
  lessonId: string
  testpaperType: string
  /** The attempt id; empty when none was received. */
  testpaperResultId: string
  /** "true", "false", or empty when undetermined. */
  type: string
  /**
   * Meaningful only when `hasCreateTime` is set; `startDecision` passes it on unchanged in that
   * case, even if it is empty.
   */
  createTime: string
  /** Whether `createTime` was in the query at all. */
  hasCreateTime: boolean
}

/**
 * The parsed summary of a paper; null stands for a value that was absent or unreadable.
 */
export interface PaperSummary {
  counts: Record<QuestionType, number>
  questionNum: number | null
  totalScore: number | null
  /**
   * Minutes. Both null and 0 are shown as unlimited, but 0 is still handed to the answering page
   * as "0".
   */
  limitedTime: number | null
  /**
   * Milliseconds or a date-time text, kept as received and turned into an instant by `instantOf`
   * where it is needed.
   */
  startTime: number | string | null
  doTimes: number | null
}

export interface ReadingRow {
  label: string
  value: string
}

/**
 * Keeps 0 visible, so only null turns into an empty text.
 */
const shown = (value: number | null) => (value === null ? '' : String(value))

/**
 * An exercise yields one row with its total, a testpaper four rows, and any other kind just the
 * counts per type.
 */
export function readingRows(kind: string, summary: PaperSummary | null): ReadingRow[] {
  if (kind === 'exercise') return [{ label: '练习题目：', value: `一共${shown(summary?.questionNum ?? null)}道题` }]
  const counts = SUMMARY_ORDER.map((type) => `${TYPE_LABELS[type]}（${summary?.counts[type] ?? 0}道）`).join(' ')
  const rows: ReadingRow[] = [{ label: '考试题目：', value: counts }]
  if (kind !== 'testpaper') return rows
  const limit = summary?.limitedTime
  const start = instantOf(summary?.startTime)
  rows.push(
    { label: '满分：', value: `${shown(summary?.totalScore ?? null)}分` },
    { label: '考试时长：', value: limit ? `${limit}分` : '不限时' },
    { label: '开考时间：', value: start === null ? '不限时' : formatDateTime(start) },
  )
  return rows
}

/** "开始答题" hides only for a single-attempt testpaper that is finished or undetermined. */
export function readingButtons(kind: string, doTimes: number | null, type: string): { start: boolean; result: boolean } {
  return { start: !(kind === 'testpaper' && doTimes === 1 && type !== 'false'), result: type === 'true' }
}

export type StartDecision = { kind: 'toast'; text: string } | { kind: 'open'; target: RouteTarget }

/**
 * Refuses only when the opening time is readable and still ahead; a missing or unreadable one does
 * not hold the learner back. With `now` at 10:00:00, an opening at 10:00:01 gives the toast.
 */
export function startDecision(query: ReadingQuery, summary: PaperSummary | null, now: number): StartDecision {
  const start = instantOf(summary?.startTime)
  if (start !== null && start > now) return { kind: 'toast', text: '考试时间未到' }
  const target: Record<string, string> = {
    lessonId: query.lessonId,
    testpaperType: query.testpaperType,
    testpaperResultId: query.type === 'true' ? '' : query.testpaperResultId,
  }
  // Tests for null and undefined rather than truthiness, so a limit of 0 is passed on.
  if (summary?.limitedTime !== null && summary?.limitedTime !== undefined) target.limitedTime = String(summary.limitedTime)
  if (query.hasCreateTime) target.createTime = query.createTime
  return { kind: 'open', target: { path: EXAM_PAGES.subject, query: target } }
}

/**
 * Only a testpaper has a result page to go to; the other kinds lead straight to the analysis.
 */
export function resultTarget(query: ReadingQuery): RouteTarget {
  if (query.testpaperType === 'testpaper') {
    return { path: EXAM_PAGES.result, query: { testpaperResultId: query.testpaperResultId, lessonId: query.lessonId, testpaperType: query.testpaperType, type: query.type } }
  }
  return { path: EXAM_PAGES.analysis, query: { lessonId: query.lessonId, testpaperType: query.testpaperType, type: query.type } }
}
