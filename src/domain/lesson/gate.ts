// The lesson gate in its two forms (course set page, lesson page), the live lesson routing and the
// exam page query. Pure decisions: the callers show the toasts and open the pages.
import { isFreePreview, liveProgress, replayState } from '@/domain/course/codes'
import type { CoursePlan, OutlineRow } from '@/domain/course/records'
import type { TestpaperResult } from '@/domain/exam/records'
import { passesLock, withinLock, type LockPosition } from './lock'
import { EXAM_READING, LESSON_HOST, LIVE_ROOM, OPEN_LESSON_HOST, TEXT_LESSON, text, type RouteTarget } from './targets'

export const TEST_TASK_TYPES = ['testpaper', 'homework', 'exercise']

export const REFUSE_TASK = '请先购买任务'
export const REFUSE_COURSE = '请先购买课程'
export const LOCKED = '此课时暂未解锁'
export const LIVE_NOT_STARTED = '直播还未开始'
export const REPLAY_NOT_READY = '回放还未生成'

/** `isPaid` counts only as the exact text "1". */
export function isBought(isPaid: unknown): boolean {
  return isPaid === '1'
}

/** The preview's end in seconds when the lesson page switches to it: `freeTime` minutes, else `length` − 1. */
export function previewLimit(row: Pick<OutlineRow, 'freeTime' | 'length'>): number | undefined {
  const minutes = Number(row.freeTime)
  if (minutes > 0) return minutes * 60
  const length = Number(row.length)
  return length > 1 ? length - 1 : undefined
}

export type Toast = { kind: 'toast'; text: string; icon: 'none' | 'success' }

function toast(message: string, icon: 'none' | 'success' = 'none'): Toast {
  return { kind: 'toast', text: message, icon }
}

export type LiveOutcome = Toast | { kind: 'open'; target: RouteTarget } | { kind: 'replay'; hashId: string }

export interface LiveLesson {
  /** `liveProgressStatus` of an outline row, `progressStatus` of an open-course lesson. */
  progress: string | null | undefined
  /** `liveReplayStatus` of an outline row, `replayStatus` of an open-course lesson. */
  replay: string | null | undefined
  id: string
  /** The replay's video id (`mediaId_dictText`). */
  mediaId: string | undefined
  /** The lesson of an open course: the live room asks the open-course call. */
  open: boolean
}

/** Not begun: a toast; on air (also paused): the live room; ended: the replay once it is ready. */
export function liveRoute(lesson: LiveLesson): LiveOutcome {
  const progress = liveProgress(lesson.progress)
  if (progress === 'notBegun') return toast(LIVE_NOT_STARTED)
  if (progress === 'onAir') {
    const query: Record<string, string> = { id: text(lesson.id) }
    if (lesson.open) query.open = 'true'
    return { kind: 'open', target: { path: LIVE_ROOM, query } }
  }
  // Without a replay video there is nothing to play: a player on an empty video id only fails.
  if (replayState(lesson.replay) === 'notReady' || !text(lesson.mediaId).trim()) return toast(REPLAY_NOT_READY, 'success')
  return { kind: 'replay', hashId: text(lesson.mediaId) }
}

/** The open-course lesson host for a recording or a ready replay. */
export function openLessonTarget(openCourseId: string, type: string, hashId: string | undefined): RouteTarget {
  return { path: OPEN_LESSON_HOST, query: { id: text(openCourseId), type: text(type), hashId: text(hashId) } }
}

/** What the course set page hands over on a lesson row tap. */
export interface CourseSetLessonTap {
  row: OutlineRow
  index: number
  plan: CoursePlan
  learnMode: string
  lock: LockPosition
  isMainTeacher: boolean
  /** The course set id. */
  courseSetId: string
  /** The course set page's `type` query value. */
  type: string
}

export type CourseSetTapDecision =
  | Toast
  | { kind: 'open'; target: RouteTarget }
  | { kind: 'examLookup'; lessonId: string; testpaperType: string }
  | { kind: 'none' }

function lessonHost(tap: CourseSetLessonTap, hashId: string | undefined, freeTime?: unknown): RouteTarget {
  const query: Record<string, string> = {
    lessonId: text(tap.row.id),
    planId: text(tap.plan.id),
    courseId: text(tap.courseSetId),
    hashId: text(hashId),
    index: text(tap.index),
    type: text(tap.type),
    learnMode: text(tap.learnMode),
    learnIndex: text(tap.lock.learnIndex),
  }
  if (freeTime !== undefined) query.freeTime = text(freeTime)
  query.isPaid = text(tap.plan.isPaid)
  return { path: LESSON_HOST, query }
}

/**
 * The course set page's tap: free preview, gate, lock, then the road of the task type. The gate and
 * the lock come before a test lesson's exam lookup, so a refused test opens nothing.
 */
export function decideCourseSetTap(tap: CourseSetLessonTap): CourseSetTapDecision {
  const { row, plan } = tap
  if (!row) return { kind: 'none' }
  if (isFreePreview(row, plan)) return { kind: 'open', target: lessonHost(tap, row.hashId, row.freeTime ?? '') }
  const passesGate = isBought(plan?.isPaid) || plan?.price === 0 || tap.isMainTeacher
  if (!passesGate) return toast(REFUSE_TASK)
  if (tap.learnMode === 'lockMode' && !passesLock(tap.index, tap.lock)) return toast(LOCKED)
  switch (row.taskType) {
    case 'video':
      return { kind: 'open', target: lessonHost(tap, row.hashId) }
    case 'text':
      return {
        kind: 'open',
        target: {
          path: TEXT_LESSON,
          query: {
            lessonId: text(row.id),
            planId: text(plan.id),
            courseId: text(tap.courseSetId),
            taskId: text(row.taskId),
            taskResultStatus: text(row.taskResultStatus),
          },
        },
      }
    case 'live': {
      const outcome = liveRoute({ progress: row.liveProgressStatus, replay: row.liveReplayStatus, id: row.id, mediaId: row.mediaId_dictText, open: false })
      return outcome.kind === 'replay' ? { kind: 'open', target: lessonHost(tap, outcome.hashId) } : outcome
    }
    default:
      if (TEST_TASK_TYPES.includes(String(row.taskType))) return { kind: 'examLookup', lessonId: text(row.id), testpaperType: text(row.taskType) }
      return { kind: 'none' }
  }
}

export type { TestpaperResult } from '@/domain/exam/records'

/** The `resultId` reply as the lookup reads it. */
export interface TestpaperLookup {
  success: boolean
  result: TestpaperResult | null
}

/** The exam reading page's query from the `resultId` reply. */
export function examPageTarget(lessonId: string, testpaperType: string, body: TestpaperLookup): RouteTarget {
  const base = { lessonId, testpaperType }
  if (!body.success) return { path: EXAM_READING, query: base }
  const result = body.result
  if (!result) return { path: EXAM_READING, query: { ...base, testpaperResultI: '', type: 'false' } }
  if (result.status === 'doing') {
    return { path: EXAM_READING, query: { ...base, testpaperResultI: text(result.id), type: 'false', createTime: text(result.createTime) } }
  }
  return { path: EXAM_READING, query: { ...base, testpaperResultI: text(result.id), type: 'true' } }
}

/** What the lesson page knows at the moment of a tap on one of its outline rows. */
export interface LessonSwitchInput {
  row: OutlineRow
  index: number
  isPaid: string
  /** The user record's id; empty before it arrives. */
  userId: string | undefined
  /** The plan's main teacher's id; empty before the plan detail arrives or without a teacher. */
  mainTeacherId: string | undefined
  learnMode: string
  lock: LockPosition
}

export type LessonSwitchDecision =
  | Toast
  | { kind: 'preview'; limit: number | undefined }
  | { kind: 'open'; target: RouteTarget }
  | { kind: 'replay'; hashId: string }
  | { kind: 'video' }
  | { kind: 'none' }

/** The lesson page's own gate: a bought plan or the main teacher; video rows never pass the lock. */
export function decideLessonSwitch(input: LessonSwitchInput): LessonSwitchDecision {
  const { row, index } = input
  if (!row) return { kind: 'none' }
  if (isFreePreview(row, { isPaid: input.isPaid })) return { kind: 'preview', limit: previewLimit(row) }
  const isMainTeacher = !!input.userId && !!input.mainTeacherId && String(input.userId) === String(input.mainTeacherId)
  if (!isMainTeacher && !isBought(input.isPaid)) return toast(REFUSE_COURSE)
  const lockMode = input.learnMode === 'lockMode'
  if (lockMode && !passesLock(index, input.lock)) return toast(LOCKED)
  switch (row.taskType) {
    case 'live': {
      const outcome = liveRoute({ progress: row.liveProgressStatus, replay: row.liveReplayStatus, id: row.id, mediaId: row.mediaId_dictText, open: false })
      return outcome
    }
    case 'text':
      return { kind: 'open', target: { path: TEXT_LESSON, query: { lessonId: text(row.id), taskId: text(row.taskId) } } }
    case 'video':
      if (lockMode && !withinLock(index, input.lock)) return toast(LOCKED)
      return { kind: 'video' }
    default:
      return { kind: 'none' }
  }
}
