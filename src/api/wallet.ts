// Coin account calls.
import { FORM, requestPath } from './request'
import { paths } from './paths'
import type { Fail, Ok } from './types'

export function getProductIdList<T = unknown>(ok?: Ok<T>, fail?: Fail): void {
  requestPath('GET', paths.getProductIdList, {}, ok, fail)
}

export function getUserVirtualAccount<T = unknown>(ok?: Ok<T>, fail?: Fail): void {
  requestPath('POST', paths.getUserVirtualAccount, {}, ok, fail)
}

export function getUserVirtualFlowPage<T = unknown>(pageNo: number, pageSize: number, ok?: Ok<T>, fail?: Fail): void {
  requestPath('POST', paths.getUserVirtualFlowPage, { pageNo, pageSize }, ok, fail)
}

export function hasPayPasswordOrNot<T = unknown>(ok?: Ok<T>, fail?: Fail): void {
  requestPath('GET', paths.hasPayPasswordOrNot, {}, ok, fail)
}

/** Sends the in-app purchase result (its JSON text) for the server to verify. */
export function verifyReceipt<T = unknown>(receiptText: string, ok?: Ok<T>, fail?: Fail): void {
  requestPath('POST', paths.verifyReceipt, { receipt: receiptText }, ok, fail, FORM)
}
