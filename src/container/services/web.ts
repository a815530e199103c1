/*
 * Builds the browser versions of the phone services as plain objects over DOM APIs, and
 * createWebServices gathers them into one set. Push keeps its handlers in two closure arrays; a
 * tap on a local notification runs back through `deliver` to the click handlers, with no server
 * involved. The badge count lives in memory and starts at 0 for each badge created.
 */
import type { BadgeService, BrowserService, NotificationSettingsService, PushMessage, PushService, Services, SmsService, AppStateService } from './types'
import { showBanner } from './banner'

export function createLocalPush(clientId: () => string): PushService & { deliver(kind: 'click' | 'receive', message: PushMessage): void } {
  const clicks: ((message: PushMessage) => void)[] = []
  const arrivals: ((message: PushMessage) => void)[] = []
  const push = {
    getClientId: clientId,
    onClick(handler: (message: PushMessage) => void) {
      clicks.push(handler)
    },
    onReceive(handler: (message: PushMessage) => void) {
      arrivals.push(handler)
    },
    createLocalNotification(content: string, payload: unknown, options: { title?: string } = {}) {
      // The tap closes over the payload, so click handlers get the very value passed in, not a
      // JSON copy.
      const tap = () => push.deliver('click', { payload, content, title: options.title })
      // A system notification needs granted permission and a hidden page; otherwise the banner
      // carries the same tap.
      if (typeof Notification !== 'undefined' && Notification.permission === 'granted' && document.hidden) {
        const shown = new Notification(options.title ?? 'Pelmora', { body: content })
        shown.onclick = () => {
          window.focus()
          tap()
        }
        return
      }
      showBanner(options.title, content, tap)
    },
    deliver(kind: 'click' | 'receive', message: PushMessage) {
      // Handlers run synchronously in registration order, so one that throws stops those after it;
      // with none registered the message is dropped.
      for (const handler of kind === 'click' ? clicks : arrivals) handler(message)
    },
  }
  return push
}

export function createMemoryBadge(): BadgeService {
  let count = 0
  const nav = typeof navigator === 'undefined' ? null : (navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> })
  return {
    get: () => count,
    set(next) {
      // Fractions round down and negatives become 0: 2.7 gives 2, -3 gives 0.
      count = Math.max(0, Math.floor(next))
      // Where the browser lacks the badge calls, the optional chain skips the `catch` too; a
      // rejection is swallowed because `count` is already set.
      if (count === 0) nav?.clearAppBadge?.().catch(() => undefined)
      else nav?.setAppBadge?.(count).catch(() => undefined)
    },
    resetVendorCount() {
      /* no push vendor in a browser */
    },
  }
}

export function createDocumentAppState(): AppStateService {
  return {
    onChange(handler) {
      // Handlers hear changes only, not the state at registration.
      document.addEventListener('visibilitychange', () => handler(document.visibilityState === 'visible'))
    },
  }
}

function webNotificationSettings(): NotificationSettingsService {
  return {
    async enabled() {
      // A permission still at "default" counts as off, just like "denied".
      return typeof Notification === 'undefined' ? true : Notification.permission === 'granted'
    },
    openSettings() {
      if (typeof Notification !== 'undefined') void Notification.requestPermission()
    },
  }
}

const noSms: SmsService = {
  supported: false,
  start() {
    /* a browser receives no SMS */
  },
  stop() {},
}

export function createWebBrowser(): BrowserService {
  return {
    openExternal(url) {
      window.open(url, '_blank', 'noopener,noreferrer')
    },
  }
}

export function createWebServices(): Services {
  return {
    push: createLocalPush(() => ''),
    badge: createMemoryBadge(),
    notificationSettings: webNotificationSettings(),
    appState: createDocumentAppState(),
    sms: noSms,
    browser: createWebBrowser(),
  }
}
