// The code tables of the course records as plain functions. Any code a table does not list takes
// that table's "any other value" row, never an error.
import type { CourseSetRow, CourseType, OutlineRow } from './records'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function isOpenType(type: CourseType | undefined): boolean {
  return type === 'open' || type === 'liveOpen'
}

export interface CardTypeBadge {
  label: string
  /** Drawn with the live picture instead of the course-type picture. */
  live: boolean
}

/** The course card's type badge; "live" and unknown types draw like "liveOpen". */
export function cardTypeBadge(type: CourseType | undefined): CardTypeBadge {
  if (type === 'normal') return { label: '普通课', live: false }
  if (type === 'open') return { label: '公开课', live: false }
  return { label: '直播公开课', live: true }
}

/** The course card's series line. */
export function serializeText(row: Pick<CourseSetRow, 'serializeMode' | 'updateLessonNum'>): string {
  // "serilized" is the server's own spelling.
  if (row.serializeMode === 'serilized') return `已更新${text(row.updateLessonNum)}期`
  if (row.serializeMode === 'finished') return '已完结'
  return '非连载课程'
}

/** The series line of a recommended course beside an open course. */
export function chapterSerialText(row: Pick<CourseSetRow, 'serializeMode' | 'updateLessonNum'>): string {
  if (row.serializeMode === 'serilized') return `已更新${text(row.updateLessonNum)}章节`
  if (row.serializeMode === 'finished') return '已完结'
  return '非连载课程'
}

/** A course set with a live lesson on air now shows the live badges. */
export function isOnAir(progressStatus: string | undefined): boolean {
  return progressStatus === 'live'
}

/** The course card's price: open courses are free; others show coins on iOS and money elsewhere. */
export function cardPrice(row: CourseSetRow, platform: string): string {
  if (isOpenType(row.type)) return '免费'
  const amount = platform === 'ios' ? row.minCoinCoursePrice : row.minCoursePrice
  return '￥' + text(amount)
}

export type LiveProgress = 'notBegun' | 'onAir' | 'ended'

/** Live progress of an outline row or an open-course lesson; a paused live counts as on air. */
export function liveProgress(code: string | null | undefined): LiveProgress {
  if (code === 'created' || code === 'unstart') return 'notBegun'
  if (code === 'live' || code === 'pause') return 'onAir'
  return 'ended'
}

export type ReplayState = 'notReady' | 'ready' | 'none'

/** Replay state of an ended live lesson; only an absent code means there is no replay status. */
export function replayState(code: string | null | undefined): ReplayState {
  if (code === null || code === undefined) return 'none'
  if (code === 'ungenerated' || code === 'generating') return 'notReady'
  return 'ready'
}

export type TaskKind = 'video' | 'text' | 'live' | 'exam' | 'other'

export function taskKind(taskType: string | undefined): TaskKind {
  switch (taskType) {
    case 'video':
    case 'text':
    case 'live':
      return taskType
    case 'testpaper':
    case 'homework':
    case 'exercise':
      return 'exam'
    default:
      return 'other'
  }
}

/** How a task counts as finished: after `finishData` minutes, or at the end of the video. */
export function finishRule(finishType: string | undefined): 'time' | 'end' | 'other' {
  return finishType === 'time' || finishType === 'end' ? finishType : 'other'
}

/** A free lesson plays as a preview in a plan the learner has not bought or joined. */
export function isFreePreview(row: Pick<OutlineRow, 'isFree' | 'taskType'>, plan: { isPaid?: string } | null | undefined): boolean {
  return plan?.isPaid !== '1' && String(row.isFree) === '1' && row.taskType === 'video'
}

/** The time text beside a lesson row; the first matching line wins. */
export function lessonTimeText(row: OutlineRow): string {
  if (row.taskType === 'live') {
    const progress = row.liveProgressStatus
    if (progress === 'unstart' || progress === 'created') return text(row.timeRange)
    if (progress === 'live' || progress === 'pause') return text(row.liveProgressStatus_dictText)
    if (row.liveReplayStatus !== null && row.liveReplayStatus !== undefined) return text(row.liveReplayStatus_dictText)
  }
  return text(row.timeRange)
}

/** "第1章：…" for a chapter, "第1节：…" for a unit. */
export function outlineHeading(row: OutlineRow): string {
  const unit = row.type === 'chapter' ? '章' : '节'
  return `第${text(row.number)}${unit}：${text(row.title)}`
}

/** A progress of 0..1 as a whole percentage. */
export function progressPercent(progress: number | string | null | undefined): number {
  const value = Number(progress)
  if (!Number.isFinite(value)) return 0
  return Math.round(Math.min(1, Math.max(0, value)) * 100)
}
