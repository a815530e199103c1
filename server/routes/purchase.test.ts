/*
 * Runs the purchase flow end to end against a server built in memory: ordering, coupons,
 * cancelling, paying by WeChat, Alipay or coins, and topping up coins. Requests go through
 * app.inject, while ctx reaches into the same server to read tables, fetch codes and move a lock's
 * end. Most tests log in a new learner, receive a coupon or top up, place an order and hand its
 * signed payment request to the demo provider. The helpers follow that order, since an order takes
 * the id of a held coupon and a payment takes the id of an order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import type { ServerContext } from '../context'

const API = '/corvane-boot/app/'
/**
 * Costs 499, as the sum in the coin test shows. The seeded learner whose session some tests issue
 * already owns it.
 */
const VUE_ADVANCED = '1710000000000000005'
const PYTHON_PLAN = '1710000000000000003' // 99, course set 002
const VUE_STANDARD = '1710000000000000004' // 299
/**
 * These are the tokens a coupon is received by. An order needs the id of the held coupon instead,
 * which couponFor looks up.
 */
const WELCOME_20 = 'PmWelcome20'
const DISCOUNT_85 = 'PmDiscount85'
const PYTHON_30 = 'PmPython30'

let app: FastifyInstance
let ctx: ServerContext

// Both variables are replaced together before each test, so ctx shows the state of the very server
// that app answers from.
beforeEach(async () => {
  ;({ app, ctx } = await buildServer({ distDir: null, quiet: true }))
})

// Replies are read loosely here: the tests check their fields one by one.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = { success: boolean; message: string; result: any }

/**
 * Sends data as the query for GET and DELETE, where numbers turn into text, and as a JSON body for
 * POST. The HTTP status is dropped; tests that need it call app.inject themselves.
 */
async function call(method: 'GET' | 'POST' | 'DELETE', path: string, data: Record<string, unknown>, token: string): Promise<Body> {
  const headers = { 'x-access-token': token }
  const reply =
    method === 'GET' || method === 'DELETE'
      ? await app.inject({ method, url: API + path, query: Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])), headers })
      : await app.inject({ method, url: API + path, payload: data, headers })
  return reply.json()
}

/**
 * The counter isn't reset between tests, so every learner gets another phone. Padding to four
 * digits keeps the length the same up to 9999 learners.
 */
let phones = 0
async function newLearner(): Promise<{ token: string; userId: string; phone: string }> {
  const phone = `1760000${String(++phones).padStart(4, '0')}`
  const reply = (await app.inject({ method: 'POST', url: '/demo/login', payload: { phone } })).json()
  return { token: reply.token, userId: reply.userInfo.id, phone }
}

/**
 * Plays the part outside the app's own calls, the payment provider or the coin store, so it sends
 * no token and leaves out the API prefix.
 */
async function demo(path: string, payload: Record<string, unknown>) {
  return (await app.inject({ method: 'POST', url: path, payload })).json()
}

/**
 * The token is part of the path, so it is encoded: 'a b' must arrive as one segment for the server
 * to answer that no such coupon exists.
 */
async function receive(token: string, couponToken: string) {
  return call('POST', `coupon/bsCoupon/${encodeURIComponent(couponToken)}/receive`, {}, token)
}

/**
 * Gives the held coupons that can pay for planId. Their id is what order() takes as couponId.
 */
async function couponFor(token: string, planId: string) {
  return (await call('GET', 'coupon/bsCoupon/myCouponList', { courseId: planId, pageNo: 1, pageSize: 100 }, token)).result.records
}

/**
 * The default payAmount of 0.01 is far below the plans' prices, so an order priced from it would
 * stand out in any check of the amount.
 */
async function order(token: string, planId: string, couponId = '', orderType = 'MONEY', payAmount: unknown = 0.01) {
  return call('POST', 'order/bsBizOrder/add', { couponId, courseId: planId, payAmount, orderType }, token)
}

/**
 * The code has to be requested first. It is then read from the server's own map under the phone
 * and the verifyType '5', which must match the type in the request. Without an issued code the
 * lookup gives undefined and the helper throws.
 */
async function setPayPassword(learner: { token: string; phone: string }, password = '135790') {
  expect((await call('GET', 'user/getSecurityCode', { phone: learner.phone, verifyType: '5' }, learner.token)).success).toBe(true)
  const code = (ctx.codes as unknown as { codes: Map<string, { code: string }> }).codes.get(`${learner.phone}:5`)!.code
  return call('POST', 'user/virtualaccount/changePayPassword', { captcha: code, newPassword: password, confirmPassword: password }, learner.token)
}

/** What the demo store sells `buyer`: the purchase result the app sends to verifyReceipt. */
async function storePurchase(buyer: string, productId = 'com.pelmora.coin.300') {
  return (await demo('/demo/iap/purchase', { productId, applicationUsername: buyer })).purchase
}

/**
 * Buys from the demo store in the learner's name and hands in the receipt. Each call is a new
 * purchase, so calling it twice credits 300 coins twice.
 */
async function topUp(learner: { token: string; userId: string }, productId = 'com.pelmora.coin.300') {
  const purchase = await storePurchase(learner.userId, productId)
  return { purchase, reply: await call('POST', 'user/virtualaccount/verifyReceipt', { receipt: JSON.stringify(purchase) }, learner.token) }
}

/**
 * The amount is in coins with decimals, such as 175.85, while the account row keeps cents.
 */
const balance = async (token: string) => (await call('POST', 'user/virtualaccount/getUserVirtualAccount', {}, token)).result.amount
const detail = async (token: string, id: string) => (await call('GET', 'order/bsBizOrder/queryById', { id }, token)).result

/**
 * Asks for the payment data and builds from it the request the app would pass to WeChat, under the
 * member names the signature was made over.
 */
async function wechatPay(token: string, orderId: string) {
  const reply = await call('POST', 'order/bsBizOrder/toOrderPay', { id: orderId, payType: 'WECHAT', cachAmount: '', coinAmount: '', virtualPassword: '' }, token)
  // A refused payment has no result. The empty object then leaves the members undefined and
  // JSON.stringify drops them, so the request comes out without a prepayid instead of throwing.
  const info = reply.result ?? {}
  const request = JSON.stringify({ appid: info.appid, noncestr: info.nonce_str, package: 'Sign=WXPay', partnerid: info.mch_id, prepayid: info.prepay_id, timestamp: info.timestamp, sign: info.sign })
  return { reply, request }
}

describe('creating orders', () => {
  // Cents expected for the plan of 99: 9900 - 2000 = 7900, 9900 × 0.85 = 8415 and 9900 - 3000 =
  // 6900.
  it.each([
    ['no coupon', '', 9900],
    ['20 off', WELCOME_20, 7900],
    ['8.5 discount', DISCOUNT_85, 8415],
    ['30 off for the course set', PYTHON_30, 6900],
  ])('prices from the server, never from payAmount: %s', async (_name, couponToken, cents) => {
    const learner = await newLearner()
    let couponId = ''
    if (couponToken) {
      await receive(learner.token, couponToken)
      // A new learner holds just the coupon received above, so the first entry is the right one.
      couponId = (await couponFor(learner.token, PYTHON_PLAN))[0].id
    }
    const created = await order(learner.token, PYTHON_PLAN, couponId, 'MONEY', 0.01)
    expect(created.success).toBe(true)
    const row = await detail(learner.token, created.result.id)
    expect(row).toMatchObject({ status: 'created', payAmount: cents / 100, payCoinAmount: cents / 100 })
    // Without a coupon the list must be empty, not hold an entry of 0.
    expect(row.deductList.length).toBe(couponToken ? 1 : 0)
  })

  it('gives the same unpaid order back for a repeated submit and re-prices a changed one', async () => {
    const learner = await newLearner()
    await receive(learner.token, WELCOME_20)
    const [coupon] = await couponFor(learner.token, PYTHON_PLAN)
    const first = await order(learner.token, PYTHON_PLAN, coupon.id)
    const again = await order(learner.token, PYTHON_PLAN, coupon.id)
    expect(again.result.id).toBe(first.result.id)
    // Dropping the coupon is a change, so the order is priced anew at the full 99 but keeps its
    // id.
    const withoutCoupon = await order(learner.token, PYTHON_PLAN, '')
    expect(withoutCoupon.result.id).toBe(first.result.id)
    expect((await detail(learner.token, first.result.id)).payAmount).toBe(99)
    // The coupon the re-priced order let go of is usable again.
    expect(await couponFor(learner.token, PYTHON_PLAN)).toHaveLength(1)
    // Three submits, one row: re-pricing must change the open order, not add another.
    expect(ctx.db.table('orders').filter((row) => row.userId === learner.userId)).toHaveLength(1)
  })

  // The first two cases fail on the plan before a coupon is looked at. The last two name a plan
  // that can be bought, so their message comes from the coupon check.
  it.each([
    ['a free plan', '1710000000000000002', '', '免费课程无需购买，请直接加入'],
    ['an unknown plan', '1710000000000009999', '', '课程计划不存在或不可购买'],
    ['a coupon of someone else', PYTHON_PLAN, '1810000000000000001', '优惠券不可用'],
    ['an expired coupon', PYTHON_PLAN, '1810000000000000002', '优惠券不可用'],
  ])('refuses %s', async (_name, planId, couponId, message) => {
    const learner = await newLearner()
    expect(await order(learner.token, planId, couponId)).toMatchObject({ success: false, message })
  })

  it('refuses a plan the learner owns, a coupon outside its course sets, and a bad order type', async () => {
    // Issues a session for a seeded learner directly, without the login call.
    const owner = ctx.sessions.issue('1600000000000000001')
    expect((await order(owner, VUE_ADVANCED)).message).toBe('您已购买该课程')
    const learner = await newLearner()
    await receive(learner.token, PYTHON_30)
    // Read from the table because the coupon list for this plan would leave out a coupon that
    // can't pay for it.
    const held = ctx.db.table('userCoupons').find((row) => row.userId === learner.userId)!
    expect((await order(learner.token, '1710000000000000001', held.id)).message).toBe('优惠券不可用')
    // 'FREE' is no allowed orderType, so the input check refuses it and the handler never runs.
    expect((await order(learner.token, PYTHON_PLAN, '', 'FREE')).message).toBe('订单类型不正确')
  })

  it('lets a held coupon pay for one order only', async () => {
    const learner = await newLearner()
    await receive(learner.token, WELCOME_20)
    const [coupon] = await couponFor(learner.token, PYTHON_PLAN)
    expect((await order(learner.token, PYTHON_PLAN, coupon.id)).success).toBe(true)
    // The coupon is held by the unpaid order of the first plan. The order for the second plan is a
    // different one, so it can't claim that hold.
    expect(await order(learner.token, VUE_STANDARD, coupon.id)).toMatchObject({ success: false, message: '优惠券不可用' })
  })
})

describe('orders list and cancelling', () => {
  it('filters by the tab status and cancels once, freeing the coupon', async () => {
    const learner = await newLearner()
    await receive(learner.token, WELCOME_20)
    const [coupon] = await couponFor(learner.token, VUE_STANDARD)
    const created = await order(learner.token, VUE_STANDARD, coupon.id)
    const list = async (status: string) => (await call('GET', 'order/bsBizOrder/list', { pageNo: 1, pageSize: 8, status }, learner.token)).result
    expect((await list('UNPAID')).total).toBe(1)
    expect((await call('DELETE', 'order/bsBizOrder/cancleOrderById', { id: created.result.id }, learner.token)).success).toBe(true)
    // The second cancel is told apart by its message, since it is answered as a success too.
    expect((await call('DELETE', 'order/bsBizOrder/cancleOrderById', { id: created.result.id }, learner.token)).message).toBe('订单已取消')
    expect((await list('UNPAID')).total).toBe(0)
    expect((await list('CANCLED')).records[0]).toMatchObject({ status: 'cancel' })
    // The cancelled order let go of the coupon, so it is offered for the plan again.
    expect(await couponFor(learner.token, VUE_STANDARD)).toHaveLength(1)
    // A late provider confirmation of a cancelled order pays nothing.
    const { request } = await wechatPay(learner.token, created.result.id)
    // The server refuses to prepare a payment for the cancelled order, so no prepay id reaches the
    // request.
    expect(JSON.parse(request).prepayid).toBeUndefined()
  })

  it("shows nobody else's order", async () => {
    const learner = await newLearner()
    // The message is the one an unknown id gets, so the reply doesn't reveal that the order
    // exists.
    expect((await call('GET', 'order/bsBizOrder/queryById', { id: '1820000000000000001' }, learner.token)).message).toBe('订单不存在')
    expect((await call('DELETE', 'order/bsBizOrder/cancleOrderById', { id: '1820000000000000001' }, learner.token)).message).toBe('订单不存在')
  })

  it('pages by 8 with the total', async () => {
    const owner = ctx.sessions.issue('1600000000000000001')
    const reply = await call('GET', 'order/bsBizOrder/list', { pageNo: 1, pageSize: 8, status: 'PAID' }, owner)
    // The seeded learner has two paid orders, and total counts them across all pages.
    expect(reply.result.total).toBe(2)
    expect(reply.result.records.every((row: { status: string }) => row.status === 'success')).toBe(true)
  })
})

describe('money payments through the demo providers', () => {
  it('pays by WeChat once, enrols, and answers pay_success afterwards', async () => {
    const learner = await newLearner()
    const created = await order(learner.token, PYTHON_PLAN)
    const { reply, request } = await wechatPay(learner.token, created.result.id)
    expect(reply.result).not.toHaveProperty('app_secret')
    // The app signature is in upper case, unlike the JSAPI one tested below.
    expect(reply.result.sign).toMatch(/^[0-9A-F]{32}$/)
    expect(await demo('/demo/pay/wechat', { request })).toEqual({ ok: true, paid: true })
    // The same confirmation again is accepted, as ok: true, but pays nothing. The single enrolment
    // checked further down depends on this.
    expect(await demo('/demo/pay/wechat', { request })).toEqual({ ok: true, paid: false })
    expect(await detail(learner.token, created.result.id)).toMatchObject({ status: 'success', payment: 'wechat' })
    expect(ctx.db.table('enrolments').filter((row) => row.userId === learner.userId && row.planId === PYTHON_PLAN)).toHaveLength(1)
    // Asking to pay a paid order gives pay_success in the message, which tells the app to stop.
    expect((await wechatPay(learner.token, created.result.id)).reply.message).toBe('pay_success')
    expect((await order(learner.token, PYTHON_PLAN)).message).toBe('您已购买该课程')
  })

  it('refuses a request whose signature was tampered with', async () => {
    const learner = await newLearner()
    const created = await order(learner.token, PYTHON_PLAN)
    const { request } = await wechatPay(learner.token, created.result.id)
    // Only the timestamp changes while the old sign stays, so the two no longer fit together.
    const tampered = JSON.stringify({ ...JSON.parse(request), timestamp: 1 })
    expect((await demo('/demo/pay/wechat', { request: tampered })).message).toBe('签名错误')
    expect((await detail(learner.token, created.result.id)).status).toBe('created')
  })

  it('pays by JSAPI with the lower-case paySign', async () => {
    const learner = await newLearner()
    const created = await order(learner.token, PYTHON_PLAN)
    // Called directly because the JSAPI reply has other members than wechatPay builds from. The
    // amounts and the password are left out, which the input check allows.
    const info = (await call('POST', 'order/bsBizOrder/toOrderPay', { id: created.result.id, payType: 'WECHAT_JSAPI' }, learner.token)).result
    expect(info.paySign).toMatch(/^[0-9a-f]{32}$/)
    // In this form the prepay id travels inside package, as prepay_id=…, and the time is text.
    const request = JSON.stringify({ timeStamp: info.timeStamp, nonceStr: info.nonce_str, package: `prepay_id=${info.prepay_id}`, signType: 'MD5', paySign: info.paySign })
    expect(await demo('/demo/pay/wechat-jsapi', { request })).toEqual({ ok: true, paid: true })
    expect((await detail(learner.token, created.result.id)).payment).toBe('wechat_jsapi')
  })

  it('pays by Alipay from the encoded order string, and not at an old price', async () => {
    const learner = await newLearner()
    const created = await order(learner.token, PYTHON_PLAN)
    // The order string comes in message, while result is null.
    const message = (await call('GET', 'order/bsBizOrder/getAlipayAppPayData', { id: created.result.id }, learner.token)).message
    // decodeURI takes off only the outer encoding: %2522 becomes %22, and the inner escapes that
    // the signature covers stay as they were.
    const stale = decodeURI(message)
    await receive(learner.token, WELCOME_20)
    const [coupon] = await couponFor(learner.token, PYTHON_PLAN)
    // The coupon re-prices the same order from 99 to 79, so the string kept in stale now names an
    // old amount.
    await order(learner.token, PYTHON_PLAN, coupon.id)
    // The signature still holds, hence ok: true, but an order of 79 isn't paid by a string made
    // for 99.
    expect(await demo('/demo/pay/alipay', { orderString: stale })).toEqual({ ok: true, paid: false })
    const fresh = decodeURI((await call('GET', 'order/bsBizOrder/getAlipayAppPayData', { id: created.result.id }, learner.token)).message)
    // Compared in encoded form, since the amount sits inside the percent-encoded biz_content
    // member.
    expect(fresh).toContain(encodeURIComponent('"total_amount":"79.00"'))
    expect(await demo('/demo/pay/alipay', { orderString: fresh })).toEqual({ ok: true, paid: true })
    expect((await call('GET', 'order/bsBizOrder/getAlipayAppPayData', { id: created.result.id }, learner.token)).message).toBe('pay_success')
    expect(ctx.db.table('userCoupons').find((row) => row.id === coupon.id)!.status).toBe('used')
  })

  it('keeps the pay password out of the address: toOrderPay is a POST', async () => {
    const learner = await newLearner()
    // toOrderPay has no GET route, so the request ends in a 404 before any payment code runs.
    const reply = await app.inject({ method: 'GET', url: `${API}order/bsBizOrder/toOrderPay?id=1&payType=COIN&virtualPassword=123456`, headers: { 'x-access-token': learner.token } })
    expect(reply.statusCode).toBe(404)
  })
})

describe('coins', () => {
  it('tops up once per store transaction and pays with the pay password', async () => {
    const learner = await newLearner()
    expect((await call('GET', 'user/virtualaccount/hasPayPasswordOrNot', {}, learner.token)).result).toBe(false)
    expect((await setPayPassword(learner)).success).toBe(true)
    expect((await call('GET', 'user/virtualaccount/hasPayPasswordOrNot', {}, learner.token)).result).toBe(true)
    // The password must not be found as plain text in the stored row.
    expect(ctx.db.table('users').find((row) => row.id === learner.userId)!.payPassword).not.toContain('135790')

    const { reply } = await topUp(learner)
    expect(reply.success).toBe(true)
    expect(await balance(learner.token)).toBe(300)

    await receive(learner.token, DISCOUNT_85)
    const [coupon] = await couponFor(learner.token, VUE_ADVANCED)
    const created = await order(learner.token, VUE_ADVANCED, coupon.id, 'COIN', 0)
    // The coinAmount of 0.01 must have no effect; the balance below shows the full price was
    // taken.
    const pay = (password: string) => call('POST', 'order/bsBizOrder/toOrderPay', { id: created.result.id, payType: 'COIN', coinAmount: '0.01', virtualPassword: password }, learner.token)
    // The password is right, but 300 coins don't cover 424.15. This refusal leaves the order open
    // for the next try.
    expect((await pay('135790')).message).toBe('余额不足，请先充值')
    // A second purchase is a transaction of its own, so the balance rises to 600.
    await topUp(learner)
    expect((await pay('135790')).success).toBe(true)
    expect(await balance(learner.token)).toBe(175.85) // 600 - 499 × 0.85 = 600 - 424.15
    // Paying again reports pay_success, and the unchanged balance on the next line shows that no
    // coins were taken twice.
    expect((await pay('135790')).message).toBe('pay_success')
    expect(await balance(learner.token)).toBe(175.85)
    const flows = (await call('POST', 'user/virtualaccount/getUserVirtualFlowPage', { pageNo: 1, pageSize: 8 }, learner.token)).result
    // The newest entry comes first. Amounts are positive in both directions, and type tells which
    // way the coins went.
    expect(flows.records.map((row: { type: string; amount: number }) => [row.type, row.amount])).toEqual([['outflow', 424.15], ['inflow', 300], ['inflow', 300]])
  })

  describe('verifying a store receipt', () => {
    const verify = (token: string, receipt: string) => call('POST', 'user/virtualaccount/verifyReceipt', { receipt }, token)
    // Names the right buyer and a real-looking product but ends in a signature that can't match,
    // so the signature alone must get it refused.
    const forgedFor = (buyer: string) =>
      JSON.stringify({ transactionReceipt: `${Buffer.from(JSON.stringify({ transactionId: 'x', productId: 'com.pelmora.coin.1980', buyer })).toString('base64url')}.bad` })

    // The columns are who hands in the receipt, what kind it is, the expected reply and the
    // buyer's coins afterwards. The other learner must end with 0 in every case.
    it.each([
      ['its own purchase', 'buyer', 'own', { success: true, message: '充值成功' }, 300],
      ['its own purchase sent again', 'buyer', 'replay', { success: true, message: '充值成功' }, 300],
      ["another learner's purchase", 'other', 'own', { success: false, message: '该购买凭证不属于当前账号' }, 0],
      ['a forged receipt', 'buyer', 'forged', { success: false, message: '购买凭证校验失败' }, 0],
      ['a text that is no purchase', 'buyer', 'garbage', { success: false, message: '购买凭证校验失败' }, 0],
    ] as const)('for %s', async (_name, sender, kind, expected, buyerCoins) => {
      const buyer = await newLearner()
      const other = await newLearner()
      const purchase = JSON.stringify(await storePurchase(buyer.userId))
      // The first hand-in credits 300. The second, checked below, succeeds as well but must leave
      // the balance at 300.
      if (kind === 'replay') expect((await verify(buyer.token, purchase)).success).toBe(true)
      const receipt = kind === 'forged' ? forgedFor(buyer.userId) : kind === 'garbage' ? 'not json' : purchase
      expect(await verify(sender === 'buyer' ? buyer.token : other.token, receipt)).toMatchObject(expected)
      expect([await balance(buyer.token), await balance(other.token)]).toEqual([buyerCoins, 0])
    })

    // A claim by the wrong learner must not use the purchase up: the buyer gets the coins
    // afterwards, and repeats from either side change nothing.
    it("leaves another learner's purchase for its buyer to claim, credited once", async () => {
      const buyer = await newLearner()
      const other = await newLearner()
      const purchase = JSON.stringify(await storePurchase(buyer.userId, 'com.pelmora.coin.980'))
      expect((await verify(other.token, purchase)).success).toBe(false)
      expect((await verify(buyer.token, purchase)).success).toBe(true)
      expect((await verify(buyer.token, purchase)).success).toBe(true)
      expect((await verify(other.token, purchase)).success).toBe(false)
      expect([await balance(buyer.token), await balance(other.token)]).toEqual([980, 0])
      // One stored receipt for two successful hand-ins shows that the second was recognised as a
      // repeat.
      expect(ctx.db.table('receipts').filter((row) => row.userId === buyer.userId)).toHaveLength(1)
    })

    it('sells nothing without the account it is bought for', async () => {
      // Uses app.inject directly because the status code, which demo() drops, is what counts here.
      const reply = await app.inject({ method: 'POST', url: '/demo/iap/purchase', payload: { productId: 'com.pelmora.coin.60' } })
      expect(reply.statusCode).toBe(400)
    })
  })

  it('locks coin payment for 15 minutes after 5 wrong pay passwords in a row', async () => {
    const learner = await newLearner()
    await setPayPassword(learner)
    await topUp(learner)
    const created = await order(learner.token, PYTHON_PLAN, '', 'COIN')
    const pay = (password: string) => call('POST', 'order/bsBizOrder/toOrderPay', { id: created.result.id, payType: 'COIN', virtualPassword: password }, learner.token)
    const messages = []
    // '000000' is well formed, so each try reaches the comparison and is counted. The tries run
    // one after another to give the messages a fixed order.
    for (let i = 0; i < 5; i++) messages.push((await pay('000000')).message)
    expect(messages.slice(0, 4)).toEqual(['支付密码错误，还可尝试4次', '支付密码错误，还可尝试3次', '支付密码错误，还可尝试2次', '支付密码错误，还可尝试1次'])
    expect(messages[4]).toBe('支付密码错误次数过多，请15分钟后再试')
    // During the lock even the right password is refused, with the same message.
    expect((await pay('135790')).message).toBe('支付密码错误次数过多，请15分钟后再试')
    // Moves the end of the lock into the past instead of waiting 15 minutes. The right password
    // then pays, which shows that an expired lock clears itself.
    ctx.db.table('virtualAccounts').find((row) => row.userId === learner.userId)!.lockedUntil = Date.now() - 1
    expect((await pay('135790')).success).toBe(true)
  })

  it('refuses a coin payment without a pay password, or with a malformed one', async () => {
    const learner = await newLearner()
    const created = await order(learner.token, PYTHON_PLAN, '', 'COIN')
    const pay = (password: string) => call('POST', 'order/bsBizOrder/toOrderPay', { id: created.result.id, payType: 'COIN', virtualPassword: password }, learner.token)
    // Five digits fail the format check, which comes before the question whether a pay password is
    // set. Six digits get past it to the second message.
    expect((await pay('12345')).message).toBe('支付密码为6位纯数字')
    expect((await pay('123456')).message).toBe('请先设置支付密码')
  })

  // Each case passes the checks of the ones before it. The last body is well formed throughout and
  // fails only because no code was requested.
  it.each([
    [{ captcha: '12345', newPassword: '123456', confirmPassword: '123456' }, '验证码为6位纯数字'],
    [{ captcha: '123456', newPassword: '12a456', confirmPassword: '12a456' }, '密码为6位纯数字'],
    [{ captcha: '123456', newPassword: '123456', confirmPassword: '654321' }, '两次输入的密码不一致'],
    [{ captcha: '123456', newPassword: '123456', confirmPassword: '123456' }, '请先获取验证码'],
  ])('refuses the pay password setting %o', async (body, message) => {
    const learner = await newLearner()
    expect(await call('POST', 'user/virtualaccount/changePayPassword', body, learner.token)).toMatchObject({ success: false, message })
  })
})

describe('coupons', () => {
  it('receives a coupon once and lists it under the own coupons', async () => {
    const learner = await newLearner()
    // An empty pageSize, as the app's list sends it, must be accepted along with the empty
    // courseId.
    const offered = async () => (await call('GET', 'coupon/bsCoupon/canReceiveCouponList', { courseId: '', pageNo: 1, pageSize: '' }, learner.token)).result.records
    // On offer, the coupon has a term of 7 days and no deadline. The received copy checked below
    // has a full date and time.
    expect((await offered()).find((row: { token: string }) => row.token === DISCOUNT_85)).toMatchObject({ isReceived: '0', batchStatus: 'can_receive', fixedDay: 7, deadline: '' })
    expect(await receive(learner.token, DISCOUNT_85)).toMatchObject({ success: true, message: '领取成功' })
    expect(await receive(learner.token, DISCOUNT_85)).toMatchObject({ success: false, message: '不可重复领取' })
    expect((await offered()).find((row: { token: string }) => row.token === DISCOUNT_85).isReceived).toBe('1')
    const mine = (await call('GET', 'coupon/bsCoupon/myCouponList', { courseId: '', pageNo: 1, pageSize: '' }, learner.token)).result.records
    expect(mine).toHaveLength(1)
    // A rate of 8.5 means paying 85 percent, the same coupon that brings 99 down to 84.15 in the
    // pricing test.
    expect(mine[0]).toMatchObject({ type: 'discount', rate: 8.5, status: 'receive' })
    expect(mine[0].deadline).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it.each([
    ['PmDouble11', '优惠券已过期'],
    ['PmVip100', '优惠券已领完'],
    ['nope', '优惠券不存在'],
    ['a b', '优惠券不存在'],
  ])('refuses to hand out %s', async (couponToken, message) => {
    const learner = await newLearner()
    expect(await receive(learner.token, couponToken)).toMatchObject({ success: false, message })
  })

  it('offers again, for its own plan only, the coupon an abandoned unpaid order holds, and the next order takes it', async () => {
    const learner = await newLearner()
    await receive(learner.token, WELCOME_20)
    const [coupon] = await couponFor(learner.token, PYTHON_PLAN)
    const first = await order(learner.token, PYTHON_PLAN, coupon.id, 'MONEY')
    // For the plan of the order that holds it, the coupon is listed as free to use, so the learner
    // can go on with it. The list without a plan, read below, shows its real state, 'using'.
    expect(await couponFor(learner.token, PYTHON_PLAN)).toMatchObject([{ id: coupon.id, status: 'receive' }])
    expect(await couponFor(learner.token, VUE_STANDARD)).toEqual([])
    const mine = (await call('GET', 'coupon/bsCoupon/myCouponList', { courseId: '', pageNo: 1, pageSize: '' }, learner.token)).result.records
    expect(mine).toMatchObject([{ id: coupon.id, status: 'using' }])

    // The new orderType makes this a changed submit, so the order is written again under its old
    // id and keeps the coupon.
    const again = await order(learner.token, PYTHON_PLAN, coupon.id, 'COIN')
    expect(again.result.id).toBe(first.result.id)
    expect(await detail(learner.token, first.result.id)).toMatchObject({ payAmount: 79, orderType: 'COIN' })
    // Once the order is paid the coupon is used, and offered no more.
    const { request } = await wechatPay(learner.token, first.result.id)
    expect(await demo('/demo/pay/wechat', { request })).toEqual({ ok: true, paid: true })
    expect(await couponFor(learner.token, PYTHON_PLAN)).toEqual([])
  })

  it('lists for a plan only the coupons that can pay for it', async () => {
    const owner = ctx.sessions.issue('1600000000000000001')
    const all = (await call('GET', 'coupon/bsCoupon/myCouponList', { courseId: '', pageNo: 1, pageSize: '' }, owner)).result.records
    // Sorted so that the check doesn't depend on the order of the list. Of the two coupons only
    // the one not expired is offered for the plan below.
    expect(all.map((row: { status: string }) => row.status).sort()).toEqual(['expired', 'receive'])
    expect(await couponFor(owner, PYTHON_PLAN)).toHaveLength(1)
  })
})

describe('under concurrent requests', () => {
  it('pays an order once, spends a coupon once and never overdraws', async () => {
    const learner = await newLearner()
    await setPayPassword(learner)
    await topUp(learner) // 300 coins: one 299 purchase at most
    await receive(learner.token, WELCOME_20)
    const [coupon] = await couponFor(learner.token, VUE_STANDARD)
    // Both orders ask for the same coupon at once, so exactly one may get it.
    const orders = await Promise.all([order(learner.token, VUE_STANDARD, coupon.id, 'COIN'), order(learner.token, PYTHON_PLAN, coupon.id, 'COIN')])
    expect(orders.filter((reply) => reply.success)).toHaveLength(1)
    // The plan that lost the coupon is ordered again without it, so both plans now have an unpaid
    // order. Together they cost 279 + 99 or 299 + 79, either way 378 coins against a balance of
    // 300, so they can't both be paid.
    const second = orders[0].success ? await order(learner.token, PYTHON_PLAN, '', 'COIN') : await order(learner.token, VUE_STANDARD, '', 'COIN')
    const ids = [orders.find((reply) => reply.success)!.result.id, second.result.id]
    // Five payments for each of the two orders run at the same time, ten in all.
    const pays = await Promise.all(ids.flatMap((id) => Array.from({ length: 5 }, () => call('POST', 'order/bsBizOrder/toOrderPay', { id, payType: 'COIN', virtualPassword: '135790' }, learner.token))))
    // A late payment of an already paid order also counts as a success, through pay_success. Being
    // short of coins is the only refusal allowed.
    expect(pays.every((reply) => reply.success || reply.message === '余额不足，请先充值')).toBe(true)
    const outflows = ctx.db.table('virtualFlows').filter((row) => row.userId === learner.userId && row.type === 'outflow')
    const account = ctx.db.table('virtualAccounts').find((row) => row.userId === learner.userId)!
    // The title names the plan, so a repeated title would mean that one order was charged twice.
    expect(new Set(outflows.map((row) => row.title)).size).toBe(outflows.length)
    expect(account.amountCents).toBeGreaterThanOrEqual(0)
    // The 300 coins are 30000 cents, and whatever is gone from them must be matched by recorded
    // outflows.
    expect(account.amountCents).toBe(30000 - outflows.reduce((sum, row) => sum + row.amountCents, 0))
  })

  it('credits a receipt sent five times at once only once', async () => {
    const learner = await newLearner()
    const purchase = await storePurchase(learner.userId, 'com.pelmora.coin.980')
    const replies = await Promise.all(Array.from({ length: 5 }, () => call('POST', 'user/virtualaccount/verifyReceipt', { receipt: JSON.stringify(purchase) }, learner.token)))
    // All five replies report success, so only the balance of 980, not 4900, shows that one of
    // them was credited.
    expect(replies.every((reply) => reply.success)).toBe(true)
    expect(await balance(learner.token)).toBe(980)
  })
})
