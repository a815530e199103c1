// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import * as v from 'valibot'
import { call, registerCalls } from './calls'
import { id, oneOf, text, whole } from './input'
import { ok } from './reply'
import { Db } from './db'
import { Sessions } from './sessions'
import { Pictures } from './pictures'
import { SmsCodes } from './sms-codes'
import { RateLimits } from './rate-limits'
import { DemoChannel } from './demo-channel'
import type { ServerContext } from '../context'

let app: FastifyInstance

/**
 * Stores the server in the shared `app` so that afterEach can close it; a second call within one
 * test would leave the first server unclosed.
 */
function serverWith(ctx: ServerContext) {
  app = Fastify()
  registerCalls(app, ctx, [
    call({
      method: 'GET',
      path: 'echo',
      auth: 'optional',
      input: v.object({ id: id('课程'), kind: oneOf(['a', 'b'], '类型不正确', 'a'), note: text(5, '备注过长'), count: whole('数量不正确', { min: 1, max: 9, fallback: 1 }) }),
      handler: ({ input, user }) => ok({ input, signedIn: user !== null }),
    }),
    call({
      method: 'POST',
      path: 'mine',
      auth: 'required',
      input: v.object({}),
      // `user` is typed non-null here: no check of its own.
      handler: ({ user }) => ok(user.id),
    }),
    call({
      method: 'GET',
      path: 'strict',
      auth: 'optional',
      input: v.object({ amount: v.number('数额不正确') }),
      // A bare valibot schema with no fallback: a missing `amount` is reported by the enclosing
      // object, not by this field, so its own message is not the one sent.
      handler: ({ input }) => ok(input.amount),
    }),
    call({
      method: 'GET',
      path: 'broken',
      auth: 'optional',
      input: v.object({}),
      handler: () => {
        throw new Error('boom')
      },
    }),
  ])
  return app
}

/**
 * Builds fresh state for each test. `logged` is the same array that `log` pushes to, one entry per
 * call with all its arguments.
 */
function context(): ServerContext & { logged: unknown[][] } {
  const logged: unknown[][] = []
  const db = new Db()
  // A token leads only to a user id, which userOf then looks up in this table; without the row a
  // valid token would still count as signed out.
  db.table('users').push({ id: 'u1', username: 'u1', realname: '学员', phone: '13800000001', avatar: '', sex: 0, birthday: '', area: '', areaName: '', workNo: '', regInvitationCode: '' })
  return {
    config: { demo: false, publicBase: 'http://localhost', playerSecret: 'k', serviceTimeZone: 'Asia/Shanghai' },
    db,
    sessions: new Sessions(),
    codes: new SmsCodes(),
    rates: new RateLimits(),
    pictures: new Pictures(),
    demo: new DemoChannel(),
    log: (...parts) => logged.push(parts),
    logged,
  }
}

afterEach(() => app?.close())

const API = '/corvane-boot/app/'

describe('the call table', () => {
  it('hands the handler the parsed input: trimmed text, defaults, numbers from text', async () => {
    const server = serverWith(context())
    // `%2042%20` decodes to " 42 " and is trimmed to "42", count "3" becomes the number 3, and the
    // omitted kind and note come back as 'a' and ''.
    const reply = await server.inject({ method: 'GET', url: `${API}echo?id=%2042%20&count=3` })
    expect(reply.json()).toMatchObject({ success: true, result: { input: { id: '42', kind: 'a', note: '', count: 3 }, signedIn: false } })
  })

  // Each query breaks one rule: %3B is a semicolon inside the id, 123456 has six characters
  // against a cap of five, and 10 is above the maximum of 9. The repeated id reaches the schema as
  // an array instead of a string.
  it.each([
    ['a missing id', '', '缺少课程id'],
    ['an id with other characters', 'id=1%3B2', '课程id不正确'],
    ['a value outside the list', 'id=1&kind=c', '类型不正确'],
    ['a text over its cap', 'id=1&note=123456', '备注过长'],
    ['a number out of bounds', 'id=1&count=10', '数量不正确'],
    ['a repeated field', 'id=1&id=2', '课程id不正确'],
  ])('answers %s with its message before the handler runs', async (_name, query, message) => {
    const reply = await serverWith(context()).inject({ method: 'GET', url: `${API}echo?${query}` })
    // Bad input is refused in the body alone, so the HTTP status stays 200.
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toMatchObject({ success: false, message, result: null })
  })

  it('names a field that a schema requires outright when it is missing', async () => {
    const reply = await serverWith(context()).inject({ method: 'GET', url: `${API}strict` })
    expect(reply.json()).toMatchObject({ success: false, message: '缺少参数amount' })
  })

  it('gives a call that needs a user the session-expired reply without one, and the user with one', async () => {
    const ctx = context()
    const server = serverWith(ctx)
    const refused = await server.inject({ method: 'POST', url: `${API}mine` })
    // The missing user is the one refusal here that also sets the HTTP status; it is decided
    // before the input is parsed.
    expect(refused.statusCode).toBe(500)
    expect(refused.json()).toMatchObject({ success: false, status: 500 })
    const token = ctx.sessions.issue('u1')
    expect((await server.inject({ method: 'POST', url: `${API}mine`, headers: { 'x-access-token': token } })).json()).toMatchObject({ success: true, result: 'u1' })
  })

  it('answers a handler that throws with a failure and logs it', async () => {
    const ctx = context()
    const reply = await serverWith(ctx).inject({ method: 'GET', url: `${API}broken` })
    expect(reply.json()).toMatchObject({ success: false, message: '服务器开小差了，请稍后重试' })
    // One entry holds the text, the call's path and the error together; the client's reply carries
    // no trace of 'boom'.
    expect(ctx.logged).toHaveLength(1)
  })
})
