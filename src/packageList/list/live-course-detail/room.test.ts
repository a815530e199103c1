import { describe, expect, it } from 'vitest'
import { roomAddress } from './room'

describe('roomAddress', () => {
  it.each([
    ['an address with a query', 'https://live.example/room?id=1', 'https://live.example/room?id=1&lang=zh_CN'],
    ['an address without a query', 'https://live.example/room/1', 'https://live.example/room/1?lang=zh_CN'],
    ['blanks around the address', '  http://live.example/r?id=2 \n', 'http://live.example/r?id=2&lang=zh_CN'],
    ['a query that ends in "&"', 'https://live.example/r?id=2&', 'https://live.example/r?id=2&lang=zh_CN'],
    ['a fragment', 'https://live.example/r?id=2#seat', 'https://live.example/r?id=2&lang=zh_CN#seat'],
  ])('joins the language to %s', (_name, message, address) => {
    expect(roomAddress({ success: true, message })).toEqual({ ok: true, address })
  })

  it.each([
    ['a refusal shows the server\'s message', { success: false, message: '直播未在进行中' }, '直播未在进行中'],
    ['a refusal without message', { success: false }, '直播间暂时无法进入'],
    ['a success whose message is no address', { success: true, message: '操作成功！' }, '直播间地址无效'],
    ['a javascript: address', { success: true, message: 'javascript:alert(1)' }, '直播间地址无效'],
    ['no body', null, '直播间暂时无法进入'],
  ])('%s', (_name, body, message) => {
    expect(roomAddress(body)).toEqual({ ok: false, message })
  })
})
