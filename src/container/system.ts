import { isNativeShell, nativePlatform } from './native'

export interface SystemInfo {
  /** The platform switch: "ios", "android", or another name elsewhere. */
  platform: string
  /** The operating system's own name, e.g. "iOS", "Android". */
  osName: string
  system: string
  model: string
  brand: string
  /** The container's internal version, "major.minor.build". */
  containerVersion: string
}

const PLATFORM_KEY = 'pelmora.platform'

/**
 * In a browser the platform is chosen by `?platform=` (kept for the tab's session),
 * else by the build setting, else "android", so both roads can be used and tested.
 */
export function resolvePlatform(search: string, remembered: string | null, setting: string | undefined): string {
  const fromQuery = new URLSearchParams(search).get('platform')
  return (fromQuery || remembered || setting || 'android').toLowerCase()
}

function rememberedPlatform(): string | null {
  try {
    return sessionStorage.getItem(PLATFORM_KEY)
  } catch {
    return null
  }
}

function browserPlatform(): string {
  const search = typeof location === 'undefined' ? '' : location.search
  const platform = resolvePlatform(search, rememberedPlatform(), import.meta.env.VITE_PLATFORM)
  try {
    sessionStorage.setItem(PLATFORM_KEY, platform)
  } catch {
    /* storage can be off in private windows */
  }
  return platform
}

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent
}

function guessModel(ua: string): { model: string; brand: string; system: string } {
  const android = /Android\s([\d.]+);\s*([^;)]+)/.exec(ua)
  if (android) return { model: android[2].trim(), brand: android[2].trim().split(/\s/)[0], system: `Android ${android[1]}` }
  const ios = /(iPhone|iPad).*OS\s([\d_]+)/.exec(ua)
  if (ios) return { model: ios[1], brand: 'Apple', system: `iOS ${ios[2].replace(/_/g, '.')}` }
  return { model: 'browser', brand: 'web', system: 'web' }
}

let cached: SystemInfo | null = null

export function getSystemInfoSync(): SystemInfo {
  if (cached) return cached
  const platform = isNativeShell() ? nativePlatform() : browserPlatform()
  const guessed = guessModel(userAgent())
  const osName = platform === 'ios' ? 'iOS' : platform === 'android' ? 'Android' : guessed.system
  cached = {
    platform,
    osName,
    system: guessed.system,
    model: guessed.model,
    brand: guessed.brand,
    containerVersion: '1.4.22300',
  }
  return cached
}

/** Tests only: forget the cached reading. */
export function resetSystemInfo(): void {
  cached = null
}

export function getNetworkType(): string {
  const connection = (navigator as Navigator & { connection?: { effectiveType?: string; type?: string } }).connection
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none'
  return connection?.type ?? connection?.effectiveType ?? 'unknown'
}
