/*
 * Checks both payment signers against fixed digests, so a change to member order, joining text,
 * key suffix or letter case in either one fails a test.
 */
import { describe, expect, it } from 'vitest'
import { appPaySign, jsapiPaySign } from './wechat-sign'

const KEY = '192006250b4c09247ec02edce69f6a2d'
const APP_ID = 'wx8888888888888888'
const NONCE = '5K8264ILTKCH16CQ2502SI8ZNMTM67VS'
const PREPAY = 'WX1217752501201407033233368018'

describe('WeChat Pay signatures', () => {
  it('signs an app payment over the members sorted by name, upper case', () => {
    // Members given out of order: the signature sorts them.
    const fields = { timestamp: 1412000000, prepayid: PREPAY, partnerid: '1900000109', package: 'Sign=WXPay', noncestr: NONCE, appid: APP_ID }
    expect(appPaySign(fields, KEY)).toBe('FCA247F599C9DA7DC7D634CD2E493E17')
  })

  it('signs a JSAPI payment in lower case', () => {
    // The prepay id goes in bare: the signer adds the `prepay_id=` prefix itself.
    expect(jsapiPaySign(APP_ID, NONCE, PREPAY, '1412000000', KEY)).toBe('4a4b931c69f1279b3ef10e5ba7bda242')
  })
})
