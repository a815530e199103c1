// Favourite course sets and open courses. A module of its own: only later pages send these, so the
// start-up chunk carries none of them. Callers show the outcome, as their page's own toast.
import { ignored } from '@/domain/fields'
import { CourseSetPage, CourseSetRow } from '@/domain/course/catalogueRecords'
import { JSON_TYPE, requestPath } from './request'
import { paths } from './paths'
import type { Fail, Ok, RecordPage } from './types'

/** The favourites page shows its loading indicator around this call, so the indicator goes with the page. */
export function getFavoriteList(pageNo: number, pageSize: number, ok?: Ok<RecordPage<CourseSetRow> | null>, fail?: Fail) {
  return requestPath('GET', paths.queryList, { pageNo, pageSize }, CourseSetPage, ok, fail)
}

/** Adds a favourite: a course set, or an open course by its `type`. */
export function addCollect(courseSetId: string, type: string, ok?: Ok<null>, fail?: Fail) {
  return requestPath('POST', paths.addCollect, { courseSetId, type }, ignored, ok, fail, JSON_TYPE)
}

export function deletCollect(courseSetId: string, type: string, ok?: Ok<null>, fail?: Fail) {
  return requestPath('DELETE', paths.deletCollect, { courseSetId, type }, ignored, ok, fail, JSON_TYPE)
}
