// Orders of course plans: created from the server's own prices and coupons (the app's `payAmount`
// is never read), listed, cancelled and paid through Alipay, WeChat Pay or coins. An order is
// paid at most once (lib/settle.ts).
import { randomBytes } from 'node:crypto'
import * as v from 'valibot'
import { fileUrl, type ServerContext } from '../context'
import { call } from '../lib/calls'
import { id, oneOf, optionalId, paging, text } from '../lib/input'
import { fail, ok, pageOf } from '../lib/reply'
import { newId, recordTime } from '../lib/ids'
import { isEnrolled, isFreePlan } from '../lib/access'
import { fromCents, toCents } from '../lib/money'
import { usableCoupon } from '../lib/coupons'
import { accountOf, releaseCoupon, settleOrder } from '../lib/settle'
import { placeOrder } from '../lib/place-order'
import { MAX_WRONG_PAY_PASSWORDS, PAY_LOCK_MS, PAY_LOCKED, PAY_PASSWORD, payPasswordMatches } from '../lib/pay-password'
import { PAY_SECRETS } from '../lib/pay-secrets'
import { appPaySign, hmacSign, jsapiPaySign } from '../lib/wechat-sign'
import type { CreatedOrderReply, OrderDetailReply, OrderRowReply, PayInfoReply } from '../lib/records'
import type { OrderRow, UserRow } from '../lib/tables'

/** The reply message that tells the app nothing is left to pay. */
export const PAY_SUCCESS = 'pay_success'

/**
 * The paid checks of the list filter, the coin payment and both payment calls all read this set,
 * so a status added here changes them together.
 */
const PAID = new Set(['success', 'finished', 'paid'])

/**
 * The keys are the values the list call accepts for status, so the lookup there can't miss. A new
 * filter needs an entry in both places. An order whose status fits none of the three groups shows
 * only under 'all'.
 */
const STATUS_FILTERS = {
  all: () => true,
  PAID: (order: OrderRow) => PAID.has(order.status),
  UNPAID: (order: OrderRow) => order.status === 'created',
  CANCLED: (order: OrderRow) => order.status === 'closed' || order.status === 'cancel',
} as const

// The amounts the app sends are read by nobody: they are checked as text only so a request that
// carries them is not refused.
const IGNORED_AMOUNT = text(32, '金额格式不正确')

/**
 * Sixteen random bytes give 32 hex characters. wechatPayInfo also cuts the tail of its prepay id
 * from one.
 */
function nonce(): string {
  return randomBytes(16).toString('hex')
}

/**
 * Searches the learner's own orders only, so someone else's order id looks the same as an unknown
 * one. Callers write to the row they get and rely on the change lasting, so it must stay the
 * stored row and not a copy.
 */
function orderOf(ctx: ServerContext, user: UserRow, orderId: string): OrderRow | undefined {
  return ctx.db.where('orders', 'userId', user.id).find((order) => order.id === orderId)
}

/**
 * Both pay amounts come from payCents, which makes one coin worth one unit of money: 7900 cents
 * show as 79 in either field. It also serves as the base of detailOf.
 */
function listRow(order: OrderRow): OrderRowReply {
  return {
    id: order.id,
    sn: order.sn,
    title: order.title,
    cover: order.cover,
    status: order.status,
    payment: order.payment,
    orderType: order.orderType,
    payAmount: fromCents(order.payCents),
    payCoinAmount: fromCents(order.payCents),
    orderItemType: order.orderItemType,
    classroomId: order.classroomId,
    courseSetId: order.courseSetId,
    courseId: order.courseId,
    createTime: order.createTime,
    payTime: order.payTime,
    closeTime: order.closeTime,
  }
}

/** The detail: what was bought, with the price it was ordered at, from `course` or `classroom`. */
function detailOf(ctx: ServerContext, order: OrderRow): OrderDetailReply {
  // An order without a deduction gets an empty list. With deductCents at 2000 the list has one
  // entry, with 20 as both its money and its coin amount.
  const deductList = order.deductCents > 0 ? [{ deductType: 'coupon', deductAmount: fromCents(order.deductCents), coinDeductAmount: fromCents(order.deductCents) }] : []
  const price = fromCents(order.priceCents)
  if (order.orderItemType === 'classroom') {
    // When the classroom row is gone, the reply is built from the id, title and cover kept on the
    // order, so the buyer still sees what was ordered.
    const row = ctx.db.table('classrooms').find((item) => item.id === order.classroomId)
    return {
      ...listRow(order),
      course: null,
      classroom: row ? { id: row.id, title: row.title, price, coinPrice: price, largePicture: fileUrl(ctx, row.largePicture) } : { id: order.classroomId, title: order.title, price, coinPrice: price, largePicture: order.cover },
      deductList,
    }
  }
  // Here a missing plan gives course: null, and the title and cover from listRow are what remains
  // to show.
  const plan = ctx.db.byId('plans', order.courseId)
  return {
    ...listRow(order),
    course: plan ? { id: plan.id, courseSetId: plan.courseSetId, title: plan.title, price, coinPrice: price, cover: fileUrl(ctx, plan.cover) } : null,
    classroom: null,
    deductList,
  }
}

/** The coin payment: the password first (with the lock-out), then the balance. */
async function payWithCoins(ctx: ServerContext, user: UserRow, order: OrderRow, password: string) {
  // A malformed password is turned away before the account is looked at, so it doesn't count as a
  // wrong try.
  if (!PAY_PASSWORD.test(password)) return fail('支付密码为6位纯数字')
  if (!user.payPassword) return fail('请先设置支付密码')
  const account = accountOf(ctx, user.id)
  // This early check spares the password comparison while a lock is running. It can't replace the
  // one after the await.
  if (account.lockedUntil > Date.now()) return fail(PAY_LOCKED)
  const matches = await payPasswordMatches(password, user.payPassword)
  // Everything below runs in one turn: no other request sees a half-made payment.
  const now = Date.now()
  // Checked again because other requests may have run during the await. Without it, a batch of
  // guesses sent together would all pass the first check and go on being answered after one of
  // them had set the lock.
  if (account.lockedUntil > now) return fail(PAY_LOCKED)
  // A lock that has run out is cleared along with its count. If the count stayed at the limit, the
  // next wrong password would lock the account again at once.
  if (account.lockedUntil) {
    account.lockedUntil = 0
    account.payPasswordFailures = 0
  }
  if (!matches) {
    account.payPasswordFailures++
    // With a limit of 5, the first wrong password leaves 5 - 1 = 4 tries and the fifth sets the
    // lock instead of reporting 0 left.
    if (account.payPasswordFailures >= MAX_WRONG_PAY_PASSWORDS) {
      account.lockedUntil = now + PAY_LOCK_MS
      return fail(PAY_LOCKED)
    }
    return fail(`支付密码错误，还可尝试${MAX_WRONG_PAY_PASSWORDS - account.payPasswordFailures}次`)
  }
  // Only wrong passwords in a row count. The right one resets the count even if the payment is
  // then refused below.
  account.payPasswordFailures = 0
  // The status is read after the await, so of two payments sent together the later one finds the
  // order paid and answers PAY_SUCCESS without taking coins.
  if (order.status !== 'created') return PAID.has(order.status) ? ok(null, PAY_SUCCESS) : fail('订单已取消')
  if (account.amountCents < order.payCents) return fail('余额不足，请先充值')
  // From the status check to settleOrder there must be no await: a second request could otherwise
  // pass the same checks and take the coins twice. A balance equal to the price is enough and ends
  // at 0.
  account.amountCents -= order.payCents
  ctx.db.table('virtualFlows').push({ id: newId(), userId: user.id, type: 'outflow', amountCents: order.payCents, title: `购买课程：${order.title}`, createTime: recordTime(ctx, new Date(now)) })
  settleOrder(ctx, order, 'coin')
  return ok(null, '支付成功')
}

/**
 * Makes a new prepay id on each call and stores it over the last one, so the order carries only
 * the latest.
 */
function wechatPayInfo(order: OrderRow, jsapi: boolean): PayInfoReply {
  const prepayId = `wx${Date.now()}${nonce().slice(0, 12)}`
  order.prepayId = prepayId
  const { wechatAppId: appid, wechatMchId: mchId, wechatKey: key } = PAY_SECRETS
  const nonceStr = nonce()
  const seconds = Math.floor(Date.now() / 1000)
  if (jsapi) {
    // The same string is signed and returned. The JSAPI form has it as text under timeStamp, while
    // the app form below sends a number under timestamp.
    const timeStamp = String(seconds)
    return { appid, nonce_str: nonceStr, mch_id: mchId, prepay_id: prepayId, timeStamp, signType: 'MD5', paySign: jsapiPaySign(appid, nonceStr, prepayId, timeStamp, key), total_fee: order.payCents }
  }
  // These are the names the signature is made over. The reply carries the same values as
  // nonce_str, mch_id and prepay_id, so the client must rename them when it builds the payment
  // request.
  const fields = { appid, noncestr: nonceStr, package: 'Sign=WXPay', partnerid: mchId, prepayid: prepayId, timestamp: seconds }
  return { appid, nonce_str: nonceStr, mch_id: mchId, prepay_id: prepayId, timestamp: seconds, sign: appPaySign(fields, key), total_fee: order.payCents }
}

/** The Alipay order string: form-encoded members, the last one our demo provider's signature. */
export function alipayOrderString(ctx: ServerContext, order: OrderRow): string {
  // toFixed(2) keeps both decimals: 7900 cents become "79.00", where the bare number would give
  // "79".
  const content = JSON.stringify({ out_trade_no: order.sn, total_amount: fromCents(order.payCents).toFixed(2), subject: order.title, product_code: 'QUICK_MSECURITY_PAY' })
  const members: [string, string][] = [
    ['app_id', PAY_SECRETS.alipayAppId],
    ['biz_content', content],
    ['charset', 'utf-8'],
    ['method', 'alipay.trade.app.pay'],
    ['timestamp', recordTime(ctx)],
    ['version', '1.0'],
  ]
  // The signature covers the values in their encoded form and in this order, so encoding or
  // reordering them afterwards would break it.
  const unsigned = members.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&')
  return `${unsigned}&sign=${encodeURIComponent(hmacSign(unsigned, PAY_SECRETS.alipayKey))}`
}

export const orderCalls = [
  call({
    method: 'POST',
    path: 'order/bsBizOrder/add',
    auth: 'required',
    input: v.object({ couponId: optionalId('优惠券'), courseId: id('课程'), payAmount: IGNORED_AMOUNT, orderType: oneOf(['MONEY', 'COIN'], '订单类型不正确') }),
    handler: ({ input, user, ctx }) => {
      const plan = ctx.db.byId('plans', input.courseId)
      // Only '0' blocks the sale; any other value of buyable lets the plan through.
      if (!plan || plan.buyable === '0') return fail('课程计划不存在或不可购买')
      if (isFreePlan(plan)) return fail('免费课程无需购买，请直接加入')
      if (isEnrolled(ctx, user.id, plan.id)) return fail('您已购买该课程')
      // One unpaid order a plan: a repeated submit gets the same order back, a changed one re-prices it.
      const open = ctx.db.where('orders', 'userId', user.id).find((order) => order.courseId === plan.id && order.status === 'created')
      // An unchanged repeat returns before placeOrder, so the open order keeps the price it
      // already has.
      if (open && open.couponId === input.couponId && open.orderType === input.orderType) return ok<CreatedOrderReply>({ id: open.id, sn: open.sn }, '下单成功')
      // The open order's id goes along so that a coupon held by that very order can be chosen
      // again. Without an open order the id is ''.
      const chosen = input.couponId ? usableCoupon(ctx, user.id, input.couponId, plan, open?.id ?? '') : null
      // Refusing here, before placeOrder, leaves an open order as it was.
      if (input.couponId && !chosen) return fail('优惠券不可用')
      const set = ctx.db.byId('courseSets', plan.courseSetId)
      // Title and cover are stored on the order, so the list needs no plan lookup. An empty plan
      // cover falls back to that of the course set.
      const item = {
        userId: user.id,
        orderItemType: 'course' as const,
        courseId: plan.id,
        courseSetId: plan.courseSetId,
        classroomId: '',
        title: set ? `${set.title}-${plan.title}` : plan.title,
        cover: fileUrl(ctx, plan.cover || set?.cover),
      }
      // The price goes in as cents, 99 as 9900. open is the order to re-price, or undefined for a
      // new one.
      return placeOrder(ctx, open, item, input.orderType, toCents(plan.price), chosen)
    },
  }),
  call({
    method: 'GET',
    path: 'order/bsBizOrder/list',
    auth: 'required',
    input: v.object({ ...paging(8), status: oneOf(['all', 'PAID', 'UNPAID', 'CANCLED'], '订单状态不正确', 'all') }),
    handler: ({ input, user, ctx }) => {
      const keep = STATUS_FILTERS[input.status]
      // Newest first; orders created at the same recorded time fall back to the id, so the pages
      // keep a stable order.
      const rows = ctx.db
        .where('orders', 'userId', user.id)
        .filter(keep)
        .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id.localeCompare(a.id))
        .map(listRow)
      return ok(pageOf(rows, input.pageNo, input.pageSize, 8))
    },
  }),
  call({
    method: 'GET',
    path: 'order/bsBizOrder/queryById',
    auth: 'required',
    input: v.object({ id: id('订单') }),
    handler: ({ input, user, ctx }) => {
      const order = orderOf(ctx, user, input.id)
      return order ? ok(detailOf(ctx, order)) : fail('订单不存在')
    },
  }),
  call({
    method: 'DELETE',
    path: 'order/bsBizOrder/cancleOrderById',
    auth: 'required',
    input: v.object({ id: id('订单') }),
    handler: ({ input, user, ctx }) => {
      const order = orderOf(ctx, user, input.id)
      if (!order) return fail('订单不存在')
      // Cancelling again succeeds without touching the row, so closeTime keeps its first value and
      // the coupon isn't released a second time.
      if (order.status === 'cancel' || order.status === 'closed') return ok(null, '订单已取消')
      if (order.status !== 'created') return fail('订单已支付，不能取消')
      order.status = 'cancel'
      order.closeTime = recordTime(ctx)
      order.prepayId = ''
      releaseCoupon(ctx, order)
      return ok(null, '取消成功')
    },
  }),
  call({
    method: 'GET',
    path: 'order/bsBizOrder/getAlipayAppPayData',
    auth: 'required',
    input: v.object({ id: id('订单') }),
    handler: ({ input, user, ctx }) => {
      const order = orderOf(ctx, user, input.id)
      if (!order) return fail('订单不存在')
      // The paid check comes first, since the next line would call a paid order cancelled.
      if (PAID.has(order.status)) return ok(null, PAY_SUCCESS)
      if (order.status !== 'created') return fail('订单已取消')
      // Records the method last asked for. The status stays 'created', so the learner can still
      // switch to another one.
      order.payment = 'alipay'
      // Encoded as a whole address: the app decodes it back and the form escapes inside stay.
      return ok(null, encodeURI(alipayOrderString(ctx, order)))
    },
  }),
  // POST, not the GET of old: the pay password must not sit in an address that proxies and logs keep.
  call({
    method: 'POST',
    path: 'order/bsBizOrder/toOrderPay',
    auth: 'required',
    input: v.object({
      id: id('订单'),
      payType: oneOf(['WECHAT', 'WECHAT_JSAPI', 'COIN'], '支付方式不正确'),
      virtualPassword: text(6, '支付密码为6位纯数字'),
      cachAmount: IGNORED_AMOUNT,
      coinAmount: IGNORED_AMOUNT,
      coinDeductAmount: IGNORED_AMOUNT,
    }),
    handler: async ({ input, user, ctx }) => {
      const order = orderOf(ctx, user, input.id)
      if (!order) return fail('订单不存在')
      // Coins branch off before the status checks because payWithCoins makes its own after the
      // password comparison. A wrong password therefore counts as a try even on a paid order.
      if (input.payType === 'COIN') return payWithCoins(ctx, user, order, input.virtualPassword)
      if (PAID.has(order.status)) return ok(null, PAY_SUCCESS)
      if (order.status !== 'created') return fail('订单已取消')
      const jsapi = input.payType === 'WECHAT_JSAPI'
      order.payment = jsapi ? 'wechat_jsapi' : 'wechat'
      return ok(wechatPayInfo(order, jsapi), '操作成功！')
    },
  }),
]
