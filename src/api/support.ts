// Frequent questions, feedback, invitations, releases, share and general content.
import * as v from 'valibot'
import { JSON_TYPE, requestPath } from './request'
import { paths } from './paths'
import { ignored, list, recordOrNull, recordPage } from '@/domain/fields'
import { BsAppReleases, BsFaq, BsFeedback, BsGeneralContent, BsInviteRecord, BsInviteRewardRules, BsShare, FeedbackReply } from '@/domain/user/centre'
import type { Fail, Ok, RecordPage } from './types'

/**
 * These schemas are built once, when the module loads. The callback types show the difference
 * between them: the question list arrives as an array, while the detail and the pages may be null
 * and have to be checked before use.
 */
const FaqList = list(BsFaq)
const FaqDetail = recordOrNull(BsFaq)
const FeedbackPage = recordPage(BsFeedback)
const ReplyPage = recordPage(FeedbackReply)
const InvitePage = recordPage(BsInviteRecord)
const ReleasePage = recordPage(BsAppReleases)
const SharePage = recordPage(BsShare)
const ContentPage = recordPage(BsGeneralContent)
const RulePage = recordPage(BsInviteRewardRules)
/** A refused reply lists the sensitive words in its result; anything else there is no list. */
const sensitiveWords = v.fallback(
  v.pipe(
    v.unknown(),
    v.transform((value): string[] => (Array.isArray(value) ? value.filter((word) => typeof word === 'string' || typeof word === 'number').map(String) : [])),
  ),
  [],
)

type Data = Record<string, unknown>

/**
 * Wraps fail so that a transport failure or time-out is logged even when the caller passes no
 * handler. A refusal by the server is not logged, since it reaches ok.
 */
export function qustionList(data: Data, ok?: Ok<BsFaq[]>, fail?: Fail) {
  return requestPath('GET', paths.qustionList, data, FaqList, ok, (error) => {
    console.error('[support] frequent questions failed:', error.message)
    fail?.(error)
  })
}

export function qusetionDetail(id: string, ok?: Ok<BsFaq | null>, fail?: Fail) {
  return requestPath('GET', paths.qusetionDetail, { id }, FaqDetail, ok, fail)
}

/**
 * The result is dropped, so ok learns the outcome from success and message alone.
 */
export function setIsHelp(data: Data, ok?: Ok<null>, fail?: Fail) {
  return requestPath('POST', paths.setIsHelp, data, ignored, ok, fail)
}

export function fkQustionList(data: Data, ok?: Ok<RecordPage<BsFeedback> | null>, fail?: Fail) {
  return requestPath('GET', paths.fkQustionList, data, FeedbackPage, ok, fail)
}

/**
 * Names the JSON content type explicitly, which setIsHelp leaves unset.
 */
export function fkAdd(data: Data, ok?: Ok<null>, fail?: Fail) {
  return requestPath('POST', paths.fkAdd, data, ignored, ok, fail, JSON_TYPE)
}

export function hfReplyList(data: Data, ok?: Ok<RecordPage<FeedbackReply> | null>, fail?: Fail) {
  return requestPath('GET', paths.hfReplyList, data, ReplyPage, ok, fail)
}

/**
 * Here ['代考', 3, null] is read as ['代考', '3'], and a result that is not an array as []. An empty
 * list therefore does not mean that the reply was accepted; success tells that.
 */
export function fkhfAdd(data: Data, ok?: Ok<string[]>, fail?: Fail) {
  return requestPath('POST', paths.fkhfAdd, data, sensitiveWords, ok, fail, JSON_TYPE)
}

export function userInviteList(data: Data, ok?: Ok<RecordPage<BsInviteRecord> | null>, fail?: Fail) {
  return requestPath('GET', paths.userInviteList, data, InvitePage, ok, fail)
}

export function appVersion(data: Data, ok?: Ok<RecordPage<BsAppReleases> | null>, fail?: Fail) {
  return requestPath('GET', paths.appVersion, data, ReleasePage, ok, fail)
}

export function shareUrl(data: Data, ok?: Ok<RecordPage<BsShare> | null>, fail?: Fail) {
  return requestPath('GET', paths.shareUrl, data, SharePage, ok, fail)
}

export function bsGeneralContentList(data: Data, ok?: Ok<RecordPage<BsGeneralContent> | null>, fail?: Fail) {
  return requestPath('GET', paths.bsGeneralContentList, data, ContentPage, ok, fail)
}

/**
 * Like the other lists fetched by GET here, it sends data as the query, so paging and filters are
 * the caller's to supply.
 */
export function bsInviteRewardRules(data: Data, ok?: Ok<RecordPage<BsInviteRewardRules> | null>, fail?: Fail) {
  return requestPath('GET', paths.bsInviteRewardRules, data, RulePage, ok, fail)
}
