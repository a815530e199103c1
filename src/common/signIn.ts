// Sign-in completion, shared by the sign-in and registration pages: store the session, tell the
// server the push client id and the device, and restart the app on the discovery tab. All of it is
// the app's: a session the server granted is kept even when its page was left before the reply,
// and the restart then still replaces the pages that were opened signed out.
import { ref, type Ref } from 'vue'
import { restartAt, type PageAddress } from '@/container'
import { onPageLoad } from '@/container/lifecycle'
import { getNetworkType, getSystemInfoSync, type SystemInfo } from '@/container/system'
import { services } from '@/container/services'
import { addUserSensitiveInfo, saveClientId } from '@/api/user'
import { messageOf, type Ok, type Reply, type Sent } from '@/api/types'
import { usePageAction, usePageToast } from './pageRequest'
import type { SignInResult } from '@/domain/user/records'
import { session } from '@/store/session'

export const MAIN_PAGE = '/pages/main/main'

/** The device description sent after a sign-in or registration. */
export interface DeviceDescription {
  terminalDeviceModel?: string
  terminalBrand?: string
  terminalOs?: string
  accessType?: string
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

/** The token an accepted reply grants; an empty or blank one grants no session. */
function grantedToken(body: Reply<SignInResult | null>): string | null {
  const token = body.result?.token ?? ''
  return token.trim() === '' ? null : token
}

/**
 * Stores the accepted session and restarts on the discovery tab. A reply without a token is
 * refused: nothing is stored and false comes back.
 */
export function completeSignIn(body: Reply<SignInResult | null>, device: DeviceDescription, overrides: Partial<CompletionDeps> = {}): boolean {
  const deps = { ...completionDefaults, ...overrides }
  const token = grantedToken(body)
  if (token === null) return false
  // The token first: the two reports below already carry it.
  session().login(token, body.result?.userInfo ?? null)
  const clientId = deps.clientId()
  if (clientId) deps.saveClientId(clientId, logReply('saveClientId'))
  else console.warn('[sign-in] no push client id to send')
  deps.addUserSensitiveInfo({ ...device }, logReply('addUserSensitiveInfo'))
  deps.restartAt(MAIN_PAGE)
  return true
}

export interface SignInSubmitOptions {
  /** The loading indicator's text while the request is under way. */
  loadingText: string
  /** Shown when a refusal carries no message, or an accepted reply carries no session. */
  failText: string
  send: () => Sent<SignInResult | null>
  completion?: Partial<CompletionDeps>
}

export interface SignInSubmit {
  /** A full-page mask that blocks taps while the request is under way. */
  showMask: Readonly<Ref<boolean>>
  submit: () => void
  userSensitiveInfo: Ref<DeviceDescription>
}

/**
 * The page's sign-in or registration request, one at a time, with the device description it
 * collects on load. An accepted reply completes the sign-in whatever became of the page; the
 * page's own toast goes with the page.
 */
export function useSignInSubmit(options: SignInSubmitOptions): SignInSubmit {
  const userSensitiveInfo = ref<DeviceDescription>({})
  onPageLoad(() => {
    userSensitiveInfo.value = collectDeviceDescription()
  })
  const notify = usePageToast()
  const action = usePageAction(options.send, {
    loading: options.loadingText,
    failText: options.failText,
    commit: (body) => void completeSignIn(body, userSensitiveInfo.value, options.completion),
    onSuccess: (body) => {
      // An accepted reply without a session: its own message ("登录成功") would claim the opposite.
      if (grantedToken(body) === null) notify(options.failText)
    },
  })
  return { showMask: action.busy, submit: () => void action.run(), userSensitiveInfo }
}
