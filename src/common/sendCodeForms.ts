// The forms that ask for an SMS code: their values, and the rules they share (phone and code
// format, the button text, and finding the code in an incoming SMS).
import type { SmsMessage } from '@/container/services'

export interface SendCodeForm {
  /** The form's code field, as its page names it. */
  codeField: 'code' | 'smscode'
  /** `checkUser` type sent before the code request; null: no check. */
  checkType: '1' | '2' | null
  /** Tells the server which kind of code to send. */
  verifyType: '1' | '2' | '3' | '5'
  /** A word the service's own code SMS always carries. */
  signature: string
  /** Where the code starts in that SMS, counting characters from 0. */
  offset: number
}

export const SEND_CODE_FORMS = {
  login: { codeField: 'code', checkType: '1', verifyType: '2', signature: 'Zorv', offset: 6 },
  register: { codeField: 'smscode', checkType: '2', verifyType: '1', signature: 'Dravik课堂', offset: 21 },
  rebind: { codeField: 'code', checkType: '2', verifyType: '3', signature: 'Zorv', offset: 23 },
  payPassword: { codeField: 'code', checkType: null, verifyType: '5', signature: 'Zorv', offset: 23 },
  orderPayPassword: { codeField: 'code', checkType: null, verifyType: '5', signature: 'Zorv', offset: 23 },
} as const satisfies Record<string, SendCodeForm>

export type SendCodeFormName = keyof typeof SEND_CODE_FORMS

export const CODE_SECONDS = 60
export const BAD_PHONE = '手机号码填写错误'
export const BAD_CODE = '验证码为6位纯数字'
export const CODE_SENT = '验证码发送成功，请注意查收'

const PHONE = /^1[3-9]\d{9}$/
const SMS_CODE = /^\d{6}$/

export function isPhoneNumber(text: string): boolean {
  return PHONE.test(text)
}

export function isSmsCode(text: string): boolean {
  return SMS_CODE.test(text)
}

export function sendCodeButtonText(secondsLeft: number): string {
  return secondsLeft > 0 ? `${secondsLeft}s` : '发送验证码'
}

export function waitText(secondsLeft: number): string {
  return `请在${secondsLeft}秒后重试`
}

/**
 * The code in one of the service's SMS: the six characters at the form's offset when they are six
 * digits, else the first run of exactly six digits, else none.
 */
export function extractSmsCode(body: string, offset: number): string | null {
  const atOffset = Array.from(body).slice(offset, offset + 6).join('')
  if (isSmsCode(atOffset)) return atOffset
  const run = /(?<!\d)\d{6}(?!\d)/.exec(body)
  return run ? run[0] : null
}

/**
 * The autofill listener of one form: the first message carrying the signature fills the code
 * field; any other message shows its sender.
 */
export function autofillListener(form: SendCodeForm, fill: (code: string) => void, toast: (text: string) => void): (messages: SmsMessage[]) => void {
  return (messages) => {
    for (const message of messages ?? []) {
      const body = typeof message?.body === 'string' ? message.body : ''
      if (body.includes(form.signature)) {
        const code = extractSmsCode(body, form.offset)
        if (code) fill(code)
        return
      }
      const sender = typeof message?.address === 'string' ? message.address : ''
      if (sender) toast(sender)
    }
  }
}
