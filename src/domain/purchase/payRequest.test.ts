/*
 * Checks what is handed to the payment providers and what the pay password form rejects. WeChat
 * replies first go through the PayInfo schema, so the request builders always receive a full
 * record and recognise missing fields by empty text or null. The Alipay text is decoded directly,
 * and the form check returns the first message that applies.
 */
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { alipayOrderString, payPasswordProblem, wechatAppPayRequest, wechatJsapiRequest } from './payRequest'
import { PayInfo } from './records'

const signed = v.parse(PayInfo, {
  appid: 'wx8888888888888888',
  nonce_str: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  mch_id: '1900000109',
  prepay_id: 'WX1217752501201407033233368018',
  timestamp: 1412000000,
  sign: 'FCA247F599C9DA7DC7D634CD2E493E17',
})

describe('WeChat requests', () => {
  // The comparison is on the exact text, so moving a member in the object literal breaks it:
  // JSON.stringify writes these members in the order they are listed.
  it('writes the app-pay request with the timestamp as a number and sign last', () => {
    expect(wechatAppPayRequest(signed)).toBe(
      '{"appid":"wx8888888888888888","noncestr":"5K8264ILTKCH16CQ2502SI8ZNMTM67VS","package":"Sign=WXPay","partnerid":"1900000109","prepayid":"WX1217752501201407033233368018","timestamp":1412000000,"sign":"FCA247F599C9DA7DC7D634CD2E493E17"}',
    )
  })

  // The app-pay fixture has no timeStamp or paySign, so both are added here. The numeric timeStamp
  // comes out of the schema as text.
  it('writes the JSAPI request from the signed fields', () => {
    const info = v.parse(PayInfo, { ...signed, timeStamp: 1412000000, paySign: '4a4b931c69f1279b3ef10e5ba7bda242' })
    expect(wechatJsapiRequest(info)).toEqual({ timeStamp: '1412000000', nonceStr: signed.nonce_str, package: 'prepay_id=WX1217752501201407033233368018', signType: 'MD5', paySign: '4a4b931c69f1279b3ef10e5ba7bda242' })
  })

  // The first two replies become the empty record, the third lacks a prepay_id, and the last lacks
  // both signatures.
  it.each([null, 'x', { sign: 'A' }, { prepay_id: 'p', timestamp: '14' }])('has no request for an unsigned or broken reply %o', (result) => {
    const info = v.parse(PayInfo, result)
    expect(wechatAppPayRequest(info)).toBeNull()
    expect(wechatJsapiRequest(info)).toBeNull()
  })
})

describe('Alipay order string', () => {
  // decodeURI leaves %3D, %26 and %2B alone; decoding them would turn data inside the values into
  // form separators.
  it('decodes Chinese text and keeps reserved escapes', () => {
    expect(alipayOrderString('subject%3D%E6%94%AF%E4%BB%98%26a%3Db%2Bc')).toBe('subject%3D支付%26a%3Db%2Bc')
  })

  // A cut-off UTF-8 sequence and a malformed escape make decodeURI throw, which is caught and
  // becomes null.
  it.each(['', '%E6%94', '%zz'])('reads %s as no order string', (message) => {
    expect(alipayOrderString(message)).toBeNull()
  })
})

describe('pay password form', () => {
  const good = { mobile: '13800138000', code: '123456', password: '135790', rePassword: '135790' }
  // The repeat "1357" also differs from the password, but the digit check runs before the
  // comparison.
  it.each([
    ['an empty phone on the page', { ...good, mobile: '' }, true, '手机号码填写错误'],
    ['an empty phone in the form component', { ...good, mobile: '' }, false, null],
    ['a five-digit code', { ...good, code: '12345' }, false, '验证码为6位纯数字'],
    ['a letter in the password', { ...good, password: '13579a', rePassword: '13579a' }, false, '密码为6位纯数字'],
    ['a short repeat', { ...good, rePassword: '1357' }, false, '密码为6位纯数字'],
    ['passwords that differ', { ...good, rePassword: '135791' }, false, '两次输入的密码不一致'],
    ['a bad phone and a bad code: the phone first', { ...good, mobile: '12800138000', code: '1' }, true, '手机号码填写错误'],
    ['a bad code and different passwords: the code first', { ...good, code: '1', rePassword: '000000' }, false, '验证码为6位纯数字'],
    ['a good form', good, true, null],
  ])('%s', (_name, form, checkPhone, problem) => {
    expect(payPasswordProblem(form, checkPhone)).toBe(problem)
  })
})
