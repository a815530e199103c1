// The server calls of the course lesson page, each reading its result with the record's schema.
import * as v from 'valibot'
import { paths } from '@/api/paths'
import { CoursePlan, Outline } from '@/domain/course/records'
import { ignored, list, num, recordOrNull, recordPage, text } from '@/domain/fields'
import { UserInfo } from '@/domain/user/records'
import type { LessonHttp } from '../js/http'

export const REVIEW_PAGE_SIZE = 6

/** A reply under a review; `ats` is the person it answers, when it answers one. */
export const ReviewReply = v.object({ id: text(), realName: text(), ats: text(), content: text(), createTime: text() })

/** A review of the course (`bsCourseReview`) with its replies. */
export const Review = v.object({
  id: text(),
  avatar: text(),
  realName: text(),
  content: text(),
  createTime: text(),
  subposts: num(0),
  revertList: list(ReviewReply),
})
export type Review = v.InferOutput<typeof Review>

/** What each call reads from its reply's result. */
export const lessonResults = {
  user: recordOrNull(UserInfo),
  outline: Outline,
  plan: recordOrNull(CoursePlan),
  reviews: recordPage(Review),
  ignored,
}

export function createLessonApi(http: LessonHttp) {
  return {
    user: (id: string) => http.get(paths.getUserInformation, { id }, lessonResults.user),
    outline: (planId: string) => http.get(paths.getChapterListByCourseId, { courseId: planId }, lessonResults.outline),
    plan: (planId: string) => http.get(paths.getCourseDetailById, { id: planId }, lessonResults.plan),
    reviews: (courseSetId: string, planId: string, pageNo: number) =>
      http.get(paths.getCourseComment, { courseSetId, courseId: planId, pageNo, pageSize: REVIEW_PAGE_SIZE }, lessonResults.reviews),
    saveProgress: (planId: string, taskId: string, watchTime: number, keepalive = false) =>
      http.postJson(paths.saveTaskProgress, { courseId: planId, courseTaskId: taskId, watchTime }, lessonResults.ignored, { keepalive }),
    finishByTime: (taskId: string) => http.postForm(paths.finishTaskTime, { courseTaskId: taskId }, lessonResults.ignored),
    finishAtEnd: (taskId: string) => http.postForm(paths.finishTaskEnd, { courseTaskId: taskId }, lessonResults.ignored),
  }
}

export type LessonApi = ReturnType<typeof createLessonApi>
