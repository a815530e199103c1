// Exam records read outside the exam pages.
import * as v from 'valibot'
import { text } from '../fields'

/** The learner's paper for a test lesson (`resultId`): the exam reading page opens from it. */
export const TestpaperResult = v.object({
  id: text(),
  /** "doing" while the paper is under way. */
  status: text(),
  createTime: text(),
})
export type TestpaperResult = v.InferOutput<typeof TestpaperResult>
