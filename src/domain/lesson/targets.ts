// The pages the course and lesson rules lead to, as paths of the route table with their query.
// Callers turn a target into an address with their own encoder (the app's `pageUrl`, the lesson
// page's bridge).
import type { PagePath } from '@/app/routes'

export const LESSON_HOST = 'packageList/list/course-detail/course-detail' satisfies PagePath
export const OPEN_LESSON_HOST = 'packageList/list/open-course-detail/open-course-detail' satisfies PagePath
export const LIVE_ROOM = 'packageList/list/live-course-detail/live-course-detail' satisfies PagePath
export const TEXT_LESSON = 'packageList/list/course-detail-text/course-detail-text' satisfies PagePath
export const EXAM_READING = 'packageClass/class/overview/overview' satisfies PagePath
export const COURSE_SET_PAGE = 'packageList/list/course-middle/course-middle' satisfies PagePath
export const OPEN_COURSE_PAGE = 'packageList/list/open-course-middle/open-course-middle' satisfies PagePath
export const TEACHER_PAGE = 'packageList/list/teacher-detail/teacher-detail' satisfies PagePath
export const COMMENTS_PAGE = 'packageList/list/comments/comments/comments' satisfies PagePath
export const REPLY_PAGE = 'packageList/list/comments/replay/replay' satisfies PagePath

/** A route and its query, keys in the order the page expects them. */
export interface RouteTarget {
  path: PagePath
  query: Record<string, string>
}

/** A field as query text: absent values become the empty text. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
