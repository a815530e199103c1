// Exam calls that have a request function of their own; the rest go through the generic actions.
import { FromDateMethod, httpAction, JSON_TYPE, requestPath, type RequestData } from './request'
import { paths } from './paths'
import { ignored, recordOrNull, recordPage, unparsed } from '@/domain/fields'
import { TestpaperResult } from '@/domain/exam/records'
import { FavoriteBank, FavoriteDetail, Question, SavedAnswer, TestpaperMarking, TopicsNumber } from '@/domain/exam/paperRecords'
import type { PostedAnswer } from '@/domain/exam/answers'
import type { Fail, Ok } from './types'

export function collectionDelete(data: { questionId: string }, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('DELETE', paths.collectionDelete, data, unparsed, ok, fail)
}

const TestpaperReply = recordOrNull(TestpaperResult)
/** The learner's attempt at a test lesson's paper; `result` null when none was begun. */
export function getTestpaperResultId(lessonId: string, testpaperType: string, ok?: Ok<TestpaperResult | null>, fail?: Fail) {
  return httpAction('GET', 'resultId', { lessonId, testpaperType }, TestpaperReply, ok, fail)
}

// The exam pages and the question favourites.
const Topics = recordOrNull(TopicsNumber)
const QuestionPage = recordPage(Question)
const Saved = recordOrNull(SavedAnswer)
const Marking = recordOrNull(TestpaperMarking)

/** The paper summary of a testpaper or homework lesson. */
export function numberOfTopics(lessonId: string, testpaperType: string) {
  return requestPath('GET', paths.numberOfTopics, { lessonId, testpaperType }, Topics)
}

/** The exercise summary: only the number of questions. */
export function questionNum(lessonId: string) {
  return requestPath('GET', paths.questionNum, { lessonId }, Topics)
}

/** The whole paper at once: page 1 of 9999 questions. */
export function courseTitle(lessonId: string, testpaperType: string) {
  return requestPath('GET', paths.courseTitle, { lessonId, testpaperType, queryType: 'testpaper', pageNo: 1, pageSize: 9999 }, QuestionPage)
}

export function getExerciseLessonQuestion(lessonId: string) {
  return requestPath('GET', paths.getExerciseLessonQuestion, { lessonId, queryType: 'testpaper', pageNo: 1, pageSize: 9999 }, QuestionPage)
}

/** Begins an attempt; its id is then asked with `resultId`. */
export function initHomework(lessonId: string, testpaperType: string) {
  return FromDateMethod('initHomework', { lessonId, testpaperType }, ignored)
}

export function saveCurrentQuestion(answer: PostedAnswer) {
  return requestPath('POST', paths.saveCurrentQuestion, { ...answer }, Saved, undefined, undefined, JSON_TYPE)
}

/** The whole paper as one JSON array; exercises go to their own path. */
export function submitPaper(answers: PostedAnswer[], exercise: boolean) {
  // The server reads this body as a bare array.
  return requestPath('POST', exercise ? paths.submitExercise : paths.saveTask, answers as unknown as RequestData, ignored, undefined, undefined, JSON_TYPE)
}

/** Adds a favourite question; `targetType` only when the page knows the paper's kind. */
export function collectionAdd(questionId: string, targetType: string | undefined) {
  return requestPath('POST', paths.collectionAdd, targetType === undefined ? { questionId } : { questionId, targetType }, ignored, undefined, undefined, JSON_TYPE)
}

export function getResult(testpaperResultId: string) {
  return requestPath('GET', paths.getResult, { resultId: testpaperResultId }, Marking)
}

export function ItemResultList(lessonId: string) {
  return requestPath('GET', paths.ItemResultList, { lessonId }, QuestionPage)
}

const BankPage = recordPage(FavoriteBank)
const DetailPage = recordPage(FavoriteDetail)

export function collectionList(pageNo: number) {
  return requestPath('GET', paths.collectionList, { pageNo }, BankPage)
}

export function collectionDetail(bankId: string, questionType: string, pageNo: number, pageSize: number) {
  return requestPath('GET', paths.collectionDetail, { bankId, questionType, pageNo, pageSize }, DetailPage)
}

export function collectionResult(bankId: string, questionType: string, questionId: string | undefined) {
  return requestPath('GET', paths.collectionResult, questionId === undefined ? { bankId, questionType } : { bankId, questionType, questionId }, QuestionPage)
}
