// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichHtml from './RichHtml.vue'
import { sanitizeHtml } from '@/common/sanitize'

/** Clicks and reports whether the page would have followed the link; the test page never does. */
function click(wrapper: ReturnType<typeof mount>, selector: string): { defaultPrevented: boolean } {
  // Without cancelable, preventDefault would do nothing and every link would seem to be followed.
  // Bubbling carries the click up to the component and on to the document.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true })
  let followed = false
  // Runs at the document, after the handlers further down have had their turn. It notes their
  // decision first and only then cancels the click itself, so event.defaultPrevented is of no use
  // after the dispatch.
  const stop = (seen: Event) => {
    followed = !seen.defaultPrevented
    seen.preventDefault()
  }
  document.addEventListener('click', stop)
  wrapper.find(selector).element.dispatchEvent(event)
  document.removeEventListener('click', stop)
  // A click that never reaches the document also reports true, because followed then keeps its
  // starting value.
  return { defaultPrevented: !followed }
}

const HTML = '<p><a id="web" href="https://example.com/a?b=1"><b>外链</b></a> <a id="inner" href="/pages/list/list">站内</a> <a id="mail" href="mailto:a@example.com">邮件</a></p>'

afterEach(() => vi.restoreAllMocks())

describe('RichHtml links', () => {
  it('opens a tapped web link outside and never navigates the page itself', () => {
    const openLink = vi.fn()
    // The box must be attached to the body, or the click would not bubble up to the listener on
    // the document.
    const wrapper = mount(RichHtml, { props: { html: HTML, openLink }, attachTo: document.body })
    // The tap lands on the bold text inside the link, so the enclosing link has to be found from
    // the click's target.
    const event = click(wrapper, '#web b')
    expect(event.defaultPrevented).toBe(true)
    expect(openLink).toHaveBeenCalledWith('https://example.com/a?b=1')
  })

  it('opens a new browser window when the page names no opener', () => {
    // The stub keeps the test from opening a window. Null is also what a browser returns when
    // noopener is asked for.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const wrapper = mount(RichHtml, { props: { html: HTML }, attachTo: document.body })
    click(wrapper, '#web')
    expect(open).toHaveBeenCalledWith('https://example.com/a?b=1', '_blank', 'noopener,noreferrer')
  })

  it('ignores a link that is not a web address, and leaves mail links to the mail app', () => {
    const openLink = vi.fn()
    const wrapper = mount(RichHtml, { props: { html: HTML, openLink }, attachTo: document.body })
    // A path within the site is cancelled and yet not handed to the opener, so tapping it does
    // nothing at all. The mail link is left to its default action.
    expect(click(wrapper, '#inner').defaultPrevented).toBe(true)
    expect(click(wrapper, '#mail').defaultPrevented).toBe(false)
    expect(openLink).not.toHaveBeenCalled()
  })

  it('takes image-map areas and SVG links the same way, so none of them navigates the app away', () => {
    const openLink = vi.fn()
    // An area is no a element, and a link in an SVG belongs to another namespace, with the tap
    // landing on its text child; a search for plain HTML links could miss both.
    const html =
      '<img src="x" usemap="#m"><map name="m"><area id="area" shape="rect" coords="0,0,10,10" href="https://a.example/area"></map>' +
      '<svg><a id="svg" href="https://a.example/svg"><text>t</text></a></svg>'
    const wrapper = mount(RichHtml, { props: { html, openLink }, attachTo: document.body })
    expect(click(wrapper, '#area').defaultPrevented).toBe(true)
    expect(click(wrapper, '#svg text').defaultPrevented).toBe(true)
    expect(openLink.mock.calls).toEqual([['https://a.example/area'], ['https://a.example/svg']])
  })
})

describe('RichHtml markup', () => {
  // jsdom serializes as older web views do, leaving "<" and ">" raw inside attribute values.
  const HOSTILE = '<p>段落</p><a title="<p onclick=alert(1)>">x</a><span title="<img src=x onerror=alert(1)>">y</span>'

  it('shows the sanitizer\'s output as it is, so no tag inside an attribute comes alive', () => {
    const wrapper = mount(RichHtml, { props: { html: HOSTILE, rewrite: true } })
    const box = wrapper.find('.rich-html').element
    // Equality with the sanitizer's own output shows that nothing rewrites the markup afterwards,
    // when raw tags inside attribute values could be taken for real ones.
    expect(box.innerHTML).toBe(sanitizeHtml(HOSTILE, { rewrite: true }))
    // Reads the attributes of the parsed elements instead of searching the text, because
    // "onclick=" rightly remains as plain text inside a title.
    const names = Array.from(box.querySelectorAll('*')).flatMap((element) => Array.from(element.attributes, (attribute) => attribute.name))
    expect(names.filter((name) => name.startsWith('on'))).toEqual([])
    expect(box.querySelector('a')?.getAttribute('title')).toBe('<p onclick=alert(1)>')
    expect(box.querySelector('p')?.getAttribute('style')).toBe('padding:10px 0;text-indent: 2em;')
  })
})
