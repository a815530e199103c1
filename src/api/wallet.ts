// Coin account calls.
import { FORM, requestPath } from './request'
import { paths } from './paths'
import { recordOrNull, unparsed } from '@/domain/fields'
import { VirtualAccount } from '@/domain/user/centre'
import type { Fail, Ok } from './types'

export function getProductIdList(ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('GET', paths.getProductIdList, {}, unparsed, ok, fail)
}

const AccountReply = recordOrNull(VirtualAccount)
export function getUserVirtualAccount(ok?: Ok<VirtualAccount | null>, fail?: Fail) {
  return requestPath('POST', paths.getUserVirtualAccount, {}, AccountReply, ok, fail)
}

export function getUserVirtualFlowPage(pageNo: number, pageSize: number, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('POST', paths.getUserVirtualFlowPage, { pageNo, pageSize }, unparsed, ok, fail)
}

export function hasPayPasswordOrNot(ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('GET', paths.hasPayPasswordOrNot, {}, unparsed, ok, fail)
}

/** Sends the in-app purchase result (its JSON text) for the server to verify. */
export function verifyReceipt(receiptText: string, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('POST', paths.verifyReceipt, { receipt: receiptText }, unparsed, ok, fail, FORM)
}
