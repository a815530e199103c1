/*
 * Hands server replies to `roomAddress` as plain objects and compares the whole result, both for
 * addresses it completes with the language and for replies that give no room.
 */
import { describe, expect, it } from 'vitest'
import { roomAddress } from './room'

describe('roomAddress', () => {
  // In the fragment row the language lands before "#seat"; added behind it, it would be part of
  // the fragment and never reach the server.
  it.each([
    ['an address with a query', 'https://live.example/room?id=1', 'https://live.example/room?id=1&lang=zh_CN'],
    ['an address without a query', 'https://live.example/room/1', 'https://live.example/room/1?lang=zh_CN'],
    ['blanks around the address', '  http://live.example/r?id=2 \n', 'http://live.example/r?id=2&lang=zh_CN'],
    ['a query that ends in "&"', 'https://live.example/r?id=2&', 'https://live.example/r?id=2&lang=zh_CN'],
    ['a fragment', 'https://live.example/r?id=2#seat', 'https://live.example/r?id=2&lang=zh_CN#seat'],
  ])('joins the language to %s', (_name, message, address) => {
    expect(roomAddress({ success: true, message })).toEqual({ ok: true, address })
  })

  // `new URL` throws on '操作成功！', while 'javascript:alert(1)' parses and is turned away by its
  // protocol; both end as 'refused'.
  it.each([
    ['a refusal', { success: false, message: '直播未在进行中' }, 'refused'],
    ['a refusal without message', { success: false }, 'refused'],
    ['a success whose message is no address', { success: true, message: '操作成功！' }, 'refused'],
    ['a javascript: address', { success: true, message: 'javascript:alert(1)' }, 'refused'],
    ['no body', null, 'refused'],
    ['a session-expired reply', { success: false, status: 500, message: 'Token失效，请重新登录!' }, 'expired'],
  ])('gives no room for %s', (_name, body, reason) => {
    expect(roomAddress(body)).toEqual({ ok: false, reason })
  })
})
