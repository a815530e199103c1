// Catalogue calls: course-set lists, categories and tags, ads, articles and teachers.
import { ignored, listOrNull, recordOrNull, recordPage, unparsed } from '@/domain/fields'
// Straight from the catalogue part of the course records: start-up carries no plan or lesson record.
import { CourseCategory, CourseMember, CourseSetPage, CourseSetRow, CourseTag } from '@/domain/course/catalogueRecords'
import { BsAd, BsArticle, BsArticleRow } from '@/domain/content/records'
import { getAction, JSON_TYPE, requestPath, type RequestData } from './request'
import { paths } from './paths'
import type { Fail, Ok, RecordPage } from './types'

const AdPage = recordPage(BsAd)
const TeacherPage = recordPage(CourseMember)

export function getBsAdList(pageNo: number, pageSize: number, terminalType: string | number, place: string | number, ok?: Ok<RecordPage<BsAd> | null>, fail?: Fail) {
  return requestPath('GET', paths.adList, { pageNo, pageSize, terminalType, place }, AdPage, ok, fail)
}

/** Counts a tap on an ad; the reply is not read. */
export function addHitsById(id: string) {
  return requestPath('GET', paths.addHitsById, { id }, ignored)
}

export function openCourseRecommendList(courseId: string, pageNo: number, pageSize: number | string, ok?: Ok<RecordPage<CourseSetRow> | null>, fail?: Fail) {
  return requestPath('GET', paths.openCourseRecommendList, { courseId, pageNo, pageSize }, CourseSetPage, ok, fail)
}

export function promotedList(pageNo: number, pageSize: number, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('GET', paths.promotedList, { pageNo, pageSize }, unparsed, ok, fail)
}

const ArticlePage = recordPage(BsArticleRow)
export function newsList(pageNo: number, pageSize: number, ok?: Ok<RecordPage<BsArticleRow> | null>, fail?: Fail) {
  return requestPath('GET', paths.newsList, { pageNo, pageSize }, ArticlePage, ok, fail)
}

const ArticleReply = recordOrNull(BsArticle)
export function newsDetail(id: string, ok?: Ok<BsArticle | null>, fail?: Fail) {
  return requestPath('GET', paths.newsDetail, { id }, ArticleReply, ok, fail)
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

/** The one sender of `getTeacherList`; the two named calls differ only in what they ask for. */
function teacherPage(query: RequestData, ok?: Ok<RecordPage<CourseMember> | null>, fail?: Fail) {
  return requestPath('GET', paths.getTeacherList, query, TeacherPage, ok, fail)
}

export function getPromotedTeacherList(pageNo: number, pageSize: number, type: string, userId: string, ok?: Ok<RecordPage<CourseMember> | null>, fail?: Fail) {
  return teacherPage({ pageNo, pageSize, type, userId, promoted: 1 }, ok, fail)
}

export function getTeacherList(pageNo: number, pageSize: number, type: string, userId: string, ok?: Ok<RecordPage<CourseMember> | null>, searchValue?: string, fail?: Fail) {
  return teacherPage({ pageNo, pageSize, type, userId, searchValue }, ok, fail)
}

export function mainFliter(data: RequestData, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('GET', paths.mainFliter, data, unparsed, ok, fail)
}
