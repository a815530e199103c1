// Coupon, order and payment calls.
import { JSON_TYPE, requestPath } from './request'
import { paths, receiveCouponPath } from './paths'
import { unparsed } from '@/domain/fields'
import type { Fail, Ok } from './types'

export function myCouponList(courseId: string, pageNo: number, pageSize: number, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('GET', paths.myCouponList, { courseId, pageNo, pageSize }, unparsed, ok, fail)
}

export function canReceiveCouponList(courseId: string, pageNo: number, pageSize: number, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('GET', paths.canReceiveCouponList, { courseId, pageNo, pageSize }, unparsed, ok, fail)
}

/** Receives one coupon by the receive token of its row. */
export function receiveCoupon(token: string, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('POST', receiveCouponPath(token), null, unparsed, ok, fail)
}

export function addOrder(couponId: string, courseId: string, payAmount: number, orderType: string, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('POST', paths.addOrder, { couponId, courseId, payAmount, orderType }, unparsed, ok, fail, JSON_TYPE)
}

export function addForClassroom(couponId: string, classroomId: string, payAmount: number, orderType: string, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('POST', paths.addForClassroom, { couponId, classroomId, payAmount, orderType }, unparsed, ok, fail, JSON_TYPE)
}

export function getOrderList(pageNo: number, pageSize: number, status: string, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('GET', paths.getOrderList, { pageNo, pageSize, status }, unparsed, ok, fail)
}

export function getOrderDetail(id: string, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('GET', paths.getOrderDetail, { id }, unparsed, ok, fail)
}

export function cancleOrderById(id: string, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('DELETE', paths.cancleOrderById, { id }, unparsed, ok, fail)
}

export function getAlipayAppPayData(id: string, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('GET', paths.getAlipayAppPayData, { id }, unparsed, ok, fail)
}

/** Pays an order; the payment record travels as the query. */
export function toOrderPay(data: Record<string, unknown>, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('GET', paths.toOrderPay, data, unparsed, ok, fail)
}

export function testAsyncReturn(orderSn: string, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('GET', paths.testAsyncReturn, { orderSn }, unparsed, ok, fail)
}

export function getAlipayParamsForm(id: string, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('GET', paths.getAlipayParamsForm, { id }, unparsed, ok, fail)
}

export function virtualCoinPay(id: string, virtualPassword: string, ok?: Ok<unknown>, fail?: Fail) {
  return requestPath('GET', paths.virtualCoinPay, { id, virtualPassword }, unparsed, ok, fail)
}
