// The lesson page's side of the web-view bridge: ask the host page to open an app route or to go
// back, and hear the back key while in full mode and the host's hiding. Messages go only to our
// own origin.
import { readHostMessage, WEBVIEW_CHANNEL, type FrameMessage, type HostMessage } from '@/common/webViewProtocol'

export interface Bridge {
  open(path: string, query: Record<string, string>): void
  back(): void
  fullMode(on: boolean): void
  /** Calls the handler when the host hands over a back-key press; returns the remover. */
  onBackKey(handler: () => void): () => void
  /** Calls the handler when another page covers the host; returns the remover. */
  onHidden(handler: () => void): () => void
  /** Calls the handler when the whole app goes to the background, whatever page is on top; returns the remover. */
  onAppHidden(handler: () => void): () => void
}

export function createBridge(win: Window = window): Bridge {
  const host = win.parent !== win ? win.parent : null

  function post(message: FrameMessage) {
    if (!host) {
      console.warn('[bridge] the page runs outside its host; nothing to ask')
      return
    }
    host.postMessage(message, win.location.origin)
  }

  function listen(op: HostMessage['op'], handler: () => void): () => void {
    const listener = (event: MessageEvent) => {
      if (!host || event.source !== host || event.origin !== win.location.origin) return
      if (readHostMessage(event.data)?.op === op) handler()
    }
    win.addEventListener('message', listener)
    return () => win.removeEventListener('message', listener)
  }

  return {
    open: (path, query) => post({ channel: WEBVIEW_CHANNEL, op: 'navigate', path, query }),
    back: () => post({ channel: WEBVIEW_CHANNEL, op: 'back' }),
    fullMode: (on) => post({ channel: WEBVIEW_CHANNEL, op: 'fullMode', on }),
    onBackKey: (handler) => listen('backKey', handler),
    onHidden: (handler) => listen('hidden', handler),
    onAppHidden(handler) {
      const doc = win.document
      const listener = () => {
        if (doc.visibilityState === 'hidden') handler()
      }
      doc.addEventListener('visibilitychange', listener)
      return () => doc.removeEventListener('visibilitychange', listener)
    },
  }
}

type LockableOrientation = { lock?: (orientation: string) => Promise<void> }

/** Drops a lock still waiting for full screen. */
let cancelPendingLock: (() => void) | null = null

/**
 * Screen orientation where the platform allows it; a browser that refuses is left as it is.
 * Browsers turn the screen only in full screen, which the player enters just after the page asks
 * for landscape: a refused lock is asked again once the page is in full screen.
 */
export function lockOrientation(orientation: 'landscape-primary' | 'portrait-primary', doc: Document = document): void {
  cancelPendingLock?.()
  const screenOrientation = (globalThis.screen?.orientation ?? null) as LockableOrientation | null
  const lock = screenOrientation?.lock?.bind(screenOrientation)
  if (!lock) return
  const again = () => void lock(orientation).catch(() => undefined)
  lock(orientation)?.catch(() => {
    if (orientation !== 'landscape-primary') return
    if (doc.fullscreenElement) return again()
    const onChange = () => {
      if (!doc.fullscreenElement) return
      cancel()
      again()
    }
    const cancel = () => {
      doc.removeEventListener('fullscreenchange', onChange)
      if (cancelPendingLock === cancel) cancelPendingLock = null
    }
    doc.addEventListener('fullscreenchange', onChange)
    cancelPendingLock = cancel
  })
}
