// @vitest-environment node
// The live room under the setup that lets a phone in: the server listens on every address and its
// public base is this machine's network name. The app frames the room, and the room may be framed
// only by its own origin, so the room must answer where the app was opened, on this machine or not.
// Outside demo mode the server may sit behind a proxy on this machine, and the public base holds.
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'

const PUBLIC_BASE = 'http://192.168.1.50:8080'
const LEARNER = '1600000000000000001'
const ROOMS = [
  ['a course lesson', 'getWatchAddress', '1740000000000000032', '直播答疑'],
  ['an open course lesson', 'getOpenCourseWatchAddress', '1760000000000000027'],
] as const

let server: FastifyInstance | undefined
afterEach(async () => {
  await server?.close()
  server = undefined
})

describe('the live room', () => {
  it.each([
    ['in demo mode', 'this machine at localhost', true, PUBLIC_BASE, '127.0.0.1', 'localhost:8080', 'http://localhost:8080'],
    ['in demo mode', 'this machine at 127.0.0.1', true, PUBLIC_BASE, '127.0.0.1', '127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['in demo mode', 'this machine at its network name', true, PUBLIC_BASE, '127.0.0.1', '192.168.1.50:8080', PUBLIC_BASE],
    ['in demo mode', 'a phone on the network', true, PUBLIC_BASE, '192.168.1.23', '192.168.1.50:8080', PUBLIC_BASE],
    // Without demo mode a proxy on this machine may send every client's request from loopback under a loopback Host.
    ['outside demo mode', 'a proxy on this machine', false, PUBLIC_BASE, '127.0.0.1', 'localhost:8080', PUBLIC_BASE],
    ['outside demo mode', 'a phone on the network', false, PUBLIC_BASE, '192.168.1.23', '192.168.1.50:8080', PUBLIC_BASE],
    ['outside demo mode', 'this machine at 127.0.0.1 under a loopback public base', false, 'http://localhost:8080', '127.0.0.1', '127.0.0.1:8080', 'http://127.0.0.1:8080'],
  ])('%s opens for %s at the origin the app was opened from', async (_mode, _client, demo, publicBase, remoteAddress, host, origin) => {
    const built = await buildServer({ distDir: null, quiet: true, demo, publicBase })
    server = built.app
    const token = built.ctx.sessions.issue(LEARNER)
    for (const [what, path, lessonId] of ROOMS) {
      const reply = await server.inject({ method: 'POST', url: `/corvane-boot/app/course/bsCourseSetV8/${path}`, remoteAddress, headers: { host, 'x-access-token': token }, payload: { lessonId } })
      const address = new URL(reply.json().message)
      expect(address.origin, what).toBe(origin)
      const room = await server.inject({ method: 'GET', url: address.pathname + address.search, remoteAddress, headers: { host } })
      expect(room.statusCode, what).toBe(200)
      expect(room.headers['content-type'], what).toContain('text/html')
      const script = await server.inject({ method: 'GET', url: '/demo/live-room.js', remoteAddress, headers: { host } })
      expect(script.statusCode, what).toBe(200)
    }
    const room = await server.inject({ method: 'GET', url: `/demo/live-room?lessonId=${ROOMS[0][2]}`, remoteAddress, headers: { host } })
    expect(room.body).toContain(ROOMS[0][3])
  })
})

describe('the live room page', () => {
  it.each([
    ['an unknown lesson', 'lessonId=42'],
    ['no lesson', ''],
    ['a lesson id too long to be one', `lessonId=${'1'.repeat(65)}`],
    ['a lesson id sent twice', 'lessonId=1740000000000000032&lessonId=x'],
  ])('shows the plain room title for %s', async (_what, query) => {
    ;({ app: server } = await buildServer({ distDir: null, quiet: true }))
    const room = await server.inject({ method: 'GET', url: `/demo/live-room?${query}`, remoteAddress: '192.168.1.23' })
    expect(room.statusCode).toBe(200)
    expect(room.body).toContain('<h1 data-test="live-room-title">直播课堂</h1>')
  })

  it('is framed by its own origin only and runs no inline script', async () => {
    ;({ app: server } = await buildServer({ distDir: null, quiet: true, publicBase: PUBLIC_BASE }))
    const room = await server.inject({ method: 'GET', url: '/demo/live-room?lessonId=1740000000000000032', remoteAddress: '192.168.1.23' })
    expect(String(room.headers['content-security-policy'])).toContain("frame-ancestors 'self'")
    expect(room.body).not.toMatch(/<script>/)
  })
})
