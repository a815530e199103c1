// The server calls of the open-course page, each reading its result with the record's schema.
import * as v from 'valibot'
import { paths } from '@/api/paths'
import type { Reply } from '@/api/types'
import { OpenCourse, OpenCourseLesson } from '@/domain/course/records'
import { CourseSetRow } from '@/domain/course/catalogueRecords'
import { ThreadPost, ThreadReply } from '@/domain/course/commentRecords'
import { listOrNull, recordOrNull, recordPage, type RecordSchema } from '@/domain/fields'
import { UserInfo } from '@/domain/user/records'
import type { LessonHttp } from '../js/http'

export const COMMENT_PAGE_SIZE = 6

export type OpenCourseUser = UserInfo
export type RecommendedCourse = CourseSetRow
export type { ThreadPost, ThreadReply }

export const openCourseResults = {
  user: recordOrNull(UserInfo),
  lessons: recordPage(OpenCourseLesson),
  detail: recordOrNull(OpenCourse),
  comments: recordPage(ThreadPost),
  recommended: recordPage(CourseSetRow),
  replies: listOrNull(ThreadReply),
}

function read<T>(schema: RecordSchema<T>) {
  return (body: Reply<unknown> | null): Reply<T> | null => (body ? { ...body, result: v.parse(schema, body.result) } : null)
}

export function createOpenCourseApi(http: LessonHttp) {
  return {
    user: (id: string) => http.get(paths.getUserInformation, { id }).then(read(openCourseResults.user)),
    lessons: (id: string) => http.get(paths.getOpenCourseLessonList, { id }).then(read(openCourseResults.lessons)),
    detail: (id: string) => http.get(paths.getOpenCourseDetail, { id }).then(read(openCourseResults.detail)),
    comments: (id: string, pageNo: number) => http.get(paths.getOpenCourseComment, { openCourseId: id, pageNo, pageSize: COMMENT_PAGE_SIZE }).then(read(openCourseResults.comments)),
    recommended: (id: string) => http.get(paths.openCourseRecommendList, { courseId: id, pageNo: '1', pageSize: '' }).then(read(openCourseResults.recommended)),
    replies: (commentId: string) => http.get(paths.getRevertList, { id: commentId }).then(read(openCourseResults.replies)),
  }
}

export type OpenCourseApi = ReturnType<typeof createOpenCourseApi>
