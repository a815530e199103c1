// Coupon, order and payment calls.
import { JSON_TYPE, requestPath } from './request'
import { paths, receiveCouponPath } from './paths'
import type { Fail, Ok } from './types'

export function myCouponList<T = unknown>(courseId: string, pageNo: number, pageSize: number, ok?: Ok<T>, fail?: Fail): void {
  requestPath('GET', paths.myCouponList, { courseId, pageNo, pageSize }, ok, fail)
}

export function canReceiveCouponList<T = unknown>(courseId: string, pageNo: number, pageSize: number, ok?: Ok<T>, fail?: Fail): void {
  requestPath('GET', paths.canReceiveCouponList, { courseId, pageNo, pageSize }, ok, fail)
}

/** Receives one coupon by the receive token of its row. */
export function receiveCoupon<T = unknown>(token: string, ok?: Ok<T>, fail?: Fail): void {
  requestPath('POST', receiveCouponPath(token), null, ok, fail)
}

export function addOrder<T = unknown>(couponId: string, courseId: string, payAmount: number, orderType: string, ok?: Ok<T>, fail?: Fail): void {
  requestPath('POST', paths.addOrder, { couponId, courseId, payAmount, orderType }, ok, fail, JSON_TYPE)
}

export function addForClassroom<T = unknown>(couponId: string, classroomId: string, payAmount: number, orderType: string, ok?: Ok<T>, fail?: Fail): void {
  requestPath('POST', paths.addForClassroom, { couponId, classroomId, payAmount, orderType }, ok, fail, JSON_TYPE)
}

export function getOrderList<T = unknown>(pageNo: number, pageSize: number, status: string, ok?: Ok<T>, fail?: Fail): void {
  requestPath('GET', paths.getOrderList, { pageNo, pageSize, status }, ok, fail)
}

export function getOrderDetail<T = unknown>(id: string, ok?: Ok<T>, fail?: Fail): void {
  requestPath('GET', paths.getOrderDetail, { id }, ok, fail)
}

export function cancleOrderById<T = unknown>(id: string, ok?: Ok<T>, fail?: Fail): void {
  requestPath('DELETE', paths.cancleOrderById, { id }, ok, fail)
}

export function getAlipayAppPayData<T = unknown>(id: string, ok?: Ok<T>, fail?: Fail): void {
  requestPath('GET', paths.getAlipayAppPayData, { id }, ok, fail)
}

/** Pays an order; the payment record travels as the query. */
export function toOrderPay<T = unknown>(data: Record<string, unknown>, ok?: Ok<T>, fail?: Fail): void {
  requestPath('GET', paths.toOrderPay, data, ok, fail)
}

export function testAsyncReturn<T = unknown>(orderSn: string, ok?: Ok<T>, fail?: Fail): void {
  requestPath('GET', paths.testAsyncReturn, { orderSn }, ok, fail)
}

export function getAlipayParamsForm<T = unknown>(id: string, ok?: Ok<T>, fail?: Fail): void {
  requestPath('GET', paths.getAlipayParamsForm, { id }, ok, fail)
}

export function virtualCoinPay<T = unknown>(id: string, virtualPassword: string, ok?: Ok<T>, fail?: Fail): void {
  requestPath('GET', paths.virtualCoinPay, { id, virtualPassword }, ok, fail)
}
