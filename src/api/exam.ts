// Exam calls that have a request function of their own; the rest go through the generic actions.
import { requestPath } from './request'
import { paths } from './paths'
import { unparsed } from '@/domain/fields'
import type { Fail, Ok } from './types'

export function collectionDelete(data: { questionId: string }, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('DELETE', paths.collectionDelete, data, unparsed, ok, fail)
}
