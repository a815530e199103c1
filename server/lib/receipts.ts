// The receipts of the demo store: it signs what was bought, by whom, into the receipt it hands the
// app, and the server credits a purchase only on a receipt whose signature it can check.
import * as v from 'valibot'
import { sameSecret } from './ids'
import { PAY_SECRETS } from './pay-secrets'
import { hmacSign } from './wechat-sign'

/**
 * What the demo store signs into a receipt; the real store's receipts are checked with the store.
 * `buyer` is the account id the app handed the store with the purchase.
 */
export interface StoreReceipt {
  transactionId: string
  productId: string
  buyer: string
}

export function storeReceipt(receipt: StoreReceipt): string {
  const body = Buffer.from(JSON.stringify(receipt)).toString('base64url')
  return `${body}.${hmacSign(body, PAY_SECRETS.storeKey)}`
}

export function readStoreReceipt(text: string): StoreReceipt | null {
  const [body, signature, extra] = text.split('.')
  if (!body || !signature || extra !== undefined || !sameSecret(signature, hmacSign(body, PAY_SECRETS.storeKey))) return null
  try {
    const parsed = v.safeParse(
      v.object({ transactionId: v.pipe(v.string(), v.regex(/^[\w-]{1,64}$/)), productId: v.pipe(v.string(), v.maxLength(128)), buyer: v.pipe(v.string(), v.regex(/^[\w-]{1,64}$/)) }),
      JSON.parse(Buffer.from(body, 'base64url').toString('utf8')),
    )
    return parsed.success ? parsed.output : null
  } catch {
    return null
  }
}
