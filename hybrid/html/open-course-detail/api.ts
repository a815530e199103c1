// The server calls of the open-course page, each reading its result with the record's schema.
import { paths } from '@/api/paths'
import { OpenCourse, OpenCourseLesson } from '@/domain/course/records'
import { CourseSetRow } from '@/domain/course/catalogueRecords'
import { ThreadPost, ThreadReply } from '@/domain/course/commentRecords'
import { listOrNull, recordOrNull, recordPage } from '@/domain/fields'
import { UserInfo } from '@/domain/user/records'
import type { LessonHttp } from '../js/http'

/**
 * At 6 comments a page, a total of 8 makes 2 pages.
 */
export const COMMENT_PAGE_SIZE = 6

export type OpenCourseUser = UserInfo
export type RecommendedCourse = CourseSetRow
export type { ThreadPost, ThreadReply }

/**
 * Kept apart from the calls so that the way a result is read is defined once; a call and its
 * schema share a name.
 */
export const openCourseResults = {
  user: recordOrNull(UserInfo),
  lessons: recordPage(OpenCourseLesson),
  detail: recordOrNull(OpenCourse),
  comments: recordPage(ThreadPost),
  recommended: recordPage(CourseSetRow),
  replies: listOrNull(ThreadReply),
}

/**
 * Binds the calls to one http client. The course id goes out as id for lessons and detail, as
 * openCourseId for comments and as courseId for recommended, so the parameters cannot be swapped
 * between calls.
 */
export function createOpenCourseApi(http: LessonHttp) {
  return {
    user: (id: string) => http.get(paths.getUserInformation, { id }, openCourseResults.user),
    lessons: (id: string) => http.get(paths.getOpenCourseLessonList, { id }, openCourseResults.lessons),
    detail: (id: string) => http.get(paths.getOpenCourseDetail, { id }, openCourseResults.detail),
    comments: (id: string, pageNo: number) => http.get(paths.getOpenCourseComment, { openCourseId: id, pageNo, pageSize: COMMENT_PAGE_SIZE }, openCourseResults.comments),
    // Asks for page 1 only; unlike comments, it takes no page number.
    recommended: (id: string) => http.get(paths.openCourseRecommendList, { courseId: id, pageNo: '1', pageSize: '' }, openCourseResults.recommended),
    // Takes the id of a comment, not of the course.
    replies: (commentId: string) => http.get(paths.getRevertList, { id: commentId }, openCourseResults.replies),
  }
}

export type OpenCourseApi = ReturnType<typeof createOpenCourseApi>
