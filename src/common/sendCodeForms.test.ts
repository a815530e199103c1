/*
 * Checks the rules shared by the SMS-code forms: the phone and code formats, the button text,
 * finding a code in a message body and the autofill listener. The functions keep no state between
 * calls, so the tests need only plain input and two spies, `fill` and `toast`. The listener tests
 * run over the keys of `SEND_CODE_FORMS`, so a form added to that table is covered without further
 * work.
 */
import { describe, expect, it, vi } from 'vitest'
import { autofillListener, extractSmsCode, isPhoneNumber, isSmsCode, SEND_CODE_FORMS, sendCodeButtonText, type SendCodeFormName } from './sendCodeForms'

describe('phone numbers and codes', () => {
  // The pattern is anchored at both ends and nothing is trimmed, so a leading space is enough to
  // refuse an otherwise good number.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['1380013800a', false],
    [' 13800138000', false],
  ])('%s is a phone number: %s', (phone, expected) => {
    expect(isPhoneNumber(phone)).toBe(expected)
  })

  it.each([
    ['123456', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
  ])('%s is an SMS code: %s', (code, expected) => {
    expect(isSmsCode(code)).toBe(expected)
  })
})

describe('the send-code button text', () => {
  it.each([
    [0, '发送验证码'],
    [60, '60s'],
    [1, '1s'],
  ])('with %i seconds left reads %s', (seconds, text) => {
    expect(sendCodeButtonText(seconds)).toBe(text)
  })
})

describe('finding the code in an SMS', () => {
  // The third column is the offset tried first. In `验证码：482913（Zorv）` the six characters from 6
  // are `2913（Z`, not all digits, so the search falls back to the first run of exactly six. For
  // the Dravik message the offset adds up as 10 for the bracketed signature, 7 for the next words,
  // 1 comma and 3 for `验证码`: 21.
  it.each([
    ['six digits at the offset', '【Zorv】482913是您的登录验证码', 6, '482913'],
    ['the offset holds no code: the first run of six digits', '验证码：482913（Zorv）', 6, '482913'],
    ['a longer number is not a code', '订单1234567890已发货，验证码 246810', 0, '246810'],
    ['no code at all', '【Zorv】欢迎使用', 6, null],
    ['a body shorter than the offset', '【Zorv】', 21, null],
    ['offset counts characters, not bytes', '【Dravik课堂】您正在注册账号，验证码135790，5分钟内有效', 21, '135790'],
  ])('%s', (_case, body, offset, code) => {
    expect(extractSmsCode(body, offset)).toBe(code)
  })
})

describe('SMS code autofill per form', () => {
  const forms = Object.keys(SEND_CODE_FORMS) as SendCodeFormName[]

  function bodyFor(name: SendCodeFormName, code: string) {
    const form = SEND_CODE_FORMS[name]
    const head = `【${form.signature}】`
    // Filler pushes the code to exactly the form's offset: none for login (6 − 6), 11 for register
    // (21 − 10), 17 for rebind (23 − 6). An offset smaller than the bracketed signature would make
    // `repeat` throw a RangeError.
    return head + '验'.repeat(form.offset - Array.from(head).length) + code + '，5分钟内有效'
  }

  it.each(forms)('%s: an SMS with the signature fills the code and stops there', (name) => {
    const fill = vi.fn()
    const toast = vi.fn()
    autofillListener(SEND_CODE_FORMS[name], fill, toast)([
      { body: bodyFor(name, '314159'), address: '1069' },
      { body: bodyFor(name, '271828'), address: '1069' },
    ])
    // Both messages carry the signature, but the listener returns after the first one, so `271828`
    // is never read.
    expect(fill).toHaveBeenCalledExactlyOnceWith('314159')
    expect(toast).not.toHaveBeenCalled()
  })

  it.each(forms)('%s: an SMS without the signature shows its sender and leaves the field', (name) => {
    const fill = vi.fn()
    const toast = vi.fn()
    // The body does contain six digits in a row. Without the signature it is not searched for a
    // code, so another sender's number cannot land in the field.
    autofillListener(SEND_CODE_FORMS[name], fill, toast)([{ body: '您的快递已到，取件码 123456', address: '95338' }])
    expect(fill).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('95338')
  })

  it.each(forms)('%s: a short SMS with the signature and no code changes nothing', (name) => {
    const fill = vi.fn()
    const toast = vi.fn()
    // The signature alone ends the loop, even when no code is found, so neither the field nor the
    // sender toast is touched.
    autofillListener(SEND_CODE_FORMS[name], fill, toast)([{ body: `【${SEND_CODE_FORMS[name].signature}】`, address: '1069' }])
    expect(fill).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it('goes on past unrelated messages to the one that carries the signature', () => {
    const fill = vi.fn()
    const toast = vi.fn()
    autofillListener(SEND_CODE_FORMS.login, fill, toast)([
      { body: '天气预报', address: '12121' },
      { body: '【Zorv】654321是您的登录验证码', address: '1069' },
    ])
    expect(toast).toHaveBeenCalledExactlyOnceWith('12121')
    expect(fill).toHaveBeenCalledWith('654321')
  })
})
