// The pages a lesson tap can open, as route paths with their query. Callers turn a target into an
// address with their own encoder (the app's `pageUrl`, the lesson page's bridge).

export const LESSON_HOST = 'packageList/list/course-detail/course-detail'
export const OPEN_LESSON_HOST = 'packageList/list/open-course-detail/open-course-detail'
export const LIVE_ROOM = 'packageList/list/live-course-detail/live-course-detail'
export const TEXT_LESSON = 'packageList/list/course-detail-text/course-detail-text'
export const EXAM_READING = 'packageClass/class/overview/overview'
export const COURSE_SET_PAGE = 'packageList/list/course-middle/course-middle'
export const TEACHER_PAGE = 'packageList/list/teacher-detail/teacher-detail'
export const COMMENTS_PAGE = 'packageList/list/comments/comments/comments'
export const REPLY_PAGE = 'packageList/list/comments/replay/replay'

/** A route and its query, keys in the order the page expects them. */
export interface RouteTarget {
  path: string
  query: Record<string, string>
}

/** A field as query text: absent values become the empty text. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
