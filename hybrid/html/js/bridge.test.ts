/*
 * Drives the orientation lock and the host messaging through stubbed browser state, since both
 * read globals or the window handed to them. The lock answers through promises, so its tests let
 * `settle` run before they count requests. Message and visibility listeners run synchronously, so
 * those tests assert at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBridge, lockOrientation } from './bridge'
import { WEBVIEW_CHANNEL } from '@/common/webViewProtocol'

/** A screen that turns only while the document is in full screen, as browsers do. */
function fakeScreen() {
  const locks: string[] = []
  const orientation = {
    lock: vi.fn((wanted: string) => {
      locks.push(wanted)
      return document.fullscreenElement ? Promise.resolve() : Promise.reject(new Error('not in full screen'))
    }),
  }
  vi.stubGlobal('screen', { orientation })
  return { locks, orientation }
}

/**
 * The property is redefined before the event goes out, because the listener under test reads it
 * when called; `configurable` lets the next call redefine it.
 */
function setFullscreen(on: boolean) {
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => (on ? document.documentElement : null) })
  document.dispatchEvent(new Event('fullscreenchange'))
}

/**
 * A zero timeout fires after the pending promise callbacks, so a refused lock has registered its
 * `fullscreenchange` listener by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

afterEach(() => {
  setFullscreen(false)
  vi.unstubAllGlobals()
})

describe('lockOrientation', () => {
  it('asks for landscape again once the page has entered full screen', async () => {
    const screen = fakeScreen()
    lockOrientation('landscape-primary')
    await settle()
    expect(screen.locks).toEqual(['landscape-primary'])
    setFullscreen(true)
    await settle()
    expect(screen.locks).toEqual(['landscape-primary', 'landscape-primary'])
    // The second entry asks for nothing: the listener removed itself before it repeated the lock,
    // so the count stays at 2.
    setFullscreen(false)
    setFullscreen(true)
    await settle()
    expect(screen.locks).toHaveLength(2)
  })

  it('drops the waiting landscape lock when portrait is asked for first', async () => {
    const screen = fakeScreen()
    lockOrientation('landscape-primary')
    await settle()
    // This lock is refused too, but only a refused landscape lock waits for full screen, so
    // entering it adds no third request.
    lockOrientation('portrait-primary')
    await settle()
    setFullscreen(true)
    await settle()
    expect(screen.locks).toEqual(['landscape-primary', 'portrait-primary'])
  })

  it('does nothing where the screen cannot be turned', () => {
    vi.stubGlobal('screen', {})
    expect(() => lockOrientation('landscape-primary')).not.toThrow()
  })
})

describe('host messages', () => {
  it('hears "hidden" and the back key only from its own host', () => {
    const host = { postMessage: vi.fn() }
    // A parent other than the window itself is what makes `createBridge` find a host; the origin
    // is the page's own, so only the source differs between sends.
    const win = Object.assign(new EventTarget(), { parent: host, location: window.location }) as unknown as Window
    const bridge = createBridge(win)
    const hidden = vi.fn()
    const backKey = vi.fn()
    const stop = bridge.onHidden(hidden)
    bridge.onBackKey(backKey)
    const send = (data: unknown, source: unknown = host) => win.dispatchEvent(new MessageEvent('message', { data, source: source as Window, origin: window.location.origin }))
    send({ channel: WEBVIEW_CHANNEL, op: 'hidden' })
    send({ channel: WEBVIEW_CHANNEL, op: 'hidden' }, {})
    send({ channel: WEBVIEW_CHANNEL, op: 'backKey' })
    expect(hidden).toHaveBeenCalledTimes(1)
    expect(backKey).toHaveBeenCalledTimes(1)
    stop()
    send({ channel: WEBVIEW_CHANNEL, op: 'hidden' })
    expect(hidden).toHaveBeenCalledTimes(1)
  })
})

describe('the app going to the background', () => {
  function setVisibility(state: 'visible' | 'hidden') {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    document.dispatchEvent(new Event('visibilitychange'))
  }

  // Puts `visible` back, as the redefined property would carry over into later tests.
  afterEach(() => setVisibility('visible'))

  it('is heard when the document hides, not when it shows again, until removed', () => {
    const bridge = createBridge()
    const hidden = vi.fn()
    const stop = bridge.onAppHidden(hidden)
    setVisibility('hidden')
    setVisibility('visible')
    expect(hidden).toHaveBeenCalledTimes(1)
    stop()
    setVisibility('hidden')
    expect(hidden).toHaveBeenCalledTimes(1)
  })
})
