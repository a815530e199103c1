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

/** The launch screen the shell shows at start; it stays until the app hides it. */
export interface LaunchScreen {
  hide(): Promise<void>
}

/** A browser shows no launch screen. */
export const webLaunchScreen: LaunchScreen = { hide: () => Promise.resolve() }

const shellLaunchScreen: LaunchScreen = {
  async hide() {
    const { SplashScreen } = await import('@capacitor/splash-screen')
    await SplashScreen.hide()
  },
}

export function launchScreen(): LaunchScreen {
  return isNativeShell() ? shellLaunchScreen : webLaunchScreen
}

/**
 * Hides the launch screen once the entry page has drawn: `drawn` has settled and the next frame
 * is painted. A failed start hides it too, or the learner would be left before a launch screen.
 */
export function hideLaunchScreenAfter(
  drawn: Promise<unknown>,
  screen: LaunchScreen = launchScreen(),
  nextFrame: (run: () => void) => void = (run) => requestAnimationFrame(() => run()),
): Promise<void> {
  return drawn
    .then(
      () => undefined,
      () => undefined,
    )
    .then(() => new Promise<void>((resolve) => nextFrame(resolve)))
    .then(() => screen.hide())
    .catch((error: unknown) => console.warn('[launch] the launch screen could not be hidden:', error))
}
