// Which of a learner's coupons may pay for what, shared by the coupon lists and the orders.
import type { ServerContext } from '../context'
import { recordTime } from './ids'
import type { HeldCouponReply } from './records'
import type { CouponBatchRow, PlanRow, UserCouponRow } from './tables'

export function batchOf(ctx: ServerContext, coupon: UserCouponRow): CouponBatchRow | undefined {
  return ctx.db.table('couponBatches').find((batch) => batch.id === coupon.batchId)
}

/** A held coupon past its deadline is expired, whatever its row last said. */
export function couponStatus(ctx: ServerContext, coupon: UserCouponRow, now = Date.now()): UserCouponRow['status'] {
  if (coupon.status === 'receive' && coupon.deadline && coupon.deadline < recordTime(ctx, new Date(now))) return 'expired'
  return coupon.status
}

export function appliesToPlan(batch: CouponBatchRow, plan: PlanRow): boolean {
  if (batch.targetType === 'all') return true
  if (batch.targetType === 'multi_course') return batch.courseSetIds.includes(plan.courseSetId)
  return false
}

/** The coupon and its batch when `couponId` is the user's, unused, unexpired and fits the plan. */
export function usableCoupon(ctx: ServerContext, userId: string, couponId: string, plan: PlanRow, heldByOrder = ''): { coupon: UserCouponRow; batch: CouponBatchRow } | null {
  const coupon = ctx.db.where('userCoupons', 'userId', userId).find((row) => row.id === couponId)
  if (!coupon) return null
  const free = couponStatus(ctx, coupon) === 'receive' || (coupon.status === 'using' && heldByOrder !== '' && coupon.orderId === heldByOrder)
  if (!free || (coupon.deadline && coupon.deadline < recordTime(ctx))) return null
  const batch = batchOf(ctx, coupon)
  return batch && appliesToPlan(batch, plan) ? { coupon, batch } : null
}

/** The row as the app reads it: the held coupon's own id and status with its batch's terms. */
export function couponRecord(ctx: ServerContext, batch: CouponBatchRow, coupon: UserCouponRow): HeldCouponReply {
  return {
    id: coupon.id,
    batchId: batch.id,
    title: batch.title,
    type: batch.type,
    rate: batch.rate,
    coinDeductAmount: batch.coinDeductAmount,
    targetType: batch.targetType,
    deadline: coupon.deadline,
    status: couponStatus(ctx, coupon),
    createTime: coupon.createTime,
  }
}
