// Class calls: the class list, one class with its members, joining, the user's classes.
import { ignored, recordOrNull, recordPage } from '@/domain/fields'
import { BsClassroom, ClassroomCourse, ClassroomPerson } from '@/domain/classroom/records'
import { getAction, postAction, type RequestData } from './request'
import type { Fail, Ok } from './types'

const ClassroomPage = recordPage(BsClassroom)
const ClassroomReply = recordOrNull(BsClassroom)
const CoursePage = recordPage(ClassroomCourse)
const PersonPage = recordPage(ClassroomPerson)
/** The class page asks for one page of each member list. */
const MEMBERS = { pageNo: 1, pageSize: 100 }

/**
 * The query goes out as given, so the caller supplies the paging and any filters.
 */
export function bsClassroomList(query: RequestData) {
  return getAction('bsClassroomList', query, ClassroomPage)
}

/** One class, for its own page and for its checkout. */
export function bsClassroomQueryById(id: string, ok?: Ok<BsClassroom | null>, fail?: Fail) {
  return getAction('bsClassroomQueryById', { id }, ClassroomReply, ok, fail)
}

/**
 * Asks for page 1 of 100, so in a class with 120 courses the last 20 are not fetched. The three
 * lists of people below work the same way.
 */
export function bsClassroomClassroomCourseListPage(classroomId: string) {
  return getAction('bsClassroomClassroomCourseListPage', { classroomId, ...MEMBERS }, CoursePage)
}

export function bsClassroomTeacherPage(classroomId: string) {
  return getAction('bsClassroomTeacherPage', { classroomId, ...MEMBERS }, PersonPage)
}

export function bsClassroomHeadTeacherPage(classroomId: string) {
  return getAction('bsClassroomHeadTeacherPage', { classroomId, ...MEMBERS }, PersonPage)
}

export function bsClassroomStudentPage(classroomId: string) {
  return getAction('bsClassroomStudentPage', { classroomId, ...MEMBERS }, PersonPage)
}

/** The server spells the field `classrommId`. */
export function joinClassroom(classroomId: string) {
  return postAction('joinClassroom', { classrommId: classroomId }, ignored)
}

/**
 * Sends paging only; whose classes come back is not part of the query.
 */
export function myClassroomPage(pageNo: number, pageSize: number) {
  return getAction('myClassroomPage', { pageNo, pageSize: String(pageSize) }, ClassroomPage)
}
