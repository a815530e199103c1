// Payment and in-app purchase, the phone's payment facility. The native shell would hand each
// request to the provider's SDK (Alipay, WeChat Pay, StoreKit); that road needs the platform SDKs
// and is not built here. The browser road pays nothing; the demo road shows a clearly marked demo
// payment sheet and settles through the demo server's stand-in providers, reporting the outcome
// the way a provider would. Kept out of the services index so it loads with the purchase pages.
import { PHONE_SERVICES } from './index'

export type PayProvider = 'alipay' | 'wxpay'

export type PayOutcome = { ok: true } | { ok: false; reason: 'cancel' | 'fail'; message: string }

export interface JsapiPayRequest {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export type PurchaseOutcome = { ok: true; result: unknown } | { ok: false; reason: 'cancel' | 'fail'; message: string }

export interface IapChannel {
  readonly id: 'appleiap'
  /** The store check before any purchase: false when the store doesn't know the products. */
  requestProducts(productIds: string[]): Promise<boolean>
  /**
   * The purchase result (what the server verifies) on success. `buyer` is the learner's account id,
   * which the store keeps with the transaction so that only that account can claim it.
   */
  purchase(productId: string, buyer: string, signal?: AbortSignal): Promise<PurchaseOutcome>
}

/**
 * `signal` belongs to the page that asked: the provider's sheet is modal to that page, and its
 * closing cancels a payment still waiting for the learner.
 */
export interface PaymentService {
  /** `orderInfo`: the Alipay order string, or the WeChat app-pay request as JSON text. */
  pay(provider: PayProvider, orderInfo: string, amountText?: string, signal?: AbortSignal): Promise<PayOutcome>
  payJsapi(request: JsapiPayRequest, amountText?: string, signal?: AbortSignal): Promise<PayOutcome>
  /** The payment channels; the in-app purchase channel where there is one. */
  iapChannel(): Promise<IapChannel | null>
}

const UNSUPPORTED = '当前环境不支持该支付方式'

export function createWebPayment(): PaymentService {
  return {
    pay: async () => ({ ok: false, reason: 'fail', message: UNSUPPORTED }),
    payJsapi: async () => ({ ok: false, reason: 'fail', message: UNSUPPORTED }),
    iapChannel: async () => null,
  }
}

type SheetChoice = 'pay' | 'fail' | 'cancel'

const PROVIDER_NAMES = { alipay: '支付宝', wxpay: '微信支付', jsapi: '微信支付', appleiap: 'Apple 内购' } as const

/** The demo sheet: what it is, what is paid, and the three outcomes a provider can report. */
function demoSheet(provider: keyof typeof PROVIDER_NAMES, detail: string, signal?: AbortSignal): Promise<SheetChoice> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve('cancel')
    const mask = document.createElement('div')
    mask.className = 'demo-pay-sheet'
    // Above every popup and loading mask, as a provider's own sheet is.
    mask.setAttribute('style', 'position:fixed;inset:0;z-index:99999;background:rgba(0,0,0,.5);display:flex;align-items:flex-end')
    const sheet = document.createElement('div')
    sheet.setAttribute('role', 'dialog')
    sheet.setAttribute('aria-label', '演示支付')
    sheet.setAttribute('style', 'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:20px 16px;box-sizing:border-box;font-size:15px;color:#333')
    const title = document.createElement('div')
    title.textContent = `演示支付 · ${PROVIDER_NAMES[provider]}`
    title.setAttribute('style', 'font-size:17px;font-weight:600;text-align:center')
    const note = document.createElement('div')
    note.textContent = '演示环境，不会真实扣款'
    note.setAttribute('style', 'color:#e6a23c;text-align:center;margin:6px 0 12px;font-size:13px')
    const what = document.createElement('div')
    what.textContent = detail
    what.setAttribute('style', 'text-align:center;font-size:22px;margin-bottom:16px')
    sheet.append(title, note, what)
    const onAbort = () => close('cancel')
    const close = (choice: SheetChoice) => {
      signal?.removeEventListener('abort', onAbort)
      mask.remove()
      resolve(choice)
    }
    signal?.addEventListener('abort', onAbort, { once: true })
    for (const [choice, label, color] of [
      ['pay', '确认支付', '#07c160'],
      ['fail', '支付失败', '#ee0a24'],
      ['cancel', '取消', '#969799'],
    ] as const) {
      const button = document.createElement('button')
      button.type = 'button'
      button.textContent = label
      button.setAttribute('style', `display:block;width:100%;margin-top:8px;padding:11px 0;border:0;border-radius:20px;color:#fff;font-size:15px;background:${color}`)
      button.addEventListener('click', () => close(choice), { once: true })
      sheet.append(button)
    }
    mask.append(sheet)
    document.body.append(mask)
  })
}

async function postDemo(url: string, body: unknown): Promise<Record<string, unknown> | null> {
  try {
    const reply = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    const data: unknown = await reply.json()
    return reply.ok && data && typeof data === 'object' ? (data as Record<string, unknown>) : null
  } catch {
    return null
  }
}

const NOT_PAID = '支付未完成'

function settled(reply: Record<string, unknown> | null): PayOutcome {
  return reply?.paid === true ? { ok: true } : { ok: false, reason: 'fail', message: NOT_PAID }
}

async function throughSheet(provider: keyof typeof PROVIDER_NAMES, detail: string, settle: () => Promise<PayOutcome>, signal?: AbortSignal): Promise<PayOutcome> {
  const choice = await demoSheet(provider, detail, signal)
  if (choice === 'cancel') return { ok: false, reason: 'cancel', message: '用户取消支付' }
  if (choice === 'fail') return { ok: false, reason: 'fail', message: NOT_PAID }
  return settle()
}

export function createDemoPayment(serverBase: string): PaymentService {
  const demo = (path: string) => `${serverBase}/demo/${path}`
  const amount = (text?: string) => (text ? `￥${text}` : '')
  return {
    pay: (provider, orderInfo, amountText, signal) =>
      throughSheet(
        provider,
        amount(amountText),
        async () => settled(await postDemo(demo(provider === 'alipay' ? 'pay/alipay' : 'pay/wechat'), provider === 'alipay' ? { orderString: orderInfo } : { request: orderInfo })),
        signal,
      ),
    payJsapi: (request, amountText, signal) => throughSheet('jsapi', amount(amountText), async () => settled(await postDemo(demo('pay/wechat-jsapi'), { request: JSON.stringify(request) })), signal),
    iapChannel: async () => ({
      id: 'appleiap',
      requestProducts: async () => true,
      purchase: async (productId, buyer, signal) => {
        const choice = await demoSheet('appleiap', productId, signal)
        if (choice === 'cancel') return { ok: false, reason: 'cancel', message: '用户取消购买' }
        if (choice === 'fail') return { ok: false, reason: 'fail', message: '购买失败' }
        const reply = await postDemo(demo('iap/purchase'), { productId, applicationUsername: buyer })
        return reply?.purchase ? { ok: true, result: reply.purchase } : { ok: false, reason: 'fail', message: '购买失败' }
      },
    }),
  }
}

let current: PaymentService | null = null

/** The road this build was made for, as the other phone services; tests set a fake. */
export function payment(serverBase: string): PaymentService {
  if (!current) current = PHONE_SERVICES === 'demo' ? createDemoPayment(serverBase) : createWebPayment()
  return current
}

export function setPayment(service: PaymentService | null): void {
  current = service
}

/** A payment facility for tests: each call takes the next outcome and records what it was given. */
export function createFakePayment(outcomes: { pay?: PayOutcome[]; purchase?: PurchaseOutcome[]; channel?: boolean } = {}) {
  const calls: { kind: 'pay' | 'jsapi' | 'products' | 'purchase'; provider?: string; info: unknown; buyer?: string }[] = []
  const next = <T>(list: T[] | undefined, fallback: T): T => (list && list.length ? list.shift()! : fallback)
  const service: PaymentService = {
    pay: async (provider, orderInfo) => {
      calls.push({ kind: 'pay', provider, info: orderInfo })
      return next(outcomes.pay, { ok: true })
    },
    payJsapi: async (request) => {
      calls.push({ kind: 'jsapi', info: request })
      return next(outcomes.pay, { ok: true })
    },
    iapChannel: async () =>
      outcomes.channel === false
        ? null
        : {
            id: 'appleiap',
            requestProducts: async (ids) => {
              calls.push({ kind: 'products', info: ids })
              return true
            },
            purchase: async (productId, buyer) => {
              calls.push({ kind: 'purchase', info: productId, buyer })
              return next(outcomes.purchase, { ok: true, result: { transactionIdentifier: 't1', transactionReceipt: 'r' } })
            },
          },
  }
  return { service, calls }
}
