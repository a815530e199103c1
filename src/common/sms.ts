// The SMS code monitor: one receiver for the app process, shared by every form that fills in an
// SMS code. Only Android delivers incoming SMS; elsewhere listeners are kept but never called.
import { services, type SmsMessage } from '@/container/services'
import { getSystemInfoSync } from '@/container/system'

export type SmsListener = (messages: SmsMessage[]) => void

/** Container builds from this one on have the receiver bridge the monitor uses. */
export const NEWER_RUNTIME_BUILD = 22298

const listeners: SmsListener[] = []
let initialised = false
let registered = false

/** True when the last dotted part of the container's internal version is below the threshold. */
export function isOlderRuntime(containerVersion: string): boolean {
  const build = Number.parseInt(String(containerVersion ?? '').split('.').pop() ?? '', 10)
  return Number.isFinite(build) && build < NEWER_RUNTIME_BUILD
}

function dispatch(messages: SmsMessage[]): void {
  for (const listener of [...listeners]) {
    try {
      listener(messages)
    } catch (error) {
      console.error('[sms] a listener failed', error)
    }
  }
}

function connect(): void {
  const system = getSystemInfoSync()
  if (system.osName !== 'Android') return
  try {
    services().sms.start(dispatch, { legacyBridge: isOlderRuntime(system.containerVersion) })
  } catch {
    // No SMS receiver: the forms work on without autofill.
  }
}

/** Adds a listener at the end of the list and makes sure the receiver listens. */
export function registerSms(listener: SmsListener): void {
  listeners.push(listener)
  if (!initialised) {
    initialised = true
    registered = true
    connect()
    return
  }
  if (!registered) {
    registered = true
    connect()
  }
}

/** Removes every entry equal to the listener; with stopWhenEmpty, an empty list stops the receiver. */
export function unregisterSms(listener: SmsListener, stopWhenEmpty = false): void {
  for (let at = listeners.indexOf(listener); at >= 0; at = listeners.indexOf(listener)) listeners.splice(at, 1)
  if (!stopWhenEmpty || listeners.length > 0 || !registered) return
  registered = false
  try {
    services().sms.stop()
  } catch {
    // Nothing to stop.
  }
}

/** Tests only. */
export function smsMonitorState(): { listeners: number; initialised: boolean; registered: boolean } {
  return { listeners: listeners.length, initialised, registered }
}
