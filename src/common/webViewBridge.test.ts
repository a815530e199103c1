/*
 * Checks the bridge between a host page and the page in its iframe by dispatching window message
 * events and watching a fake router and a fake frame window. Each test gets a host mounted with
 * its own page context, which is also the router's top page at the start. Incoming messages end as
 * opened addresses or back steps; outgoing ones are read from the frame window's postMessage mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, shallowRef } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useRouterForTests } from '@/container'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/container/page-context'
import type { PageRouter } from '@/container/router'
import { useWebViewBridge, type WebViewBridge } from './webViewBridge'
import { WEBVIEW_CHANNEL } from './webViewProtocol'

/**
 * Serves as the iframe's contentWindow and as the default source of posted messages, so both sides
 * see one and the same object.
 */
const frameWindow = { postMessage: vi.fn() }
let page: PageContext
let bridge: WebViewBridge
let wrapper: VueWrapper
const opened: string[] = []
let backs = 0
const top = shallowRef<{ ctx: PageContext } | null>(null)

const Host = defineComponent({
  setup() {
    const frame = ref<HTMLIFrameElement | null>(null)
    bridge = useWebViewBridge(frame)
    return () => h('iframe', { ref: (el) => {
      // The configurable flag allows the property to be defined again should the ref callback run
      // again for the same element.
      if (el) Object.defineProperty(el, 'contentWindow', { configurable: true, get: () => frameWindow })
      frame.value = el as HTMLIFrameElement | null
    } })
  },
})

/**
 * dispatchEvent runs the listeners before it returns, so tests can check the effects on the next
 * line. The defaults describe a message from the host's own frame and origin; a test overrides one
 * to see the message ignored.
 */
function post(data: unknown, from: unknown = frameWindow, origin = window.location.origin) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: from as Window }))
}

beforeEach(() => {
  opened.length = 0
  backs = 0
  frameWindow.postMessage.mockClear()
  page = createPageContext(7, 'packageList/list/course-detail/course-detail', {}, '')
  top.value = { ctx: page }
  const known = new Set(['packageList/list/teacher-detail/teacher-detail'])
  useRouterForTests({
    top,
    routeOf: (path: string) => (known.has(path) ? { path } : null),
    openPage: async (url: string) => void opened.push(url),
    goBack: async () => void backs++,
  } as unknown as PageRouter)
  wrapper = mount(Host, { global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
})

afterEach(() => {
  wrapper.unmount()
  useRouterForTests(null)
})

describe('useWebViewBridge', () => {
  it('opens a route of the table that its own frame asks for, with encoded values', () => {
    post({ channel: WEBVIEW_CHANNEL, op: 'navigate', path: 'packageList/list/teacher-detail/teacher-detail', query: { id: 'T1&x=1' } })
    // The & and = inside the id are encoded, so x=1 stays part of the value and does not become a
    // second parameter.
    expect(opened).toEqual(['/packageList/list/teacher-detail/teacher-detail?id=T1%26x%3D1'])
  })

  it.each([
    ['a route outside the table', { channel: WEBVIEW_CHANNEL, op: 'navigate', path: 'evil/page', query: {} }, frameWindow, window.location.origin],
    ['another window', { channel: WEBVIEW_CHANNEL, op: 'navigate', path: 'packageList/list/teacher-detail/teacher-detail', query: {} }, {}, window.location.origin],
    ['another origin', { channel: WEBVIEW_CHANNEL, op: 'navigate', path: 'packageList/list/teacher-detail/teacher-detail', query: {} }, frameWindow, 'https://evil.example'],
    ['a query that is not all text', { channel: WEBVIEW_CHANNEL, op: 'navigate', path: 'packageList/list/teacher-detail/teacher-detail', query: { id: 1 } }, frameWindow, window.location.origin],
    ['another channel', { channel: 'x', op: 'back' }, frameWindow, window.location.origin],
  ])('ignores %s', (_name, data, source, origin) => {
    post(data, source, origin)
    expect(opened).toEqual([])
    // The last row asks to go back, so the back counter has to be checked as well as the opened
    // list.
    expect(backs).toBe(0)
  })

  it('goes back for its frame while it is the page on top, and not when another page lies above it', () => {
    post({ channel: WEBVIEW_CHANNEL, op: 'back' })
    expect(backs).toBe(1)
    // A different context as the router's top page is enough: the host is still mounted and its
    // frame still posts, yet the count stays at 1.
    top.value = { ctx: createPageContext(8, 'packageList/list/teacher-detail/teacher-detail', {}, '') }
    post({ channel: WEBVIEW_CHANNEL, op: 'back' })
    expect(backs).toBe(1)
  })

  it('hands the back key to the page only while it is in full mode', () => {
    expect(bridge.sendBackKey()).toBe(false)
    post({ channel: WEBVIEW_CHANNEL, op: 'fullMode', on: true })
    expect(bridge.sendBackKey()).toBe(true)
    expect(frameWindow.postMessage).toHaveBeenCalledWith({ channel: WEBVIEW_CHANNEL, op: 'backKey' }, window.location.origin)
  })

  it('tells the page in the frame when another page covers the host', () => {
    page.fire('hide')
    expect(frameWindow.postMessage).toHaveBeenCalledWith({ channel: WEBVIEW_CHANNEL, op: 'hidden' }, window.location.origin)
  })

  it('stops listening when the host page closes', () => {
    wrapper.unmount()
    post({ channel: WEBVIEW_CHANNEL, op: 'back' })
    expect(backs).toBe(0)
    // afterEach unmounts the wrapper, so a mounted one is put back.
    wrapper = mount(Host, { global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
  })
})
