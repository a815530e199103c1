// @vitest-environment node
// The demo-only routes refuse other machines by the check on their own scope, not only by the gate
// in front of the router: here the gate is made to see no demo path at all, and every route that
// demo mode adds must still answer another address with 403.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'

const registered = vi.hoisted(() => [] as { method: string; url: string }[])

vi.mock('./lib/loopback', async (importOriginal) => ({ ...(await importOriginal<typeof import('./lib/loopback')>()), canonicalPath: () => '/' }))

// Every route each server registers, demo scope included, as Fastify announces it.
vi.mock('fastify', async (importOriginal) => {
  const actual = await importOriginal<typeof import('fastify')>()
  const factory = ((options: Parameters<typeof actual.default>[0]) => {
    const app = actual.default(options)
    app.addHook('onRoute', (route) => {
      for (const method of [route.method].flat()) if (method !== 'HEAD') registered.push({ method, url: route.url })
    })
    return app
  }) as unknown as typeof actual.default
  return { ...actual, default: factory }
})

const { buildServer } = await import('./app')

async function routesOf(demo: boolean): Promise<{ app: FastifyInstance; routes: string[] }> {
  registered.length = 0
  const { app } = await buildServer({ distDir: null, quiet: true, demo })
  await app.ready()
  return { app, routes: registered.map((route) => `${route.method} ${route.url}`) }
}

let app: FastifyInstance
let demoOnly: [method: 'GET' | 'POST', url: string][] = []

beforeAll(async () => {
  const plain = await routesOf(false)
  await plain.app.close()
  const demo = await routesOf(true)
  app = demo.app
  const outside = new Set(plain.routes)
  demoOnly = demo.routes.filter((route) => !outside.has(route)).map((route) => route.split(' ') as [method: 'GET' | 'POST', url: string])
})
afterAll(() => app.close())

describe('the demo-only routes, with the gate before the router out of the way', () => {
  it('are found', () => {
    expect(demoOnly.map(([, url]) => url)).toEqual(expect.arrayContaining(['/demo', '/demo/login', '/demo/enrol', '/demo/events', '/demo/pay/alipay', '/demo/review']))
    expect(demoOnly.every(([, url]) => url.startsWith('/demo'))).toBe(true)
  })

  it.each([
    ['plain', (url: string) => url],
    ['percent-encoded', (url: string) => url.replace('/demo', '/%64emo')],
  ])('refuse another address under their %s spelling', async (_spelling, spell) => {
    for (const [method, url] of demoOnly) {
      const reply = await app.inject({ method, url: spell(url), payload: method === 'POST' ? {} : undefined, remoteAddress: '192.168.1.23' })
      expect(reply.statusCode, `${method} ${url}`).toBe(403)
      expect(reply.json(), `${method} ${url}`).toMatchObject({ success: false, message: '演示功能仅限本机访问' })
    }
  })

  it('answer this machine', async () => {
    const reply = await app.inject({ method: 'POST', url: '/demo/login', payload: { phone: '13800138000' } })
    expect(reply.json()).toMatchObject({ ok: true, token: expect.any(String) })
  })
})
