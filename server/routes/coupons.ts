// The learner's coupons and the coupons on offer; receiving one by its batch's token, once a learner.
import * as v from 'valibot'
import { call } from '../lib/calls'
import { MAX_PAGE_SIZE, optionalId, paging } from '../lib/input'
import { fail, ok, pageOf } from '../lib/reply'
import { newId } from '../lib/ids'
import { recordTime } from '../lib/ids'
import { appliesToPlan, batchOf, couponRecord, couponStatus } from '../lib/coupons'
import type { HeldCouponReply, OfferedCouponReply } from '../lib/records'
import type { CouponBatchRow } from '../lib/tables'

/**
 * One to 64 letters, digits, underscores or hyphens, from start to end of the text.
 */
const TOKEN = /^[\w-]{1,64}$/
const DAY_MS = 24 * 3600 * 1000

// Left empty, the server chooses the page size: the coupon page asks so and shows that one page.
const listInput = v.object({ courseId: optionalId('课程'), ...paging(MAX_PAGE_SIZE) })

/**
 * A stored state other than can_receive is passed on as it is. Otherwise the deadline is tested
 * before the stock, so a batch both past its date and empty is expired, not finished. An empty
 * deadline does not expire, and one equal to now is still open.
 */
function batchStatus(batch: CouponBatchRow, now: string): string {
  if (batch.batchStatus !== 'can_receive') return batch.batchStatus
  if (batch.deadline && batch.deadline < now) return 'expired'
  return batch.stock > 0 ? 'can_receive' : 'finished'
}

export const couponCalls = [
  call({
    method: 'GET',
    path: 'coupon/bsCoupon/myCouponList',
    auth: 'required',
    input: listInput,
    handler: ({ input, user, ctx }) => {
      const plan = input.courseId ? ctx.db.byId('plans', input.courseId) : undefined
      if (input.courseId && !plan) return fail('课程计划不存在')
      // The learner's own unpaid order of this plan: the coupon it holds pays for the plan's next order too.
      const openOrder = plan ? ctx.db.where('orders', 'userId', user.id).find((order) => order.orderItemType === 'course' && order.courseId === plan.id && order.status === 'created') : undefined
      const now = recordTime(ctx)
      const rows = ctx.db
        .where('userCoupons', 'userId', user.id)
        .flatMap((coupon): HeldCouponReply[] => {
          const batch = batchOf(ctx, coupon)
          // A coupon whose batch is not found is left out, since its record is built from both.
          if (!batch) return []
          if (!plan) return [couponRecord(ctx, batch, coupon)]
          // Asked for one plan: only the coupons that can pay for it now, listed as free to use.
          const heldHere = coupon.status === 'using' && !!openOrder && coupon.orderId === openOrder.id && !(coupon.deadline && coupon.deadline < now)
          // A coupon in use by order 7 passes when order 7 is this learner's open order for the
          // plan and the deadline has not passed. Otherwise couponStatus must give 'receive'.
          // Either way the batch must apply to the plan.
          if ((couponStatus(ctx, coupon) !== 'receive' && !heldHere) || !appliesToPlan(batch, plan)) return []
          // status stands after the spread, so it replaces the one from couponRecord.
          return [{ ...couponRecord(ctx, batch, coupon), status: 'receive' }]
        })
        .reverse()
      return ok(pageOf(rows, input.pageNo, input.pageSize))
    },
  }),
  call({
    method: 'GET',
    path: 'coupon/bsCoupon/canReceiveCouponList',
    auth: 'required',
    input: listInput,
    handler: ({ input, user, ctx }) => {
      const now = recordTime(ctx)
      // Collected once, so a batch below needs one lookup instead of a search through the coupons.
      const held = new Set(ctx.db.where('userCoupons', 'userId', user.id).map((coupon) => coupon.batchId))
      const rows = ctx.db.table('couponBatches').map((batch): OfferedCouponReply => ({
        id: batch.id,
        title: batch.title,
        type: batch.type,
        rate: batch.rate,
        coinDeductAmount: batch.coinDeductAmount,
        targetType: batch.targetType,
        deadline: batch.deadline,
        fixedDay: batch.fixedDay,
        batchStatus: batchStatus(batch, now),
        isReceived: held.has(batch.id) ? '1' : '0',
        token: batch.token,
      }))
      return ok(pageOf(rows, input.pageNo, input.pageSize))
    },
  }),
  call({
    method: 'POST',
    path: 'coupon/bsCoupon/:token/receive',
    auth: 'required',
    input: v.object({}),
    handler: ({ user, ctx, request }) => {
      const token = String((request.params as Record<string, unknown>).token ?? '')
      if (!TOKEN.test(token)) return fail('优惠券不存在')
      const batch = ctx.db.table('couponBatches').find((row) => row.token === token)
      if (!batch) return fail('优惠券不存在')
      // The status of the coupon is not looked at: one already spent or expired still counts as
      // received.
      if (ctx.db.where('userCoupons', 'userId', user.id).some((coupon) => coupon.batchId === batch.id)) return fail('不可重复领取')
      // One reading of the clock serves the status, the deadline and createTime, so they agree.
      const now = Date.now()
      const status = batchStatus(batch, recordTime(ctx, new Date(now)))
      if (status === 'expired') return fail('优惠券已过期')
      if (status !== 'can_receive') return fail('优惠券已领完')
      // Taken off only after the last refusal. Nothing is awaited between the stock test and this
      // line, so two requests in one process cannot both take the last coupon.
      batch.stock--
      // The batch's own date wins; otherwise the days run from now: a fixedDay of 7 adds 7 ×
      // 86,400,000 = 604,800,000 ms.
      const deadline = batch.deadline || recordTime(ctx, new Date(now + batch.fixedDay * DAY_MS))
      ctx.db.table('userCoupons').push({ id: newId(), userId: user.id, batchId: batch.id, status: 'receive', deadline, createTime: recordTime(ctx, new Date(now)), orderId: '' })
      return ok(null, '领取成功')
    },
  }),
]
