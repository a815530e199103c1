// @vitest-environment jsdom
// The rewrite runs inside the sanitizer, on its DOM; DOMPurify needs a complete DOM.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sanitizeHtml } from './sanitize'

/**
 * Compared as exact text, so the uneven spacing matters. The rewrite also puts `style` ahead of
 * the element's other attributes.
 */
const IMG = 'style="max-width: 100%;height:auto"'
const P = 'style="padding:10px 0;text-indent: 2em;"'

const rewritten = (html: string | null | undefined) => sanitizeHtml(html, { rewrite: true })

describe('rich-text style rewrite', () => {
  // An element's own declarations follow the added ones, so they win where both set a property,
  // and they come out normalised: `color:red` becomes `color: red;`. Of two `style` attributes the
  // parser keeps the first, so red survives and blue is lost. `pre` and `picture` guard against
  // matching a tag by its first letter.
  it.each([
    ['an upper-case IMG', '<IMG SRC="a.png">', `<img ${IMG} src="a.png">`],
    ['a self-closing img', '<img src="a.png"/>', `<img ${IMG} src="a.png">`],
    ['a bare p', '<p>段落</p>', `<p ${P}>段落</p>`],
    ['a p with a class', '<p class="lead">x</p>', `<p ${P} class="lead">x</p>`],
    ['a p with its own style', '<p class="a" style="color:red">x</p>', '<p style="padding:10px 0;text-indent: 2em;color: red;" class="a">x</p>'],
    ['an img with its own style', '<img style="width: 50px;" src="a.png">', '<img style="max-width: 100%;height:auto;width: 50px;" src="a.png">'],
    ['a style written twice', '<p style="color:red" style="color:blue">x</p>', '<p style="padding:10px 0;text-indent: 2em;color: red;">x</p>'],
    ['an upper-case P with attributes in order', '<P ID="a" CLASS="b" TITLE="c">x</P>', `<p ${P} id="a" class="b" title="c">x</p>`],
    ['pre, picture and nested tags', '<pre>x</pre><picture></picture><div><span>x</span></div>', '<pre>x</pre><picture></picture><div><span>x</span></div>'],
    ['no tags', '纯文本，没有标签', '纯文本，没有标签'],
    ['a p inside other elements', '<div><p>a</p><ul><li><img src="b.png"></li></ul></div>', `<div><p ${P}>a</p><ul><li><img ${IMG} src="b.png"></li></ul></div>`],
  ])('%s', (_name, input, expected) => {
    expect(rewritten(input)).toBe(expected)
  })

  // The rewrite is opt-in; plain sanitizing must add no styles.
  it('leaves the HTML without its styles when not asked', () => {
    expect(sanitizeHtml('<p>a</p><img src="b.png">')).toBe('<p>a</p><img src="b.png">')
  })

  it('answers empty text for nothing', () => {
    expect(rewritten(null)).toBe('')
    expect(rewritten(undefined)).toBe('')
  })
})

// An older web view's serializer: attribute values escape only "&", '"' and no-break spaces, so a
// "<" or ">" written inside an attribute comes out raw.
const VOID = new Set(['area', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr'])

/**
 * Walks the children recursively and writes only text and elements; comments and other nodes are
 * dropped.
 */
function olderSerialize(parent: Node): string {
  let out = ''
  for (const node of Array.from(parent.childNodes)) {
    // The ampersand is replaced first. Done later, it would escape the result again and turn
    // `&lt;` into `&amp;lt;`.
    if (node.nodeType === Node.TEXT_NODE) out += (node.textContent ?? '').replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\u00a0/g, '&nbsp;')
    if (node.nodeType !== Node.ELEMENT_NODE) continue
    const element = node as Element
    const attributes = Array.from(element.attributes)
      .map((attribute) => ` ${attribute.name}="${attribute.value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/\u00a0/g, '&nbsp;')}"`)
      .join('')
    out += `<${element.localName}${attributes}>`
    // Void elements have no end tag, so they are written without children or closing.
    if (!VOID.has(element.localName)) out += `${olderSerialize(element)}</${element.localName}>`
  }
  return out
}

/** Every element of markup as a browser parses it, with its attribute names. */
function parsed(html: string): { tag: string; attributes: string[] }[] {
  // Markup set on a template is parsed into an inert fragment, so no picture loads and no handler
  // runs while the result is inspected.
  const template = document.createElement('template')
  template.innerHTML = html
  return Array.from(template.content.querySelectorAll('*')).map((element) => ({
    tag: element.localName,
    attributes: Array.from(element.attributes).map((attribute) => attribute.name),
  }))
}

describe('server HTML on an engine that leaves "<" and ">" raw in attribute values', () => {
  // Puts the real getter back even when an assertion throws before the test's own restore.
  afterEach(() => vi.restoreAllMocks())

  // Each value holds text that looks like a tag the rewrite styles. Were the rewrite done on the
  // serialized string, it would insert `style="` inside the title; that quote would end the title
  // early and `onclick` would become a real attribute of the link.
  it.each([
    ['a paragraph written into a title', '<a title="<p onclick=alert(1)>">x</a>', [{ tag: 'a', attributes: ['title'] }]],
    ['a picture written into a title', '<span title="<img src=x onerror=alert(1)>">x</span>', [{ tag: 'span', attributes: ['title'] }]],
    ['an upper-case paragraph written into a link title', `<a href="https://a.example/" title='<P onmouseover=alert(1)>'>x</a>`, [{ tag: 'a', attributes: ['href', 'title'] }]],
    ['a picture written into a picture alt', '<img alt="<img src=x onerror=alert(1)>" src="a.png">', [{ tag: 'img', attributes: ['style', 'alt', 'src'] }]],
  ])('keeps %s a text', (_name, html, elements) => {
    // A `function` is needed here because `this` must be the element being read. Only the getter
    // is replaced, so assigning `innerHTML` still parses normally.
    vi.spyOn(Element.prototype, 'innerHTML', 'get').mockImplementation(function (this: Element) {
      return olderSerialize(this)
    })
    const out = sanitizeHtml(html, { rewrite: true })
    // The serializer is the older one: the tag inside the attribute is there in the output, raw.
    expect(out).toMatch(/="[^"]*<(?:p|img) /i)
    // The older serializer is needed only for the sanitizer's output; the check below uses the
    // environment's own DOM again.
    vi.restoreAllMocks()
    // Both the elements and their attribute names must match in order, so an extra tag or a stray
    // handler fails the case. `style` appears only on the real picture, in first place.
    expect(parsed(out)).toEqual(elements)
  })
})
