// Compiled-in configuration, and the operator's settings (VITE_*), each with its default.

const env = import.meta.env

// The server's addresses sit in a module of their own, which the page's first script uses too.
import { baseURL } from './serverBase'
export { baseURL, imgBaseUrl } from './serverBase'

export const shareConfig = {
  title: 'Pelmora',
  path: '/pages/main/main',
  imageUrl: '',
} as const

/** Where the operator's own pages live by default: the server's origin, or the app's own. */
function operatorOrigin(): string {
  if (baseURL) return baseURL
  return typeof location === 'undefined' ? '' : location.origin
}

/** The operator's user service agreement page (registration, settings). */
export const userAgreementUrl: string = env.VITE_USER_AGREEMENT_URL || `${operatorOrigin()}/demo/agreements/user-service`

/** The operator's privacy policy page (registration, settings). */
export const privacyPolicyUrl: string = env.VITE_PRIVACY_POLICY_URL || `${operatorOrigin()}/demo/agreements/privacy`

/** The video service's secret key (10 letters and digits), used only to sign player requests. */
export const playerSecretKey: string = env.VITE_PLAYER_SECRET_KEY || 'Pm7demoKey'

/** The video service's account id (10 hexadecimal digits); the player does not need it. */
export const playerUserId: string = env.VITE_PLAYER_USER_ID || '0a1b2c3d4e'

/** The share sheet's pictures of its two targets, a WeChat chat and WeChat Moments. */
export const shareIcons = {
  chat: env.VITE_SHARE_ICON_CHAT || '/static/img/weixin-icon.png',
  moments: env.VITE_SHARE_ICON_MOMENTS || '/static/img/weixin-icon.png',
}

/** The root node of the region tree (19-digit id). */
export const regionRootId: string = env.VITE_REGION_ROOT_ID || '1000000000000000000'

/** The customer-service phone number and e-mail address. */
export const servicePhone: string = env.VITE_SERVICE_PHONE || '400-800-1234'
export const serviceEmail: string = env.VITE_SERVICE_EMAIL || 'service@pelmora.example'

/** The app's page in the App Store: host and store id. */
export const storePageUrl: string = `https://${env.VITE_STORE_HOST || 'apps.apple.com'}/cn/app/id${env.VITE_STORE_ID || '1500000000'}?mt=8`

/** The operator's ownership notice under the settings, two lines. */
export const ownerNotice: readonly [string, string] = [env.VITE_OWNER_NOTICE_1 || 'Pelmora 在线教育', env.VITE_OWNER_NOTICE_2 || 'Copyright © 2026 Pelmora. All Rights Reserved.']
