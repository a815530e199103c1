// Concurrent buyers against the demo server on loopback: 20 buyers for 10 s, two buyers per
// learner (two phones of one account) racing on the same orders, coupons and balance; double taps,
// repeated provider confirmations and store receipts sent twice and by another learner included.
// Prints orders/s and p99, and checks afterwards that no order was paid twice, no coupon spent
// twice, no receipt credited twice or to another learner, and no balance went negative.
import type { ServerContext } from '../server/context'
import { hashPayPassword } from '../server/lib/pay-password'
import { budgetNote } from './budget'

const API = '/corvane-boot/app/'
const PASSWORD = '246810'
const COUPONS = ['PmWelcome20', 'PmDiscount85', 'PmPython30']

export interface BuyersOptions {
  buyers: number
  seconds: number
}

interface Learner {
  token: string
  userId: string
}

/**
 * Nearest-rank percentile on a sorted copy, so the caller's list keeps its order; an empty list
 * gives 0. For p = 99 and 50 values, ceil(49.5) - 1 is index 49, the largest value.
 */
function percentile(values: number[], p: number): number {
  if (!values.length) return 0
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

/**
 * `ctx` must belong to the server listening at `origin`, in this same process: the buyers go over
 * HTTP, but the sign-up and the final checks work on its tables directly.
 */
export async function runBuyers(origin: string, ctx: ServerContext, options: BuyersOptions) {
  const latencies: number[] = []
  // Order id to the number of replies that reported a payment of it; a count above 1 is an order
  // paid twice.
  const paidReplies = new Map<string, number>()
  let settled = 0
  let failures = 0
  /** Every store transaction bought: its buyer and the coins it is worth. */
  const bought = new Map<string, { buyer: string; coins: number }>()
  // Coins times 100, the unit of `amountCents`, so that these values can be compared with the
  // account movements at the end.
  const coinsOf = new Map(ctx.db.table('rechargeProducts').map((row) => [row.product_id, row.coins * 100]))
  /** The tokens of learners made so far: each new learner's receipts are tried by one of them too. */
  const others: string[] = []

  // Replies are read loosely: a missing field just ends that buyer's turn.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async function send(method: string, path: string, body: unknown, token = ''): Promise<{ success?: boolean; message?: string; result?: any; [key: string]: unknown }> {
    // Counts as a failure only when the request throws, passes 5 s or returns something other than
    // JSON; a refusal with a JSON body is an ordinary reply. The caller gets an empty object then
    // and needs no error handling of its own.
    const started = performance.now()
    try {
      const reply = await fetch(origin + path, {
        method,
        headers: { 'Content-Type': 'application/json', 'X-Access-Token': token },
        body: method === 'GET' ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(5000),
      })
      return (await reply.json()) as Record<string, unknown>
    } catch {
      failures++
      return {}
    } finally {
      // Runs for failed requests too, so a timeout adds about 5000 ms to the list that p99 is
      // taken from. Sign-up calls are in it as well.
      latencies.push(performance.now() - started)
    }
  }

  let phones = 0
  async function newLearner(): Promise<Learner> {
    // The counter goes up before the first await, so learners made at the same time get different
    // phones: the first is 19900000001.
    const phone = `1990000${String(++phones).padStart(4, '0')}`
    const login = await send('POST', '/demo/login', { phone })
    // Must follow the login, which is relied on to have made the row; without a row the next line
    // throws.
    const user = ctx.db.table('users').find((row) => row.phone === phone)!
    // Set straight in the table, because the coin payments below send this password as
    // `virtualPassword`.
    user.payPassword = await hashPayPassword(PASSWORD)
    const verify = (receipt: string, token = login.token as string) => send('POST', `${API}user/virtualaccount/verifyReceipt`, { receipt }, token)
    // Undefined while no learner has finished signing up, and then only the buyer's own two
    // attempts are sent.
    const other = others[Math.floor(Math.random() * others.length)]
    for (let i = 0; i < 3; i++) {
      const productId = 'com.pelmora.coin.1980'
      const { purchase } = (await send('POST', '/demo/iap/purchase', { productId, applicationUsername: user.id })) as { purchase?: { transactionIdentifier?: string } }
      // Noted before any receipt is sent, so the final checks know the rightful buyer whichever
      // token gets the credit.
      if (purchase?.transactionIdentifier) bought.set(purchase.transactionIdentifier, { buyer: user.id, coins: coinsOf.get(productId) ?? 0 })
      const receipt = JSON.stringify(purchase)
      // Sent twice, as after a lost reply, and by another learner first: credited once, to its buyer.
      await Promise.all([...(other ? [verify(receipt, other)] : []), verify(receipt), verify(receipt)])
    }
    // Added only after this learner's own receipts are done, so a learner is never picked as the
    // other one for its own purchase.
    others.push(login.token as string)
    for (const token of COUPONS) await send('POST', `${API}coupon/bsCoupon/${token}/receive`, {}, login.token as string)
    return { token: login.token as string, userId: user.id }
  }

  const plans = ctx.db.table('plans').filter((plan) => Number(plan.price) > 0 && plan.buyable !== '0')
  // Checked only between turns: a turn begun before the deadline runs to its end, which is why the
  // rate is worked out from the measured time and not from `options.seconds`.
  const deadline = Date.now() + options.seconds * 1000

  // `turn` starts at the buyer's index, so the two buyers of a pair begin on neighbouring plans.
  // It goes up before the payment type is chosen: buyer 0 takes plan 0 with turn 1 and pays money,
  // buyer 1 takes plan 1 with turn 2 and pays coins.
  async function buyer(learner: () => Promise<Learner>, index: number) {
    let turn = index
    while (Date.now() < deadline) {
      const me = await learner()
      const plan = plans[turn++ % plans.length]
      const coupons = await send('GET', `${API}coupon/bsCoupon/myCouponList?courseId=${plan.id}&pageNo=1&pageSize=100`, null, me.token)
      const couponId = (coupons.result?.records?.[0]?.id as string | undefined) ?? ''
      const coin = turn % 2 === 0
      const created = await send('POST', `${API}order/bsBizOrder/add`, { couponId, courseId: plan.id, payAmount: 0.01, orderType: coin ? 'COIN' : 'MONEY' }, me.token)
      const orderId = created.result?.id as string | undefined
      // A refused order ends the turn without counting as an attempt.
      if (!created.success || !orderId) continue
      if (coin) {
        // A double tap: two payments of one order at once.
        const pays = await Promise.all([0, 1].map(() => send('POST', `${API}order/bsBizOrder/toOrderPay`, { id: orderId, payType: 'COIN', virtualPassword: PASSWORD }, me.token)))
        // A success with the message `pay_success` is not counted. If both taps come back as
        // counted successes, the order reaches 2 and shows up as paid twice.
        for (const pay of pays) if (pay.success && pay.message !== 'pay_success') paidReplies.set(orderId, (paidReplies.get(orderId) ?? 0) + 1)
      } else {
        const info = (await send('POST', `${API}order/bsBizOrder/toOrderPay`, { id: orderId, payType: 'WECHAT' }, me.token)).result
        if (!info?.prepay_id) continue
        const request = JSON.stringify({ appid: info.appid, noncestr: info.nonce_str, package: 'Sign=WXPay', partnerid: info.mch_id, prepayid: info.prepay_id, timestamp: info.timestamp, sign: info.sign })
        // The provider confirms twice.
        const confirms = await Promise.all([0, 1].map(() => send('POST', '/demo/pay/wechat', { request })))
        for (const confirm of confirms) if (confirm.paid === true) paidReplies.set(orderId, (paidReplies.get(orderId) ?? 0) + 1)
      }
      // Counts turns that got as far as a payment or a confirmation, whether or not it went
      // through.
      settled++
    }
  }

  const started = performance.now()
  const workers: Promise<void>[] = []
  // An odd number of buyers is rounded up to whole pairs: 5 gives pairs 0, 1 and 2, so 6 buyers.
  for (let pair = 0; pair < options.buyers / 2; pair++) {
    // Two buyers share one learner, and move on to a new learner once it owns every plan.
    let current = newLearner()
    let owned = 0
    // `current` holds the promise of a learner, so both buyers can wait for the one sign-up
    // started above. Ownership is read afresh from the enrolments before each turn.
    const learner = async () => {
      const me = await current
      owned = ctx.db.table('enrolments').filter((row) => row.userId === me.userId).length
      if (owned >= plans.length) current = newLearner()
      return current
    }
    workers.push(buyer(learner, pair * 2), buyer(learner, pair * 2 + 1))
  }
  await Promise.all(workers)
  const elapsed = (performance.now() - started) / 1000

  // The tables are read only after all workers have ended, so no payment is still changing them.
  const paidOrders = ctx.db.table('orders').filter((order) => order.status === 'success')
  const paidTwice = [...paidReplies.values()].filter((count) => count > 1).length
  const couponUses = new Map<string, number>()
  // Only paid orders count as a use, so a coupon attached to an order left unpaid is no fault.
  for (const order of paidOrders) if (order.couponId) couponUses.set(order.couponId, (couponUses.get(order.couponId) ?? 0) + 1)
  const couponsTwice = [...couponUses.values()].filter((count) => count > 1).length
  const accounts = ctx.db.table('virtualAccounts')
  const negative = accounts.filter((account) => account.amountCents < 0).length
  const flows = ctx.db.table('virtualFlows')
  // Two rules must hold for each account: inflows less outflows equal the balance, and outflows
  // equal its paid coin orders. With 5000 in and 1200 out, the balance must be 3800 and the coin
  // orders must total 1200.
  const unbalanced = accounts.filter((account) => {
    const own = flows.filter((flow) => flow.userId === account.userId)
    const sum = own.reduce((total, flow) => total + (flow.type === 'inflow' ? flow.amountCents : -flow.amountCents), 0)
    const coinPaid = paidOrders.filter((order) => order.userId === account.userId && order.payment === 'coin').reduce((total, order) => total + order.payCents, 0)
    const outflow = own.filter((flow) => flow.type === 'outflow').reduce((total, flow) => total + flow.amountCents, 0)
    // This account is left out here and in the inflow check, but still counts for negative
    // balances.
    const seeded = account.userId === '1600000000000000001'
    return !seeded && (sum !== account.amountCents || coinPaid !== outflow)
  }).length
  const receipts = ctx.db.table('receipts')
  const receiptsToOthers = receipts.filter((row) => bought.has(row.transactionId) && bought.get(row.transactionId)!.buyer !== row.userId).length
  const perTransaction = new Map<string, number>()
  for (const row of receipts) perTransaction.set(row.transactionId, (perTransaction.get(row.transactionId) ?? 0) + 1)
  // Credited twice shows as a row twice, or as more coins in than the buyer's own transactions are worth.
  const inflowOff = accounts.filter((account) => {
    if (account.userId === '1600000000000000001') return false
    const inflow = flows.filter((flow) => flow.userId === account.userId && flow.type === 'inflow').reduce((total, flow) => total + flow.amountCents, 0)
    // Summed over the credited receipts, not over all purchases, so a purchase that was never
    // credited is no fault here. A transaction missing from `bought` is worth 0, and any inflow
    // for it makes the account differ.
    const owed = receipts.filter((row) => row.userId === account.userId).reduce((total, row) => total + (bought.get(row.transactionId)?.coins ?? 0), 0)
    return inflow !== owed
  }).length
  // Both parts are needed: two rows for one transaction raise `owed` together with the inflow, so
  // the account check alone could miss them, while one row credited twice shows only there.
  const receiptsTwice = [...perTransaction.values()].filter((count) => count > 1).length + inflowOff
  // `orders` is the number of distinct orders paid, so a double payment does not raise the rate.
  return {
    elapsed,
    orders: paidReplies.size,
    ordersPerSecond: paidReplies.size / elapsed,
    attempts: settled,
    p99: percentile(latencies, 99),
    requests: latencies.length,
    failures,
    paidTwice,
    couponsTwice,
    negative,
    unbalanced,
    receipts: receipts.length,
    receiptsTwice,
    receiptsToOthers,
  }
}

export function printBuyers(result: Awaited<ReturnType<typeof runBuyers>>, options: BuyersOptions): void {
  console.log(`\nDemo server, ${options.buyers} concurrent buyers for ${options.seconds} s (loopback)`)
  console.log(`  ${result.orders} orders paid, ${result.ordersPerSecond.toFixed(1)} orders/s; ${result.requests} requests, p99 ${result.p99.toFixed(1)} ms, ${result.failures} transport failures`)
  console.log(`  ${result.receipts} store receipts credited`)
  // One count above zero is enough to mark the whole line OVER; transport failures are printed but
  // not judged.
  const faults = [result.paidTwice, result.couponsTwice, result.receiptsTwice, result.receiptsToOthers, result.negative, result.unbalanced]
  console.log(
    `  paid twice: ${result.paidTwice}, coupons used twice: ${result.couponsTwice}, receipts credited twice: ${result.receiptsTwice}, receipts credited to another learner: ${result.receiptsToOthers}, negative balances: ${result.negative}, balances off their movements: ${result.unbalanced}   ${budgetNote('0 each', faults.some((count) => count !== 0))}`,
  )
}
