import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { playerSign, playerTimestamp, signVideo } from './signature'

describe('player signature', () => {
  it.each([
    // Published MD5 vectors, split over secret key, video id and ts.
    ['', '', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', 'bc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message', ' digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
  ])('joins %j and %j with the time and nothing between', (secret, vid, digest) => {
    // An empty ts text keeps the published vector; real calls pass a number.
    expect(playerSign(secret, vid, '' as unknown as number)).toBe(digest)
  })

  it('matches an independent MD5 of secret + vid + ts in lower-case hex', () => {
    const ts = 1767225600000
    const expected = createHash('md5').update(`Pm7demoKeydemo_video_01${ts}`).digest('hex')
    expect(playerSign('Pm7demoKey', 'demo_video_01', ts)).toBe(expected)
    expect(expected).toMatch(/^[0-9a-f]{32}$/)
  })

  it('takes the time at whole seconds, so ts ends in 000', () => {
    expect(playerTimestamp(1767225600999)).toBe(1767225600000)
    expect(signVideo('k', 'v', 1767225601234).ts).toBe(1767225601000)
  })
})
