// A test's way to call the demo server as the app does: GET fields in the query, others as JSON.
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import type { ServerContext } from './context'

export const API = '/corvane-boot/app/'

/** A reply body, read as loosely as the tests' expectations read it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = any

export interface TestServer {
  app: FastifyInstance
  ctx: ServerContext
  call(method: 'GET' | 'POST' | 'DELETE', path: string, data?: Record<string, unknown>, token?: string): Promise<Body>
  signIn(userId: string): string
  /** Signs in a new learner, who has joined nothing. */
  newLearner(phone?: string): Promise<string>
}

export async function testServer(): Promise<TestServer> {
  const { app, ctx } = await buildServer({ distDir: null, quiet: true })
  return {
    app,
    ctx,
    async call(method, path, data = {}, token = '') {
      const headers = { 'x-access-token': token }
      const reply =
        method === 'GET'
          ? await app.inject({ method, url: API + path, query: Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])), headers })
          : await app.inject({ method, url: API + path, payload: data, headers })
      return reply.json()
    },
    signIn: (userId) => ctx.sessions.issue(userId),
    async newLearner(phone = '13900009999') {
      return (await app.inject({ method: 'POST', url: '/demo/login', payload: { phone } })).json().token
    },
  }
}
