// Teacher pages' calls: a teacher's course sets, and following a teacher (the teacher's own
// record is a user record, `getTeacherInformation` of ./user).
import { ignored } from '@/domain/fields'
import { CourseSetPage, CourseSetRow } from '@/domain/course/catalogueRecords'
import { requestPath } from './request'
import { paths } from './paths'
import type { Fail, Ok, RecordPage } from './types'

export function getSpeakerCourseSet(pageNo: number, pageSize: number, userId: string, ok?: Ok<RecordPage<CourseSetRow> | null>, fail?: Fail) {
  return requestPath('GET', paths.getSpeakerCourseSet, { pageNo, pageSize, userId }, CourseSetPage, ok, fail)
}

/** Followed exactly when the reply's `message` is the text "true". */
export function checkAttentionTeacher(teacherId: string, ok?: Ok<null>, fail?: Fail) {
  return requestPath('GET', paths.checkAttentionTeacher, { teacherId }, ignored, ok, fail)
}

export function addAttention(toId: string, ok?: Ok<null>, fail?: Fail) {
  return requestPath('POST', paths.addAttention, { toId }, ignored, ok, fail)
}

export function cancleAttention(id: string, ok?: Ok<null>, fail?: Fail) {
  return requestPath('DELETE', paths.cancleAttention, { id }, ignored, ok, fail)
}
