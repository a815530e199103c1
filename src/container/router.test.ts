/*
 * Drives the page router through a mounted app shell and a memory history, and checks the stack,
 * the lifecycle log, the address and the drawn frames. Pages write their lifecycle calls to a
 * shared log, so one list shows the order across pages. The shell has to be mounted, because a
 * page is shown after its frame reports that it has mounted. Navigations run one after another in
 * the router's queue, and tests await them before looking. Time comes from a clock passed in,
 * which makes the double-tap window exact.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory } from './history'
import { createPageRouter, REPEAT_OPEN_WINDOW, type PageRouter } from './router'
import { onBackPress, onPageHide, onPageLoad, onPageShow, onPageUnload } from './lifecycle'
import AppShell from './components/AppShell.vue'
import type { RouteDef, TabBarConfig } from './types'

/**
 * Entries read like `one:load {"id":"7"}`; the query is left out when it is empty, giving plain
 * `A:load`. Several pages share one `log`, so tests empty it with `log.length = 0`, which keeps
 * the array the pages hold.
 */
function recordingPage(name: string, log: string[]) {
  return defineComponent({
    setup() {
      onPageLoad((query) => log.push(`${name}:load${Object.keys(query).length ? ' ' + JSON.stringify(query) : ''}`))
      onPageShow(() => log.push(`${name}:show`))
      onPageHide(() => log.push(`${name}:hide`))
      onPageUnload(() => log.push(`${name}:unload`))
      return () => h('p', name)
    },
  })
}

// A page that could not be loaded is logged; the tests keep the output quiet.
beforeEach(() => {
  // The function returned from `beforeEach` is run by Vitest as the cleanup after each test.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  return () => vi.mocked(console.error).mockRestore()
})

const tabBar: TabBarConfig = { color: '#000', selectedColor: '#00f', backgroundColor: '#fff', items: [] }

/** The code of a page that arrives only when the test lets it, or fails to arrive. */
function heldLoad(page: ReturnType<typeof recordingPage>) {
  type Outcome = 'load' | 'fail'
  let waiting: ((outcome: Outcome) => void) | null = null
  let early: Outcome | null = null
  // `release` may come before or after `load`. If the loader is already waiting, it is settled at
  // once; otherwise the outcome is kept in `early` for the next load and then cleared, so a
  // failure followed by a retry needs two releases.
  const held = {
    calls: 0,
    release(outcome: Outcome = 'load') {
      if (waiting) waiting(outcome)
      else early = outcome
      waiting = null
    },
    load() {
      held.calls++
      return new Promise<{ default: ReturnType<typeof recordingPage> }>((resolve, reject) => {
        const settle = (outcome: Outcome) => (outcome === 'load' ? resolve({ default: page }) : reject(new Error('offline')))
        if (early) settle(early)
        else waiting = settle
        early = null
      })
    },
  }
  return held
}

/**
 * Starts the router at `start` and returns once the first page is drawn. `sub/later` has no loader
 * and stands for a page not built; `sub/slow` waits for `slow.release`.
 */
async function setup(start = '/tab/a', now?: () => number) {
  const log: string[] = []
  const page = (name: string) => () => Promise.resolve({ default: recordingPage(name, log) })
  const slow = heldLoad(recordingPage('slow', log))
  const routes: RouteDef[] = [
    { path: 'tab/a', title: '', packageName: 'main', window: { tab: true }, load: page('A') },
    { path: 'tab/b', title: '', packageName: 'main', window: { tab: true }, load: page('B') },
    { path: 'sub/one', title: '一', packageName: 'packageList', window: {}, load: page('one') },
    { path: 'sub/two', title: '二', packageName: 'packageList', window: {}, load: page('two') },
    { path: 'sub/later', title: '', packageName: 'packageUser', window: {} },
    { path: 'sub/slow', title: '', packageName: 'packageClass', window: {}, load: slow.load },
  ]
  const history = createMemoryHistory(start)
  const quits: number[] = []
  // The default clock adds 1000 ms per reading, more than the 800 ms window, so finished opens of
  // the same address are not joined unless a test passes its own `now`.
  let tick = 0
  const router = createPageRouter({
    routes,
    entryPath: 'tab/a',
    history,
    // Each call a second later, unless the test holds the clock.
    now: now ?? (() => (tick += 1000)),
    notFound: defineComponent({ render: () => h('p', 'not found') }),
    notBuilt: defineComponent({ render: () => h('p', 'not built') }),
    loadFailed: defineComponent({ render: () => h('p', 'load failed') }),
    onQuit: () => quits.push(1),
  })
  // Mounted before `start`, so the frames exist when the router waits for the next tick and then
  // shows the top page. An unmounted page would be skipped and its `show` never logged.
  const wrapper = mount(AppShell, { props: { router, tabBar }, attachTo: document.body })
  await router.start(start)
  await nextTick()
  return { router, history, log, wrapper, quits, slow }
}

const paths = (router: ReturnType<typeof createPageRouter>) => router.state.stack.map((entry) => entry.path)

describe('page stack', () => {
  it('opens, goes back and shows the page below again, in lifecycle order', async () => {
    const { router, log } = await setup()
    await router.openPage('/sub/one?id=7')
    await router.openPage('/sub/two')
    expect(paths(router)).toEqual(['tab/a', 'sub/one', 'sub/two'])
    await router.goBack()
    expect(paths(router)).toEqual(['tab/a', 'sub/one'])
    // The covered page hides before the new one loads, because the push hides the old top before
    // changing the stack. On the way back, `two` unloads during the render, and `one` is shown
    // after that tick without a second load.
    expect(log).toEqual([
      'A:load', 'A:show',
      'A:hide', 'one:load {"id":"7"}', 'one:show',
      'one:hide', 'two:load', 'two:show',
      'two:hide', 'two:unload', 'one:show',
    ])
  })

  it('keeps the pages below the top mounted, so their state survives', async () => {
    const { router, wrapper } = await setup()
    await router.openPage('/sub/one')
    await router.openPage('/sub/two')
    await nextTick()
    // Covered pages keep their frames in the document; they are hidden, not removed.
    expect(wrapper.findAll('section.page-frame').map((frame) => frame.attributes('data-page'))).toEqual(['tab/a', 'sub/one', 'sub/two'])
    expect(wrapper.find('[data-page="sub/one"]').isVisible()).toBe(false)
    expect(wrapper.find('[data-page="sub/two"]').isVisible()).toBe(true)
  })

  it('replaces the top page and unloads the old one', async () => {
    const { router, log } = await setup()
    await router.openPage('/sub/one')
    log.length = 0
    await router.replacePage('/sub/two')
    expect(paths(router)).toEqual(['tab/a', 'sub/two'])
    // `tab/a` does not appear: it stays covered throughout, so replacing the page above it fires
    // nothing there.
    expect(log).toEqual(['one:hide', 'one:unload', 'two:load', 'two:show'])
  })

  it('restarts at a page, closing every page including the tabs', async () => {
    const { router, log, history } = await setup()
    await router.openPage('/sub/one')
    log.length = 0
    await router.restartAt('/tab/b')
    expect(paths(router)).toEqual(['tab/b'])
    expect(router.state.alive.map((item) => item.entry.path)).toEqual(['tab/b'])
    // The order in which the closed pages unload is left open, so the entries are checked without
    // it. `A:unload` sets this apart from a tab switch, which keeps tab pages alive.
    expect(log).toEqual(expect.arrayContaining(['one:hide', 'A:unload', 'one:unload', 'B:load', 'B:show']))
    expect(history.currentUrl()).toBe('/tab/b')
    // The stack was two deep, so history goes back by one and the entry at position 0 is rewritten
    // to the new address.
    expect(history.index).toBe(0)
  })

  it('switching tab closes the pages above and keeps the tab pages alive', async () => {
    const { router, log } = await setup()
    await router.openPage('/sub/one')
    await router.switchTab('/tab/b')
    expect(paths(router)).toEqual(['tab/b'])
    log.length = 0
    await router.switchTab('/tab/a')
    // No `A:load` here: the switch finds the kept instance of `tab/a` and puts it back on the
    // stack instead of creating an entry.
    expect(log).toEqual(['B:hide', 'A:show'])
    expect(router.state.alive.map((item) => item.entry.path).sort()).toEqual(['tab/a', 'tab/b'])
  })

  it('goes back one page when the browser back button is pressed', async () => {
    const { router, history, log } = await setup()
    await router.openPage('/sub/one')
    await router.openPage('/sub/two')
    log.length = 0
    history.back()
    // The browser's step back gives no promise to await. This open queues behind it, so awaiting
    // it also waits for the pop: the stack goes from a, one, two to a, one, and then gains the new
    // page.
    await router.openPage('/sub/one?after=back')
    expect(paths(router)).toEqual(['tab/a', 'sub/one', 'sub/one'])
    expect(log.slice(0, 3)).toEqual(['two:hide', 'two:unload', 'one:show'])
  })

  // With one page on the stack, the steps are capped at 1 - 1 = 0, so `onQuit` is called and the
  // stack is left alone.
  it('quits instead of closing the first page', async () => {
    const { router, quits } = await setup()
    await router.goBack()
    expect(paths(router)).toEqual(['tab/a'])
    expect(quits).toHaveLength(1)
  })

  it('keeps the entry page below an inner page restored from the address', async () => {
    const { router, history } = await setup('/sub/one?id=3')
    expect(paths(router)).toEqual(['tab/a', 'sub/one'])
    expect(router.top.value?.query).toEqual({ id: '3' })
    // The entry page takes position 0 and the inner page is pushed above it, so a step back from
    // the restored page lands inside the app.
    expect(history.entries).toEqual(['/tab/a', '/sub/one?id=3'])
  })

  // The first path is in the route table but has no loader; the second is not in the table at all.
  // Both still get a stack entry and a frame.
  it.each([
    ['/sub/later', 'not built'],
    ['/no/such/page', 'not found'],
  ])('opens %s on a plain page that says so', async (url, text) => {
    const { router, wrapper } = await setup()
    await router.openPage(url)
    await nextTick()
    expect(wrapper.find(`[data-page="${url.slice(1)}"]`).text()).toContain(text)
  })

  it('mirrors the top page in the address and keeps history in step', async () => {
    const { router, history } = await setup()
    // `%26` is an encoded `&` inside the value. It must be decoded for the page and encoded again
    // for the address, or the query would split into two parameters.
    await router.openPage('/sub/one?q=a%26b')
    expect(history.currentUrl()).toBe('/sub/one?q=a%26b')
    expect(router.top.value?.query).toEqual({ q: 'a&b' })
    await router.goBack()
    expect(history.currentUrl()).toBe('/tab/a')
  })

  it('hides the top page while the app is in the background and shows it on return', async () => {
    const { router, log } = await setup()
    log.length = 0
    router.setAppVisible(false)
    router.setAppVisible(true)
    // Both events fire synchronously, so nothing is awaited, and the page stays mounted: there is
    // no load or unload.
    expect(log).toEqual(['A:hide', 'A:show'])
  })

  it('preloads the packages a tab page names when it shows, and the pages it names of them', async () => {
    const loads: string[] = []
    const history = createMemoryHistory('/tab/a')
    const router = createPageRouter({
      routes: [
        { path: 'tab/a', title: '', packageName: 'main', window: { tab: true }, load: async () => ({ default: defineComponent({ render: () => h('p') }) }) },
        { path: 'sub/one', title: '', packageName: 'packageList', window: {}, load: async () => (loads.push('sub/one'), { default: defineComponent({ render: () => h('p') }) }) },
        { path: 'sub/two', title: '', packageName: 'packageList', window: {}, load: async () => (loads.push('sub/two'), { default: defineComponent({ render: () => h('p') }) }) },
        { path: 'sub/three', title: '', packageName: 'packageList', window: {}, load: async () => (loads.push('sub/three'), { default: defineComponent({ render: () => h('p') }) }) },
      ],
      entryPath: 'tab/a',
      preloadRules: [{ page: 'tab/a', packages: ['packageList'], pages: ['sub/three'] }],
      // Runs each preload at once instead of in idle time, so the loads are recorded by the time
      // the assertions run.
      schedule: (task) => task(),
      history,
      notFound: defineComponent({ render: () => h('p') }),
      notBuilt: defineComponent({ render: () => h('p') }),
      loadFailed: defineComponent({ render: () => h('p') }),
    })
    mount(AppShell, { props: { router, tabBar } })
    await router.start('/tab/a')
    router.setAppVisible(false)
    router.setAppVisible(true)
    // Preloading a package loads its first route that has a loader, `sub/one`, while `sub/three`
    // is named by the rule itself; `sub/two` is neither. The second show runs the rule again but
    // adds nothing, since both are already marked as loaded.
    expect(loads).toEqual(['sub/one', 'sub/three'])
  })
})

describe('the open guard', () => {
  // `at` is the time in milliseconds that the held clock shows when the step runs.
  type Step = [at: number, act: (router: PageRouter) => Promise<void>]
  const open = (url: string) => (router: PageRouter) => router.openPage(url)
  const pushTap = (url: string) => (router: PageRouter) => router.openPage(url, { join: false })

  // Repeats are measured against the last joinable ask with the 800 ms window: 300 ms joins, 900
  // ms opens again. Another address replaces that ask, and going back blanks it, so a repeat at
  // 200 ms opens a page in both cases. A push tap neither joins nor becomes the last ask, so the
  // control tap at 200 ms still joins the one at 0 and two pages remain.
  it.each<[string, Step[], string[]]>([
    ['a double tap on a control opens one page', [[0, open('/sub/one?id=1')], [300, open('/sub/one?id=1')]], ['tab/a', 'sub/one']],
    ['the same page a moment later opens again', [[0, open('/sub/one?id=1')], [REPEAT_OPEN_WINDOW + 100, open('/sub/one?id=1')]], ['tab/a', 'sub/one', 'sub/one']],
    ['another address in between is a new choice', [[0, open('/sub/one?id=1')], [100, open('/sub/two')], [200, open('/sub/one?id=1')]], ['tab/a', 'sub/one', 'sub/two', 'sub/one']],
    ['the same page with another query opens', [[0, open('/sub/one?id=1')], [100, open('/sub/one?id=2')]], ['tab/a', 'sub/one', 'sub/one']],
    ['the same page right after going back opens again', [[0, open('/sub/one?id=1')], [100, (router) => router.goBack()], [200, open('/sub/one?id=1')]], ['tab/a', 'sub/one']],
    ['two push taps on the same notice open two pages', [[0, pushTap('/sub/one?id=1')], [0, pushTap('/sub/one?id=1')]], ['tab/a', 'sub/one', 'sub/one']],
    ['a push tap between two control taps joins nothing', [[0, open('/sub/one?id=1')], [100, pushTap('/sub/one?id=1')], [200, open('/sub/one?id=1')]], ['tab/a', 'sub/one', 'sub/one']],
    ['a double tap on a replace replaces once', [[0, open('/sub/two')], [1000, (router) => router.replacePage('/sub/one')], [1100, (router) => router.replacePage('/sub/one')]], ['tab/a', 'sub/one']],
  ])('%s', async (_name, steps, stack) => {
    let at = 0
    const { router } = await setup('/tab/a', () => at)
    for (const [time, act] of steps) {
      at = time
      // Each step finishes before the next starts, so no ask is still running and the clock alone
      // decides whether a repeat joins.
      await act(router)
    }
    expect(paths(router)).toEqual(stack)
  })

  it('joins a second tap while the first page is still loading, however long it takes', async () => {
    let at = 0
    const { router, slow } = await setup('/tab/a', () => at)
    const first = router.openPage('/sub/slow')
    at = 5000
    const second = router.openPage('/sub/slow')
    // 5000 ms is far past the window, but the first ask is still running, so the router hands back
    // the very same promise.
    expect(second).toBe(first)
    slow.release()
    await Promise.all([first, second])
    expect(paths(router)).toEqual(['tab/a', 'sub/slow'])
    expect(slow.calls).toBe(1)
  })
})

describe('a page whose code could not be loaded', () => {
  it('opens the load-failed page, and a retry loads the page in its place with the same query', async () => {
    const { router, slow, wrapper, log } = await setup()
    const opening = router.openPage('/sub/slow?id=4')
    // The open is still queued and has not called the loader, so the failure is held for it.
    slow.release('fail')
    await opening
    await nextTick()
    expect(paths(router)).toEqual(['tab/a', 'sub/slow'])
    expect(wrapper.find('[data-page="sub/slow"]').text()).toBe('load failed')
    vi.mocked(console.error).mockClear()

    // The retry keeps the entry, and with it the id, the query and the place in the stack, but
    // gives it a fresh context and calls the loader again.
    const retry = router.recreate(router.top.value!)
    slow.release()
    await retry
    await nextTick()
    expect(paths(router)).toEqual(['tab/a', 'sub/slow'])
    expect(wrapper.find('[data-page="sub/slow"]').text()).toBe('slow')
    // The failed attempt logged nothing for `slow`, since the load-failed page was drawn in its
    // place. The fresh context starts as not shown, so `show` fires for the new instance.
    expect(log.slice(-2)).toEqual(['slow:load {"id":"4"}', 'slow:show'])
  })
})

describe('the back key', () => {
  async function withKeeper() {
    const state = { keep: true, asked: 0 }
    const keeper = defineComponent({
      setup() {
        // Counts the question, then answers with the current `keep`, so a test can change the
        // page's mind by setting the field.
        onBackPress(() => (state.asked++, state.keep))
        return () => h('p', 'keeper')
      },
    })
    const plain = defineComponent({ render: () => h('p') })
    const history = createMemoryHistory('/tab/a')
    const router = createPageRouter({
      routes: [
        { path: 'tab/a', title: '', packageName: 'main', window: { tab: true }, load: async () => ({ default: plain }) },
        { path: 'sub/keeper', title: '', packageName: 'packageList', window: {}, load: async () => ({ default: keeper }) },
      ],
      entryPath: 'tab/a',
      history,
      notFound: plain,
      notBuilt: plain,
      loadFailed: plain,
    })
    mount(AppShell, { props: { router, tabBar } })
    await router.start('/tab/a')
    await router.openPage('/sub/keeper?id=1')
    return { router, history, state }
  }

  it('stays on a page that keeps the key, and goes back once the page lets it go', async () => {
    const { router, state } = await withKeeper()
    await router.backKey()
    expect(paths(router)).toEqual(['tab/a', 'sub/keeper'])
    state.keep = false
    await router.backKey()
    expect(paths(router)).toEqual(['tab/a'])
    // The handler is asked on each press: the first answer, true, stops there, and the second,
    // false, lets the router go back one page.
    expect(state.asked).toBe(2)
  })

  it('undoes the browser\'s step back for a page that keeps the key', async () => {
    const { router, history } = await withKeeper()
    // History moves to position 0 while the stack top is at 1. The page keeps the key, so the
    // router pushes its address at position 1 again and leaves the stack as it was.
    history.back()
    // The step back returns nothing to await; these two waits let the router's queued handler run.
    await nextTick()
    await Promise.resolve()
    expect(paths(router)).toEqual(['tab/a', 'sub/keeper'])
    // The whole address must return, including the query, not just the path.
    expect(history.entries[history.index]).toBe('/sub/keeper?id=1')
  })
})
