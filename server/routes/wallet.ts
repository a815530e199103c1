// The coin account: balance, movements, the pay password, the coin products and in-app purchase
// receipts, each credited once per store transaction and only to the account that bought it.
import * as v from 'valibot'
import type { ServerContext } from '../context'
import { call } from '../lib/calls'
import { paging, smsCode, text } from '../lib/input'
import { fail, ok, pageOf } from '../lib/reply'
import { newId, recordTime } from '../lib/ids'
import { fromCents } from '../lib/money'
import { accountOf } from '../lib/settle'
import { hashPayPassword, PAY_PASSWORD } from '../lib/pay-password'
import { readStoreReceipt, type StoreReceipt } from '../lib/receipts'
import type { RechargeProductReply, VirtualAccountReply, VirtualFlowReply } from '../lib/records'
import { takeSmsCode } from '../lib/sign-in-codes'

/**
 * Keyed by the flow's type, so a new type of movement needs its label here as well.
 */
const FLOW_LABELS = { inflow: '充值', outflow: '消费' } as const

/** The purchase result the app sends as JSON text; its `transactionReceipt` is what counts. */
function receiptOf(purchase: string): StoreReceipt | null {
  // Whatever throws inside, from malformed JSON to the receipt reader, ends as null, which
  // verifyReceipt turns into one refusal.
  try {
    const parsed: unknown = JSON.parse(purchase)
    // JSON.parse also accepts null, numbers and plain strings. The test for a truthy object comes
    // before the property is read, because `null` has the type "object" too.
    const receipt = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>).transactionReceipt : undefined
    return typeof receipt === 'string' ? readStoreReceipt(receipt) : null
  } catch {
    return null
  }
}

/**
 * All checks come before the first write, and there is no await in between, so two sends of one
 * purchase can't both pass the search for an earlier credit.
 */
function credit(ctx: ServerContext, userId: string, receipt: StoreReceipt) {
  // Someone else's purchase is refused and left as it was, so its buyer can still claim it.
  if (receipt.buyer !== userId) return fail('该购买凭证不属于当前账号')
  const receipts = ctx.db.table('receipts')
  // Searched across all accounts, not just this user's, because a store transaction may be
  // credited once in total.
  const credited = receipts.find((row) => row.transactionId === receipt.transactionId)
  // The same purchase sent again (a retry after a lost reply) is done already, never credited twice.
  if (credited) return credited.userId === userId ? ok(null, '充值成功') : fail('该交易已被使用')
  const product = ctx.db.table('rechargeProducts').find((row) => row.product_id === receipt.productId)
  // Refused before the receipt is recorded, so the transaction stays unused and can be sent again
  // once the product exists.
  if (!product) return fail('充值商品不存在')
  const now = recordTime(ctx)
  receipts.push({ transactionId: receipt.transactionId, userId, productId: product.product_id, createTime: now })
  // Balances are kept in hundredths of a coin: a product of 60 coins adds 6000. The account and
  // the movement below use this same number, so the history adds up to the balance.
  const cents = product.coins * 100
  accountOf(ctx, userId).amountCents += cents
  ctx.db.table('virtualFlows').push({ id: newId(), userId, type: 'inflow', amountCents: cents, title: `充值：${product.title}`, createTime: now })
  return ok(null, '充值成功')
}

export const walletCalls = [
  call({
    method: 'POST',
    path: 'user/virtualaccount/getUserVirtualAccount',
    auth: 'required',
    input: v.object({}),
    handler: ({ user, ctx }) => ok<VirtualAccountReply>({ userId: user.id, amount: fromCents(accountOf(ctx, user.id).amountCents) }),
  }),
  call({
    method: 'POST',
    path: 'user/virtualaccount/getUserVirtualFlowPage',
    auth: 'required',
    input: v.object(paging(8)),
    handler: ({ input, user, ctx }) => {
      // Movements are appended as they happen, so reversing gives the newest first. The reverse
      // works on the mapped copy; on the table itself it would flip the stored order with each
      // request.
      const rows = ctx.db
        .table('virtualFlows')
        .filter((flow) => flow.userId === user.id)
        .map((flow): VirtualFlowReply => ({ id: flow.id, type: flow.type, type_dictText: FLOW_LABELS[flow.type], amount: fromCents(flow.amountCents), title: flow.title, createTime: flow.createTime }))
        .reverse()
      return ok(pageOf(rows, input.pageNo, input.pageSize, 8))
    },
  }),
  call({
    method: 'GET',
    path: 'user/virtualaccount/hasPayPasswordOrNot',
    auth: 'required',
    input: v.object({}),
    // Answers only whether a pay password is set; the stored hash stays on the server.
    handler: ({ user }) => ok(!!user.payPassword),
  }),
  call({
    method: 'POST',
    path: 'user/virtualaccount/changePayPassword',
    auth: 'required',
    input: v.object({
      captcha: smsCode(),
      newPassword: v.pipe(text(6, '密码为6位纯数字'), v.regex(PAY_PASSWORD, '密码为6位纯数字')),
      confirmPassword: v.pipe(text(6, '密码为6位纯数字'), v.regex(PAY_PASSWORD, '密码为6位纯数字')),
    }),
    handler: async ({ input, user, ctx }) => {
      // Compared before the SMS code is taken, so a typing mistake doesn't cost the user the code.
      if (input.newPassword !== input.confirmPassword) return fail('两次输入的密码不一致')
      const refused = takeSmsCode(ctx, user.phone, '5', input.captcha)
      if (refused) return fail(refused)
      // Only the hash is stored. The failure count is cleared after it, so attempts against the
      // old password don't count against the new one.
      user.payPassword = await hashPayPassword(input.newPassword)
      accountOf(ctx, user.id).payPasswordFailures = 0
      return ok(null, '设置成功')
    },
  }),
  call({
    method: 'GET',
    path: 'user/virtualaccount/getProductIdList',
    auth: 'required',
    input: v.object({}),
    // Picks the three fields by name, so the coins a product credits are not part of the answer.
    handler: ({ ctx }) => ok(ctx.db.table('rechargeProducts').map(({ product_id, title, price }): RechargeProductReply => ({ product_id, title, price }))),
  }),
  call({
    method: 'POST',
    path: 'user/virtualaccount/verifyReceipt',
    auth: 'required',
    input: v.object({ receipt: v.pipe(text(8192, '购买凭证不正确'), v.nonEmpty('缺少购买凭证')) }),
    handler: ({ input, user, ctx }) => {
      // Null covers every unreadable receipt; whether a readable one belongs to this user is
      // decided in credit.
      const receipt = receiptOf(input.receipt)
      return receipt ? credit(ctx, user.id, receipt) : fail('购买凭证校验失败')
    },
  }),
]
