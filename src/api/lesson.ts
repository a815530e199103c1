// Calls of a course set's page and its lessons: the set with its plans, a plan's outline and
// detail, lessons, open courses, live rooms, joining, completion and reviews.
import { ignored, listOrNull, recordOrNull, recordPage, textListOrNull } from '@/domain/fields'
import { CourseReview, ThreadPost } from '@/domain/course/commentRecords'
import { openCommentRecord, openReplyRecord, reviewRecord, reviewReplyRecord, type OpenReplyInput, type ReviewInput, type ReviewReplyInput } from '@/domain/course/comments'
import { CoursePlan, CourseSetDetail, Learner, OpenCourse, OpenCourseLesson, Outline, TextLessonDetail, type OutlineRow } from '@/domain/course/records'
import { FORM, FromDateMethod, JSON_TYPE, requestPath, type RequestData } from './request'
import { paths } from './paths'
import type { Fail, Ok, RecordPage } from './types'

const DetailReply = recordOrNull(CourseSetDetail)
export function getCourseSetDetailById(id: string, teacherId: string, ok?: Ok<CourseSetDetail | null>, fail?: Fail) {
  return requestPath('GET', paths.getCourseSetDetailById, { id, teacherId }, DetailReply, ok, fail)
}

/** The outline of a plan: a bare array whose rows keep their positions; null when the reply has none. */
export function getChapterListByCourseId(courseId: string, ok?: Ok<OutlineRow[] | null>, fail?: Fail) {
  return requestPath('GET', paths.getChapterListByCourseId, { courseId }, Outline, ok, fail)
}

const PlanReply = recordOrNull(CoursePlan)
export function getCourseDetailById(id: string, ok?: Ok<CoursePlan | null>, fail?: Fail) {
  return requestPath('GET', paths.getCourseDetailById, { id }, PlanReply, ok, fail)
}

const OpenCourseReply = recordOrNull(OpenCourse)
export function getOpenCourseDetail(id: string, ok?: Ok<OpenCourse | null>, fail?: Fail) {
  return requestPath('GET', paths.getOpenCourseDetail, { id }, OpenCourseReply, ok, fail)
}

const OpenLessonPage = recordPage(OpenCourseLesson)
export function getOpenCourseLessonList(id: string, ok?: Ok<RecordPage<OpenCourseLesson> | null>, fail?: Fail) {
  return requestPath('GET', paths.getOpenCourseLessonList, { id }, OpenLessonPage, ok, fail)
}

/** The live room's address comes in the reply's `message`. */
export function getWatchAddress(lessonId: string, ok?: Ok<null>, fail?: Fail) {
  return requestPath('POST', paths.getWatchAddress, { lessonId }, ignored, ok, fail)
}

/** The open course's live room address comes in the reply's `message`. */
export function getOpenCourseWatchAddress(lessonId: string, ok?: Ok<null>, fail?: Fail) {
  return requestPath('POST', paths.getOpenCourseWatchAddress, { lessonId }, ignored, ok, fail)
}

const TextLessonReply = recordOrNull(TextLessonDetail)
export function getLessonDetailById(id: string, ok?: Ok<TextLessonDetail | null>, fail?: Fail) {
  return requestPath('GET', paths.getLessonDetailById, { id }, TextLessonReply, ok, fail)
}

const ReviewPage = recordPage(CourseReview)
export function getCourseComment(courseSetId: string, courseId: string, pageNo: number, pageSize: number, ok?: Ok<RecordPage<CourseReview> | null>, fail?: Fail) {
  return requestPath('GET', paths.getCourseComment, { pageNo, pageSize, courseId, courseSetId }, ReviewPage, ok, fail)
}

const CommentPage = recordPage(ThreadPost)
export function getOpenCourseComment(pageNo: number, pageSize: number, openCourseId: string, ok?: Ok<RecordPage<ThreadPost> | null>, fail?: Fail) {
  return requestPath('GET', paths.getOpenCourseComment, { pageNo, pageSize, openCourseId }, CommentPage, ok, fail)
}

const Learners = listOrNull(Learner)
/** The learners of a course set: a bare array of avatars. */
export function getJoinCourseStudent(data: RequestData, ok?: Ok<Learner[] | null>, fail?: Fail) {
  return requestPath('GET', paths.getJoinCourseStudent, data, Learners, ok, fail)
}

/** Joins a free plan; the server reads the form field `courseId` (the plan id). */
export function joinCourse(courseId: string, ok?: Ok<null>, fail?: Fail) {
  return FromDateMethod('joinCourse', { courseId }, ignored, ok, fail)
}

/** Reports a task finished at the end of its video. */
export function finishTaskEnd(data: { courseTaskId: string }, ok?: Ok<null>, fail?: Fail) {
  return requestPath('POST', paths.finishTaskEnd, data, ignored, ok, fail, FORM)
}

const RefusedWords = textListOrNull()

/** The outcome shows on the page: a refusal lists the sensitive words found as its result. */
export function addOpenCourseComment(targetId: string, content: string, ok?: Ok<string[] | null>, fail?: Fail) {
  return requestPath('POST', paths.addOpenCourseComment, openCommentRecord(targetId, content), RefusedWords, ok, fail, JSON_TYPE)
}

export function openCourseReplayComment(input: OpenReplyInput, ok?: Ok<string[] | null>, fail?: Fail) {
  return requestPath('POST', paths.openCourseReplayComment, openReplyRecord(input), RefusedWords, ok, fail, JSON_TYPE)
}

export function addCourseComment(input: ReviewInput, ok?: Ok<string[] | null>, fail?: Fail) {
  return requestPath('POST', paths.addCourseComment, reviewRecord(input), RefusedWords, ok, fail, JSON_TYPE)
}

export function courseReplayComment(input: ReviewReplyInput, ok?: Ok<string[] | null>, fail?: Fail) {
  return requestPath('POST', paths.courseReplayComment, reviewReplyRecord(input), RefusedWords, ok, fail, JSON_TYPE)
}

/** Reports a text lesson (or a lesson finished by time) finished; only `success` true counts. */
export function finishTaskTime(courseTaskId: string, ok?: Ok<null>, fail?: Fail) {
  return requestPath('POST', paths.finishTaskTime, { courseTaskId }, ignored, ok, fail, FORM)
}
