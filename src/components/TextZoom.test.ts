// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import TextZoom from './TextZoom.vue'
import RichHtml from './RichHtml.vue'
import { enlarged, reduced } from '@/common/textZoom'
import enlargePicture from './img/zoom-enlarge.svg'
import reducePicture from './img/zoom-reduce.svg'

describe('text zoom steps', () => {
  // A step is 2, held within 24 and 60: 59 would become 61 and stops at 60, 25 would become 23 and
  // stops at 24.
  it.each([
    ['enlarge', 36, enlarged, 38],
    ['enlarge', 60, enlarged, 60],
    ['enlarge', 59, enlarged, 60],
    ['reduce', 36, reduced, 34],
    ['reduce', 24, reduced, 24],
    ['reduce', 25, reduced, 24],
  ])('%s from %s', (_name, size, step, expected) => {
    expect(step(size)).toBe(expected)
  })

  it('reaches exactly 60 and 24 from the start sizes in use', () => {
    // From 36, twelve steps of 2 land on 60; from 28, two steps land on 24. Neither limit is
    // reached by cutting a step short.
    let size = 36
    for (let i = 0; i < 12; i++) size = enlarged(size)
    expect(size).toBe(60)
    size = 28
    for (let i = 0; i < 2; i++) size = reduced(size)
    expect(size).toBe(24)
  })
})

describe('TextZoom', () => {
  // The long press is measured by a timer, so the fake clock must be running before the pointer
  // goes down.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // TextZoom hands the current size to its slot; this page writes it into a span so that the tests
  // can read it as text.
  const Page = defineComponent({
    setup: () => () =>
      h(TextZoom, { start: 36 }, { default: ({ fontSize }: { fontSize: number }) => h('span', { class: 'size' }, String(fontSize)) }),
  })

  // Plays the full series a browser sends, including the click that follows the release. That last
  // click must not be taken for a tap on the content, which would hide the control at once.
  async function longPress(wrapper: ReturnType<typeof mount>) {
    await wrapper.find('.text-zoom').trigger('pointerdown', { clientX: 10, clientY: 10 })
    vi.advanceTimersByTime(600)
    await wrapper.find('.text-zoom').trigger('pointerup')
    await wrapper.find('.text-zoom').trigger('click')
  }

  const fontSize = (wrapper: ReturnType<typeof mount>) => wrapper.find('.size').text()

  it('shows the control on a long press and keeps it shown while its halves are tapped', async () => {
    const wrapper = mount(Page)
    expect(wrapper.find('[data-test="text-zoom"]').exists()).toBe(false)
    await longPress(wrapper)
    expect(wrapper.find('[data-test="text-zoom"]').exists()).toBe(true)

    // The size goes from 36 to 34 and back to 36, and the picture follows the half tapped last.
    // These clicks also lie inside the component, yet they must not hide the control.
    await wrapper.find('.zoom-out').trigger('click')
    expect(fontSize(wrapper)).toBe('34')
    expect(wrapper.find('.zoom-picture').attributes('src')).toBe(reducePicture)
    await wrapper.find('.zoom-in').trigger('click')
    expect(fontSize(wrapper)).toBe('36')
    expect(wrapper.find('.zoom-picture').attributes('src')).toBe(enlargePicture)
    expect(wrapper.find('[data-test="text-zoom"]').exists()).toBe(true)

    // A second long press leaves the control shown; it does not switch it off.
    await longPress(wrapper)
    expect(wrapper.find('[data-test="text-zoom"]').exists()).toBe(true)
  })

  it('hides the control on a tap on the content and tells the page', async () => {
    const wrapper = mount(TextZoom, { props: { start: 28 }, slots: { default: '<p class="body">x</p>' } })
    await longPress(wrapper)
    await wrapper.find('.body').trigger('click')
    expect(wrapper.find('[data-test="text-zoom"]').exists()).toBe(false)
    // Exactly one tap: the click that ended the long press was not reported to the page.
    expect(wrapper.emitted('tap')).toHaveLength(1)
  })

  it('is not a long press when the finger moves', async () => {
    const wrapper = mount(Page)
    await wrapper.find('.text-zoom').trigger('pointerdown', { clientX: 10, clientY: 10 })
    // Moves 50 px before the hold time is over. The full 600 ms still pass afterwards, so only the
    // movement can have stopped the long press.
    await wrapper.find('.text-zoom').trigger('pointermove', { clientX: 10, clientY: 60 })
    vi.advanceTimersByTime(600)
    // Gives Vue time to draw; without it the control would be absent even if the press had
    // counted.
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-test="text-zoom"]').exists()).toBe(false)
  })
})

describe('RichHtml', () => {
  it('sanitizes and rewrites the styles in one pass', () => {
    const wrapper = mount(RichHtml, { props: { html: '<P onclick="x()">a</P><img src=x onerror="alert(1)"><script>alert(2)</script>', rewrite: true } })
    const html = wrapper.find('.rich-html').element.innerHTML
    expect(html).not.toMatch(/onclick|onerror|script/)
    expect(html).toContain('<p style="padding:10px 0;text-indent: 2em;">a</p>')
    // The comparison is on exact text, so it also relies on the style standing before src and on
    // the quotes the serializer adds.
    expect(html).toContain('<img style="max-width: 100%;height:auto" src="x">')
  })

  it('leaves the HTML alone without the rewrite', () => {
    // With rewrite left out, the paragraph gets no padding or indent; plain markup comes through
    // unchanged.
    const wrapper = mount(RichHtml, { props: { html: '<p>a</p>' } })
    expect(wrapper.find('.rich-html').element.innerHTML).toBe('<p>a</p>')
  })
})
