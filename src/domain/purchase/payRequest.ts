// What the payment providers are handed. The server signs every WeChat request (the merchant key
// never reaches the app); these only put its signed fields in the shape each provider takes.
import type { PayInfo } from './records'

/** The app-pay request as JSON text: members in the provider's order, `timestamp` a number, `sign` last. */
export function wechatAppPayRequest(info: PayInfo): string | null {
  if (!info.prepay_id || !info.sign || info.timestamp === null || !Number.isInteger(info.timestamp)) return null
  return JSON.stringify({ appid: info.appid, noncestr: info.nonce_str, package: 'Sign=WXPay', partnerid: info.mch_id, prepayid: info.prepay_id, timestamp: info.timestamp, sign: info.sign })
}

export interface JsapiRequest {
  timeStamp: string
  nonceStr: string
  package: string
  signType: 'MD5'
  paySign: string
}

export function wechatJsapiRequest(info: PayInfo): JsapiRequest | null {
  if (!info.prepay_id || !info.paySign || !info.timeStamp) return null
  return { timeStamp: info.timeStamp, nonceStr: info.nonce_str, package: `prepay_id=${info.prepay_id}`, signType: 'MD5', paySign: info.paySign }
}

/**
 * The Alipay order string from the reply's message: escapes of reserved characters stay (they
 * belong to the form encoding inside), every other escape is decoded. Null when it can't be read.
 */
export function alipayOrderString(message: string): string | null {
  if (!message) return null
  try {
    return decodeURI(message)
  } catch {
    return null
  }
}

const PHONE = /^1[3-9]\d{9}$/
const SIX_DIGITS = /^\d{6}$/

export interface PayPasswordForm {
  mobile: string
  code: string
  password: string
  rePassword: string
}

/** The first failing check's message, in the form's order; null when the form may be sent. */
export function payPasswordProblem(form: PayPasswordForm, checkPhone: boolean): string | null {
  if (checkPhone && !PHONE.test(form.mobile)) return '手机号码填写错误'
  if (!SIX_DIGITS.test(form.code)) return '验证码为6位纯数字'
  if (!SIX_DIGITS.test(form.password) || !SIX_DIGITS.test(form.rePassword)) return '密码为6位纯数字'
  if (form.rePassword !== form.password) return '两次输入的密码不一致'
  return null
}
