/*
 * Checks the pull-to-refresh list and its footer on two levels: the pure rules behind them run
 * over tables of states, then the mounted component driven by events. The pull tests send touch
 * events under fake timers, so the spring-back delay can be stepped to the millisecond. The footer
 * tests set a faked on-screen signal, await flushSight, and then read the emitted events and the
 * footer text. There a load runs from the loadMore event until the host calls loadOver, and the
 * tests play the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadRefresh from './LoadRefresh.vue'
import { footerText, pullStep } from './loadRefresh'
import { flushSight, useFakeSight } from './testSight'

const sight = useFakeSight()

describe('the footer text', () => {
  // The rows fix which condition wins. A footer that is switched off hides even a running load,
  // loading wins over an error, and an error wins over the page counts, so 0 of 0 pages with an
  // error offers the retry instead of "暂无数据". A pageNo past the total, such as 4 of 3, still
  // counts as the end.
  it.each([
    [{ isLoadMore: false, loading: true, pageNo: 1, totalPageNo: 3 }, ''],
    [{ isLoadMore: true, loading: true, pageNo: 3, totalPageNo: 3 }, '加载中...'],
    [{ isLoadMore: true, loading: true, error: true, pageNo: 1, totalPageNo: 3 }, '加载中...'],
    [{ isLoadMore: true, loading: false, error: true, pageNo: 1, totalPageNo: 3 }, '加载失败，点击重试'],
    [{ isLoadMore: true, loading: false, error: true, pageNo: 0, totalPageNo: 0 }, '加载失败，点击重试'],
    [{ isLoadMore: true, loading: false, pageNo: 1, totalPageNo: 3 }, '上拉加载更多'],
    [{ isLoadMore: true, loading: false, pageNo: 0, totalPageNo: 0 }, '暂无数据'],
    [{ isLoadMore: true, loading: false, pageNo: 1, totalPageNo: 1 }, '已经到底啦~'],
    [{ isLoadMore: true, loading: false, pageNo: 4, totalPageNo: 3 }, '已经到底啦~'],
  ])('%o → %j', (state, text) => {
    expect(footerText(state)).toBe(text)
  })
})

describe('the pull rule', () => {
  // The offset follows the finger up to 60 px and stays there, so a pull of 80 gives 60. The
  // threshold itself counts: 59 does not refresh, 60 does. At 0 the pull has taken hold but gives
  // no refresh decision and no offset yet.
  it.each([
    [-5, { moving: false, refresh: null, offset: null }],
    [0, { moving: true, refresh: null, offset: null }],
    [59, { moving: true, refresh: false, offset: 59 }],
    [60, { moving: true, refresh: true, offset: 60 }],
    [80, { moving: true, refresh: true, offset: 60 }],
  ])('a pull of %i px', (distance, step) => {
    expect(pullStep(distance)).toEqual(step)
  })
})

describe('the own pull-to-refresh list', () => {
  // The fake clock has to be in place before a pull is released, or the component's delay would
  // run on the real one and advanceTimersByTime would not reach it.
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  function mountList(props: Record<string, unknown> = {}) {
    const wrapper = mount(LoadRefresh, { props, slots: { 'content-list': '<p class="row">row</p>' } })
    const list = wrapper.get('.own-load-refresh-list')
    // Plays one whole drag from y = 100: a pull of 80 moves to 140, then 180, and is released at
    // 180. The release carries its point in changedTouches, because a lifted finger is no longer
    // listed in touches.
    const pull = async (distance: number) => {
      await list.trigger('touchstart', { touches: [{ clientY: 100 }] })
      await list.trigger('touchmove', { touches: [{ clientY: 100 + distance / 2 }] })
      await list.trigger('touchmove', { touches: [{ clientY: 100 + distance }] })
      await list.trigger('touchend', { changedTouches: [{ clientY: 100 + distance }] })
    }
    // The pull is an inline transform on the list element, so its text can be compared without any
    // layout.
    const offset = () => (list.element as HTMLElement).style.transform
    return { wrapper, list, pull, offset }
  }

  it('springs back at once from a pull of 59 px without refreshing', async () => {
    const { wrapper, pull, offset } = mountList()
    await pull(59)
    expect(wrapper.emitted('refresh')).toBeUndefined()
    // No timer has been advanced here, so a pull that is too short must return without the 800 ms
    // wait.
    expect(offset()).toBe('translateY(0px)')
  })

  it('stops a pull of 80 px at 60 px, refreshes once and returns 800 ms after release', async () => {
    const { wrapper, pull, offset } = mountList()
    await pull(80)
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    expect(offset()).toBe('translateY(60px)')
    // Stops one millisecond short of the default 800, so that the single step further down proves
    // the exact length of the delay.
    vi.advanceTimersByTime(799)
    // Vue patches the DOM asynchronously; without this wait the old transform would be read.
    await wrapper.vm.$nextTick()
    expect(offset()).toBe('translateY(60px)')
    expect(wrapper.emitted('refreshEnd')).toBeUndefined()
    vi.advanceTimersByTime(1)
    await wrapper.vm.$nextTick()
    expect(offset()).toBe('translateY(0px)')
    expect(wrapper.emitted('refreshEnd')).toHaveLength(1)
  })

  it('keeps the spinner for the host-given refresh time', async () => {
    const { wrapper, pull } = mountList({ refreshTime: 2000 })
    await pull(70)
    vi.advanceTimersByTime(1999)
    // Emitted events are recorded synchronously, so no nextTick is needed here, unlike the checks
    // of the transform.
    expect(wrapper.emitted('refreshEnd')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(wrapper.emitted('refreshEnd')).toHaveLength(1)
  })

  it('moves nothing when refresh is off', async () => {
    const { wrapper, pull, offset } = mountList({ isRefresh: false })
    // 120 px is twice the refresh threshold, so only the isRefresh flag can be what holds the list
    // still.
    await pull(120)
    expect(wrapper.emitted('refresh')).toBeUndefined()
    expect(offset()).toBe('translateY(0px)')
  })

  it('does not pull while the list is scrolled down', async () => {
    const { wrapper, list, pull } = mountList()
    // Shadows the element's own scrollTop, since the test DOM lays nothing out and the list has no
    // real overflow to scroll.
    Object.defineProperty(list.element, 'scrollTop', { value: 300, configurable: true })
    await pull(120)
    expect(wrapper.emitted('refresh')).toBeUndefined()
  })

  // A refresh started by the host ends up at the same 60 px offset and runs the same default 800
  // ms as one that was pulled.
  it('plays a refresh without a pull', async () => {
    const { wrapper, offset } = mountList()
    ;(wrapper.vm as unknown as { runRefresh(): void }).runRefresh()
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    expect(offset()).toBe('translateY(60px)')
    vi.advanceTimersByTime(800)
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('refreshEnd')).toHaveLength(1)
    expect(offset()).toBe('translateY(0px)')
  })
})

describe('the own list footer', () => {
  // Tells the component that the host's load has ended. The cast is there because the mounted
  // wrapper's general type does not know this method.
  const loadOver = (wrapper: ReturnType<typeof mount>) => (wrapper.vm as unknown as { loadOver(): void }).loadOver()

  function mountList(props: Record<string, unknown>) {
    const wrapper = mount(LoadRefresh, { props, slots: { 'content-list': '<p class="row">row</p>' } })
    // Looks the footer up anew on each call, so a check never reads an element that a re-render
    // has replaced.
    return { wrapper, footer: () => wrapper.get('.own-load-refresh-footer') }
  }

  it('asks for more once its footer is on screen while pages are left, then waits for loadOver', async () => {
    const { wrapper, footer } = mountList({ pageNo: 1, totalPageNo: 3 })
    // Settles once with the footer off screen, so the next checks show that mounting alone asks
    // for nothing.
    await flushSight()
    expect(footer().text()).toBe('上拉加载更多')
    expect(wrapper.emitted('loadMore')).toBeUndefined()
    sight.setOnScreen(true)
    await flushSight()
    expect(wrapper.emitted('loadMore')).toHaveLength(1)
    expect(footer().text()).toBe('加载中...')
    // Leaving and coming back while the first load is still running must not ask twice; loadOver
    // has not been called yet.
    sight.setOnScreen(false)
    sight.setOnScreen(true)
    await flushSight()
    expect(wrapper.emitted('loadMore')).toHaveLength(1)
    // The next page arrives and leaves the footer on screen: the one after is asked for.
    loadOver(wrapper)
    // Page 2 of 3 leaves one page to load. The footer never left the screen, so the second ask
    // comes without a new change of sight.
    await wrapper.setProps({ pageNo: 2 })
    await flushSight()
    expect(wrapper.emitted('loadMore')).toHaveLength(2)
  })

  it('does not ask again at once when the host had nothing to load', async () => {
    sight.setOnScreen(true)
    const { wrapper } = mountList({ pageNo: 0, totalPageNo: 1 })
    await flushSight()
    expect(wrapper.emitted('loadMore')).toHaveLength(1)
    // The load ends but pageNo stays 0, unlike in the test before. If the footer asked again
    // whenever a load ended, a host with nothing to add would be asked in an endless loop.
    loadOver(wrapper)
    await flushSight()
    expect(wrapper.emitted('loadMore')).toHaveLength(1)
  })

  it('on the last page shows "已经到底啦~" and asks for nothing', async () => {
    sight.setOnScreen(true)
    const { wrapper, footer } = mountList({ pageNo: 1, totalPageNo: 1 })
    await flushSight()
    expect(wrapper.emitted('loadMore')).toBeUndefined()
    expect(footer().text()).toBe('已经到底啦~')
  })

  it('after a failed load offers the retry: its coming on screen or a tap asks again, its staying there does not', async () => {
    const { wrapper, footer } = mountList({ pageNo: 2, totalPageNo: 3, error: true })
    await flushSight()
    expect(footer().text()).toBe('加载失败，点击重试')
    expect(wrapper.emitted('loadMore')).toBeUndefined()
    // Coming on screen counts as one retry. After loadOver the error prop is still true and the
    // footer still visible, yet the count must stay at 1 until the button is tapped.
    sight.setOnScreen(true)
    await flushSight()
    expect(wrapper.emitted('loadMore')).toHaveLength(1)
    loadOver(wrapper)
    await flushSight()
    expect(wrapper.emitted('loadMore')).toHaveLength(1)
    await footer().get('button').trigger('click')
    expect(wrapper.emitted('loadMore')).toHaveLength(2)
    expect(footer().text()).toBe('加载中...')
  })

  it('passes every scroll on as "scrolltoupper" and loads nothing on a scroll', async () => {
    // Pages are left, but the footer is off screen, so a loadMore here could come only from the
    // scroll event itself.
    const { wrapper } = mountList({ pageNo: 1, totalPageNo: 3 })
    await wrapper.get('.own-load-refresh-list').trigger('scroll')
    await flushSight()
    expect(wrapper.emitted('scrolltoupper')).toHaveLength(1)
    expect(wrapper.emitted('loadMore')).toBeUndefined()
  })
})
