import { Capacitor } from '@capacitor/core'

/** True inside the Android or iOS shell; false in any browser. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform()
}

export function nativePlatform(): string {
  return Capacitor.getPlatform()
}
