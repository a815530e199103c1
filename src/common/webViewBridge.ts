// The host side of the web-view bridge: a lesson page in its frame asks its host page to open an
// app route or to go back. Only messages from the host's own frame and our own origin count, only
// routes of the route table open, and only while the host is the page on top.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { currentRouter, goBack, isPagePath, onPageHide, openPage, pageUrl, usePage } from '@/container'
import { readFrameMessage, WEBVIEW_CHANNEL, type HostMessage } from './webViewProtocol'

export interface WebViewBridge {
  /** The page in the frame is in full mode: the back key belongs to it. */
  fullMode: Ref<boolean>
  /** Hands a back-key press to the page; false when the page does not take it. */
  sendBackKey(): boolean
}

export function useWebViewBridge(frame: Ref<HTMLIFrameElement | null>): WebViewBridge {
  const page = usePage()
  const fullMode = ref(false)

  function isOnTop(): boolean {
    return page.alive && currentRouter().top.value?.ctx === page
  }

  function onMessage(event: MessageEvent) {
    const source = frame.value?.contentWindow
    if (!source || event.source !== source || event.origin !== window.location.origin) return
    const message = readFrameMessage(event.data)
    if (!message || !isOnTop()) return
    switch (message.op) {
      case 'navigate': {
        const path = message.path.replace(/^\/+/, '')
        if (!isPagePath(path)) {
          console.warn('[webview] refused a route outside the route table:', path)
          return
        }
        // A double tap in the page asks twice: the router joins the repeat.
        void openPage(pageUrl(path, message.query))
        return
      }
      case 'back':
        void goBack(1)
        return
      case 'fullMode':
        fullMode.value = message.on
        return
    }
  }

  function send(message: HostMessage): boolean {
    const target = frame.value?.contentWindow
    if (!target) return false
    target.postMessage(message, window.location.origin)
    return true
  }

  function sendBackKey(): boolean {
    return fullMode.value && send({ channel: WEBVIEW_CHANNEL, op: 'backKey' })
  }

  // A page opened over the host (teacher, live room) or the app going to the background.
  onPageHide(() => send({ channel: WEBVIEW_CHANNEL, op: 'hidden' }))

  onMounted(() => window.addEventListener('message', onMessage))
  onBeforeUnmount(() => window.removeEventListener('message', onMessage))

  return { fullMode, sendBackKey }
}
