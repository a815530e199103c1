// Coin account calls.
import { FORM, postAction, requestPath } from './request'
import { paths } from './paths'
import { ignored } from '@/domain/fields'
import { FlowPage, HasPayPassword, ProductList, VirtualAccount, type RechargeProduct, type VirtualFlow } from '@/domain/purchase/records'
import type { Fail, Ok, RecordPage } from './types'

export function getProductIdList(ok?: Ok<RechargeProduct[]>, fail?: Fail) {
  return requestPath('GET', paths.getProductIdList, {}, ProductList, ok, fail)
}

export function getUserVirtualAccount(ok?: Ok<{ amount: number | null }>, fail?: Fail) {
  return requestPath('POST', paths.getUserVirtualAccount, {}, VirtualAccount, ok, fail)
}

export function getUserVirtualFlowPage(pageNo: number, pageSize: number, ok?: Ok<RecordPage<VirtualFlow> | null>, fail?: Fail) {
  return requestPath('POST', paths.getUserVirtualFlowPage, { pageNo, pageSize }, FlowPage, ok, fail)
}

export function hasPayPasswordOrNot(ok?: Ok<boolean>, fail?: Fail) {
  return requestPath('GET', paths.hasPayPasswordOrNot, {}, HasPayPassword, ok, fail)
}

/** Sets the pay password with an SMS code; the signed-in token names the learner. */
export function changePayPassword(captcha: string, confirmPassword: string, newPassword: string, ok?: Ok<null>, fail?: Fail) {
  return postAction('changePayPassword', { captcha, confirmPassword, newPassword }, ignored, ok, fail)
}

/** Sends the in-app purchase result (its JSON text) for the server to verify. */
export function verifyReceipt(receiptText: string, ok?: Ok<null>, fail?: Fail) {
  return requestPath('POST', paths.verifyReceipt, { receipt: receiptText }, ignored, ok, fail, FORM)
}
