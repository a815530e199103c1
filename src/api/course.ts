// Course, lesson, ad, article, teacher, review and favourite calls.
import { hideLoading, showLoading } from '@/container/ui'
import { FORM, JSON_TYPE, requestPath } from './request'
import { paths } from './paths'
import { toastOutcome, toastTransport } from './feedback'
import type { Fail, Ok } from './types'

export function getBsAdList<T = unknown>(pageNo: number, pageSize: number, terminalType: string | number, place: string | number, ok?: Ok<T>): void {
  requestPath('GET', paths.adList, { pageNo, pageSize, terminalType, place }, ok)
}

/** Counts a tap on an ad; the reply is not read. */
export function addHitsById(id: string): void {
  requestPath('GET', paths.addHitsById, { id })
}

export function getFavoriteList<T = unknown>(pageNo: number, pageSize: number, ok?: Ok<T>, fail?: Fail): void {
  showLoading('加载中...')
  requestPath<T>(
    'GET',
    paths.queryList,
    { pageNo, pageSize },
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

export type Outcome = (succeeded: boolean) => void

export function deletFavorate(courseSetId: string, type: string, done?: Outcome): void {
  requestPath(
    'DELETE',
    paths.deletCollect,
    { courseSetId, type },
    (body) => done?.(toastOutcome(body, '取消收藏成功')),
    (error) => {
      toastTransport(error)
      done?.(false)
    },
  )
}

export function addFavorate(courseSetId: string, type: string, done?: Outcome): void {
  requestPath(
    'POST',
    paths.addCollect,
    { courseSetId, type },
    (body) => done?.(toastOutcome(body, '收藏成功')),
    (error) => {
      toastTransport(error)
      done?.(false)
    },
  )
}

export function getCourseSetDetailById<T = unknown>(id: string, teacherId: string, ok?: Ok<T>, fail?: Fail): void {
  requestPath('GET', paths.getCourseSetDetailById, { id, teacherId }, ok, fail)
}

export function getChapterListByCourseId<T = unknown>(courseId: string, ok?: Ok<T>, fail?: Fail): void {
  requestPath('GET', paths.getChapterListByCourseId, { courseId }, ok, fail)
}

export function getCourseDetailById<T = unknown>(id: string, ok?: Ok<T>, fail?: Fail): void {
  requestPath('GET', paths.getCourseDetailById, { id }, ok, fail)
}

export function getOpenCourseDetail<T = unknown>(id: string, ok?: Ok<T>, fail?: Fail): void {
  requestPath('GET', paths.getOpenCourseDetail, { id }, ok, fail)
}

export function getOpenCourseLessonList<T = unknown>(id: string, ok?: Ok<T>, fail?: Fail): void {
  requestPath('GET', paths.getOpenCourseLessonList, { id }, ok, fail)
}

export function getWatchAddress<T = unknown>(lessonId: string, ok?: Ok<T>, fail?: Fail): void {
  requestPath('POST', paths.getWatchAddress, { lessonId }, ok, fail)
}

export function getOpenCourseWatchAddress<T = unknown>(lessonId: string, ok?: Ok<T>, fail?: Fail): void {
  requestPath('POST', paths.getOpenCourseWatchAddress, { lessonId }, ok, fail)
}

export function getLessonDetailById<T = unknown>(id: string, ok?: Ok<T>, fail?: Fail): void {
  requestPath('GET', paths.getLessonDetailById, { id }, ok, fail)
}

export function getCourseComment<T = unknown>(courseSetId: string, courseId: string, pageNo: number, pageSize: number, ok?: Ok<T>, fail?: Fail): void {
  requestPath('GET', paths.getCourseComment, { pageNo, pageSize, courseId, courseSetId }, ok, fail)
}

export function getOpenCourseComment<T = unknown>(pageNo: number, pageSize: number, openCourseId: string, ok?: Ok<T>, fail?: Fail): void {
  requestPath('GET', paths.getOpenCourseComment, { pageNo, pageSize, openCourseId }, ok, fail)
}

export function openCourseRecommendList<T = unknown>(courseId: string, pageNo: number, pageSize: number, ok?: Ok<T>, fail?: Fail): void {
  requestPath('GET', paths.openCourseRecommendList, { courseId, pageNo, pageSize }, ok, fail)
}

export function promotedList<T = unknown>(pageNo: number, pageSize: number, ok?: Ok<T>, fail?: Fail): void {
  requestPath('GET', paths.promotedList, { pageNo, pageSize }, ok, fail)
}

export function newsList<T = unknown>(pageNo: number, pageSize: number, ok?: Ok<T>, fail?: Fail): void {
  requestPath('GET', paths.newsList, { pageNo, pageSize }, ok, fail)
}

export function newsDetail<T = unknown>(id: string, ok?: Ok<T>, fail?: Fail): void {
  requestPath('GET', paths.newsDetail, { id }, ok, fail)
}

export function getCourseSetList<T = unknown>(pageNo: number, pageSize: number, recommended: string | number, ok?: Ok<T>, fail?: Fail): void {
  requestPath('POST', paths.courseSetList, { pageNo, pageSize, recommended }, ok, fail, JSON_TYPE)
}

export function getPromotedTeacherList<T = unknown>(pageNo: number, pageSize: number, type: string, userId: string, ok?: Ok<T>, fail?: Fail): void {
  requestPath('GET', paths.getTeacherList, { pageNo, pageSize, type, userId, promoted: 1 }, ok, fail)
}

export function getTeacherList<T = unknown>(pageNo: number, pageSize: number, type: string, userId: string, ok?: Ok<T>, searchValue?: string, fail?: Fail): void {
  requestPath('GET', paths.getTeacherList, { pageNo, pageSize, type, userId, searchValue }, ok, fail)
}

export function getJoinCourseStudent<T = unknown>(data: Record<string, unknown>, ok?: Ok<T>, fail?: Fail): void {
  requestPath('GET', paths.getJoinCourseStudent, data, ok, fail)
}

/** Reports a task finished at the end of its video. */
export function finishTaskEnd<T = unknown>(data: { courseTaskId: string }, ok?: Ok<T>, fail?: Fail): void {
  requestPath('POST', paths.finishTaskEnd, data, ok, fail, FORM)
}

export function addOpenCourseComment<T = unknown>(targetId: string, content: string, ok?: Ok<T>, fail?: Fail): void {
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
  requestPath<T>('POST', paths.addOpenCourseComment, post, (body) => {
    toastOutcome(body, '评论成功', 'none')
    ok?.(body)
  }, fail)
}

export function openCourseReplayComment<T = unknown>(data: Record<string, unknown>, ok?: Ok<T>, fail?: Fail): void {
  requestPath<T>('POST', paths.openCourseReplayComment, data, (body) => {
    toastOutcome(body, '评论成功', 'none')
    ok?.(body)
  }, fail)
}

export function addCourseComment<T = unknown>(data: Record<string, unknown>, ok?: Ok<T>, fail?: Fail): void {
  requestPath<T>('POST', paths.addCourseComment, data, (body) => {
    toastOutcome(body, body?.message || '评价成功', 'none')
    ok?.(body)
  }, fail, JSON_TYPE)
}

export function courseReplayComment<T = unknown>(data: Record<string, unknown>, ok?: Ok<T>, fail?: Fail): void {
  requestPath<T>('POST', paths.courseReplayComment, data, (body) => {
    toastOutcome(body, '回复成功', 'none')
    ok?.(body)
  }, fail, JSON_TYPE)
}

export function mainFliter<T = unknown>(data: Record<string, unknown>, ok?: Ok<T>, fail?: Fail): void {
  requestPath('GET', paths.mainFliter, data, ok, fail)
}
