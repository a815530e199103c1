// Start-up handlers: push taps and arrivals, the badge, and the notification-permission prompt.
import type { PushMessage, Services } from '@/container/services'
import type { PageAddress } from '@/container/url'
import { asObject, readNoticeTarget, noticeTargetUrl } from '@/common/noticeTarget'

export const TAP_DELAY = 1500

export interface PushDeps {
  services: Pick<Services, 'push' | 'badge' | 'notificationSettings'>
  /** The platform switch, read once at start-up. */
  platform: string
  /** The operating system's own name at this moment. */
  osName: () => string
  /** The platform name as the system information gives it at this moment. */
  currentPlatform: () => string
  /** Opens a notice's page; two taps on the same notice open two pages. */
  openPage: (url: PageAddress) => void
  confirm: (title: string, content: string) => Promise<boolean>
}

export function createPushHandlers(deps: PushDeps) {
  const { push, badge, notificationSettings } = deps.services

  function claerBadge() {
    if (deps.osName().toLowerCase() !== 'ios') return
    badge.set(Math.max(0, badge.get() - 1))
    badge.resetVendorCount()
  }

  function onTap(message: PushMessage) {
    const target = readNoticeTarget(message?.payload)
    if (!target) console.warn('[push] a tap carried no readable notice target')
    const url = noticeTargetUrl(target)
    setTimeout(() => {
      if (url) deps.openPage(url)
    }, TAP_DELAY)
    claerBadge()
  }

  function onArrival(message: PushMessage) {
    if (deps.platform === 'ios') {
      if (message?.type !== 'receive') return
      const payload = asObject(message.payload)
      if (!payload) {
        console.warn('[push] an arrival carried no readable payload')
        return
      }
      if (payload.target) {
        push.createLocalNotification(message.content ?? '', payload.target, { cover: false, title: message.title })
      } else {
        push.createLocalNotification(String(payload.content ?? ''), JSON.stringify({ target: payload }))
      }
      return
    }
    push.createLocalNotification(message?.content ?? '', message?.payload, { cover: false, title: message?.title })
  }

  async function checkPermission() {
    const platform = deps.currentPlatform()
    if (platform !== 'ios' && platform !== 'android') return
    if (await notificationSettings.enabled()) return
    if (await deps.confirm('提示', '请先打开APP通知权限')) notificationSettings.openSettings()
  }

  return {
    claerBadge,
    onTap,
    onArrival,
    /** Launch: log the client id and listen for taps and arrivals. */
    launch() {
      console.log('[push] clientid:', push.getClientId())
      push.onClick(onTap)
      push.onReceive(onArrival)
    },
    /** Every return to the foreground, and at launch. */
    show() {
      badge.set(0)
      void checkPermission()
    },
    hide() {
      console.log('App Hide')
    },
  }
}
