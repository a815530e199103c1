import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { Db } from './lib/db'
import { Sessions } from './lib/sessions'
import { DemoChannel } from './lib/demo-channel'
import { fail } from './lib/reply'
import { API_PREFIX, STATIC_PREFIX, type ServerContext } from './context'
import { registerDemoRoutes } from './routes/demo'
import { registerUserCalls } from './routes/user'
import { registerAuthCalls } from './routes/auth'
import { registerCatalogCalls } from './routes/catalog'
import { registerLessonCalls } from './routes/lesson'

const here = dirname(fileURLToPath(import.meta.url))

export interface ServerOptions {
  /** The built app to serve; omitted in unit tests. */
  distDir?: string | null
  seedDir?: string
  quiet?: boolean
}

export async function buildServer(options: ServerOptions = {}): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  const app = Fastify({ logger: false, bodyLimit: 8 * 1024 * 1024 })
  const ctx: ServerContext = {
    db: new Db(options.seedDir ?? join(here, 'seed')),
    sessions: new Sessions(),
    demo: new DemoChannel(),
    log: options.quiet ? () => undefined : (...parts) => console.log(...parts),
  }

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })
  // An empty or broken JSON body is bad input, answered as such, never a crash.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body)
    if (text.trim() === '') return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      done(Object.assign(new Error('请求体不是合法的 JSON'), { statusCode: 400 }), undefined)
    }
  })

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    // The query can carry a token (the lesson pages' addresses): log the path only.
    ctx.log('[server] error on', request.url.split('?')[0], error.message)
    const code = error.statusCode && error.statusCode < 500 ? error.statusCode : 500
    reply.code(code).send(fail(code === 413 ? '上传内容过大' : `请求无法处理：${error.message ?? '未知错误'}`))
  })

  registerDemoRoutes(app, ctx)
  registerUserCalls(app, ctx)
  registerAuthCalls(app, ctx)
  registerCatalogCalls(app, ctx)
  registerLessonCalls(app, ctx)

  const staticDir = join(here, 'seed', 'static')
  if (existsSync(staticDir)) await app.register(fastifyStatic, { root: staticDir, prefix: STATIC_PREFIX, decorateReply: false })

  const distDir = options.distDir === undefined ? join(here, '..', 'dist') : options.distDir
  const hasApp = !!distDir && existsSync(join(distDir, 'index.html'))
  if (hasApp) await app.register(fastifyStatic, { root: distDir, prefix: '/', wildcard: true })

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]
    if (path.startsWith(API_PREFIX)) return reply.code(404).send(fail(`接口不存在：${path}`, 404))
    if (path.startsWith('/corvane-boot/') || path.startsWith('/demo/')) return reply.code(404).send(fail(`资源不存在：${path}`, 404))
    // Any other address is a page of the app: the app reads its route from the address.
    if (hasApp && request.method === 'GET' && !/\.[a-z0-9]+$/i.test(path)) return reply.sendFile('index.html')
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
  })

  return { app, ctx }
}
