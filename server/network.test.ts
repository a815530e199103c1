// @vitest-environment node
// The server as a shared network meets it: real sockets, slow and vanishing clients, other machines.
import { afterEach, describe, expect, it } from 'vitest'
import { connect, type Socket } from 'node:net'
import { get, type IncomingMessage } from 'node:http'
import type { FastifyInstance } from 'fastify'
import { buildServer, type ServerOptions } from './app'
import type { ServerContext } from './context'

const API = '/corvane-boot/app/'
/**
 * Holds each server `listening` starts, so that it gets closed even when an expectation throws
 * halfway through a test.
 */
const open: { app: FastifyInstance }[] = []

/**
 * `options` is spread last, so a test can override the two defaults as well as add limits of its
 * own.
 */
async function listening(options: ServerOptions = {}): Promise<{ app: FastifyInstance; ctx: ServerContext; port: number; logged: unknown[][] }> {
  const { app, ctx } = await buildServer({ distDir: null, quiet: true, ...options })
  const logged: unknown[][] = []
  // Replaced after the build, so `logged` holds what goes through `ctx.log` from here on, one
  // argument list per call.
  ctx.log = (...parts) => logged.push(parts)
  // Port 0 has the system pick a free port; the real number can only be read from the address once
  // the server listens.
  await app.listen({ port: 0, host: '127.0.0.1' })
  open.push({ app })
  const address = app.server.address()
  return { app, ctx, port: typeof address === 'object' && address ? address.port : 0, logged }
}

afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so a later test doesn't close them
  // a second time.
  for (const { app } of open.splice(0)) await app.close()
})

function rawSocket(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket))
    // Stays attached after the connect: a later reset then rejects an already settled promise,
    // which does nothing, instead of being thrown as an unhandled error.
    socket.on('error', reject)
  })
}

/** Milliseconds until the server closes the socket (or `give` ms, when it doesn't). */
function closedWithin(socket: Socket, give: number): Promise<number> {
  const started = Date.now()
  return new Promise((resolve) => {
    // A socket still open after `give` ms yields Infinity, which fails every `toBeLessThan` bound.
    const timer = setTimeout(() => resolve(Infinity), give)
    socket.on('error', () => undefined)
    // Unread data would hold back the end of the socket and so its `close` event; whatever the
    // server sends before closing is discarded.
    socket.resume()
    socket.on('close', () => {
      clearTimeout(timer)
      resolve(Date.now() - started)
    })
  })
}

interface Stream {
  status: number
  events: Record<string, unknown>[]
  response: IncomingMessage
  nextEvent(): Promise<Record<string, unknown>>
}

/**
 * Resolves as soon as the response headers arrive, whatever the status, so a refused stream can be
 * checked by its `status` while an accepted one stays open.
 */
function stream(port: number, query: string): Promise<Stream> {
  return new Promise((resolve, reject) => {
    get({ host: '127.0.0.1', port, path: `/demo/events?${query}` }, (response) => {
      const events: Record<string, unknown>[] = []
      const waiting: ((event: Record<string, unknown>) => void)[] = []
      // Counts the events already handed out by `nextEvent`. Callers wait only when `taken` equals
      // `events.length`, so events are handed out in order, each one once.
      let taken = 0
      let buffer = ''
      response.setEncoding('utf8')
      response.on('data', (chunk: string) => {
        buffer += chunk
        // A chunk may hold several events or end inside one: after `data: {"a":1}\n\ndata: {"b"`
        // the first is parsed and `data: {"b"` stays in `buffer` for the next chunk.
        for (let end = buffer.indexOf('\n\n'); end >= 0; end = buffer.indexOf('\n\n')) {
          const block = buffer.slice(0, end)
          buffer = buffer.slice(end + 2)
          if (!block.startsWith('data: ')) continue
          const event = JSON.parse(block.slice(6)) as Record<string, unknown>
          events.push(event)
          const next = waiting.shift()
          if (next) {
            taken++
            next(event)
          }
        }
      })
      resolve({
        status: response.statusCode ?? 0,
        events,
        response,
        nextEvent: () => new Promise((next) => (taken < events.length ? next(events[taken++]) : waiting.push(next))),
      })
    }).on('error', reject)
  })
}

describe('time-outs and connection caps', () => {
  it('cuts off a client that sends half a body and then nothing, without logging an error', async () => {
    const { port, logged } = await listening({ limits: { requestMs: 400, headersMs: 300, checkEveryMs: 50 } })
    const socket = await rawSocket(port)
    // Announces 200 bytes but sends 13, so the server is left waiting for the other 187.
    socket.write(`POST ${API}phoneLogin HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"phone":"138`)
    expect(await closedWithin(socket, 3000)).toBeLessThan(1500)
    expect(logged).toEqual([])
  })

  it('cuts off a client that never finishes its headers', async () => {
    const { port } = await listening({ limits: { headersMs: 300, requestMs: 400, checkEveryMs: 50 } })
    const socket = await rawSocket(port)
    // The blank line that would end the headers is never sent.
    socket.write(`GET ${API}tag/bsTag/list HTTP/1.1\r\nHost: x\r\n`)
    expect(await closedWithin(socket, 3000)).toBeLessThan(1500)
  })

  it('closes a connection on which nothing moves', async () => {
    const { port } = await listening({ limits: { idleMs: 300 } })
    const socket = await rawSocket(port)
    expect(await closedWithin(socket, 3000)).toBeLessThan(1500)
  })

  it('does not log a request whose client went away mid-body', async () => {
    const { port, logged } = await listening()
    const socket = await rawSocket(port)
    socket.write(`POST ${API}phoneLogin HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"phone":"138`)
    // Lets the server start reading the body before the client vanishes.
    await new Promise((resolve) => setTimeout(resolve, 100))
    socket.destroy()
    // Gives a log entry time to appear; checked at once, the list would be empty either way.
    await new Promise((resolve) => setTimeout(resolve, 200))
    expect(logged).toEqual([])
  })

  it('takes no more connections than its cap', async () => {
    const { port } = await listening({ limits: { maxConnections: 2 } })
    const held = [await rawSocket(port), await rawSocket(port)]
    // Connecting still succeeds over the cap; the refusal shows as a prompt close.
    const extra = await rawSocket(port)
    expect(await closedWithin(extra, 2000)).toBeLessThan(1000)
    for (const socket of held) socket.destroy()
  })
})

describe('demo event streams', () => {
  const DEVICE_A = 'device-aaaaaaaa'
  const DEVICE_B = 'device-bbbbbbbb'

  it('gives a device its secret on its first stream and asks for it on every later one', async () => {
    const { port } = await listening()
    const first = await stream(port, `device=${DEVICE_A}`)
    const { kind, secret } = await first.nextEvent()
    expect(kind).toBe('device')
    expect(String(secret).length).toBeGreaterThanOrEqual(20)
    expect((await stream(port, `device=${DEVICE_A}`)).status).toBe(403)
    expect((await stream(port, `device=${DEVICE_A}&secret=wrong`)).status).toBe(403)
    const again = await stream(port, `device=${DEVICE_A}&secret=${secret}`)
    expect(again.status).toBe(200)
    expect(await again.nextEvent()).toEqual({ kind: 'device', secret })
    first.response.destroy()
    again.response.destroy()
  })

  it('sends a code SMS to the asking device only, and lists devices without their secrets', async () => {
    const { port } = await listening()
    const a = await stream(port, `device=${DEVICE_A}`)
    const b = await stream(port, `device=${DEVICE_B}`)
    // Taking each stream's `device` event first makes the next one from `a` the SMS.
    const secrets = [(await a.nextEvent()).secret, (await b.nextEvent()).secret] as string[]

    const listed = await fetch(`http://127.0.0.1:${port}/demo/devices`).then((reply) => reply.text())
    expect(JSON.parse(listed).devices.sort()).toEqual([DEVICE_A, DEVICE_B])
    for (const secret of secrets) expect(listed).not.toContain(secret)

    const reply = await fetch(`http://127.0.0.1:${port}${API}user/getSecurityCode?phone=13800138000&verifyType=2`, { headers: { 'X-Demo-Device': DEVICE_A } })
    expect((await reply.json()).success).toBe(true)
    expect((await a.nextEvent()).kind).toBe('sms')
    await new Promise((resolve) => setTimeout(resolve, 100))
    // `events` keeps those already taken, so a stray SMS would show up as a second entry.
    expect(b.events.map((event) => event.kind)).toEqual(['device'])
    a.response.destroy()
    b.response.destroy()
  })

  it('caps the streams one client may hold', async () => {
    // Three different devices and a roomy `perDevice` leave `perClient` as the cap being tested:
    // all the streams come from one address.
    const { port } = await listening({ streams: { perClient: 2, perDevice: 8 } })
    const held = [await stream(port, 'device=device-11111111'), await stream(port, 'device=device-22222222')]
    expect((await stream(port, 'device=device-33333333')).status).toBe(429)
    for (const item of held) item.response.destroy()
  })
})
