// @vitest-environment jsdom
// DOMPurify needs a complete DOM; happy-dom's answers differ from a browser's.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

/** The inline style the sanitizer leaves on the first element, as the DOM reads it back. */
function styleLeft(style: string): Record<string, string> {
  const holder = document.createElement('div')
  // The value passes through the whole sanitizer inside a link, so both DOMPurify's own attribute
  // rules and the style hook have run before anything is read back.
  holder.innerHTML = sanitizeHtml(`<a href="https://a.example/" style="${style}">x</a>`)
  const link = holder.querySelector('a')
  const left: Record<string, string> = {}
  if (!link) return left
  // Reading by index picks up whatever declarations survived, including ones a row never mentions,
  // so an unexpected leftover makes the later `toEqual` fail.
  for (let index = 0; index < link.style.length; index++) {
    const name = link.style.item(index)
    left[name] = link.style.getPropertyValue(name)
  }
  return left
}

// A forbidden control gives up its tag but keeps its text, as with `go` and `l1t` below, while a
// script loses its text along with the tag: `<p>hi</p><script>alert(1)</script>` ends as
// `<p>hi</p>`.
describe('sanitizeHtml', () => {
  // A dropped control's text stays as plain text.
  it.each([
    ['<img src=x onerror="alert(1)">', '<img src="x">'],
    ['<p>hi</p><script>alert(1)</script>', '<p>hi</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="data:text/html;base64,PHNjcmlwdD4=">x</a>', '<a>x</a>'],
    ['<a href="  JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="https://a.example/x" target="_blank">x</a>', '<a href="https://a.example/x" target="_blank" rel="noopener noreferrer">x</a>'],
    ['<p style="color:red">ok</p>', '<p style="color: red;">ok</p>'],
    ['<p onclick="go()" onmouseover="go()">x</p>', '<p>x</p>'],
    ['<form action="https://evil.example/"><input name="pw"><button formaction="https://evil.example/">go</button></form>', 'go'],
    ['<p><label>l</label><select><option>1</option></select><textarea>t</textarea></p>', '<p>l1t</p>'],
    ['<dialog open>over everything</dialog>', 'over everything'],
    ['<div popover="manual" id="p">x</div>', '<div id="p">x</div>'],
    ['<img src="x" form="f" formaction="https://evil.example/">', '<img src="x">'],
  ])('cleans %s', (input, expected) => {
    // The comparison is on the exact serialised string. That is why `color:red` is expected as
    // `color: red;`: the hook writes the style back from `cssText`, which adds the space and the
    // closing semicolon.
    expect(sanitizeHtml(input)).toBe(expected)
  })

  it('answers empty text for nothing', () => {
    // Both values return before DOMPurify is configured or called, so callers may pass an absent
    // field straight through.
    expect(sanitizeHtml(null)).toBe('')
    expect(sanitizeHtml(undefined)).toBe('')
  })
})

describe('inline styles in server HTML', () => {
  // Each row gives a title, the style going in and the declarations that must remain; `{}` means
  // that nothing may survive. `margin-top: calc(0px - 100vh)` ends as `{}` because the margin rule
  // looks for a minus sign in the text and does not work out the sum.
  it.each([
    ['the rich-text editor styling stays', 'color: red; font-size: 16px; text-align: center; font-weight: bold', { color: 'red', 'font-size': '16px', 'text-align': 'center', 'font-weight': 'bold' }],
    ['a fixed link over the whole screen loses its place', 'position: fixed; inset: 0; z-index: 9999; display: block; color: blue', { display: 'block', color: 'blue' }],
    ['absolute offsets go with the position', 'position: absolute; top: 0; left: 0; right: 0; bottom: 0', {}],
    ['logical offsets too', 'inset-inline-start: 0; inset-block: 0', {}],
    ['upper-case and vendor-prefixed names too', 'POSITION: fixed; -webkit-transform: scale(40); color: red', { color: 'red' }],
    ['transforms and motion paths move content after layout', 'transform: translate(-50vw, -50vh) scale(30); translate: 10px; scale: 20; rotate: 45deg; offset-path: path("M0 0L900 900")', {}],
    ['a negative margin pulls content over its neighbours', 'margin: -200px 0 0 0; margin-left: -10px; text-indent: 2em', { 'text-indent': '2em' }],
    ['a margin that may be negative is dropped', 'margin-top: calc(0px - 100vh)', {}],
    ['plain margins and paddings stay', 'margin: 10px auto; padding: 4px 0', { margin: '10px auto', padding: '4px 0px' }],
  ])('%s', (_case, style, kept) => {
    const left = styleLeft(style)
    // The DOM may spell shorthands out in longhands; what matters is what is left, not how.
    const holder = document.createElement('div')
    // The kept declarations go onto a plain element without the sanitizer, so both sides are
    // spelled by the same CSS parser. An empty `kept` gives an empty style attribute, no indexed
    // names and therefore an empty expected record.
    holder.setAttribute('style', Object.entries(kept).map(([name, value]) => `${name}: ${value}`).join('; '))
    const expected: Record<string, string> = {}
    for (let index = 0; index < holder.style.length; index++) {
      const name = holder.style.item(index)
      expected[name] = holder.style.getPropertyValue(name)
    }
    expect(left).toEqual(expected)
  })

  it('drops a style attribute that has nothing left', () => {
    // Both declarations are lifting ones, so `cssText` ends up empty and the hook removes the
    // attribute instead of leaving `style=""` behind.
    expect(sanitizeHtml('<span style="position:fixed;top:0">x</span>')).toBe('<span>x</span>')
  })
})
