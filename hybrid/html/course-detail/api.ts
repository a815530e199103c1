// The server calls of the course lesson page, each reading its result with the record's schema.
import { paths } from '@/api/paths'
import { CourseReview } from '@/domain/course/commentRecords'
import { CoursePlan, Outline } from '@/domain/course/records'
import { ignored, recordOrNull, recordPage } from '@/domain/fields'
import { UserInfo } from '@/domain/user/records'
import type { LessonHttp } from '../js/http'

/**
 * Sent as pageSize with each request for reviews, so 13 reviews come as pages of 6, 6 and 1.
 */
export const REVIEW_PAGE_SIZE = 6

/** What each call reads from its reply's result. */
export const lessonResults = {
  user: recordOrNull(UserInfo),
  outline: Outline,
  plan: recordOrNull(CoursePlan),
  reviews: recordPage(CourseReview),
  ignored,
}

/**
 * Pairs each path with its parameters and the schema its result is read with, so callers get
 * parsed records.
 */
export function createLessonApi(http: LessonHttp) {
  return {
    user: (id: string) => http.get(paths.getUserInformation, { id }, lessonResults.user),
    outline: (planId: string) => http.get(paths.getChapterListByCourseId, { courseId: planId }, lessonResults.outline),
    plan: (planId: string) => http.get(paths.getCourseDetailById, { id: planId }, lessonResults.plan),
    // The set and the plan are separate ids here: the server's courseId is the plan's id.
    reviews: (courseSetId: string, planId: string, pageNo: number) =>
      http.get(paths.getCourseComment, { courseSetId, courseId: planId, pageNo, pageSize: REVIEW_PAGE_SIZE }, lessonResults.reviews),
    // Pass keepalive as true for a save sent while the page closes, so that the request can
    // outlive it.
    saveProgress: (planId: string, taskId: string, watchTime: number, keepalive = false) =>
      http.postJson(paths.saveTaskProgress, { courseId: planId, courseTaskId: taskId, watchTime }, lessonResults.ignored, { keepalive }),
    finishByTime: (taskId: string) => http.postForm(paths.finishTaskTime, { courseTaskId: taskId }, lessonResults.ignored),
    finishAtEnd: (taskId: string) => http.postForm(paths.finishTaskEnd, { courseTaskId: taskId }, lessonResults.ignored),
  }
}

/**
 * Derived from the factory, so a changed call reaches its users' types by itself.
 */
export type LessonApi = ReturnType<typeof createLessonApi>
