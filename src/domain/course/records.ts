// Course records as the server sends them, one schema each; the types come from the schemas.
// Ids are texts, only compared and passed on; flags are the texts "1" and "0"; any unlisted code
// behaves as "any other value". Parsing never fails: a field missing or of the wrong type is empty.
import * as v from 'valibot'
import { asSent, boolOrNull, list, num, numOrNull, positionalListOrNull, recordOrNull, text, textOrNull } from '../fields'

export * from './catalogueRecords'
export * from './studyRecords'

export type Flag = string

/** "normal", "open", "liveOpen", "live"; any other value is possible. */
export type CourseType = string

/** The main teacher of a plan or an open course, and a teacher's own headline. */
export const TeacherSummary = v.object({
  id: text(),
  realname: text(),
  /** Picture address; empty means the default avatar. */
  avatar: text(),
  /** HTML. */
  about: text(),
  title: text(),
})
export type TeacherSummary = v.InferOutput<typeof TeacherSummary>

/** A plan of a course set (the server calls it a course). */
export const CoursePlan = v.object({
  id: text(),
  title: text(),
  isPaid: text(),
  buyable: text(),
  /** As sent: 0, null, "0" and "null" differ for the lesson gate. */
  price: asSent(),
  originPrice: numOrNull(),
  coinPrice: numOrNull(),
  originCoinPrice: numOrNull(),
  learnMode: text(),
  isFree: text(),
  mainTeacher: recordOrNull(TeacherSummary),
  cover: text(),
  rating: num(0),
  courseSetId: text(),
})
export type CoursePlan = v.InferOutput<typeof CoursePlan>

export const CourseSetDetail = v.object({
  /** The plans in the server's order; index 0 is the default plan. */
  courseList: list(CoursePlan),
  title: text(),
  /** HTML. */
  summary: text(),
  cover: text(),
  price: numOrNull(),
  /** Null when the reply held no boolean: the page keeps what it shows. */
  isFavorite: boolOrNull(),
  studentNum: num(0),
  sumLessonNum: num(0),
})
export type CourseSetDetail = v.InferOutput<typeof CourseSetDetail>

/** A row of a plan's outline; its index in the outline is its identity (the lock position). */
export const OutlineRow = v.pipe(
  v.object({
    id: text(),
    /** "chapter", "unit", "lesson"; also "live" and "task", which fold but are not drawn. */
    type: text(),
    number: numOrNull(),
    title: text(),
    taskId: text(),
    taskType: text(),
    taskResultStatus: text(),
    isFree: text(),
    /** Minutes, as sent: -1 means no limit; missing and "null" mean none given. */
    freeTime: asSent(),
    hashId: text(),
    /** The video's length in seconds. */
    length: numOrNull(),
    finishType: text(),
    /** Minutes; null when the row gives no number. */
    finishData: numOrNull(),
    /** Seconds. */
    watchTime: num(0),
    liveProgressStatus: text(),
    liveProgressStatus_dictText: text(),
    /** Null means no replay status. */
    liveReplayStatus: textOrNull(),
    liveReplayStatus_dictText: text(),
    mediaId_dictText: text(),
    timeRange: text(),
  }),
  // Added by the app on arrival; chapter folding clears and sets it.
  v.transform((row) => ({ ...row, show: true as boolean })),
)
export type OutlineRow = v.InferOutput<typeof OutlineRow>

/** The outline of a plan: a bare array whose rows keep their positions. */
export const Outline = positionalListOrNull(OutlineRow)

export const TextLessonDetail = v.object({
  title: text(),
  content: text(),
  /** Minutes of reading after which the task counts as finished. */
  finishData: numOrNull(),
})
export type TextLessonDetail = v.InferOutput<typeof TextLessonDetail>

export const OpenCourse = v.object({
  title: text(),
  about: text(),
  price: asSent(),
  isFavorite: boolOrNull(),
  largePicture: text(),
  type: text(),
  mainTeacher: recordOrNull(TeacherSummary),
  learnMode: text(),
})
export type OpenCourse = v.InferOutput<typeof OpenCourse>

export const OpenCourseLesson = v.object({
  id: text(),
  title: text(),
  type: text(),
  startTime: text(),
  progressStatus: text(),
  replayStatus: textOrNull(),
  mediaId_dictText: text(),
})
export type OpenCourseLesson = v.InferOutput<typeof OpenCourseLesson>

export const Learner = v.object({ avatar: text() })
export type Learner = v.InferOutput<typeof Learner>

