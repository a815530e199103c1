// The demo road: push messages and SMS come from the demo server's event stream, so a developer
// (or a test) can send them to this device.
import type { Services, SmsService } from './types'
import { connectDemoChannel, onDemoEvent } from './demo-channel'
import { createDocumentAppState, createLocalPush, createMemoryBadge, createWebBrowser } from './web'
import type { PushMessage, SmsMessage } from './types'
import { addRequestInterceptor } from '../http'

/** The header that tells the demo server which device asked, so a code's SMS reaches only that device. */
export const DEMO_DEVICE_HEADER = 'X-Demo-Device'

const CLIENT_ID_KEY = 'pelmora.demo.clientId'
const NOTIFICATIONS_KEY = 'pelmora.demo.notifications'

/**
 * Builds the id from 16 random bytes as 32 hex digits; padStart keeps two digits per byte, so 10
 * gives "0a", not "a". The id is stored so that later loads present the same device, and the
 * result is empty when storage throws.
 */
function demoClientId(): string {
  try {
    let id = localStorage.getItem(CLIENT_ID_KEY)
    if (!id) {
      id = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
      localStorage.setItem(CLIENT_ID_KEY, id)
    }
    return id
  } catch {
    return ''
  }
}

/**
 * Everything here runs in one synchronous pass, so the listeners below are registered before the
 * newly opened stream can deliver its first message.
 */
export function createDemoServices(serverBase: string, platform: () => string): Services {
  const clientId = demoClientId()
  const push = createLocalPush(() => clientId)
  connectDemoChannel(serverBase, clientId)
  addRequestInterceptor((request) => {
    // Without the empty check, startsWith('') would match every URL and the id would go to other
    // hosts too.
    if (request.url.startsWith('/') || (serverBase !== '' && request.url.startsWith(serverBase))) request.header[DEMO_DEVICE_HEADER] = clientId
  })
  // Any mode other than 'click' counts as a received message.
  onDemoEvent('push', (event) => push.deliver(event.mode === 'click' ? 'click' : 'receive', event.message as PushMessage))
  onDemoEvent('settings', (event) => {
    if (typeof event.notifications === 'boolean') localStorage.setItem(NOTIFICATIONS_KEY, event.notifications ? 'on' : 'off')
  })

  // One handler at a time: a second start replaces the first, and SMS events arriving while this
  // is null are dropped.
  let smsHandler: ((messages: SmsMessage[]) => void) | null = null
  onDemoEvent('sms', (event) => smsHandler?.(Array.isArray(event.messages) ? (event.messages as SmsMessage[]) : []))
  const sms: SmsService = {
    get supported() {
      return platform() === 'android'
    },
    start(handler) {
      if (platform() === 'android') smsHandler = handler
    },
    stop() {
      smsHandler = null
    },
  }

  return {
    push,
    badge: createMemoryBadge(),
    notificationSettings: {
      async enabled() {
        // A missing key counts as enabled; only a stored 'off' disables.
        return localStorage.getItem(NOTIFICATIONS_KEY) !== 'off'
      },
      openSettings() {
        localStorage.setItem(NOTIFICATIONS_KEY, 'on')
      },
    },
    appState: createDocumentAppState(),
    sms,
    browser: createWebBrowser(),
  }
}

export { demoClientId }
