// The send-code countdown shared by every form that asks for an SMS code: the busy guard, the wait
// toast, the phone check, the optional number check, the code request and the 60-second ticker.
import { computed, onBeforeUnmount, ref, type ComputedRef, type Ref } from 'vue'
import { onPageUnload, usePage } from '@/container/lifecycle'
import { toast as plainToast } from '@/container/ui'
import { checkUser as checkUserCall, getSecurityCode as getSecurityCodeCall } from '@/api/user'
import { NETWORK_ERROR } from '@/api/feedback'
import { messageOf, type Fail, type Ok } from '@/api/types'
import { registerSms as registerSmsCall, unregisterSms as unregisterSmsCall, type SmsListener } from './sms'
import { autofillListener, BAD_PHONE, CODE_SECONDS, CODE_SENT, isPhoneNumber, sendCodeButtonText, waitText, type SendCodeForm } from './sendCodeForms'

export interface SendCodeDeps {
  checkUser: (phone: string, type: string, ok: Ok, fail: Fail) => void
  getSecurityCode: (phone: string, verifyType: string, ok: Ok, fail: Fail) => void
  toast: (text: string) => void
  registerSms: (listener: SmsListener) => void
  unregisterSms: (listener: SmsListener, stopWhenEmpty?: boolean) => void
}

export interface SendCodeOptions {
  phone: () => string
  /** Puts a code found in an incoming SMS into the form's code field. */
  fill: (code: string) => void
  /** False while the form's page is not in view: an unrelated SMS then shows no toast. */
  visible?: () => boolean
  deps?: Partial<SendCodeDeps>
}

export interface SendCode {
  /** Seconds left of the countdown; 0 = none. */
  codeDuration: Ref<number>
  /** A request is under way. */
  disableBtn: Ref<boolean>
  buttonText: ComputedRef<string>
  send: () => void
  /** The page closed: stop the ticker, drop the SMS listener, ignore late replies. */
  dispose: () => void
}

const defaults: SendCodeDeps = {
  checkUser: checkUserCall,
  getSecurityCode: getSecurityCodeCall,
  toast: plainToast,
  registerSms: registerSmsCall,
  unregisterSms: unregisterSmsCall,
}

export function createSendCode(form: SendCodeForm, options: SendCodeOptions): SendCode {
  const deps: SendCodeDeps = { ...defaults, ...options.deps }
  const visible = options.visible ?? (() => true)
  const codeDuration = ref(0)
  const disableBtn = ref(false)
  let ticker: ReturnType<typeof setInterval> | null = null
  let listening = false
  let disposed = false

  const listener: SmsListener = autofillListener(
    form,
    (code) => {
      if (!disposed) options.fill(code)
    },
    (text) => {
      if (!disposed && visible()) deps.toast(text)
    },
  )

  function stopTicker() {
    if (ticker !== null) clearInterval(ticker)
    ticker = null
  }

  function startCountdown() {
    codeDuration.value = CODE_SECONDS
    if (ticker !== null) return
    ticker = setInterval(() => {
      codeDuration.value = Math.max(0, codeDuration.value - 1)
      if (codeDuration.value === 0) stopTicker()
    }, 1000)
  }

  // Every outcome frees the button; a page that has closed hears nothing, a covered one sees no toast.
  function settle(message: string | null, counting = false) {
    if (disposed) return
    disableBtn.value = false
    if (message && visible()) deps.toast(message)
    if (counting) startCountdown()
  }

  function requestCode(phone: string) {
    deps.getSecurityCode(
      phone,
      form.verifyType,
      (body) => (body?.success === true ? settle(CODE_SENT, true) : settle(messageOf(body))),
      () => settle(NETWORK_ERROR),
    )
  }

  function send() {
    if (disposed || disableBtn.value) return
    if (codeDuration.value > 0) {
      deps.toast(waitText(codeDuration.value))
      return
    }
    const phone = options.phone()
    if (!isPhoneNumber(phone)) {
      deps.toast(BAD_PHONE)
      return
    }
    disableBtn.value = true
    if (!listening) {
      listening = true
      deps.registerSms(listener)
    }
    const checkType = form.checkType
    if (checkType === null) {
      requestCode(phone)
      return
    }
    deps.checkUser(
      phone,
      checkType,
      (body) => {
        if (disposed) return
        if (body?.success === true) requestCode(phone)
        else settle(messageOf(body))
      },
      () => settle(NETWORK_ERROR),
    )
  }

  function dispose() {
    if (disposed) return
    disposed = true
    stopTicker()
    if (listening) deps.unregisterSms(listener, false)
    listening = false
  }

  return { codeDuration, disableBtn, buttonText: computed(() => sendCodeButtonText(codeDuration.value)), send, dispose }
}

/** The send-code countdown of a page's form; it ends with the page. */
export function useSendCode(form: SendCodeForm, phone: Ref<string>, code: Ref<string>): SendCode {
  const page = usePage()
  const sendCode = createSendCode(form, {
    phone: () => phone.value,
    fill: (value) => (code.value = value),
    visible: () => page.alive && page.shown.value,
  })
  onPageUnload(sendCode.dispose)
  onBeforeUnmount(sendCode.dispose)
  return sendCode
}
