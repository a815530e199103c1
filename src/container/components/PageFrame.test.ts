/*
 * Mounts the app shell on a router with an in-memory history, opens a page that throws at a chosen
 * point of its life, and checks the error panel, the retry and the way back. `setup` puts a
 * working tab page below the failing one and returns the handles the tests use. Pages and tests
 * share one `state` object: `failing` decides whether the page throws, and `log` collects the
 * handlers that ran in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onMounted } from 'vue'
import { flushPromises, mount, type DOMWrapper } from '@vue/test-utils'
import { useRouterForTests } from '../index'
import { createMemoryHistory } from '../history'
import { onPageLoad, onPageShow, onPageUnload } from '../lifecycle'
import { createPageRouter } from '../router'
import type { TabBarConfig } from '../types'
import AppShell from './AppShell.vue'

type Where = 'render' | 'setup' | 'load handler' | 'mounted hook' | 'show handler' | 'async show handler'

const tabBar: TabBarConfig = { color: '#000', selectedColor: '#00f', backgroundColor: '#fff', items: [] }

/** A page that fails at one point of its life while `state.failing` holds. */
function pageFailingIn(where: Where, state: { failing: boolean; log: string[] }) {
  // Reads the flag at the moment of the call, so clearing `failing` lets the retried page through.
  const boom = (at: string) => {
    if (state.failing) throw new Error(`broken ${at}`)
  }
  return defineComponent({
    setup() {
      if (where === 'setup') boom('setup')
      onPageLoad((query) => {
        // Logged before the throw, so a failing handler still leaves its line.
        state.log.push(`load ${JSON.stringify(query)}`)
        if (where === 'load handler') boom('load')
      })
      onMounted(() => where === 'mounted hook' && boom('mounted'))
      onPageShow(() => {
        state.log.push('show')
        if (where === 'show handler') boom('show')
      })
      // A second show handler, whose error arrives as a rejected promise instead of a throw.
      if (where === 'async show handler') onPageShow(async () => boom('async show'))
      onPageUnload(() => state.log.push('unload'))
      return () => {
        // Runs after `setup` has returned, so in this case the page's handlers are already
        // registered when it fails.
        if (where === 'render') boom('render')
        return h('p', '课程内容')
      }
    },
  })
}

function belowPage(log: string[]) {
  return defineComponent({
    setup() {
      onPageShow(() => log.push('below:show'))
      return () => h('button', { type: 'button', onClick: () => log.push('below:tap') }, '首页')
    },
  })
}

async function setup(where: Where) {
  const state = { failing: true, log: [] as string[] }
  const plain = defineComponent({ render: () => h('p') })
  const router = createPageRouter({
    routes: [
      { path: 'tab/a', title: '', packageName: 'main', window: { tab: true }, load: async () => ({ default: belowPage(state.log) }) },
      { path: 'sub/course', title: '课程', packageName: 'packageList', window: {}, load: async () => ({ default: pageFailingIn(where, state) }) },
    ],
    entryPath: 'tab/a',
    history: createMemoryHistory('/tab/a'),
    notFound: plain,
    notBuilt: plain,
    loadFailed: plain,
  })
  useRouterForTests(router)
  const wrapper = mount(AppShell, { props: { router, tabBar }, attachTo: document.body })
  await router.start('/tab/a')
  await router.openPage('/sub/course?id=7')
  await flushPromises()
  // Looks the frame up anew on each call, because a retry or a return changes what is in the DOM.
  const frame = () => wrapper.find('[data-page="sub/course"]')
  return { router, wrapper, state, frame }
}

const panelButton = (frame: DOMWrapper<Element>, text: string) => frame.get('[role="alert"]').findAll('button').find((button) => button.text() === text)!

let errors: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  // A setup that threw leaves Vue's development build warning about the missing render.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
// The tests leave their shell attached to the body and the router installed; both must go before
// the next one mounts.
afterEach(() => {
  vi.restoreAllMocks()
  useRouterForTests(null)
  document.body.innerHTML = ''
})

describe('a page that fails', () => {
  it.each<Where>(['render', 'setup', 'load handler', 'mounted hook', 'show handler', 'async show handler'])(
    'in its %s shows the error panel, logs once, and "重试" draws a fresh page with the same query',
    async (where) => {
      const { router, state, frame } = await setup(where)
      expect(frame().text()).toContain('页面出错了')
      expect(frame().text()).not.toContain('课程内容')
      expect(frame().get('[role="alert"]').findAll('button').map((button) => button.text())).toEqual(['重试', '返回'])
      expect(errors).toHaveBeenCalledTimes(1)

      state.failing = false
      // Emptied so the check below sees only what the fresh page logs.
      state.log.length = 0
      const before = router.top.value!.ctx
      await panelButton(frame(), '重试').trigger('click')
      await flushPromises()
      expect(frame().text()).toContain('课程内容')
      expect(router.top.value!.ctx).not.toBe(before)
      // The exact list also rules out an `unload` from the failed page at this point, or a second
      // `show`.
      expect(state.log).toEqual(['load {"id":"7"}', 'show'])
      // Still two entries: the retry redraws the page in its place and pushes nothing.
      expect(router.state.stack.map((entry) => entry.path)).toEqual(['tab/a', 'sub/course'])
    },
  )

  it('runs its unload handlers once, and the page below keeps working', async () => {
    const { wrapper, state, frame } = await setup('render')
    // Counted before the user leaves: the failure itself has already unloaded the page.
    expect(state.log.filter((line) => line === 'unload')).toHaveLength(1)
    state.log.length = 0

    await panelButton(frame(), '返回').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-page="sub/course"]').exists()).toBe(false)
    await wrapper.get('[data-page="tab/a"] button').trigger('click')
    await nextTick()
    // No further `unload` when the failed page is closed, and the tab page both gets its show
    // handler and answers a tap.
    expect(state.log).toEqual(['below:show', 'below:tap'])
    expect(errors).toHaveBeenCalledTimes(1)
  })
})
