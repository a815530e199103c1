// The call table: each server call of the app is one entry that names its method, its path, whether
// it needs a signed-in user, and the schema of its input. The table checks the token and the input
// before the handler runs, so a handler only ever sees a parsed input and, where it asked for one,
// a user; bad input is answered `success: false` with the schema's message, and a handler that
// throws is answered with a failure too, never a crash.
//
// A worked example, a call of server/routes/catalog.ts:
//
//   call({
//     method: 'POST',
//     path: 'course/bsCourseFavorite/add',          // after "/corvane-boot/app/"
//     auth: 'required',                              // 'optional': `user` may be null
//     input: v.object({ courseSetId: id('课程'), type: oneOf(FAVORITE_TYPES, '课程类型不正确') }),
//     handler: ({ input, user, ctx }) => {           // input: { courseSetId: string; type: ... }
//       const set = ctx.db.table('courseSets').find((row) => row.id === input.courseSetId)
//       if (!set) return fail('课程不存在')
//       ...
//       return ok(null, '收藏成功')
//     },
//   })
//
// Field schemas (text with a length cap, ids, codes, whole numbers, paging) are in ./input.ts. The
// input is the query and the body together; a JSON body that is not an object arrives as `body`.
// A reply's record is typed from the app's schema of it (./records.ts), so a handler cannot send
// what the app does not read. Each module exports its calls as an array, which server/app.ts
// registers. A new table needs its row schema in `TABLES` (./tables.ts) and a seed file
// server/seed/<name>.json (`[]` when it starts empty).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import * as v from 'valibot'
import { API_PREFIX, type ServerContext } from '../context'
import { expired, fail, type ReplyBody } from './reply'
import type { UserRow } from './tables'

export type Auth = 'required' | 'optional'

type UserFor<A extends Auth> = A extends 'required' ? UserRow : UserRow | null

type InputSchema = v.GenericSchema<Record<string, unknown>, Record<string, unknown>>

export interface CallArgs<S extends InputSchema, A extends Auth> {
  input: v.InferOutput<S>
  user: UserFor<A>
  ctx: ServerContext
  request: FastifyRequest
}

export interface CallDefinition<S extends InputSchema, A extends Auth> {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  path: string
  auth: A
  input: S
  handler: (args: CallArgs<S, A>) => ReplyBody | Promise<ReplyBody>
}

/** A checked call, ready for the table. */
export interface Call {
  method: CallDefinition<InputSchema, Auth>['method']
  path: string
  /** What the call takes, checked before its handler runs. */
  input: InputSchema
  answer(request: FastifyRequest, reply: FastifyReply, ctx: ServerContext): Promise<ReplyBody>
}

/** Query and body fields together; a JSON null counts as a missing field. */
function fieldsOf(request: FastifyRequest): Record<string, unknown> {
  const fields: Record<string, unknown> = {}
  const body = request.body
  const bodyFields = body !== undefined && body !== null && typeof body === 'object' && !Array.isArray(body) ? body : body === undefined ? {} : { body }
  for (const source of [request.query, bodyFields]) {
    if (!source || typeof source !== 'object') continue
    for (const [key, value] of Object.entries(source)) if (value !== null && value !== undefined) fields[key] = value
  }
  return fields
}

/** A field schema's own message; a field that a schema requires outright and that is missing gets one too. */
function messageOf(issue: v.BaseIssue<unknown>): string {
  const key = issue.path?.at(-1)?.key
  if (issue.type === 'object' && issue.input === undefined && typeof key === 'string') return `缺少参数${key}`
  return issue.message
}

export function userOf(ctx: ServerContext, request: FastifyRequest): UserRow | null {
  const token = request.headers['x-access-token']
  const userId = ctx.sessions.userOf(typeof token === 'string' ? token : undefined)
  if (!userId) return null
  return ctx.db.byId('users', userId) ?? null
}

export function call<S extends InputSchema, A extends Auth>(definition: CallDefinition<S, A>): Call {
  return {
    method: definition.method,
    path: definition.path,
    input: definition.input,
    async answer(request, reply, ctx) {
      const user = userOf(ctx, request)
      if (definition.auth === 'required' && !user) {
        reply.code(500)
        return expired()
      }
      const parsed = v.safeParse(definition.input, fieldsOf(request), { abortEarly: true })
      if (!parsed.success) return fail(messageOf(parsed.issues[0]))
      try {
        return await definition.handler({ input: parsed.output, user: user as UserFor<A>, ctx, request })
      } catch (error) {
        ctx.log('[server] call failed', definition.path, error)
        return fail('服务器开小差了，请稍后重试')
      }
    },
  }
}

export function registerCalls(app: FastifyInstance, ctx: ServerContext, calls: Call[]): void {
  for (const entry of calls) {
    app.route({ method: entry.method, url: API_PREFIX + entry.path, handler: (request, reply) => entry.answer(request, reply, ctx) })
  }
}
