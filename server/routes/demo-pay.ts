// Demo stand-ins for the payment providers and the app store, which in production talk to the
// server themselves. The app's demo payment sheet hands them the very request a provider would get;
// each checks the merchant's signature and settles the order it names, once.
import type { FastifyInstance } from 'fastify'
import * as v from 'valibot'
import type { ServerContext } from '../context'
import { text } from '../lib/input'
import { newToken, sameSecret } from '../lib/ids'
import { fromCents } from '../lib/money'
import { settleOrder } from '../lib/settle'
import { PAY_SECRETS } from '../lib/pay-secrets'
import { appPaySign, hmacSign, jsapiPaySign } from '../lib/wechat-sign'
import { storeReceipt } from '../lib/receipts'
import type { OrderRow } from '../lib/tables'

/**
 * The object schema keeps the listed keys and drops others, so an extra property in the request
 * never reaches the signing step. The timestamp must be a whole number here, while the JSAPI form
 * carries it as a string.
 */
const appPayRequest = v.object({
  appid: v.string(),
  noncestr: v.string(),
  package: v.literal('Sign=WXPay'),
  partnerid: v.string(),
  prepayid: v.pipe(v.string(), v.nonEmpty()),
  timestamp: v.pipe(v.number(), v.integer()),
  sign: v.string(),
})

/**
 * The prepay id has no field of its own: it travels inside package, after the prepay_id= prefix.
 * The request carries no app id either, so the route supplies it when it recomputes the signature.
 */
const jsapiRequest = v.object({
  timeStamp: v.string(),
  nonceStr: v.string(),
  package: v.pipe(v.string(), v.startsWith('prepay_id=')),
  signType: v.literal('MD5'),
  paySign: v.string(),
})

/**
 * Turns a failed validation into null, so a caller can either answer 400 or fall back to an empty
 * string with ??.
 */
function parsed<S extends v.GenericSchema>(schema: S, value: unknown): v.InferOutput<S> | null {
  const result = v.safeParse(schema, value)
  return result.success ? result.output : null
}

/**
 * Accepts JSON text or an already parsed value. Malformed text becomes null, which the request
 * schemas then refuse like any other wrong shape, instead of an exception leaving the route.
 */
function jsonOf(value: unknown): unknown {
  try {
    return typeof value === 'string' ? JSON.parse(value) : value
  } catch {
    return null
  }
}

/**
 * Looks for an order still in status created. An unknown prepay id, or an order in another status,
 * is answered with ok true and paid false, not with an error.
 */
function settleByPrepay(ctx: ServerContext, prepayId: string, payment: OrderRow['payment']) {
  const order = ctx.db.table('orders').find((row) => row.prepayId === prepayId && row.status === 'created')
  return { ok: true, paid: order ? settleOrder(ctx, order, payment) : false }
}

export function registerDemoPayRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // A missing or non-object body becomes an empty object, so reading a property gives undefined
  // and the normal refusals apply.
  const body = (request: { body: unknown }) => (request.body && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {})

  app.post('/demo/pay/wechat', async (request, reply) => {
    const pay = parsed(appPayRequest, jsonOf(body(request).request))
    if (!pay) return reply.code(400).send({ ok: false, message: '支付请求不正确' })
    // The signature cannot cover itself, so it is taken out before the remaining fields are signed
    // again for comparison.
    const { sign, ...fields } = pay
    if (!sameSecret(sign, appPaySign(fields, PAY_SECRETS.wechatKey)) || fields.appid !== PAY_SECRETS.wechatAppId) return reply.code(400).send({ ok: false, message: '签名错误' })
    return settleByPrepay(ctx, fields.prepayid, 'wechat')
  })

  app.post('/demo/pay/wechat-jsapi', async (request, reply) => {
    const pay = parsed(jsapiRequest, jsonOf(body(request).request))
    if (!pay) return reply.code(400).send({ ok: false, message: '支付请求不正确' })
    // For example, prepay_id=abc yields abc, the form that orders store in prepayId.
    const prepayId = pay.package.slice('prepay_id='.length)
    if (!sameSecret(pay.paySign, jsapiPaySign(PAY_SECRETS.wechatAppId, pay.nonceStr, prepayId, pay.timeStamp, PAY_SECRETS.wechatKey))) return reply.code(400).send({ ok: false, message: '签名错误' })
    return settleByPrepay(ctx, prepayId, 'wechat_jsapi')
  })

  app.post('/demo/pay/alipay', async (request, reply) => {
    const orderString = parsed(text(8192, ''), body(request).orderString) ?? ''
    // The signature covers the text before the last &sign=, exactly as sent; decoding or
    // reordering the parameters first would change the signed bytes.
    const signAt = orderString.lastIndexOf('&sign=')
    const unsigned = orderString.slice(0, signAt)
    // Parsing the tail as a query value undoes its percent-encoding: a%2Bb%3D becomes a+b=. With
    // no &sign= present the slices are meaningless, and the signAt < 0 test below refuses the
    // request.
    const sign = new URLSearchParams(`s=${orderString.slice(signAt + '&sign='.length)}`).get('s') ?? ''
    if (signAt < 0 || !sameSecret(sign, hmacSign(unsigned, PAY_SECRETS.alipayKey))) return reply.code(400).send({ ok: false, message: '签名错误' })
    const content = jsonOf(new URLSearchParams(unsigned).get('biz_content')) as { out_trade_no?: unknown; total_amount?: unknown } | null
    const order = ctx.db.table('orders').find((row) => row.sn === content?.out_trade_no && row.status === 'created')
    // An order re-priced since the string was made is not paid by the old amount.
    if (!order || fromCents(order.payCents).toFixed(2) !== content?.total_amount) return { ok: true, paid: false }
    return { ok: true, paid: settleOrder(ctx, order, 'alipay') }
  })

  // The demo store sells any listed product to the account the app names, and signs both into
  // the receipt, as a store ties a transaction to the app's account token.
  app.post('/demo/iap/purchase', async (request, reply) => {
    const productId = parsed(text(128, ''), body(request).productId) ?? ''
    const buyer = parsed(text(64, ''), body(request).applicationUsername) ?? ''
    if (!ctx.db.table('rechargeProducts').some((row) => row.product_id === productId)) return reply.code(400).send({ ok: false, message: '商品不存在' })
    if (!/^[\w-]{1,64}$/.test(buyer)) return reply.code(400).send({ ok: false, message: '缺少购买账号' })
    // A new id per call keeps two purchases of the same product by the same buyer apart.
    const transactionId = `demo-${newToken()}`
    return {
      ok: true,
      purchase: {
        payment: { productid: productId, quantity: 1, applicationUsername: buyer },
        transactionIdentifier: transactionId,
        transactionDate: new Date().toISOString(),
        transactionReceipt: storeReceipt({ transactionId, productId, buyer }),
      },
    }
  })
}
