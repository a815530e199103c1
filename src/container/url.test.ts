/*
 * Checks that `pageUrl` and `parseUrl` undo each other, so a query value or key holding separators
 * survives the round trip, and that reading tolerates handwritten or malformed addresses.
 */
import { describe, expect, it } from 'vitest'
import { pageUrl, parseUrl } from './url'

describe('page addresses', () => {
  it('writes plain ids exactly as they are', () => {
    // The id has 19 digits, more than a JavaScript number holds exactly, so it travels as text.
    expect(pageUrl('/packageList/list/course-middle/course-middle', { id: '1700000000000000001', type: 'normal' })).toBe(
      '/packageList/list/course-middle/course-middle?id=1700000000000000001&type=normal',
    )
  })

  it.each([
    ['a&b=c', 'with & and ='],
    ['https://x.example/p?q=1&r=2#top', 'an address with its own query and hash'],
    ['课程 搜索', 'Chinese text and a blank'],
    ['100%', 'a percent sign'],
  ])('keeps %s one value (%s)', (value) => {
    // `next` follows the value to expose a leak: with a raw "&", 'a&b=c' would read back as url
    // 'a' plus a key b.
    const parsed = parseUrl(pageUrl('/pages/webview/webview', { url: value, next: 'x' }))
    expect(parsed).toEqual({ path: 'pages/webview/webview', query: { url: value, next: 'x' } })
  })

  it('keeps a key read back from the address one key when the address is written again', () => {
    const query = parseUrl('/pages/list/list?a%26b%3Dc=1').query
    expect(query).toEqual({ 'a&b=c': '1' })
    expect(parseUrl(pageUrl('/pages/list/list', query)).query).toEqual(query)
  })

  it('reads an address written by hand, unencoded', () => {
    expect(parseUrl('/pages/list/list?search=true&typeId=12')).toEqual({ path: 'pages/list/list', query: { search: 'true', typeId: '12' } })
  })

  it('leaves a malformed escape as written instead of failing', () => {
    // "%ZZ" makes decodeURIComponent throw, so the whole value stays raw, "%E4" included.
    expect(parseUrl('/a?x=%E4%ZZ').query).toEqual({ x: '%E4%ZZ' })
  })

  it('skips empty and undefined values', () => {
    // An empty text still writes its key; only null and undefined drop it.
    expect(pageUrl('/pages/list/list', { x: undefined, y: null, z: '' })).toBe('/pages/list/list?z=')
    expect(parseUrl('/a?&&b=1').query).toEqual({ b: '1' })
  })
})
