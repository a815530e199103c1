// A tap on a lesson row of the course set page: exam lookup, free preview, gate, lock, routing.
import type { CoursePlan, OutlineRow } from '@/domain/course/records'
import type { LockPosition } from './lock'
import { toast } from '@/container/ui'

export interface CourseSetLessonTap {
  row: OutlineRow
  index: number
  plan: CoursePlan
  learnMode: string
  lock: LockPosition
  isMainTeacher: boolean
  /** The course set id. */
  courseSetId: string
  /** The course set page's `type` query value. */
  type: string
}

export function runCourseSetLessonTap(_tap: CourseSetLessonTap): void {
  toast('课时即将开放')
}
