/*
 * Checks the pull arithmetic by itself, then drives the mounted control with made-up touch events
 * and reads its texts and emitted events. `pull` leaves the finger down, so a test can look at the
 * control before it sends `touchend`. Time is faked, so the success text runs out only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import PullRefresh from './PullRefresh.vue'
import { pullDistance } from './pullRefresh'

describe('the pull distance', () => {
  // With a head of 50, 80 gives 50 + 30 / 2 = 65 and 140 gives 75 + 40 / 4 = 85. At 100 the two
  // slopes meet at 75, so the list doesn't jump there.
  it.each([
    [30, 30],
    [50, 50],
    [80, 65],
    [100, 75],
    [140, 85],
  ])('a finger moved %i px pulls the list %i px', (finger, distance) => {
    expect(pullDistance(finger, 50)).toBe(distance)
  })
})

describe('pull down to refresh', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] })

  // The scrolled list the control sits in.
  let scroller: HTMLElement
  beforeEach(() => {
    scroller = document.body.appendChild(document.createElement('div'))
  })
  afterEach(() => scroller.remove())

  // Plays the parent's part of `v-model`: what the control emits is written back as its prop.
  // `props` is spread last, so a test can override the defaults.
  function mountControl(props: Record<string, unknown> = {}) {
    const wrapper = mount(PullRefresh, {
      props: { modelValue: false, 'onUpdate:modelValue': (value: boolean) => void wrapper.setProps({ modelValue: value }), ...props },
      slots: { default: '<p class="row">row</p>' },
      attachTo: scroller,
    })
    return wrapper
  }

  // Moves in two steps, halfway and then all the way: `dy` of 120 goes from y 100 to 160 to 220.
  async function pull(wrapper: ReturnType<typeof mountControl>, dx: number, dy: number) {
    await wrapper.trigger('touchstart', touch(100, 100))
    await wrapper.trigger('touchmove', touch(100 + dx / 2, 100 + dy / 2))
    await wrapper.trigger('touchmove', touch(100 + dx, 100 + dy))
  }

  it('refreshes once when let go past the head, and shows the loading text until the page is done', async () => {
    const wrapper = mountControl()
    await pull(wrapper, 0, 120)
    expect(wrapper.text()).toContain('释放即可刷新...')
    await wrapper.trigger('touchend')
    await nextTick()
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    // The control only ever asked for `true`; ending the load is the page's job, done below
    // through `setProps`.
    expect(wrapper.emitted('update:modelValue')).toEqual([[true]])
    expect(wrapper.text()).toContain('加载中...')
    // A second pull while it loads does nothing.
    await pull(wrapper, 0, 120)
    await wrapper.trigger('touchend')
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    await wrapper.setProps({ modelValue: false })
    expect(wrapper.text()).not.toContain('加载中...')
    wrapper.unmount()
  })

  it('shows the success text for its time when given one', async () => {
    const wrapper = mountControl({ successText: '刷新成功', successDuration: 800 })
    // No touch is needed here: the prop going true and then false is what brings up the success
    // text.
    await wrapper.setProps({ modelValue: true })
    await wrapper.setProps({ modelValue: false })
    expect(wrapper.text()).toContain('刷新成功')
    vi.advanceTimersByTime(800)
    await nextTick()
    expect(wrapper.text()).not.toContain('刷新成功')
    wrapper.unmount()
  })

  it('keeps showing a refresh that starts while the success text is up', async () => {
    const wrapper = mountControl({ successText: '刷新成功', successDuration: 800 })
    await wrapper.setProps({ modelValue: true })
    await wrapper.setProps({ modelValue: false })
    await wrapper.setProps({ modelValue: true })
    // The first refresh's success time would have run out by now; its end must not clear the
    // loading state of the second.
    vi.advanceTimersByTime(800)
    await nextTick()
    expect(wrapper.text()).toContain('加载中...')
    wrapper.unmount()
  })

  // An empty last column means the text is not checked, only that nothing refreshes.
  it.each([
    ['a short pull', 0, 30, '下拉即可刷新...'],
    ['a sideways swipe', 120, 40, ''],
    ['an upward scroll', 0, -80, ''],
  ])('%s does not refresh', async (_name, dx, dy, shown) => {
    const wrapper = mountControl()
    await pull(wrapper, dx, dy)
    if (shown) expect(wrapper.text()).toContain(shown)
    await wrapper.trigger('touchend')
    await nextTick()
    expect(wrapper.emitted('refresh')).toBeUndefined()
    wrapper.unmount()
  })

  it('does not start while the list above it is scrolled down', async () => {
    const wrapper = mountControl()
    // Defined on the element itself, so it reads 40 without any real scrolling; the element is
    // thrown away after the test.
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 40 })
    await pull(wrapper, 0, 120)
    await wrapper.trigger('touchend')
    expect(wrapper.emitted('refresh')).toBeUndefined()
    wrapper.unmount()
  })
})
