// Frequent questions, feedback, invitations, releases, share and general content.
import { JSON_TYPE, requestPath } from './request'
import { paths } from './paths'
import type { Fail, Ok } from './types'

type Data = Record<string, unknown>

export function qustionList<T = unknown>(data: Data, ok?: Ok<T>, fail?: Fail): void {
  requestPath('GET', paths.qustionList, data, ok, (error) => {
    console.error('[support] frequent questions failed:', error.message)
    fail?.(error)
  })
}

export function qusetionDetail<T = unknown>(id: string, ok?: Ok<T>, fail?: Fail): void {
  requestPath('GET', paths.qusetionDetail, { id }, ok, fail)
}

export function setIsHelp<T = unknown>(data: Data, ok?: Ok<T>, fail?: Fail): void {
  requestPath('POST', paths.setIsHelp, data, ok, fail)
}

export function fkQustionList<T = unknown>(data: Data, ok?: Ok<T>, fail?: Fail): void {
  requestPath('GET', paths.fkQustionList, data, ok, fail)
}

export function fkAdd<T = unknown>(data: Data, ok?: Ok<T>, fail?: Fail): void {
  requestPath('POST', paths.fkAdd, data, ok, fail, JSON_TYPE)
}

export function hfReplyList<T = unknown>(data: Data, ok?: Ok<T>, fail?: Fail): void {
  requestPath('GET', paths.hfReplyList, data, ok, fail)
}

export function fkhfAdd<T = unknown>(data: Data, ok?: Ok<T>, fail?: Fail): void {
  requestPath('POST', paths.fkhfAdd, data, ok, fail, JSON_TYPE)
}

export function userInviteList<T = unknown>(data: Data, ok?: Ok<T>, fail?: Fail): void {
  requestPath('GET', paths.userInviteList, data, ok, fail)
}

export function appVersion<T = unknown>(data: Data, ok?: Ok<T>, fail?: Fail): void {
  requestPath('GET', paths.appVersion, data, ok, fail)
}

export function shareUrl<T = unknown>(data: Data, ok?: Ok<T>, fail?: Fail): void {
  requestPath('GET', paths.shareUrl, data, ok, fail)
}

export function bsGeneralContentList<T = unknown>(data: Data, ok?: Ok<T>, fail?: Fail): void {
  requestPath('GET', paths.bsGeneralContentList, data, ok, fail)
}

export function bsInviteRewardRules<T = unknown>(data: Data, ok?: Ok<T>, fail?: Fail): void {
  requestPath('GET', paths.bsInviteRewardRules, data, ok, fail)
}
