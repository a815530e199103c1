// The course records of the lists that start-up shows (course-set rows, promoted teachers,
// categories, tags). Part of the course records module, records.ts, which re-exports them; kept
// apart so the start-up code, which reads only these, does not carry the plan and lesson records.
import * as v from 'valibot'
import { bool, num, numOrNull, recordPage, text } from '../fields'

/** A row of every course-set list. */
export const CourseSetRow = v.object({
  id: text(),
  type: text(),
  type_dictText: text(),
  title: text(),
  /** Empty means the default course picture. */
  cover: text(),
  progressStatus: text(),
  serializeMode: text(),
  updateLessonNum: numOrNull(),
  heat: num(0),
  /** Absent prices show the sign alone. */
  minCoursePrice: numOrNull(),
  minOriginCoursePrice: numOrNull(),
  minCoinCoursePrice: numOrNull(),
  minOriginCoinCoursePrice: numOrNull(),
  /** Only a JSON true counts as favourited. */
  isFavorite: bool(),
  /** 0..1. */
  courseProgress: num(0),
})
export type CourseSetRow = v.InferOutput<typeof CourseSetRow>

/** A page of course-set rows, the result of every course-set list. */
export const CourseSetPage = recordPage(CourseSetRow)

/** A promoted teacher (`bsCourseMember`). */
export const CourseMember = v.object({
  id: text(),
  avatar: text(),
  realname: text(),
  title: text(),
})
export type CourseMember = v.InferOutput<typeof CourseMember>

/** A catalogue category (`bsCategory`); roots have no parent. */
export const CourseCategory = v.object({
  id: text(),
  name: text(),
  /** Picture path relative to the image prefix; may be empty. */
  icon: text(),
  parentId: text(),
})
export type CourseCategory = v.InferOutput<typeof CourseCategory>

/** A catalogue tag (`bsTag`). */
export const CourseTag = v.object({ id: text(), name: text() })
export type CourseTag = v.InferOutput<typeof CourseTag>
