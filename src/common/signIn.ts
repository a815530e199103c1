// Sign-in completion, shared by the sign-in and registration pages: store the session, tell the
// server the push client id and the device, and restart the app on the discovery tab.
import { ref, type Ref } from 'vue'
import { restartAt, type PageAddress } from '@/container'
import { onPageLoad, usePage } from '@/container/lifecycle'
import { setStorageSync } from '@/container/storage'
import { getNetworkType, getSystemInfoSync, type SystemInfo } from '@/container/system'
import { hideLoading, showLoading, toast } from '@/container/ui'
import { services } from '@/container/services'
import type { TransportError } from '@/container/http'
import { addUserSensitiveInfo, saveClientId } from '@/api/user'
import { NETWORK_ERROR } from '@/api/feedback'
import { isRecord, messageOf, type Fail, type Ok, type Reply } from '@/api/types'
import type { UserInfo } from './session'

export const MAIN_PAGE = '/pages/main/main'

/** The device description sent after a sign-in or registration. */
export interface DeviceDescription {
  terminalDeviceModel?: string
  terminalBrand?: string
  terminalOs?: string
  accessType?: string
}

export interface SignInResult {
  token?: unknown
  userInfo?: unknown
}

export function describeDevice(system: Partial<SystemInfo> | null, networkType: string | null): DeviceDescription {
  const description: DeviceDescription = {}
  if (system) {
    description.terminalDeviceModel = system.model ?? ''
    description.terminalBrand = system.brand ?? ''
    description.terminalOs = `${system.platform ?? ''}|${system.system ?? ''}`
  }
  if (networkType !== null) description.accessType = networkType
  return description
}

/** Reads what the platform tells about this device; a reading that fails leaves its fields out. */
export function collectDeviceDescription(): DeviceDescription {
  let system: SystemInfo | null = null
  let network: string | null = null
  try {
    system = getSystemInfoSync()
  } catch (error) {
    console.warn('[sign-in] no system information', error)
  }
  try {
    network = getNetworkType()
  } catch (error) {
    console.warn('[sign-in] no network type', error)
  }
  return describeDevice(system, network)
}


export interface CompletionDeps {
  clientId: () => string
  saveClientId: (clientId: string, ok: Ok) => void
  addUserSensitiveInfo: (data: Record<string, unknown>, ok: Ok) => void
  restartAt: (url: PageAddress) => void
}

const completionDefaults: CompletionDeps = {
  clientId: () => services().push.getClientId(),
  saveClientId: (clientId, ok) => saveClientId(clientId, ok, (error) => console.warn('[sign-in] saveClientId failed:', error.message)),
  addUserSensitiveInfo: (data, ok) => addUserSensitiveInfo(data, ok, (error) => console.warn('[sign-in] addUserSensitiveInfo failed:', error.message)),
  restartAt: (url) => void restartAt(url),
}

function logReply(call: string) {
  return (body: Reply) => console.log(`[sign-in] ${call}:`, body?.success === true ? 'ok' : messageOf(body, 'refused'))
}

/**
 * Stores the accepted session and restarts on the discovery tab. A reply without a token is
 * refused: nothing is stored and false comes back.
 */
export function completeSignIn(body: Reply<SignInResult | null>, device: DeviceDescription, afterLoading: () => void = () => undefined, overrides: Partial<CompletionDeps> = {}): boolean {
  const deps = { ...completionDefaults, ...overrides }
  const result = isRecord(body?.result) ? body.result : null
  const token = result?.token
  if (typeof token !== 'string' || token.trim() === '') return false
  const user = isRecord(result?.userInfo) ? (result.userInfo as UserInfo) : {}
  setStorageSync('token', token)
  setStorageSync('userInfo', user)
  hideLoading()
  const clientId = deps.clientId()
  if (clientId) deps.saveClientId(clientId, logReply('saveClientId'))
  else console.warn('[sign-in] no push client id to send')
  afterLoading()
  deps.addUserSensitiveInfo({ ...device }, logReply('addUserSensitiveInfo'))
  setStorageSync('isLogin', true)
  deps.restartAt(MAIN_PAGE)
  return true
}

export interface SignInSubmitOptions {
  /** The loading indicator's text while the request is under way. */
  loadingText: string
  /** Shown when an accepted reply carries no session and the server said nothing. */
  failText: string
  send: (ok: Ok<SignInResult | null>, fail: Fail) => void
  device: () => DeviceDescription
  /** False once the page has closed: a late reply then changes nothing. */
  alive?: () => boolean
  completion?: Partial<CompletionDeps>
}

export interface SignInSubmit {
  /** A full-page mask that blocks taps while the request is under way. */
  showMask: Ref<boolean>
  submit: () => void
}

/** One sign-in or registration request at a time, and what its reply leads to. */
export function createSignInSubmit(options: SignInSubmitOptions): SignInSubmit {
  const alive = options.alive ?? (() => true)
  const showMask = ref(false)

  function refuse(message: string) {
    toast(message)
    showMask.value = false
  }

  function onReply(body: Reply<SignInResult | null>) {
    if (!alive()) {
      hideLoading()
      showMask.value = false
      return
    }
    if (body?.success !== true) return refuse(messageOf(body, options.failText))
    if (completeSignIn(body, options.device(), () => (showMask.value = false), options.completion)) return
    // An accepted reply without a session: its own message ("登录成功") would claim the opposite.
    refuse(options.failText)
  }

  function onFail(error: TransportError) {
    if (!alive()) {
      hideLoading()
      showMask.value = false
      return
    }
    refuse(error?.message || NETWORK_ERROR)
  }

  function submit() {
    if (showMask.value) return
    showMask.value = true
    showLoading(options.loadingText)
    options.send(onReply, onFail)
  }

  return { showMask, submit }
}

/**
 * The page's sign-in or registration request, with the device description it collects on load;
 * replies after the page closed change nothing.
 */
export function useSignInSubmit(options: Omit<SignInSubmitOptions, 'alive' | 'device'>): SignInSubmit & { userSensitiveInfo: Ref<DeviceDescription> } {
  const page = usePage()
  const userSensitiveInfo = ref<DeviceDescription>({})
  onPageLoad(() => {
    userSensitiveInfo.value = collectDeviceDescription()
  })
  const flow = createSignInSubmit({ ...options, device: () => userSensitiveInfo.value, alive: () => page.alive })
  return { ...flow, userSensitiveInfo }
}
