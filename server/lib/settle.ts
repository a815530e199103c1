// Settling an order: the one place an order becomes paid, so it happens at most once whatever
// arrives twice (a provider's repeated confirmation, a second coin payment, a late one after a cancel).
import type { ServerContext } from '../context'
import { isEnrolled } from './access'
import { recordTime } from './ids'
import type { OrderRow } from './tables'

/** Marks a created order paid by `payment`; false (and nothing changed) for any other order. */
export function settleOrder(ctx: ServerContext, order: OrderRow, payment: OrderRow['payment']): boolean {
  if (order.status !== 'created') return false
  const now = recordTime(ctx)
  order.status = 'success'
  order.payment = payment
  order.payTime = now
  order.prepayId = ''
  const coupon = order.couponId ? ctx.db.byId('userCoupons', order.couponId) : undefined
  if (coupon) coupon.status = 'used'
  if (order.orderItemType === 'course' && !isEnrolled(ctx, order.userId, order.courseId)) {
    ctx.db.table('enrolments').push({ userId: order.userId, planId: order.courseId, createTime: now, source: 'buy' })
  }
  const members = ctx.db.table('classroomMembers')
  if (order.orderItemType === 'classroom' && !members.some((row) => row.userId === order.userId && row.classroomId === order.classroomId)) {
    members.push({ userId: order.userId, classroomId: order.classroomId, createTime: now, source: 'order' })
  }
  return true
}

/** Frees the coupon an unpaid order held. */
export function releaseCoupon(ctx: ServerContext, order: OrderRow): void {
  const coupon = order.couponId ? ctx.db.byId('userCoupons', order.couponId) : undefined
  if (coupon && coupon.status === 'using' && coupon.orderId === order.id) {
    coupon.status = 'receive'
    coupon.orderId = ''
  }
}

/** The learner's coin account, opened with nothing in it on first use. */
export function accountOf(ctx: ServerContext, userId: string) {
  const accounts = ctx.db.table('virtualAccounts')
  let account = accounts.find((row) => row.userId === userId)
  if (!account) {
    account = { userId, amountCents: 0, payPasswordFailures: 0, lockedUntil: 0 }
    accounts.push(account)
  }
  return account
}
