// Calls of a course set's page and its lessons: the set with its plans, a plan's outline and
// detail, lessons, open courses, live rooms, joining, completion and reviews.
import { ignored, listOrNull, recordOrNull, recordPage, unparsed } from '@/domain/fields'
import { CoursePlan, CourseSetDetail, Learner, OpenCourse, OpenCourseLesson, Outline, TextLessonDetail, type OutlineRow } from '@/domain/course/records'
import { FORM, FromDateMethod, JSON_TYPE, requestPath, type RequestData } from './request'
import { paths } from './paths'
import { toastOutcome } from './feedback'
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

export function getCourseComment(courseSetId: string, courseId: string, pageNo: number, pageSize: number, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('GET', paths.getCourseComment, { pageNo, pageSize, courseId, courseSetId }, unparsed, ok, fail)
}

export function getOpenCourseComment(pageNo: number, pageSize: number, openCourseId: string, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('GET', paths.getOpenCourseComment, { pageNo, pageSize, openCourseId }, unparsed, ok, fail)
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

export function addOpenCourseComment(targetId: string, content: string, ok?: Ok<null>, fail?: Fail) {
  const post = {
    content,
    targetId,
    subposts: 0,
    ups: 0,
    adopted: '',
    ats: '',
    createBy: '',
    createTime: '',
    id: '',
    parentId: '',
    sysOrgCode: '',
    targetType: '',
    tenantId: '',
    threadId: '',
    updateBy: '',
    updateTime: '',
    userId: '',
  }
  return requestPath('POST', paths.addOpenCourseComment, post, ignored, (body) => {
    toastOutcome(body, '评论成功', 'none')
    ok?.(body)
  }, fail)
}

export function openCourseReplayComment(data: RequestData, ok?: Ok<null>, fail?: Fail) {
  return requestPath('POST', paths.openCourseReplayComment, data, ignored, (body) => {
    toastOutcome(body, '评论成功', 'none')
    ok?.(body)
  }, fail)
}

export function addCourseComment(data: RequestData, ok?: Ok<null>, fail?: Fail) {
  return requestPath('POST', paths.addCourseComment, data, ignored, (body) => {
    toastOutcome(body, body.message || '评价成功', 'none')
    ok?.(body)
  }, fail, JSON_TYPE)
}

export function courseReplayComment(data: RequestData, ok?: Ok<null>, fail?: Fail) {
  return requestPath('POST', paths.courseReplayComment, data, ignored, (body) => {
    toastOutcome(body, '回复成功', 'none')
    ok?.(body)
  }, fail, JSON_TYPE)
}
