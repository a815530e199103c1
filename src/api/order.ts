// Coupon, order and payment calls.
import { JSON_TYPE, requestPath } from './request'
import { paths, receiveCouponPath } from './paths'
import { ignored, unparsed } from '@/domain/fields'
import { BsBizOrder, BsCoupon, CouponPage, CreatedOrder, OrderPage, OrderReply, PayInfo as PayInfoSchema, type PayInfo } from '@/domain/purchase/records'
import type { Fail, Ok, RecordPage } from './types'

/**
 * `pageSize` also takes the empty text and goes into the request as given. A reply that holds no
 * page reaches `ok` with a null result, so test `result` before reading rows.
 */
export function myCouponList(courseId: string, pageNo: number, pageSize: number | '', ok?: Ok<RecordPage<BsCoupon> | null>, fail?: Fail) {
  return requestPath('GET', paths.myCouponList, { courseId, pageNo, pageSize }, CouponPage, ok, fail)
}

export function canReceiveCouponList(courseId: string, pageNo: number, pageSize: number | '', ok?: Ok<RecordPage<BsCoupon> | null>, fail?: Fail) {
  return requestPath('GET', paths.canReceiveCouponList, { courseId, pageNo, pageSize }, CouponPage, ok, fail)
}

/** Receives one coupon by the receive token of its row. */
export function receiveCoupon(token: string, ok?: Ok<null>, fail?: Fail) {
  // The token is part of the path, so there is nothing else to send. Null data leaves the request
  // without a body, and no content type is set.
  return requestPath('POST', receiveCouponPath(token), null, ignored, ok, fail)
}

/** `payAmount` is what the page shows; the server prices the order itself. */
export function addOrder(couponId: string, courseId: string, payAmount: string, orderType: string, ok?: Ok<{ id: string } | null>, fail?: Fail) {
  return requestPath('POST', paths.addOrder, { couponId, courseId, payAmount, orderType }, CreatedOrder, ok, fail, JSON_TYPE)
}

/**
 * Same exchange as `addOrder`, with `classroomId` in place of `courseId`; both read the new
 * order's id through `CreatedOrder`.
 */
export function addForClassroom(couponId: string, classroomId: string, payAmount: string, orderType: string, ok?: Ok<{ id: string } | null>, fail?: Fail) {
  return requestPath('POST', paths.addForClassroom, { couponId, classroomId, payAmount, orderType }, CreatedOrder, ok, fail, JSON_TYPE)
}

export function getOrderList(pageNo: number, pageSize: number, status: string, ok?: Ok<RecordPage<BsBizOrder> | null>, fail?: Fail) {
  return requestPath('GET', paths.getOrderList, { pageNo, pageSize, status }, OrderPage, ok, fail)
}

export function getOrderDetail(id: string, ok?: Ok<BsBizOrder | null>, fail?: Fail) {
  return requestPath('GET', paths.getOrderDetail, { id }, OrderReply, ok, fail)
}

/**
 * A refused cancellation still arrives at `ok`, because `fail` is kept for transport errors. The
 * result is discarded, so `success` and `message` are all the caller has to go on.
 */
export function cancleOrderById(id: string, ok?: Ok<null>, fail?: Fail) {
  return requestPath('DELETE', paths.cancleOrderById, { id }, ignored, ok, fail)
}

/** Its `message` is the encoded Alipay order string, or "pay_success". */
export function getAlipayAppPayData(id: string, ok?: Ok<null>, fail?: Fail) {
  // `ignored` drops only the result. `readReply` copies `message` separately, so the order string
  // still reaches `ok`.
  return requestPath('GET', paths.getAlipayAppPayData, { id }, ignored, ok, fail)
}

export interface OrderPayment {
  id: string
  payType: 'WECHAT' | 'WECHAT_JSAPI' | 'COIN'
  cachAmount: string
  coinAmount: string
  virtualPassword: string
  coinDeductAmount?: string
}

/** Pays an order. A JSON body, so the pay password never sits in an address that logs keep. */
export function toOrderPay(data: OrderPayment, ok?: Ok<PayInfo>, fail?: Fail) {
  // The spread is needed for typing: an interface has no implicit index signature, so
  // `OrderPayment` itself is not assignable to `RequestData`, while the spread object is.
  return requestPath('POST', paths.toOrderPay, { ...data }, PayInfoSchema, ok, fail, JSON_TYPE)
}

/**
 * `unparsed` leaves the result typed as unknown, so callers must narrow it before use.
 */
export function testAsyncReturn(orderSn: string, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('GET', paths.testAsyncReturn, { orderSn }, unparsed, ok, fail)
}

export function getAlipayParamsForm(id: string, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('GET', paths.getAlipayParamsForm, { id }, unparsed, ok, fail)
}

export function virtualCoinPay(id: string, virtualPassword: string, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('GET', paths.virtualCoinPay, { id, virtualPassword }, unparsed, ok, fail)
}
