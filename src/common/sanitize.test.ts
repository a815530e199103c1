// @vitest-environment jsdom
// DOMPurify needs a complete DOM; happy-dom's answers differ from a browser's.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it.each([
    ['<img src=x onerror="alert(1)">', '<img src="x">'],
    ['<p>hi</p><script>alert(1)</script>', '<p>hi</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="data:text/html;base64,PHNjcmlwdD4=">x</a>', '<a>x</a>'],
    ['<a href="  JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="https://a.example/x" target="_blank">x</a>', '<a href="https://a.example/x" target="_blank" rel="noopener noreferrer">x</a>'],
    ['<p style="color:red">ok</p>', '<p style="color:red">ok</p>'],
  ])('cleans %s', (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })

  it('answers empty text for nothing', () => {
    expect(sanitizeHtml(null)).toBe('')
    expect(sanitizeHtml(undefined)).toBe('')
  })
})
