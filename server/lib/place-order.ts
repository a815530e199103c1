// Placing an unpaid order of a course plan or a class: a new one, or the open one re-priced, with
// the chosen coupon held by it. The price is always the server's own.
import { randomBytes } from 'node:crypto'
import type { ServerContext } from '../context'
import { newId, recordTime } from './ids'
import { couponTotalCents } from './money'
import { ok, type ReplyBody } from './reply'
import { releaseCoupon } from './settle'
import type { CreatedOrderReply } from './records'
import type { CouponBatchRow, OrderRow, UserCouponRow } from './tables'

export type OrderItem = Pick<OrderRow, 'userId' | 'orderItemType' | 'courseId' | 'courseSetId' | 'classroomId' | 'title' | 'cover'>

function newSn(): string {
  return `PM${Date.now()}${randomBytes(3).toString('hex').toUpperCase()}`
}

export function placeOrder(
  ctx: ServerContext,
  open: OrderRow | undefined,
  item: OrderItem,
  orderType: OrderRow['orderType'],
  priceCents: number,
  chosen: { coupon: UserCouponRow; batch: CouponBatchRow } | null,
): ReplyBody {
  const payCents = couponTotalCents(priceCents, chosen?.batch ?? null)
  const order: OrderRow = open ?? {
    id: newId(),
    sn: newSn(),
    ...item,
    orderType,
    priceCents,
    deductCents: 0,
    payCents,
    couponId: '',
    status: 'created',
    payment: '',
    prepayId: '',
    createTime: recordTime(ctx),
    payTime: '',
    closeTime: '',
  }
  if (open) releaseCoupon(ctx, open)
  else ctx.db.table('orders').push(order)
  Object.assign(order, { orderType, priceCents, payCents, deductCents: priceCents - payCents, couponId: chosen?.coupon.id ?? '', prepayId: '' })
  if (chosen) Object.assign(chosen.coupon, { status: 'using', orderId: order.id })
  return ok<CreatedOrderReply>({ id: order.id, sn: order.sn }, '下单成功')
}
