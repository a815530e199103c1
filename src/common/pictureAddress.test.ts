/*
 * Checks which addresses `pictureAddress` lets through and which it turns into empty text. It then
 * checks that the course cover, user picture and server picture readings apply the same rule, each
 * falling back to its own default. The expected values are exact strings, so the tests also fix
 * how an accepted address is cleaned.
 */
import { describe, expect, it } from 'vitest'
import { pictureAddress } from './pictureAddress'
import { serverPicture, userPicture } from './serverPicture'
import { coverOf, DEFAULT_COURSE_COVER } from '@/components/courseRows'

const PNG = 'data:image/png;base64,iVBORw0KGgo='

describe('picture addresses', () => {
  // Accepted addresses keep their letter case, since only the scheme is lowered for comparison,
  // but lose surrounding blanks. Tabs and line breaks inside go before the scheme is read, so
  // `java\tscr\nipt:` is seen as `javascript:`. A `data:` address needs an image type, which
  // `data:,x` lacks.
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['HTTPS://CDN.example.com/A.PNG', 'HTTPS://CDN.example.com/A.PNG'],
    ['//cdn.example.com/a.png', '//cdn.example.com/a.png'],
    ['/static/a.png', '/static/a.png'],
    ['a.png', 'a.png'],
    ['../img/a.png?v=2#x', '../img/a.png?v=2#x'],
    [PNG, PNG],
    ['DATA:IMAGE/SVG+XML,<svg/>', 'DATA:IMAGE/SVG+XML,<svg/>'],
    ['blob:https://app.example/5f0c', 'blob:https://app.example/5f0c'],
    ['  /static/a.png \n', '/static/a.png'],
    ['javascript:alert(1)', ''],
    ['  JaVaScRiPt:alert(1)', ''],
    ['\u0000\u001fjavascript:alert(1)', ''],
    ['java\tscr\nipt:alert(1)', ''],
    ['vbscript:msgbox(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['data:,x', ''],
    ['file:///etc/passwd', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (value, expected) => {
    expect(pictureAddress(value)).toBe(expected)
  })

  // The casts stand for server data that breaks its declared type; the `typeof` test answers
  // before any string method is called.
  it('reads a number or a record as no picture', () => {
    expect(pictureAddress(12 as unknown as string)).toBe('')
    expect(pictureAddress({} as unknown as string)).toBe('')
  })
})

describe('the picture readings take the default for an address that is no picture', () => {
  it.each([
    ['a course cover', coverOf, DEFAULT_COURSE_COVER],
    ['a user picture', userPicture, ''],
    ['a server picture', serverPicture, ''],
  ])('%s', (_name, read, fallback) => {
    expect(read('  JaVaScRiPt:alert(1)')).toBe(fallback)
    expect(read('data:text/html,<b>x</b>')).toBe(fallback)
  })

  it('keeps what each reading made of a picture', () => {
    expect(coverOf('https://cdn.example.com/c.png')).toBe('https://cdn.example.com/c.png')
    expect(coverOf('/static/img/c.png')).toBe('/static/img/c.png')
    expect(userPicture(PNG)).toBe(PNG)
    expect(userPicture('blob:https://app.example/5f0c')).toBe('blob:https://app.example/5f0c')
    // A relative path is taken as a file on the server, so both readings must build the same
    // address.
    expect(userPicture('avatar/u1.png')).toBe(serverPicture('avatar/u1.png'))
    // Anchored only at the end, so the configured host may differ.
    expect(serverPicture('ad/banner-1.webp')).toMatch(/\/corvane-boot\/sys\/common\/static\/ad\/banner-1\.webp$/)
  })
})
