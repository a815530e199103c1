// Exam calls that have a request function of their own; the rest go through the generic actions.
import { httpAction, requestPath } from './request'
import { paths } from './paths'
import { recordOrNull, unparsed } from '@/domain/fields'
import { TestpaperResult } from '@/domain/exam/records'
import type { Fail, Ok } from './types'

export function collectionDelete(data: { questionId: string }, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('DELETE', paths.collectionDelete, data, unparsed, ok, fail)
}

const TestpaperReply = recordOrNull(TestpaperResult)
/** The learner's attempt at a test lesson's paper; `result` null when none was begun. */
export function getTestpaperResultId(lessonId: string, testpaperType: string, ok?: Ok<TestpaperResult | null>, fail?: Fail) {
  return httpAction('GET', 'resultId', { lessonId, testpaperType }, TestpaperReply, ok, fail)
}
