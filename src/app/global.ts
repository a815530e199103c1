import { getSystemInfoSync } from '@/container/system'

/** App-wide values; `platform` is read once at start-up and never changes while the app runs. */
export const GLOBAL = {
  platform: getSystemInfoSync().platform,
}

export const isIOS = (): boolean => GLOBAL.platform === 'ios'
export const isAndroid = (): boolean => GLOBAL.platform === 'android'
