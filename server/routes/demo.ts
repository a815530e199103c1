// Demo-only routes: the event stream to each device, simulated push and settings, sign-in and
// enrolment shortcuts for tests, the control page and the live room. They exist only in demo mode,
// and the scope app.ts registers them in answers them for loopback clients only.
import type { FastifyInstance } from 'fastify'
import * as v from 'valibot'
import { publicUser, type ServerContext } from '../context'
import { DEVICE_ID } from '../lib/demo-channel'
import { id, phone, text } from '../lib/input'
import { newId, recordTime } from '../lib/ids'
import { isEnrolled } from '../lib/access'
import type { UserRow } from '../lib/tables'
import { demoConsoleScript, demoPage } from '../lib/demo-page'
import { liveRoomPage, liveRoomScript } from '../lib/live-room-page'
import { newInviteCode } from '../lib/invite-codes'

const PING_MS = 15_000

const deviceField = v.optional(v.union([v.literal(''), v.pipe(v.string(), v.regex(DEVICE_ID))], '设备id不正确'), '')

const pushBody = v.object({
  device: deviceField,
  mode: v.optional(v.picklist(['receive', 'click'], '推送方式不正确'), 'receive'),
  message: v.pipe(v.record(v.string(), v.unknown(), '缺少推送消息 message'), v.check((message) => JSON.stringify(message).length <= 4096, '推送消息过长')),
})

const settingsBody = v.object({ device: deviceField, notifications: v.optional(v.boolean('通知开关不正确'), true) })


/** Parses a demo route's body; answers 400 with the schema's message otherwise. */
function bodyOf<S extends v.GenericSchema>(schema: S, body: unknown): { ok: true; value: v.InferOutput<S> } | { ok: false; message: string } {
  const parsed = v.safeParse(schema, body ?? {}, { abortEarly: true })
  return parsed.success ? { ok: true, value: parsed.output } : { ok: false, message: parsed.issues[0].message }
}

export function registerDemoRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/demo/health', async () => ({ ok: true }))

  app.get('/demo/events', (request, reply) => {
    const query = request.query as Record<string, unknown>
    const device = typeof query.device === 'string' ? query.device : ''
    const secret = typeof query.secret === 'string' ? query.secret : ''
    if (!DEVICE_ID.test(device)) return reply.code(400).send({ ok: false, message: '设备id不正确' })
    const connection = ctx.demo.connect(device, secret, request.ip)
    if ('refused' in connection) {
      return connection.refused === 'secret'
        ? reply.code(403).send({ ok: false, message: '设备密钥不正确' })
        : reply.code(429).send({ ok: false, message: '打开的事件流过多' })
    }
    reply.hijack()
    reply.raw.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache', Connection: 'keep-alive', 'X-Content-Type-Options': 'nosniff' })
    // The device keeps its secret for the streams it opens later.
    reply.raw.write(`data: ${JSON.stringify({ kind: 'device', secret: connection.secret })}\n\n`)
    ctx.demo.attach(device, request.ip, reply.raw)
    const ping = setInterval(() => reply.raw.write(': ping\n\n'), PING_MS)
    reply.raw.on('close', () => clearInterval(ping))
  })

  app.get('/demo/devices', async () => ({ devices: ctx.demo.deviceIds() }))

  // Simulates the push service: "receive" is an arrival while the app runs, "click" a tap.
  app.post('/demo/push', async (request, reply) => {
    const body = bodyOf(pushBody, request.body)
    if (!body.ok) return reply.code(400).send({ ok: false, message: body.message })
    const { device, mode } = body.value
    // The push service names how a message reached an iOS app; the app handles only "receive" arrivals.
    const message = { type: mode, ...body.value.message }
    const sent = ctx.demo.send(device || null, { kind: 'push', mode, message })
    return { ok: sent > 0, sent }
  })

  app.post('/demo/settings', async (request, reply) => {
    const body = bodyOf(settingsBody, request.body)
    if (!body.ok) return reply.code(400).send({ ok: false, message: body.message })
    const sent = ctx.demo.send(body.value.device || null, { kind: 'settings', notifications: body.value.notifications })
    return { ok: sent > 0, sent }
  })

  // Signs a phone number in without a code, for tests and demos that start signed in.
  app.post('/demo/login', async (request, reply) => {
    const body = bodyOf(v.object({ phone: phone() }), request.body)
    if (!body.ok) return reply.code(400).send({ ok: false, message: body.message })
    const number = body.value.phone
    const users = ctx.db.table('users')
    let user = users.find((row) => row.phone === number)
    if (!user) {
      user = { id: newId(), phone: number, username: number, realname: `学员${number.slice(-4)}`, avatar: '', sex: 0, birthday: '', area: '', areaName: '', workNo: '', regInvitationCode: newInviteCode(ctx) } satisfies UserRow
      users.push(user)
    }
    return { ok: true, token: ctx.sessions.issue(user.id), userInfo: publicUser(user) }
  })

  // Enrols a phone's user in a plan as if the plan had been bought.
  app.post('/demo/enrol', async (request, reply) => {
    const body = bodyOf(v.object({ phone: phone(), planId: id('课程计划') }), request.body)
    if (!body.ok) return reply.code(400).send({ ok: false, message: body.message })
    const user = ctx.db.table('users').find((row) => row.phone === body.value.phone)
    const plan = ctx.db.table('plans').find((row) => row.id === body.value.planId)
    if (!user || !plan) return reply.code(400).send({ ok: false, message: '用户或课程计划不存在' })
    if (!isEnrolled(ctx, user.id, plan.id)) ctx.db.table('enrolments').push({ userId: user.id, planId: plan.id, createTime: recordTime(ctx), source: 'demo' })
    return { ok: true }
  })

  app.get('/demo', async (_request, reply) => reply.type('text/html; charset=utf-8').send(demoPage))
  app.get('/demo/console.js', async (_request, reply) => reply.type('text/javascript; charset=utf-8').send(demoConsoleScript))

  app.get('/demo/live-room', async (request, reply) => {
    const query = v.safeParse(v.object({ lessonId: text(64, '') }), request.query)
    const lessonId = query.success ? query.output.lessonId : ''
    const row = ctx.db.table('outlineRows').find((item) => item.id === lessonId)
    const lesson = ctx.db.table('openCourseLessons').find((item) => item.id === lessonId)
    return reply.type('text/html; charset=utf-8').send(liveRoomPage(row?.title ?? lesson?.title ?? '直播课堂'))
  })
  app.get('/demo/live-room.js', async (_request, reply) => reply.type('text/javascript; charset=utf-8').send(liveRoomScript))
}
