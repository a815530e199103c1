import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { Db } from './lib/db'
import { Sessions } from './lib/sessions'
import { DemoChannel } from './lib/demo-channel'
import { expired, fail, type ReplyBody } from './lib/reply'
import { paramsOf, type Params } from './lib/params'

export const API_PREFIX = '/corvane-boot/app/'
export const STATIC_PREFIX = '/corvane-boot/sys/common/static/'

export interface ServerContext {
  db: Db
  sessions: Sessions
  demo: DemoChannel
  log: (...parts: unknown[]) => void
}

export interface User {
  id: string
  phone: string
  realname: string
  username: string
  [field: string]: unknown
}

export interface CallInput {
  params: Params
  /** The raw body, for calls that post a record or an array. */
  body: unknown
  /** The signed-in user; always present on calls that require one. */
  user: User | null
  request: FastifyRequest
  /** An address of a stored picture or file on this server. */
  fileUrl: (relativePath: string) => string
  origin: string
}

export type Handler = (input: CallInput, ctx: ServerContext) => ReplyBody | Promise<ReplyBody>

export interface Call {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** The path after "/corvane-boot/app/". */
  path: string
  /** "required": unknown or expired tokens get the session-expired reply. */
  auth?: 'required' | 'optional' | 'none'
  handler: Handler
}

export function originOf(request: FastifyRequest): string {
  const proto = (request.headers['x-forwarded-proto'] as string | undefined) ?? request.protocol
  return `${proto}://${request.headers.host ?? 'localhost'}`
}

export function userOf(ctx: ServerContext, request: FastifyRequest): User | null {
  const token = request.headers['x-access-token']
  const userId = ctx.sessions.userOf(typeof token === 'string' ? token : undefined)
  if (!userId) return null
  return ctx.db.table<User>('users').find((user) => user.id === userId) ?? null
}

/** Registers calls of one domain; a thrown error becomes a failed reply, never a crash. */
export function defineCalls(app: FastifyInstance, ctx: ServerContext, calls: Call[]): void {
  for (const call of calls) {
    app.route({
      method: call.method,
      url: API_PREFIX + call.path,
      handler: async (request: FastifyRequest, reply: FastifyReply) => {
        const user = userOf(ctx, request)
        if (call.auth === 'required' && !user) return reply.code(500).send(expired())
        const origin = originOf(request)
        try {
          return await call.handler(
            { params: paramsOf(request), body: request.body, user, request, origin, fileUrl: (path) => `${origin}${STATIC_PREFIX}${path.replace(/^\/+/, '')}` },
            ctx,
          )
        } catch (error) {
          ctx.log('[server] call failed', call.path, error)
          return fail('服务器开小差了，请稍后重试')
        }
      },
    })
  }
}

/** A user record as the app sees it: without what only the server keeps. */
export function publicUser(user: User): Record<string, unknown> {
  const { payPassword: _payPassword, ...rest } = user
  return rest
}
