// The records of the study tab: the learner's statistics and live lessons. Apart from the plan and
// lesson records, so the tab, which starts with the app, carries only what it reads.
import * as v from 'valibot'
import { num, text } from '../fields'

export const StudyResult = v.object({
  finishCourseCount: num(0),
  joinCourseCount: num(0),
  studyHour: num(0),
})
export type StudyResult = v.InferOutput<typeof StudyResult>

/** A live lesson of the learner's plans. */
export const LiveCourse = v.object({
  courseSetTitle: text(),
  taskTitle: text(),
  startTime: text(),
  cover: text(),
  /** "unstart", "live"; any other value does nothing when tapped. */
  proceedingStatus: text(),
  /** The live-room id to open. */
  categoryId: text(),
})
export type LiveCourse = v.InferOutput<typeof LiveCourse>
