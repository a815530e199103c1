import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
import fastifyStatic from '@fastify/static'
import { createServer, type Server } from 'node:http'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join, relative, sep } from 'node:path'
import { Db } from './lib/db'
import { DEFAULT_SERVICE_TIME_ZONE, checkTimeZone } from './lib/ids'
import { Sessions } from './lib/sessions'
import { SmsCodes } from './lib/sms-codes'
import { RateLimits } from './lib/rate-limits'
import { Pictures } from './lib/pictures'
import { jsonDepthAbove } from './lib/json-depth'
import { DemoChannel, type StreamLimits } from './lib/demo-channel'
import { registerCalls } from './lib/calls'
import { canonicalPath, fromLoopback, loopbackOnly } from './lib/loopback'
import { fail } from './lib/reply'
import { contentSecurityPolicy } from './lib/page-policy'
import { API_PREFIX, STATIC_PREFIX, type ServerContext } from './context'
import { registerDemoRoutes } from './routes/demo'
import { registerAgreementPages } from './routes/agreements'
import { LIVE_ROOM_PATHS, registerLiveRoom } from './routes/live-room'
import { registerVideoService } from './routes/video-service'
import { registerPictureRoutes } from './routes/pictures'
import { userCalls } from './routes/user'
import { authCalls } from './routes/auth'
import { catalogCalls } from './routes/catalog'
import { lessonCalls } from './routes/lesson'
import { examCalls, registerExamDemoRoutes } from './routes/exam'
import { classroomCalls } from './routes/classroom'
import { couponCalls } from './routes/coupons'
import { orderCalls } from './routes/orders'
import { walletCalls } from './routes/wallet'
import { registerDemoPayRoutes } from './routes/demo-pay'
import { studyCalls } from './routes/study'
import { teacherCalls } from './routes/teachers'
import { articleCalls } from './routes/articles'
import { openCourseCalls } from './routes/open-course'
import { commentCalls } from './routes/comments'
import { accountCalls } from './routes/account'
import { supportCalls } from './routes/support'

const here = dirname(fileURLToPath(import.meta.url))

export const DEFAULT_PLAYER_SECRET = 'Pm7demoKey'

export interface Limits {
  /** Time to send the request line and headers. */
  headersMs: number
  /** Time to send the whole request, body included. */
  requestMs: number
  /** A connection with nothing moving either way is closed after this long. */
  idleMs: number
  keepAliveMs: number
  /** How often the server looks for requests that ran out of time. */
  checkEveryMs: number
  maxConnections: number
  bodyBytes: number
  /** Arrays and objects inside one another in a JSON body; the app's records need a handful. */
  jsonDepth: number
}

export const DEFAULT_LIMITS: Limits = {
  headersMs: 10_000,
  requestMs: 15_000,
  idleMs: 30_000,
  keepAliveMs: 5_000,
  checkEveryMs: 1_000,
  maxConnections: 1_000,
  bodyBytes: 1024 * 1024,
  jsonDepth: 32,
}

export interface ServerOptions {
  /** The built app to serve; omitted in unit tests. */
  distDir?: string | null
  seedDir?: string
  quiet?: boolean
  /** The demo-only `/demo/*` routes (default on); they answer loopback clients only. The stand-ins of outside services under `/demo/` are served regardless. */
  demo?: boolean
  /** The origin clients reach the server at; by default http://localhost and the port it listens on. */
  publicBase?: string
  playerSecret?: string
  /** The zone of the service's zone-less times (default Asia/Shanghai), whatever the machine's zone. */
  serviceTimeZone?: string
  limits?: Partial<Limits>
  streams?: StreamLimits
}

/** Routes under /demo/ that stand in for outside services, served in every mode to every client. */
const OUTSIDE_SERVICES = ['/demo/vod/', '/demo/agreements/']

/** Whether a path, however spelt, names a demo-only route. */
function isDemoOnly(url: string): boolean {
  const path = canonicalPath(url)
  if (path !== '/demo' && !path.startsWith('/demo/')) return false
  return !OUTSIDE_SERVICES.some((prefix) => path.startsWith(prefix)) && !LIVE_ROOM_PATHS.includes(path)
}

function pathOf(url: string): string {
  return url.split('?')[0]
}

/** Build files whose names carry their content's hash: a new build gives them new names. */
const HASHED_BUILD_FILE = /^\/(hybrid\/)?assets\//

/** Hashed files are cached for good; everything else (the pages above all) is checked again on each use. */
function buildCacheHeaders(distDir: string) {
  return (reply: FastifyReply, path: string): void => {
    const name = `/${relative(distDir, path).split(sep).join('/')}`
    reply.header('Cache-Control', HASHED_BUILD_FILE.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache')
  }
}

export async function buildServer(options: ServerOptions = {}): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  const limits = { ...DEFAULT_LIMITS, ...options.limits }
  const app = Fastify({
    logger: false,
    bodyLimit: limits.bodyBytes,
    // A slow or half-sent request must not hold a socket: Node cuts it off at these times.
    serverFactory: (handler) => {
      const server: Server = createServer({ headersTimeout: limits.headersMs, requestTimeout: limits.requestMs, connectionsCheckingInterval: limits.checkEveryMs }, handler)
      server.keepAliveTimeout = limits.keepAliveMs
      server.maxConnections = limits.maxConnections
      server.setTimeout(limits.idleMs)
      return server
    },
  })
  const serviceTimeZone = checkTimeZone(options.serviceTimeZone || DEFAULT_SERVICE_TIME_ZONE)
  const ctx: ServerContext = {
    config: {
      demo: options.demo ?? true,
      publicBase: (options.publicBase ?? 'http://localhost').replace(/\/+$/, ''),
      playerSecret: options.playerSecret || DEFAULT_PLAYER_SECRET,
      serviceTimeZone,
    },
    db: new Db(options.seedDir ?? join(here, 'seed'), { config: { serviceTimeZone } }),
    sessions: new Sessions(),
    codes: new SmsCodes(),
    rates: new RateLimits(),
    pictures: new Pictures(),
    demo: new DemoChannel(options.streams),
    log: options.quiet ? () => undefined : (...parts) => console.log(...parts),
  }
  if (!options.publicBase) {
    app.addHook('onListen', async () => {
      const address = app.server.address()
      if (address && typeof address === 'object') ctx.config.publicBase = `http://localhost:${address.port}`
    })
  }

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })
  // An empty, broken or deeply nested JSON body is bad input, answered as such, never a crash:
  // the nesting is counted on the text, before anything walks the parsed value.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body)
    if (text.trim() === '') return done(null, {})
    if (jsonDepthAbove(text, limits.jsonDepth)) return done(Object.assign(new Error('请求体嵌套层数过多'), { statusCode: 400 }), undefined)
    try {
      done(null, JSON.parse(text))
    } catch {
      done(Object.assign(new Error('请求体不是合法的 JSON'), { statusCode: 400 }), undefined)
    }
  })

  const policy = () => contentSecurityPolicy(ctx.config.publicBase)
  app.addHook('onRequest', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff').header('Referrer-Policy', 'no-referrer').header('Content-Security-Policy', policy()).header('X-Frame-Options', 'SAMEORIGIN')
    // The demo routes' own scope holds the real check; this one also refuses spellings that route nowhere.
    if (isDemoOnly(request.url) && !fromLoopback(request)) return reply.code(403).send(fail('演示功能仅限本机访问', 403))
  })

  app.setErrorHandler((error: { statusCode?: number; message?: string; code?: string }, request, reply) => {
    // A client that went away (or ran out of time) mid-request is no fault of the server's.
    if (request.raw.aborted || request.raw.socket?.destroyed || error.code === 'ECONNRESET') return
    const code = error.statusCode && error.statusCode < 500 ? error.statusCode : 500
    // The query can carry a token (the lesson pages' addresses): log the path only. What went wrong
    // inside stays in the log; the client learns only that it did.
    ctx.log('[server] error on', pathOf(request.url), code === 500 ? error : error.message)
    if (code === 500) return reply.code(500).send(fail('服务器开小差了，请稍后重试'))
    reply.code(code).send(fail(code === 413 ? '上传内容过大' : `请求无法处理：${error.message ?? '未知错误'}`))
  })

  if (ctx.config.demo) {
    // The loopback rule sits on the demo routes themselves, so no spelling of a path reaches them from outside.
    await app.register(async (demo) => {
      demo.addHook('onRequest', loopbackOnly)
      registerDemoRoutes(demo, ctx)
      registerDemoPayRoutes(demo, ctx)
      registerExamDemoRoutes(demo, ctx)
    })
  }
  registerAgreementPages(app)
  registerVideoService(app, ctx)
  registerLiveRoom(app, ctx)
  registerPictureRoutes(app, ctx)
  registerCalls(app, ctx, [...userCalls, ...authCalls, ...catalogCalls, ...lessonCalls, ...studyCalls, ...teacherCalls, ...articleCalls, ...openCourseCalls, ...commentCalls, ...couponCalls, ...orderCalls, ...walletCalls, ...examCalls, ...classroomCalls, ...accountCalls, ...supportCalls])

  const staticDir = join(here, 'seed', 'static')
  if (existsSync(staticDir)) await app.register(fastifyStatic, { root: staticDir, prefix: STATIC_PREFIX, decorateReply: false })

  const distDir = options.distDir === undefined ? join(here, '..', 'dist') : options.distDir
  const hasApp = !!distDir && existsSync(join(distDir, 'index.html'))
  // The build writes a compressed copy of each script and style sheet beside it, sent to clients that take it.
  if (hasApp) await app.register(fastifyStatic, { root: distDir, prefix: '/', wildcard: true, preCompressed: true, cacheControl: false, setHeaders: buildCacheHeaders(distDir) })

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url)
    if (path.startsWith(API_PREFIX)) return reply.code(404).send(fail(`接口不存在：${path}`, 404))
    if (path.startsWith('/corvane-boot/') || path.startsWith('/demo')) return reply.code(404).send(fail(`资源不存在：${path}`, 404))
    // Any other address is a page of the app: the app reads its route from the address.
    if (hasApp && request.method === 'GET' && !/\.[a-z0-9]+$/i.test(path)) return reply.sendFile('index.html')
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
  })

  return { app, ctx }
}
