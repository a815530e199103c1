/*
 * Checks when the launch screen goes away and which screen object is chosen. A fake screen counts
 * its hides, and frames are painted by hand, so each test decides the order of "page drawn" and
 * "frame painted" itself. The last test instead sets the global that the shell would inject and
 * lets the real choice reach the mocked plugin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { hideLaunchScreenAfter, launchScreen, webLaunchScreen, type LaunchScreen } from './native'

// The shell's plugin, faked: this machine has no phone shell.
const shellPlugin = vi.hoisted(() => ({ hide: vi.fn(() => Promise.resolve()) }))
// The mock is hoisted above the imports, so the object it returns has to come from `vi.hoisted`; a
// plain constant would not be initialised yet.
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: shellPlugin }))

function fakeScreen(hide: () => Promise<void> = () => Promise.resolve()) {
  const screen: LaunchScreen & { hidden: number } = {
    hidden: 0,
    hide: () => {
      screen.hidden++
      return hide()
    },
  }
  return screen
}

/** Frames that the test paints by hand. */
function manualFrames() {
  const waiting: (() => void)[] = []
  // `splice(0)` empties the queue before running it, so a callback queued during a paint waits for
  // the next one.
  return { nextFrame: (run: () => void) => void waiting.push(run), paint: () => waiting.splice(0).forEach((run) => run()) }
}

/**
 * A zero timeout runs after the pending promise callbacks, so the chain has gone as far as it can.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

afterEach(() => {
  // The bridge is read from this global at each call, so a leftover would turn later tests into
  // shell runs.
  delete (globalThis as { Capacitor?: unknown }).Capacitor
})

describe('the launch screen', () => {
  it('hides in the frame after the entry page has drawn, not before', async () => {
    const screen = fakeScreen()
    const frames = manualFrames()
    let drawn!: () => void
    const done = hideLaunchScreenAfter(new Promise<void>((resolve) => (drawn = resolve)), screen, frames.nextFrame)
    await settle()
    // Nothing is queued yet: a frame is requested after `drawn` settles, so this paint must not
    // count.
    frames.paint()
    expect(screen.hidden).toBe(0)

    drawn()
    await settle()
    expect(screen.hidden).toBe(0)
    frames.paint()
    await done
    expect(screen.hidden).toBe(1)
  })

  it('hides after a start that failed, so the app is never stuck behind it', async () => {
    const screen = fakeScreen()
    const frames = manualFrames()
    const done = hideLaunchScreenAfter(Promise.reject(new Error('chunk failed')), screen, frames.nextFrame)
    await settle()
    frames.paint()
    await done
    expect(screen.hidden).toBe(1)
  })

  it('only logs a hide that failed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const screen = fakeScreen(() => Promise.reject(new Error('no plugin')))
    // This `nextFrame` runs its callback at once, leaving the failed hide as the one thing under
    // test.
    await expect(hideLaunchScreenAfter(Promise.resolve(), screen, (run) => run())).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledOnce()
  })

  it('is the shell plugin inside the phone shell and nothing in a browser', async () => {
    expect(launchScreen()).toBe(webLaunchScreen)
    ;(globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' }
    await launchScreen().hide()
    expect(shellPlugin.hide).toHaveBeenCalledOnce()
  })
})
