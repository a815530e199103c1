// The native shell injects its bridge as a global before the app runs; reading it here keeps the
// bridge library out of the start-up bundle in browsers.
interface ShellBridge {
  isNativePlatform?: () => boolean
  getPlatform?: () => string
}

function bridge(): ShellBridge | undefined {
  return (globalThis as { Capacitor?: ShellBridge }).Capacitor
}

/** True inside the Android or iOS shell; false in any browser. */
export function isNativeShell(): boolean {
  return bridge()?.isNativePlatform?.() === true
}

export function nativePlatform(): string {
  return bridge()?.getPlatform?.() ?? 'web'
}
