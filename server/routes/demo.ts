// Demo-only calls: the event stream to each device, simulated push, and a control page.
import type { FastifyInstance } from 'fastify'
import type { ServerContext, User } from '../context'
import { publicUser } from '../context'
import { PHONE } from '../lib/params'
import { newId } from '../lib/ids'
import { demoPage } from './demo-page'

export function registerDemoRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/demo/health', async () => ({ ok: true }))

  app.get('/demo/events', (request, reply) => {
    const device = String((request.query as Record<string, unknown>).device ?? '')
    reply.hijack()
    reply.raw.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache', Connection: 'keep-alive' })
    reply.raw.write(': connected\n\n')
    ctx.demo.attach(device, reply.raw)
    const ping = setInterval(() => reply.raw.write(': ping\n\n'), 25000)
    reply.raw.on('close', () => clearInterval(ping))
  })

  app.get('/demo/devices', async () => ({ devices: ctx.demo.deviceIds() }))

  // Simulates the push service: "receive" is an arrival while the app runs, "click" a tap.
  app.post('/demo/push', async (request, reply) => {
    const body = (request.body ?? {}) as { device?: string; mode?: string; message?: unknown }
    if (!body.message || typeof body.message !== 'object') return reply.code(400).send({ ok: false, message: '缺少推送消息 message' })
    const mode = body.mode === 'click' ? 'click' : 'receive'
    // The push service names how a message reached an iOS app; the app handles only "receive" arrivals.
    const message = { type: mode, ...(body.message as Record<string, unknown>) }
    const sent = ctx.demo.send(body.device || null, { kind: 'push', mode, message })
    return { ok: sent > 0, sent }
  })

  app.post('/demo/settings', async (request) => {
    const body = (request.body ?? {}) as { device?: string; notifications?: boolean }
    const sent = ctx.demo.send(body.device || null, { kind: 'settings', notifications: body.notifications !== false })
    return { ok: sent > 0, sent }
  })

  // Signs a phone number in without a code, for tests and demos that start signed in.
  app.post('/demo/login', async (request, reply) => {
    const phone = String(((request.body ?? {}) as { phone?: string }).phone ?? '')
    if (!PHONE.test(phone)) return reply.code(400).send({ ok: false, message: '手机号码填写错误' })
    const users = ctx.db.table<User>('users')
    let user = users.find((row) => row.phone === phone)
    if (!user) {
      user = { id: newId(), phone, username: phone, realname: `学员${phone.slice(-4)}`, avatar: '', sex: 0, birthday: '', area: '', areaName: '', workNo: '', regInvitationCode: '' }
      users.push(user)
    }
    return { ok: true, token: ctx.sessions.issue(user.id), userInfo: publicUser(user) }
  })

  app.get('/demo', async (_request, reply) => reply.type('text/html; charset=utf-8').send(demoPage))
}
