/*
 * Drives `createSendCode` through its injected dependencies, without a page or a network. The
 * fixture stores the callbacks of the number check and the code request, so a test answers them by
 * hand and can tap, hide the page or dispose in between. Replies take effect synchronously:
 * answering `checks[0]` is what makes `codes[0]` exist, so they must be answered in that order.
 * Fake timers stand in for the 60-second ticker and also reveal whether an interval is left
 * running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Fail, Ok, Reply } from '@/api/types'
import { TransportError } from '@/container/http'
import { createSendCode, type SendCodeDeps } from './sendCode'
import { SEND_CODE_FORMS, type SendCodeForm } from './sendCodeForms'
import type { SmsListener } from './sms'

/**
 * One request that has been sent but not answered. It stays open until the test calls `ok` or
 * `fail`, and `args` keeps the phone number and the type that went with it.
 */
interface Pending {
  ok: Ok
  fail: Fail
  args: string[]
}

function fixture(form: SendCodeForm = SEND_CODE_FORMS.login, phone = '13800138000') {
  const checks: Pending[] = []
  const codes: Pending[] = []
  const listeners: SmsListener[] = []
  // This replaces each dependency that `createSendCode` would otherwise take from its defaults, so
  // the real user calls, toast and SMS registration are never reached.
  const deps: SendCodeDeps = {
    checkUser: (p, type, ok, fail) => checks.push({ ok, fail, args: [p, type] }),
    getSecurityCode: (p, verifyType, ok, fail) => codes.push({ ok, fail, args: [p, verifyType] }),
    toast: vi.fn(),
    registerSms: vi.fn((listener: SmsListener) => listeners.push(listener)),
    unregisterSms: vi.fn(),
  }
  // The options read this object through closures at the time of use, so changing `visible` after
  // creation affects the next toast. `code` plays the form's field, which `fill` writes to.
  const state = { phone, code: '', visible: true }
  const sendCode = createSendCode(form, { phone: () => state.phone, fill: (code) => (state.code = code), visible: () => state.visible, deps })
  return { sendCode, deps, checks, codes, listeners, state, toast: deps.toast as ReturnType<typeof vi.fn> }
}

/**
 * The message is empty on purpose in effect: the success toast comes from the `CODE_SENT` constant
 * and not from the reply.
 */
const accepted = { success: true, message: '', result: null } as Reply
const refused = (message: string) => ({ success: false, message, result: null }) as Reply
/**
 * The failure callbacks ignore the error they receive, so this one value serves both requests; the
 * toast is the same network text whatever the error says.
 */
const transport = new TransportError('transport', 'request:fail offline')

beforeEach(() => {
  // The fake clock has to be in place before a countdown starts, because an interval created on
  // the real clock would not move with `advanceTimersByTime`.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the send-code button rule', () => {
  it.each([
    ['second digit 2', '12800138000'],
    ['ten digits', '1380013800'],
    ['twelve digits', '138001380001'],
    ['empty', ''],
  ])('refuses a phone number (%s) with "手机号码填写错误" and sends nothing', (_case, phone) => {
    const { sendCode, checks, toast, deps } = fixture(SEND_CODE_FORMS.login, phone)
    sendCode.send()
    expect(toast).toHaveBeenCalledWith('手机号码填写错误')
    expect(checks).toHaveLength(0)
    expect(sendCode.disableBtn.value).toBe(false)
    // `send` registers the SMS listener after the phone check has passed, so a mistyped number
    // never starts listening.
    expect(deps.registerSms).not.toHaveBeenCalled()
  })

  it('accepts an eleven-digit number whose second digit is 3 to 9', () => {
    const { sendCode, checks } = fixture(SEND_CODE_FORMS.login, '19912345678')
    sendCode.send()
    expect(checks[0].args).toEqual(['19912345678', '1'])
    expect(sendCode.disableBtn.value).toBe(true)
  })

  it('ignores a second tap while the check is under way', () => {
    const { sendCode, checks, toast } = fixture()
    sendCode.send()
    // The busy guard comes first in `send` and returns without a message, unlike the countdown
    // guard, which explains the wait.
    sendCode.send()
    expect(checks).toHaveLength(1)
    expect(toast).not.toHaveBeenCalled()
  })

  it('answers a tap during the countdown with the seconds left', () => {
    const { sendCode, checks, codes, toast } = fixture()
    sendCode.send()
    checks[0].ok(accepted)
    codes[0].ok(accepted)
    // 43 ticks of one second take the count from 60 to 17, the number that both the button text
    // and the wait toast must show.
    vi.advanceTimersByTime(43_000)
    expect(sendCode.codeDuration.value).toBe(17)
    expect(sendCode.buttonText.value).toBe('17s')
    // The countdown is tested before the phone number is read, so this tap ends at the toast and
    // no second check goes out.
    sendCode.send()
    expect(toast).toHaveBeenLastCalledWith('请在17秒后重试')
    expect(checks).toHaveLength(1)
  })
})

describe('the check and the code request', () => {
  // The last two columns are the check type and the code type, two separate numberings: login
  // checks with `1` and asks for a code with `2`, register does the reverse.
  it.each([
    ['login', SEND_CODE_FORMS.login, '1', '2'],
    ['register', SEND_CODE_FORMS.register, '2', '1'],
    ['rebind', SEND_CODE_FORMS.rebind, '2', '3'],
  ])('%s: checks the number, then asks for the code, then counts down from 60', (_name, form, type, verifyType) => {
    const { sendCode, checks, codes, toast } = fixture(form)
    sendCode.send()
    expect(checks[0].args).toEqual(['13800138000', type])
    checks[0].ok(accepted)
    expect(codes[0].args).toEqual(['13800138000', verifyType])
    // An accepted check does not free the button. It stays busy until the code request has
    // settled, so no tap can slip in between the two requests.
    expect(sendCode.disableBtn.value).toBe(true)
    codes[0].ok(accepted)
    expect(sendCode.disableBtn.value).toBe(false)
    expect(toast).toHaveBeenCalledWith('验证码发送成功，请注意查收')
    expect(sendCode.codeDuration.value).toBe(60)
    // The sixtieth tick brings the count to 0 and clears the interval from inside its own
    // callback, which is why no timer remains.
    vi.advanceTimersByTime(60_000)
    expect(sendCode.codeDuration.value).toBe(0)
    expect(sendCode.buttonText.value).toBe('发送验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('asks for a pay-password code without a check', () => {
    // This form has `checkType: null`, so `send` goes directly to the code request and `codes[0]`
    // exists without any reply being given.
    const { sendCode, checks, codes } = fixture(SEND_CODE_FORMS.payPassword)
    sendCode.send()
    expect(checks).toHaveLength(0)
    expect(codes[0].args).toEqual(['13800138000', '5'])
  })

  it('shows a refused check and asks for no code', () => {
    const { sendCode, checks, codes, toast } = fixture()
    sendCode.send()
    checks[0].ok(refused('该手机号尚未注册，请先注册账号'))
    expect(toast).toHaveBeenCalledWith('该手机号尚未注册，请先注册账号')
    expect(codes).toHaveLength(0)
    // A refusal leaves the count at 0 as well as freeing the button, so the user can try again at
    // once.
    expect(sendCode.disableBtn.value).toBe(false)
    expect(sendCode.codeDuration.value).toBe(0)
  })

  it('shows a refused code request and starts no countdown', () => {
    const { sendCode, checks, codes, toast } = fixture()
    sendCode.send()
    checks[0].ok(accepted)
    codes[0].ok(refused('验证码发送过于频繁，请42秒后再试'))
    expect(toast).toHaveBeenCalledWith('验证码发送过于频繁，请42秒后再试')
    expect(sendCode.disableBtn.value).toBe(false)
    expect(sendCode.codeDuration.value).toBe(0)
  })

  it.each(['check', 'code request'])('a transport failure of the %s frees the button with the network toast', (which) => {
    const { sendCode, checks, codes, toast } = fixture()
    sendCode.send()
    if (which === 'check') checks[0].fail(transport)
    else {
      checks[0].ok(accepted)
      codes[0].fail(transport)
    }
    expect(toast).toHaveBeenCalledWith('网络异常，请稍后重试')
    expect(sendCode.disableBtn.value).toBe(false)
    // No countdown has started after either failure, so this tap passes both guards and begins
    // again with the number check, which makes two checks in all.
    sendCode.send()
    expect(checks).toHaveLength(2)
  })
})

describe('the form and its SMS listener', () => {
  it('adds one listener however often the button is tapped', () => {
    const { sendCode, checks, deps } = fixture()
    sendCode.send()
    checks[0].ok(refused('x'))
    // The refusal freed the button, so this tap really sends a second check. Registration still
    // happens once, because the `listening` flag stays set until `dispose`.
    sendCode.send()
    checks[1].ok(refused('x'))
    expect(deps.registerSms).toHaveBeenCalledTimes(1)
  })

  it('fills the code from a matching SMS, and toasts an unrelated one only while in view', () => {
    const { sendCode, listeners, state, toast } = fixture()
    sendCode.send()
    // `【Zorv】` is six characters long, so the login form's offset of 6 points at the first digit
    // and characters 6 to 11 are `246813`.
    listeners[0]([{ body: '【Zorv】246813是您的登录验证码', address: '1069' }])
    expect(state.code).toBe('246813')
    state.visible = false
    // This body lacks the signature, so the listener would toast the sender `12121`; the `visible`
    // check alone holds it back.
    listeners[0]([{ body: '天气预报', address: '12121' }])
    expect(toast).not.toHaveBeenCalledWith('12121')
  })

  it('settles a reply that comes while the page is covered without a toast, the countdown running', () => {
    const { sendCode, checks, codes, state, toast } = fixture()
    sendCode.send()
    checks[0].ok(accepted)
    state.visible = false
    // `settle` frees the button first, skips the toast because the page is covered, then starts
    // the countdown. Visibility affects the message and nothing else.
    codes[0].ok(accepted)
    expect(toast).not.toHaveBeenCalled()
    expect(sendCode.disableBtn.value).toBe(false)
    expect(sendCode.codeDuration.value).toBe(60)
  })

  it('on closing stops the ticker, removes the listener and ignores late replies', () => {
    const { sendCode, checks, codes, listeners, deps, state, toast } = fixture()
    sendCode.send()
    checks[0].ok(accepted)
    codes[0].ok(accepted)
    // Zeroing the count by hand lets the next tap past the wait guard while the interval is still
    // running. Closing therefore meets both a live ticker and an unanswered check.
    sendCode.codeDuration.value = 0
    sendCode.send()
    sendCode.dispose()
    expect(vi.getTimerCount()).toBe(0)
    expect(deps.unregisterSms).toHaveBeenCalledWith(listeners[0], false)
    // The toast of the first successful round is on record already and has to be cleared for the
    // last assertion to speak about late events alone.
    toast.mockClear()
    // The check's callback tests `disposed` before asking for a code, so `codes` keeps the single
    // entry from the first round.
    checks[1].ok(accepted)
    expect(codes).toHaveLength(1)
    // The fixture still holds the removed listener and calls it directly, which shows that the
    // listener's own `disposed` tests stop it from filling the field or showing a toast.
    listeners[0]([{ body: '【Zorv】246813是您的登录验证码', address: '1069' }])
    expect(state.code).toBe('')
    expect(toast).not.toHaveBeenCalled()
  })
})
