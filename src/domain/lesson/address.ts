// The web-view lesson pages' addresses: what the hosts write and what the pages read back.
// Values are percent-encoded, so a value can never add a key; the token is part of the address
// and must never be logged.

export const COURSE_LESSON_PAGE = '/hybrid/html/course-detail.html'
export const OPEN_COURSE_LESSON_PAGE = '/hybrid/html/open-course-detail.html'

type Query = Record<string, string | undefined>

function address(path: string, pairs: [string, string][]): string {
  return `${path}?${pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')}`
}

/** The host writes "null" for a preview without a limit (-1) and for a lesson that gave none. */
function freeTimeText(value: string | undefined): string {
  return value === undefined || value === '' || value === '-1' ? 'null' : value
}

export interface Session {
  userId: string | undefined
  token: string | undefined
}

/** The course lesson page's address, keys in the host's fixed order. */
export function courseLessonAddress(query: Query, session: Session): string {
  return address(COURSE_LESSON_PAGE, [
    ['planId', query.planId ?? ''],
    ['courseId', query.courseId ?? ''],
    ['hashId', query.hashId ?? ''],
    ['index', query.index ?? ''],
    ['type', query.type ?? ''],
    ['learnMode', query.learnMode ?? ''],
    ['learnIndex', query.learnIndex ?? ''],
    ['userId', session.userId ?? ''],
    ['token', session.token ?? ''],
    ['freeTime', freeTimeText(query.freeTime)],
    ['isPaid', query.isPaid ?? ''],
  ])
}

/** The open-course page's address; `hashId` is written empty when the opener gave none. */
export function openCourseLessonAddress(query: Query, session: Session): string {
  return address(OPEN_COURSE_LESSON_PAGE, [
    ['id', query.id ?? ''],
    ['userId', session.userId ?? ''],
    ['token', session.token ?? ''],
    ['hashId', query.hashId ?? ''],
  ])
}

/** The preview's end in seconds from the address: "-1", 0 and any text that is not a number mean no limit. */
export function freeTimeLimit(value: string | null | undefined): number | undefined {
  if (value === null || value === undefined || value.trim() === '' || value === '-1') return undefined
  const minutes = Number(value)
  if (!Number.isFinite(minutes) || minutes <= 0) return undefined
  return minutes * 60
}

export interface CourseLessonAddress {
  planId: string
  /** The course set id. */
  courseSetId: string
  hashId: string
  /** The current row's index. */
  norVideo: number
  type: string
  learnMode: string
  userId: string
  token: string
  /** Seconds of free preview; undefined means no limit. */
  freeTime: number | undefined
  isPaid: string
  /** Whether the address carried `isPaid` at all: without it the end of a video ends there. */
  hasIsPaid: boolean
}

/** Reads the lesson page's own address (`location.search`). */
export function readCourseLessonAddress(search: string): CourseLessonAddress {
  const params = new URLSearchParams(search)
  const get = (key: string) => params.get(key) ?? ''
  const index = Number.parseInt(get('index'), 10)
  return {
    planId: get('planId'),
    courseSetId: get('courseId'),
    hashId: get('hashId'),
    norVideo: Number.isFinite(index) && index >= 0 ? index : 0,
    type: get('type'),
    learnMode: get('learnMode'),
    userId: get('userId'),
    token: get('token'),
    freeTime: freeTimeLimit(params.get('freeTime')),
    isPaid: get('isPaid'),
    hasIsPaid: params.has('isPaid'),
  }
}

export interface OpenCourseAddress {
  /** The open course id. */
  id: string
  userId: string
  token: string
  /** The lesson's video id when the opener knew it; the lesson list's reply replaces it. */
  hashId: string
}

/** Reads the open-course page's own address (`location.search`). */
export function readOpenCourseAddress(search: string): OpenCourseAddress {
  const params = new URLSearchParams(search)
  const get = (key: string) => params.get(key) ?? ''
  return { id: get('id'), userId: get('userId'), token: get('token'), hashId: get('hashId') }
}
