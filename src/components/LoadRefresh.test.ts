/*
 * Checks a pull-to-refresh list in layers: first the footer text and the pull rule as plain
 * functions, then the mounted list driven by synthetic touch and scroll events. The mounted tests
 * run on fake timers, so the list returns after a refresh only when a test moves the clock. Scroll
 * positions are written onto the element by hand, because the test DOM does no layout that would
 * produce them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadRefresh from './LoadRefresh.vue'
import { footerText, pullStep } from './loadRefresh'

describe('the footer text', () => {
  // The rows fix which condition wins. With isLoadMore off the text is empty even while loading;
  // loading wins over being on the last page (3 of 3); zero pages read as no data rather than as
  // the end; and a page number past the total (4 of 3) still counts as the end.
  it.each([
    [{ isLoadMore: false, loading: true, pageNo: 1, totalPageNo: 3 }, ''],
    [{ isLoadMore: true, loading: true, pageNo: 3, totalPageNo: 3 }, '加载中...'],
    [{ isLoadMore: true, loading: false, pageNo: 1, totalPageNo: 3 }, '上拉加载更多'],
    [{ isLoadMore: true, loading: false, pageNo: 0, totalPageNo: 0 }, '暂无数据'],
    [{ isLoadMore: true, loading: false, pageNo: 1, totalPageNo: 1 }, '已经到底啦~'],
    [{ isLoadMore: true, loading: false, pageNo: 4, totalPageNo: 3 }, '已经到底啦~'],
  ])('%o → %j', (state, text) => {
    expect(footerText(state)).toBe(text)
  })
})

describe('the pull rule', () => {
  // An upward drag (-5) is no pull at all, and 0 counts as moving but leaves refresh and offset
  // undecided. Below 60 the offset follows the finger; from 60 on a release refreshes and the
  // offset is capped, so 80 still gives 60.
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
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  function mountList(props: Record<string, unknown> = {}) {
    const wrapper = mount(LoadRefresh, { props, slots: { 'content-list': '<p class="row">row</p>' } })
    const list = wrapper.get('.own-load-refresh-list')
    // Touches start at y 100, so a pull of 80 passes 140 and ends at 180. Each trigger is awaited
    // so that the component has rendered one step before the next arrives.
    const pull = async (distance: number) => {
      await list.trigger('touchstart', { touches: [{ clientY: 100 }] })
      await list.trigger('touchmove', { touches: [{ clientY: 100 + distance / 2 }] })
      await list.trigger('touchmove', { touches: [{ clientY: 100 + distance }] })
      await list.trigger('touchend', { changedTouches: [{ clientY: 100 + distance }] })
    }
    // A function, not a value: the transform has to be read again after every render.
    const offset = () => (list.element as HTMLElement).style.transform
    return { wrapper, list, pull, offset }
  }

  it('springs back at once from a pull of 59 px without refreshing', async () => {
    const { wrapper, pull, offset } = mountList()
    await pull(59)
    expect(wrapper.emitted('refresh')).toBeUndefined()
    // The clock was not advanced, so this return cannot depend on the delay that follows a
    // refresh.
    expect(offset()).toBe('translateY(0px)')
  })

  it('stops a pull of 80 px at 60 px, refreshes once and returns 800 ms after release', async () => {
    const { wrapper, pull, offset } = mountList()
    await pull(80)
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    expect(offset()).toBe('translateY(60px)')
    // 799 ms and then 1 ms more pin the delay to exactly 800: nothing may have happened one
    // millisecond earlier.
    vi.advanceTimersByTime(799)
    await wrapper.vm.$nextTick()
    expect(offset()).toBe('translateY(60px)')
    expect(wrapper.emitted('refreshEnd')).toBeUndefined()
    vi.advanceTimersByTime(1)
    // The timer callback runs inside advanceTimersByTime, but Vue patches the DOM a tick later;
    // without this wait the old 60px would still be read.
    await wrapper.vm.$nextTick()
    expect(offset()).toBe('translateY(0px)')
    expect(wrapper.emitted('refreshEnd')).toHaveLength(1)
  })

  it('keeps the spinner for the host-given refresh time', async () => {
    const { wrapper, pull } = mountList({ refreshTime: 2000 })
    await pull(70)
    // No tick is awaited here, since emitted events are recorded at once and no DOM is read.
    vi.advanceTimersByTime(1999)
    expect(wrapper.emitted('refreshEnd')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(wrapper.emitted('refreshEnd')).toHaveLength(1)
  })

  it('moves nothing when refresh is off', async () => {
    const { wrapper, pull, offset } = mountList({ isRefresh: false })
    // 120 is twice the refresh threshold, so only the isRefresh switch can hold the list still.
    await pull(120)
    expect(wrapper.emitted('refresh')).toBeUndefined()
    expect(offset()).toBe('translateY(0px)')
  })

  it('does not pull while the list is scrolled down', async () => {
    const { wrapper, list, pull } = mountList()
    // An own property shadows the DOM's scrollTop. At 300 the list is away from its top, so the
    // same drag must count as ordinary scrolling.
    Object.defineProperty(list.element, 'scrollTop', { value: 300, configurable: true })
    await pull(120)
    expect(wrapper.emitted('refresh')).toBeUndefined()
  })

  // The visible part ends at 380 + 600 = 980 of 1000, so the list has to treat 20 px before the
  // bottom as the end already.
  function scrolledToEnd(list: ReturnType<typeof mountList>['list']) {
    Object.defineProperty(list.element, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(list.element, 'clientHeight', { value: 600, configurable: true })
    Object.defineProperty(list.element, 'scrollTop', { value: 380, configurable: true })
  }

  // Leaves the end (at 100 there are 300 px left below) and arrives again. A missing loadMore
  // afterwards is then due to the list's own state, not to a scroll position that never changed.
  async function scrollAwayAndBack(list: ReturnType<typeof mountList>['list']) {
    Object.defineProperty(list.element, 'scrollTop', { value: 100, configurable: true })
    await list.trigger('scroll')
    scrolledToEnd(list)
    await list.trigger('scroll')
  }

  it('asks for more at the end while pages are left, then waits for loadOver', async () => {
    const { wrapper, list } = mountList({ pageNo: 1, totalPageNo: 3 })
    expect(wrapper.get('.own-load-refresh-footer').text()).toBe('上拉加载更多')
    scrolledToEnd(list)
    await list.trigger('scroll')
    expect(wrapper.emitted('loadMore')).toHaveLength(1)
    expect(wrapper.emitted('scrolltoupper')).toHaveLength(1)
    expect(wrapper.get('.own-load-refresh-footer').text()).toBe('加载中...')
    await scrollAwayAndBack(list)
    // Still one request: a second arrival at the end is ignored while the first load is open.
    expect(wrapper.emitted('loadMore')).toHaveLength(1)
    ;(wrapper.vm as unknown as { loadOver(): void }).loadOver()
    // loadOver ends the wait, while the page number is the host's to raise. Page 2 of 3 leaves one
    // more to load, so the footer invites again and the next arrival asks a second time.
    await wrapper.setProps({ pageNo: 2 })
    expect(wrapper.get('.own-load-refresh-footer').text()).toBe('上拉加载更多')
    await scrollAwayAndBack(list)
    expect(wrapper.emitted('loadMore')).toHaveLength(2)
  })

  it('on the last page shows "已经到底啦~" and asks for nothing', async () => {
    const { wrapper, list } = mountList({ pageNo: 1, totalPageNo: 1 })
    // The same geometry that asks for more in the test above; only the page count differs.
    scrolledToEnd(list)
    await list.trigger('scroll')
    expect(wrapper.emitted('loadMore')).toBeUndefined()
    expect(wrapper.get('.own-load-refresh-footer').text()).toBe('已经到底啦~')
  })

  it('plays a refresh without a pull', async () => {
    const { wrapper, offset } = mountList()
    ;(wrapper.vm as unknown as { runRefresh(): void }).runRefresh()
    // Started through the exposed method with no touch events, the refresh must still show the
    // 60px offset and end after the same 800 ms.
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    expect(offset()).toBe('translateY(60px)')
    vi.advanceTimersByTime(800)
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('refreshEnd')).toHaveLength(1)
    expect(offset()).toBe('translateY(0px)')
  })
})
