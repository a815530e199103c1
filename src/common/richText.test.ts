/*
 * Compares the rewritten HTML with exact strings, so attribute order, letter case and spacing all
 * count.
 */
import { describe, expect, it } from 'vitest'
import { rewriteRichTextStyle } from './richText'

/**
 * The image style has no closing semicolon and the paragraph style has one, so the merge adds a
 * semicolon only before an image's own style.
 */
const IMG = 'style="max-width: 100%;height:auto"'
const P = 'style="padding:10px 0;text-indent: 2em;"'

describe('rich-text style rewrite', () => {
  // The element's own style moves to the front, behind the inserted one, and its double quotes are
  // escaped because the new attribute is double-quoted. Names of rewritten opening tags turn lower
  // case, while other attributes and closing tags keep theirs.
  it.each([
    ['an upper-case IMG', '<IMG SRC="a.png">', `<img ${IMG} SRC="a.png">`],
    ['a self-closing img', '<img src="a.png"/>', `<img ${IMG} src="a.png"/>`],
    ['a bare p', '<p>段落</p>', `<p ${P}>段落</p>`],
    ['a p with a class', '<p class="lead">x</p>', `<p ${P} class="lead">x</p>`],
    ['a p with its own style', '<p class="a" style="color:red">x</p>', '<p style="padding:10px 0;text-indent: 2em;color:red" class="a">x</p>'],
    ['an img with its own style', '<img style="width: 50px;" src="a.png">', '<img style="max-width: 100%;height:auto;width: 50px;" src="a.png">'],
    ['a single-quoted style holding quotes', `<p style='font-family:"Kai"'>x</p>`, '<p style="padding:10px 0;text-indent: 2em;font-family:&quot;Kai&quot;">x</p>'],
    ['a style written twice', '<p style="color:red" style="color:blue">x</p>', '<p style="padding:10px 0;text-indent: 2em;color:red">x</p>'],
    ['a quoted value holding ">"', '<img alt="a>b" src="a.png">', `<img ${IMG} alt="a>b" src="a.png">`],
    ['pre, param and picture', '<pre>x</pre><param name="a"><picture></picture>', '<pre>x</pre><param name="a"><picture></picture>'],
    ['no tags', '纯文本，没有标签', '纯文本，没有标签'],
    ['other tags', '<div><span>x</span></div>', '<div><span>x</span></div>'],
    ['closing tags', '<P>x</P>', `<p ${P}>x</P>`],
  ])('%s', (_name, input, expected) => {
    expect(rewriteRichTextStyle(input)).toBe(expected)
  })

  it('answers empty text for nothing', () => {
    // Missing values return early; converted to a string, they would show up as the word `null` or
    // `undefined`.
    expect(rewriteRichTextStyle(null)).toBe('')
    expect(rewriteRichTextStyle(undefined)).toBe('')
  })
})
