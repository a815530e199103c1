// WeChat Pay request signatures (sign type MD5), made here so the merchant key stays on the server.
import { createHash, createHmac } from 'node:crypto'

function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

export interface AppPayFields {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: number
}

/** The app payment's `sign`: members sorted by name, joined unescaped, then "&key=", upper-case MD5. */
export function appPaySign(fields: AppPayFields, key: string): string {
  const text = (Object.keys(fields) as (keyof AppPayFields)[])
    .sort()
    .map((name) => `${name}=${fields[name]}`)
    .join('&')
  return md5(`${text}&key=${key}`).toUpperCase()
}

/** The JSAPI payment's `paySign`, lower-case MD5. */
export function jsapiPaySign(appId: string, nonceStr: string, prepayId: string, timeStamp: string, key: string): string {
  return md5(`appId=${appId}&nonceStr=${nonceStr}&package=prepay_id=${prepayId}&signType=MD5&timeStamp=${timeStamp}&key=${key}`)
}

/** A keyed signature for the demo providers' own texts (the Alipay order string, store receipts). */
export function hmacSign(text: string, key: string): string {
  return createHmac('sha256', key).update(text, 'utf8').digest('base64url')
}
