// Player rules of the lesson page: a row's completion rule, the next-video rule and what happens
// when a video ends.
import type { OutlineRow } from '@/domain/course/records'
import { isFreePreview } from '@/domain/course/codes'
import { isBought, previewLimit, REFUSE_COURSE } from './gate'

export interface CompletionRule {
  finishType: string
  /** Seconds of study after which a "time" task counts as finished; null when there is no such threshold. */
  finishData: number | null
}

/** Seconds before a video's end within which a saved position counts as watched to the end. */
export const END_MARGIN_S = 3

function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value)
    return Number.isFinite(parsed) ? parsed : null
  }
  return null
}

/** A "time" row without a number of minutes has no threshold, so it never completes by time. */
export function completionRule(row: OutlineRow | null | undefined): CompletionRule {
  const finishType = String(row?.finishType ?? '')
  const minutes = finishType === 'time' ? numberOf(row?.finishData) : null
  return { finishType, finishData: minutes === null ? null : minutes * 60 }
}

/**
 * The resume point of a row in seconds; 0 when none was saved. A position at or near the video's
 * end resumes from the start: seeking there would end the video at once and move on to the next.
 */
export function resumePoint(row: OutlineRow | null | undefined): number {
  const seconds = numberOf(row?.watchTime)
  if (seconds === null || seconds <= 0) return 0
  const length = numberOf(row?.length)
  if (length !== null && length > 0 && seconds >= length - END_MARGIN_S) return 0
  return seconds
}

/** Whether the poll should report completion by time now (never twice, never while a report is out). */
export function completionDue(rule: CompletionRule, position: number, reported: boolean, inFlight: boolean): boolean {
  return rule.finishType === 'time' && rule.finishData !== null && position >= rule.finishData && !reported && !inFlight
}

export interface NextVideo {
  index: number
  hashId: string
  /** A live lesson's ready replay rather than a video lesson. */
  replay: boolean
}

const READY_REPLAY = ['generated', 'videoGenerated']

/** The first video row after `from`, or a live row with a ready replay; chapters, texts and tests are passed over. */
export function nextVideo(rows: readonly OutlineRow[], from: number): NextVideo | null {
  for (let index = Number(from) + 1; index < rows.length; index++) {
    const row = rows[index]
    if (!row) continue
    if (row.taskType === 'video') return { index, hashId: String(row.hashId ?? ''), replay: false }
    if (row.taskType === 'live' && READY_REPLAY.includes(String(row.liveReplayStatus))) {
      return { index, hashId: String(row.mediaId_dictText ?? ''), replay: true }
    }
  }
  return null
}

export interface EndOfVideoInput {
  /** The address carried `isPaid`. */
  hasIsPaid: boolean
  isPaid: string
  /** The plan's `isFree`. */
  planIsFree: unknown
  rows: readonly OutlineRow[]
  /** The current row. */
  index: number
}

export type EndOfVideo =
  | { kind: 'stop' }
  | { kind: 'previewEnd'; limit: number | undefined }
  | { kind: 'refuse'; text: string }
  | { kind: 'next'; next: NextVideo | null }

/** After the end report: a preview stays at its end, an unbought paid plan refuses, anything else moves on. */
export function endOfVideo(input: EndOfVideoInput): EndOfVideo {
  if (!input.hasIsPaid) return { kind: 'stop' }
  const row = input.rows[input.index]
  if (row && isFreePreview(row, { isPaid: input.isPaid })) return { kind: 'previewEnd', limit: previewLimit(row) }
  if (!isBought(input.isPaid) && input.planIsFree !== '1') return { kind: 'refuse', text: REFUSE_COURSE }
  return { kind: 'next', next: nextVideo(input.rows, input.index) }
}
