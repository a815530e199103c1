// The study tab's calls: the learner's statistics, recent and bought course sets, live lessons
// and recommendations.
import { recordOrNull, recordPage } from '@/domain/fields'
import { CourseSetPage, CourseSetRow } from '@/domain/course/catalogueRecords'
import { LiveCourse, StudyResult } from '@/domain/course/studyRecords'
import { requestPath } from './request'
import { paths } from './paths'
import type { Fail, Ok, RecordPage } from './types'

/**
 * Built once and shared by the calls. A result that is no record is read as null, so a callback
 * must allow for null even in a successful reply.
 */
const StudyReply = recordOrNull(StudyResult)
const LivePage = recordPage(LiveCourse)

export function userStudyResult(ok?: Ok<StudyResult | null>, fail?: Fail) {
  return requestPath('POST', paths.userStudyResult, {}, StudyReply, ok, fail)
}

/**
 * Shares its page schema with the bought and recommended sets, so a change to CourseSetPage
 * affects all three lists.
 */
export function recentlyLearnCourseSetList(pageNo: number, pageSize: number, ok?: Ok<RecordPage<CourseSetRow> | null>, fail?: Fail) {
  return requestPath('POST', paths.recentlyLearnCourseSetList, { pageNo, pageSize }, CourseSetPage, ok, fail)
}

export function userPaidCourseSetList(pageNo: number, pageSize: number, ok?: Ok<RecordPage<CourseSetRow> | null>, fail?: Fail) {
  return requestPath('POST', paths.userPaidCourseSetList, { pageNo, pageSize }, CourseSetPage, ok, fail)
}

/** Recommended course sets; the tab sends its paging as text. */
export function getRelated(pageNo: string, pageSize: string, ok?: Ok<RecordPage<CourseSetRow> | null>, fail?: Fail) {
  // Page "1" stays text here, whereas the sibling calls pass numbers.
  return requestPath('POST', paths.getRelated, { pageNo, pageSize }, CourseSetPage, ok, fail)
}

/**
 * The one GET among these calls, so its paging goes into the query, as in ?pageNo=1&pageSize=10.
 */
export function livePage(pageNo: number, pageSize: number, ok?: Ok<RecordPage<LiveCourse> | null>, fail?: Fail) {
  return requestPath('GET', paths.livePage, { pageNo, pageSize }, LivePage, ok, fail)
}
