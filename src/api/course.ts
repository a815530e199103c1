// Course, lesson, ad, article, teacher, review and favourite calls.
import { hideLoading, showLoading } from '@/container/ui'
import { ignored, listOrNull, recordOrNull, recordPage, unparsed } from '@/domain/fields'
import { CourseCategory, CourseMember, CoursePlan, CourseSetDetail, CourseSetRow, CourseTag, Learner, OpenCourse, OpenCourseLesson, Outline, TextLessonDetail, type OutlineRow } from '@/domain/course/records'
import { BsAd } from '@/domain/content/records'
import { FORM, FromDateMethod, getAction, JSON_TYPE, requestPath, type RequestData } from './request'
import { paths } from './paths'
import { toastOutcome, toastTransport } from './feedback'
import type { Fail, Ok, RecordPage } from './types'

const AdPage = recordPage(BsAd)
const CourseSetPage = recordPage(CourseSetRow)
const TeacherPage = recordPage(CourseMember)

export function getBsAdList(pageNo: number, pageSize: number, terminalType: string | number, place: string | number, ok?: Ok<RecordPage<BsAd> | null>, fail?: Fail) {
  return requestPath('GET', paths.adList, { pageNo, pageSize, terminalType, place }, AdPage, ok, fail)
}

/** Counts a tap on an ad; the reply is not read. */
export function addHitsById(id: string) {
  return requestPath('GET', paths.addHitsById, { id }, ignored)
}

export function getFavoriteList(pageNo: number, pageSize: number, ok?: Ok<RecordPage<CourseSetRow> | null>, fail?: Fail) {
  showLoading('加载中...')
  return requestPath(
    'GET',
    paths.queryList,
    { pageNo, pageSize },
    CourseSetPage,
    (body) => {
      ok?.(body)
      hideLoading()
    },
    (error) => {
      hideLoading()
      fail?.(error)
    },
  )
}

/** Removes a favourite; the outcome shows as a toast ("取消收藏成功", or the server's message). */
export function deletFavorate(courseSetId: string, type: string, ok?: Ok<null>, fail?: Fail) {
  return requestPath(
    'DELETE',
    paths.deletCollect,
    { courseSetId, type },
    ignored,
    (body) => {
      toastOutcome(body, '取消收藏成功')
      ok?.(body)
    },
    (error) => {
      toastTransport(error)
      fail?.(error)
    },
  )
}

/** Adds a favourite; the outcome shows as a toast ("收藏成功", or the server's message). */
export function addFavorate(courseSetId: string, type: string, ok?: Ok<null>, fail?: Fail) {
  return requestPath(
    'POST',
    paths.addCollect,
    { courseSetId, type },
    ignored,
    (body) => {
      toastOutcome(body, '收藏成功')
      ok?.(body)
    },
    (error) => {
      toastTransport(error)
      fail?.(error)
    },
  )
}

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

export function openCourseRecommendList(courseId: string, pageNo: number, pageSize: number, ok?: Ok<RecordPage<CourseSetRow> | null>, fail?: Fail) {
  return requestPath('GET', paths.openCourseRecommendList, { courseId, pageNo, pageSize }, CourseSetPage, ok, fail)
}

export function promotedList(pageNo: number, pageSize: number, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('GET', paths.promotedList, { pageNo, pageSize }, unparsed, ok, fail)
}

export function newsList(pageNo: number, pageSize: number, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('GET', paths.newsList, { pageNo, pageSize }, unparsed, ok, fail)
}

export function newsDetail(id: string, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('GET', paths.newsDetail, { id }, unparsed, ok, fail)
}

export function getCourseSetList(pageNo: number, pageSize: number, recommended: string | number, ok?: Ok<RecordPage<CourseSetRow> | null>, fail?: Fail) {
  return requestPath('POST', paths.courseSetList, { pageNo, pageSize, recommended }, CourseSetPage, ok, fail, JSON_TYPE)
}

/** The catalogue query (filters, search and page); the course-set rows of one page. */
export function courseList(query: RequestData, ok?: Ok<RecordPage<CourseSetRow> | null>, fail?: Fail) {
  return getAction('courseList', query, CourseSetPage, ok, fail)
}

const CategoryPage = recordPage(CourseCategory)
/** Root categories; the discovery tab asks for its home row, the catalogue for all. */
export function classRootList(data: RequestData, ok?: Ok<RecordPage<CourseCategory> | null>, fail?: Fail) {
  return getAction('classRootList', data, CategoryPage, ok, fail)
}

const Children = listOrNull(CourseCategory)
/** The child categories of a root: a bare array. */
export function classChildList(id: string, ok?: Ok<CourseCategory[] | null>, fail?: Fail) {
  return getAction('classChildList', { id }, Children, ok, fail)
}

const TagPage = recordPage(CourseTag)
export function tagList(ok?: Ok<RecordPage<CourseTag> | null>, fail?: Fail) {
  return getAction('tagList', {}, TagPage, ok, fail)
}

export function getPromotedTeacherList(pageNo: number, pageSize: number, type: string, userId: string, ok?: Ok<RecordPage<CourseMember> | null>, fail?: Fail) {
  return requestPath('GET', paths.getTeacherList, { pageNo, pageSize, type, userId, promoted: 1 }, TeacherPage, ok, fail)
}

export function getTeacherList(pageNo: number, pageSize: number, type: string, userId: string, ok?: Ok<RecordPage<CourseMember> | null>, searchValue?: string, fail?: Fail) {
  return requestPath('GET', paths.getTeacherList, { pageNo, pageSize, type, userId, searchValue }, TeacherPage, ok, fail)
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

export function mainFliter(data: RequestData, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('GET', paths.mainFliter, data, unparsed, ok, fail)
}
