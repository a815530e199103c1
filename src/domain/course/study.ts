// Where the learner's rows lead: the course rows of the study tab and the teacher page, the live
// rows of the study lists, and the lesson of an open course. Pure decisions: callers toast and open.
import { liveRoute, LIVE_NOT_STARTED, openLessonTarget, type Toast } from '@/domain/lesson/gate'
import { COURSE_SET_PAGE, LIVE_ROOM, text, type RouteTarget } from '@/domain/lesson/targets'
import type { LiveCourse, OpenCourseLesson } from './records'

export type RowOutcome = Toast | { kind: 'open'; target: RouteTarget } | { kind: 'none' }

/** A course row: open courses first fetch their lesson, others open the course set page. */
export type CourseRowStep = { kind: 'lessonFirst'; id: string; type: string } | { kind: 'open'; target: RouteTarget }

/**
 * The study tab's course rows, and the teacher page's course cards (which pass their teacher on).
 * Open courses of both kinds ask for their lesson first, so the player is given its video id.
 */
export function courseRowStep(row: { id: string; type?: string }, teacherId?: string): CourseRowStep {
  const type = text(row.type)
  if (type === 'open' || type === 'liveOpen') return { kind: 'lessonFirst', id: text(row.id), type }
  const query: Record<string, string> = { id: text(row.id), type }
  if (teacherId !== undefined) query.teacherId = text(teacherId)
  return { kind: 'open', target: { path: COURSE_SET_PAGE, query } }
}

/**
 * The lesson of an open course, once it has arrived: a recording opens the open-course lesson host
 * with its video; a live open course takes the live lesson routing. No lesson opens nothing.
 */
export function openCourseLessonOutcome(courseId: string, type: string, lesson: OpenCourseLesson | null | undefined): RowOutcome {
  if (!lesson) return { kind: 'none' }
  if (lesson.type !== 'liveOpen' && type !== 'liveOpen') return { kind: 'open', target: openLessonTarget(courseId, 'open', lesson.mediaId_dictText) }
  const outcome = liveRoute({ progress: lesson.progressStatus, replay: lesson.replayStatus, id: lesson.id, mediaId: lesson.mediaId_dictText, open: true })
  if (outcome.kind === 'replay') return { kind: 'open', target: openLessonTarget(courseId, 'liveOpen', outcome.hashId) }
  return outcome
}

/** A live row of the study lists: not begun toasts, on air opens its live room, anything else nothing. */
export function liveRowOutcome(row: Pick<LiveCourse, 'proceedingStatus' | 'categoryId'>): RowOutcome {
  if (row.proceedingStatus === 'unstart') return { kind: 'toast', text: LIVE_NOT_STARTED, icon: 'none' }
  if (row.proceedingStatus === 'live') return { kind: 'open', target: { path: LIVE_ROOM, query: { id: text(row.categoryId) } } }
  return { kind: 'none' }
}

/** The short-list block shows while the recent or the bought list has rows; live rows alone do not. */
export function showsShortLists(recent: readonly unknown[], bought: readonly unknown[]): boolean {
  return recent.length > 0 || bought.length > 0
}

export type StudyTab = 0 | 1 | 2

/** The full list of a tab: 0 recent, 1 bought, anything else live. */
export function studyListOf(tab: string | number | undefined): { kind: 'recent' | 'bought' | 'live'; title: string } {
  const value = String(tab ?? '')
  if (value === '0') return { kind: 'recent', title: '最近学习' }
  if (value === '1') return { kind: 'bought', title: '已购课程' }
  return { kind: 'live', title: '直播课程' }
}

export interface PriceLine {
  /** The undiscounted price, struck through, or null. */
  origin: string | null
  current: string
  coin: boolean
}

const amount = (value: unknown): string => (value === null || value === undefined || value === '' ? '' : String(value))

/** The recommended row's price: coins on iOS ("0" when empty), money elsewhere. */
export function recommendedPrice(
  row: { minCoursePrice?: number | null; minOriginCoursePrice?: number | null; minCoinCoursePrice?: number | null; minOriginCoinCoursePrice?: number | null },
  platform: string,
): PriceLine {
  if (platform === 'ios') {
    const origin = amount(row.minOriginCoinCoursePrice)
    return { origin: origin || null, current: amount(row.minCoinCoursePrice) || (origin ? '' : '0'), coin: true }
  }
  const origin = amount(row.minOriginCoursePrice)
  return { origin: origin || null, current: amount(row.minCoursePrice), coin: false }
}
