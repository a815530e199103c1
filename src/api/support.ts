// Frequent questions, feedback, invitations, releases, share and general content.
import { JSON_TYPE, requestPath } from './request'
import { paths } from './paths'
import { unparsed } from '@/domain/fields'
import type { Fail, Ok } from './types'

type Data = Record<string, unknown>

export function qustionList(data: Data, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('GET', paths.qustionList, data, unparsed, ok, (error) => {
    console.error('[support] frequent questions failed:', error.message)
    fail?.(error)
  })
}

export function qusetionDetail(id: string, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('GET', paths.qusetionDetail, { id }, unparsed, ok, fail)
}

export function setIsHelp(data: Data, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('POST', paths.setIsHelp, data, unparsed, ok, fail)
}

export function fkQustionList(data: Data, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('GET', paths.fkQustionList, data, unparsed, ok, fail)
}

export function fkAdd(data: Data, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('POST', paths.fkAdd, data, unparsed, ok, fail, JSON_TYPE)
}

export function hfReplyList(data: Data, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('GET', paths.hfReplyList, data, unparsed, ok, fail)
}

export function fkhfAdd(data: Data, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('POST', paths.fkhfAdd, data, unparsed, ok, fail, JSON_TYPE)
}

export function userInviteList(data: Data, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('GET', paths.userInviteList, data, unparsed, ok, fail)
}

export function appVersion(data: Data, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('GET', paths.appVersion, data, unparsed, ok, fail)
}

export function shareUrl(data: Data, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('GET', paths.shareUrl, data, unparsed, ok, fail)
}

export function bsGeneralContentList(data: Data, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('GET', paths.bsGeneralContentList, data, unparsed, ok, fail)
}

export function bsInviteRewardRules(data: Data, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('GET', paths.bsInviteRewardRules, data, unparsed, ok, fail)
}
