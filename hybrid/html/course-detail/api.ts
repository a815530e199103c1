// The server calls of the course lesson page.
import { paths } from '@/api/paths'
import type { RecordPage } from '@/api/types'
import type { CoursePlan, OutlineRow } from '@/domain/course/records'
import type { LessonHttp } from '../js/http'

export const REVIEW_PAGE_SIZE = 6

export interface LessonUser {
  id: string
  phone?: string
  realname?: string
  [field: string]: unknown
}

export interface ReviewReply {
  id?: string
  realName?: string
  ats?: string
  content?: string
  createTime?: string
}

export interface Review {
  id: string
  avatar?: string
  realName?: string
  content?: string
  createTime?: string
  subposts?: number
  revertList?: ReviewReply[] | null
}

export function createLessonApi(http: LessonHttp) {
  return {
    user: (id: string) => http.get<LessonUser | null>(paths.getUserInformation, { id }),
    outline: (planId: string) => http.get<OutlineRow[] | null>(paths.getChapterListByCourseId, { courseId: planId }),
    plan: (planId: string) => http.get<CoursePlan | null>(paths.getCourseDetailById, { id: planId }),
    reviews: (courseSetId: string, planId: string, pageNo: number) =>
      http.get<RecordPage<Review> | null>(paths.getCourseComment, { courseSetId, courseId: planId, pageNo, pageSize: REVIEW_PAGE_SIZE }),
    saveProgress: (planId: string, taskId: string, watchTime: number, keepalive = false) =>
      http.postJson(paths.saveTaskProgress, { courseId: planId, courseTaskId: taskId, watchTime }, { keepalive }),
    finishByTime: (taskId: string) => http.postForm(paths.finishTaskTime, { courseTaskId: taskId }),
    finishAtEnd: (taskId: string) => http.postForm(paths.finishTaskEnd, { courseTaskId: taskId }),
  }
}

export type LessonApi = ReturnType<typeof createLessonApi>
