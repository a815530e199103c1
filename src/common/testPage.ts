// Tests: runs composables inside a page of their own, shown, whose life the test controls.
import { mount } from '@vue/test-utils'
import { afterEach } from 'vitest'
import { defineComponent } from 'vue'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/container/page-context'

export interface TestPage<T> {
  /** What the setup returned. */
  result: T
  page: PageContext
  /** Covers the page (another page on top, or the app in the background). */
  hide(): void
  show(): void
  /** Closes the page: it unmounts, and a late reply must change nothing. */
  close(): void
}

const open = new Set<() => void>()

// A page a test left open would hold app-wide state (the loading mask) into the next test.
afterEach(() => {
  for (const close of [...open]) close()
})

export function inPage<T>(setup: () => T, query: Record<string, string> = {}): TestPage<T> {
  const page = createPageContext(1, 'pages/test/test', query, '')
  page.shown.value = true
  let result: T | undefined
  const Host = defineComponent({
    setup() {
      result = setup()
      return () => null
    },
  })
  const wrapper = mount(Host, { global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
  page.mounted = true
  function close() {
    if (!open.delete(close)) return
    page.alive = false
    wrapper.unmount()
  }
  open.add(close)
  return {
    result: result as T,
    page,
    hide: () => (page.shown.value = false),
    show: () => (page.shown.value = true),
    close,
  }
}
