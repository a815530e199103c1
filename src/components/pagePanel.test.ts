/*
 * Mounts the app shell over a router with in-memory history and checks when a page's panel closes
 * by itself. The panel's state is one ref shared by the page, its popup and the tests. Each test
 * first calls `tabWithPanel`, which leaves the panel open on the tab page, then moves the router
 * and reads the ref. The clean-up after each test resets that ref and the installed router, which
 * would otherwise carry over.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { Popup } from 'vant'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useRouterForTests } from '@/container'
import { createMemoryHistory } from '@/container/history'
import { createPageRouter } from '@/container/router'
import AppShell from '@/container/components/AppShell.vue'
import { CLOSE_OVERLAY, usePagePanel } from './pagePanel'

const shown = ref(false)
let shell: VueWrapper | null = null

/** A tab page whose panel, teleported to the body, the test opens. */
const PanelPage = defineComponent({
  setup() {
    usePagePanel(shown)
    return () =>
      h(
        Popup,
        { show: shown.value, 'onUpdate:show': (value: boolean) => (shown.value = value), 'aria-label': '分享到', overlayProps: CLOSE_OVERLAY, teleport: 'body', position: 'bottom' },
        () => h('p', '微信好友'),
      )
  },
})
const Plain = defineComponent({ render: () => h('p', '页面') })

async function tabWithPanel() {
  const router = createPageRouter({
    routes: [
      { path: 'tab/me', title: '', packageName: 'main', window: { tab: true }, load: async () => ({ default: PanelPage }) },
      { path: 'tab/home', title: '', packageName: 'main', window: { tab: true }, load: async () => ({ default: Plain }) },
      { path: 'sub/coupon', title: '优惠券', packageName: 'packageUser2', window: {}, load: async () => ({ default: Plain }) },
    ],
    entryPath: 'tab/me',
    history: createMemoryHistory('/tab/me'),
    notFound: Plain,
    notBuilt: Plain,
    loadFailed: Plain,
  })
  // Installed before any page is set up, because `usePagePanel` calls `currentRouter`, which
  // throws when there is no router.
  useRouterForTests(router)
  shell = mount(AppShell, { props: { router, tabBar: { color: '', selectedColor: '', backgroundColor: '', items: [] } }, attachTo: document.body })
  await router.start('/tab/me')
  await flushPromises()
  shown.value = true
  await flushPromises()
  return router
}

/**
 * Searched from the body, since the teleported popup lies outside the shell's own element.
 */
const dialog = () => document.body.querySelector<HTMLElement>('[role="dialog"][aria-label="分享到"]')

afterEach(() => {
  // Unmounted before the ref changes and the body is emptied, so no live component reacts to
  // either.
  shell?.unmount()
  shell = null
  useRouterForTests(null)
  shown.value = false
  document.body.innerHTML = ''
})

describe('a page panel', () => {
  it('is a named dialog whose overlay reads "关闭"', async () => {
    await tabWithPanel()
    expect(dialog()?.textContent).toContain('微信好友')
    expect(document.body.querySelector('.van-overlay')?.getAttribute('aria-label')).toBe('关闭')
  })

  it.each([
    ['a page opened over its page', (router: Awaited<ReturnType<typeof tabWithPanel>>) => router.openPage('/sub/coupon', { join: false })],
    ['another tab chosen', (router: Awaited<ReturnType<typeof tabWithPanel>>) => router.switchTab('/tab/home')],
  ])('closes on %s, and stays closed on the way back', async (_case, cover) => {
    const router = await tabWithPanel()
    await cover(router)
    await flushPromises()
    expect(shown.value).toBe(false)
    // Coming back makes `covered` false again, but the watcher only ever writes false, so the
    // panel cannot reopen.
    await router.switchTab('/tab/me')
    await flushPromises()
    expect(shown.value).toBe(false)
  })

  it('stays open while the app is in the background (a share to another app comes back to it)', async () => {
    const router = await tabWithPanel()
    // Hiding the app puts no other page on top, so `covered` stays false and the ref is left
    // alone.
    router.setAppVisible(false)
    await flushPromises()
    router.setAppVisible(true)
    await flushPromises()
    expect(shown.value).toBe(true)
    expect(dialog()).not.toBeNull()
  })
})
