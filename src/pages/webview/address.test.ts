/*
 * Runs webViewAddress over a table of raw inputs and compares the whole result object, so an
 * accepted row also pins the normalised address.
 */
import { describe, expect, it } from 'vitest'
import { webViewAddress } from './address'

describe('the web page viewer address', () => {
  // Trimming and URL parsing turn the padded upper-case row into a lower-case scheme and host. The
  // parser drops the tab inside "java\tscript:", so that row fails on its protocol; the addresses
  // without a scheme fail to parse at all.
  it.each([
    ['https://example.com/agreement', { kind: 'web', url: 'https://example.com/agreement' }],
    ['http://example.com', { kind: 'web', url: 'http://example.com/' }],
    ['  HTTPS://Example.com/a?b=1  ', { kind: 'web', url: 'https://example.com/a?b=1' }],
    ['', { kind: 'empty' }],
    [undefined, { kind: 'empty' }],
    ['javascript:alert(1)', { kind: 'refused' }],
    ['JavaScript:alert(1)', { kind: 'refused' }],
    ['java\tscript:alert(1)', { kind: 'refused' }],
    ['data:text/html,<script>alert(1)</script>', { kind: 'refused' }],
    ['file:///etc/passwd', { kind: 'refused' }],
    ['//evil.example/page', { kind: 'refused' }],
    ['/pages/main/main', { kind: 'refused' }],
    ['not a url', { kind: 'refused' }],
  ])('%j', (raw, expected) => {
    expect(webViewAddress(raw)).toEqual(expected)
  })
})
