// Exam calls that have a request function of their own; the rest go through the generic actions.
import { requestPath } from './request'
import { paths } from './paths'
import type { Fail, Ok } from './types'

export function collectionDelete<T = unknown>(data: { questionId: string }, ok?: Ok<T>, fail?: Fail): void {
  requestPath('DELETE', paths.collectionDelete, data, ok, fail)
}
