// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, DEFAULT_LIMITS, DEFAULT_PLAYER_SECRET } from './app'
import { signVideo } from './routes/video-service'
import { Sessions } from './lib/sessions'

/**
 * One server for the tests that need no special options. Sessions and other state set by one test
 * are still there for the next, so a test that changes the context, adds a route or needs other
 * options builds its own server and closes it.
 */
let app: FastifyInstance

// No mode is passed, and the /demo routes still answer below, so demo mode is the default; tests
// that want it off pass demo: false. The server never listens on a port: requests go in through
// inject.
beforeAll(async () => {
  ;({ app } = await buildServer({ distDir: null, quiet: true }))
})
afterAll(() => app.close())

async function signIn(phone = '13800138000'): Promise<string> {
  const reply = await app.inject({ method: 'POST', url: '/demo/login', payload: { phone } })
  return reply.json().token
}

describe('demo server', () => {
  it('answers an unknown path with a JSON failure', async () => {
    const reply = await app.inject({ method: 'GET', url: '/corvane-boot/app/no/such/call' })
    expect(reply.headers['content-type']).toContain('application/json')
    expect(reply.json()).toMatchObject({ success: false, message: expect.stringContaining('/corvane-boot/app/no/such/call') })
  })

  it.each([
    ['no token', undefined],
    ['an unknown token', 'forged'],
  ])('answers a call that needs a user with the session-expired reply for %s', async (_label, token) => {
    // Without a token the header is left out altogether, so a missing token and an unknown one are
    // two separate cases with one expected reply.
    const reply = await app.inject({
      method: 'GET',
      url: '/corvane-boot/app/course/bsCourseSetV8/livePage?pageNo=1&pageSize=2',
      headers: token ? { 'x-access-token': token } : {},
    })
    // An expired session is HTTP 500 with status 500 in the body, not 401. A client that tells a
    // lost sign-in by this number depends on both staying as they are.
    expect(reply.statusCode).toBe(500)
    expect(reply.json()).toMatchObject({ success: false, status: 500 })
  })

  // The first id belongs to a teacher and the second to a learner. Without a token the teacher is
  // still readable, while the learner gives the session-expired reply rather than a "not found".
  it('shows a teacher record to anyone, and answers a signed-out ask for a learner as an expired sign-in', async () => {
    const get = async (id: string) => (await app.inject({ method: 'GET', url: `/corvane-boot/app/user/getUserInformation?id=${id}` })).json()
    expect(await get('1600000000000000101')).toMatchObject({ success: true, result: { realname: '周予安' } })
    expect(await get('1600000000000000001')).toMatchObject({ success: false, status: 500 })
  })

  it('serves the signed-in user record without server-only fields', async () => {
    const token = await signIn()
    const reply = await app.inject({ method: 'GET', url: '/corvane-boot/app/user/getUserInformation?id=1600000000000000001', headers: { 'x-access-token': token } })
    expect(reply.json()).toMatchObject({ success: true, result: { id: '1600000000000000001', phone: '13800138000' } })
    expect(reply.json().result).not.toHaveProperty('payPassword')
  })

  it('shows a signed-in learner no other learner, and a teacher without contact data', async () => {
    const token = await signIn()
    const get = async (id: string) =>
      (await app.inject({ method: 'GET', url: `/corvane-boot/app/user/getUserInformation?id=${id}`, headers: { 'x-access-token': token } })).json()
    // Another learner's record is answered as a user that does not exist, so the reply does not
    // tell whether the id is taken.
    expect(await get('1600000000000000202')).toMatchObject({ success: false, message: '用户不存在', result: null })
    const teacher = await get('1600000000000000101')
    expect(teacher).toMatchObject({ success: true, result: { id: '1600000000000000101', realname: '周予安' } })
    for (const field of ['phone', 'username', 'clientId', 'inviteCode']) expect(teacher.result).not.toHaveProperty(field)
  })

  it.each([
    ['broken JSON', 'application/json', '{"clientId":'],
    ['a missing field', 'application/json', '{}'],
  ])('answers %s with a clear failure, never a crash', async (_label, type, payload) => {
    // Signed in first, so that the session check has no reason to refuse and the body itself is
    // what is wrong: the first case cannot be parsed, the second parses but lacks clientId.
    const token = await signIn()
    const reply = await app.inject({ method: 'POST', url: '/corvane-boot/app/user/saveClientId', headers: { 'x-access-token': token, 'content-type': type }, payload })
    expect(reply.json()).toMatchObject({ success: false, message: expect.any(String) })
  })

  // Gives depth + 1 levels of objects, as the innermost {} counts too: nested(2) is
  // {"message":{"message":{}}}, three levels. So nested(jsonDepth) is one level over the limit and
  // nested(jsonDepth - 1) lies exactly on it.
  const nested = (depth: number) => '{"message":'.repeat(depth) + '{}' + '}'.repeat(depth)

  it.each([
    ['objects', nested(5000)],
    ['arrays', `{"message":{"payload":${'['.repeat(5000)}${']'.repeat(5000)}}}`],
    ['one level too many', nested(DEFAULT_LIMITS.jsonDepth)],
  ])('refuses a body of %s nested too deep with a plain 400', async (_what, payload) => {
    const reply = await app.inject({ method: 'POST', url: '/demo/push', headers: { 'content-type': 'application/json' }, payload })
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toMatchObject({ success: false, message: '请求无法处理：请求体嵌套层数过多' })
  })

  // The second text holds 2000 opening brackets after a backslash and a quote, both escaped in the
  // JSON. A depth count that looked inside strings, or took the escaped quote for the end of the
  // text, would refuse it although the body is only two levels deep.
  it.each([
    ['nesting up to the limit', nested(DEFAULT_LIMITS.jsonDepth - 1)],
    ['brackets and escaped quotes inside a text', JSON.stringify({ message: { payload: `\\"${'[{'.repeat(1000)}` } })],
  ])('reads a body with %s', async (_what, payload) => {
    const reply = await app.inject({ method: 'POST', url: '/demo/push', headers: { 'content-type': 'application/json' }, payload })
    // Checks only that the nesting refusal is absent, by a word from its message. A reply without
    // a message counts as an empty text.
    expect(reply.json().message ?? '').not.toContain('嵌套')
  })

  it('answers a fault inside the server with a plain 500 and keeps its message in the log', async () => {
    // Needs its own server: Fastify takes no new routes once it has handled a request, and the log
    // function is replaced for this test.
    const { app: server, ctx } = await buildServer({ distDir: null, quiet: true })
    const logged: unknown[][] = []
    ctx.log = (...parts) => logged.push(parts)
    server.get('/demo/agreements/broken', async () => {
      throw new Error('secret internal detail')
    })
    const reply = await server.inject({ method: 'GET', url: '/demo/agreements/broken?token=abc' })
    expect(reply.statusCode).toBe(500)
    expect(reply.json()).toMatchObject({ success: false, message: '服务器开小差了，请稍后重试' })
    expect(reply.body).not.toContain('secret')
    // An Error turns into {} under JSON.stringify, so its message is taken out by hand here. The
    // next check looks for the query's token value in the rest of what was logged.
    expect(String(logged.flat().map((part) => (part instanceof Error ? part.message : part)))).toContain('secret internal detail')
    expect(JSON.stringify(logged)).not.toContain('abc')
    await server.close()
  })

  it('reads form-encoded fields', async () => {
    const token = await signIn()
    const reply = await app.inject({
      method: 'POST',
      url: '/corvane-boot/app/user/saveClientId',
      headers: { 'x-access-token': token, 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      payload: 'clientId=abc',
    })
    // Fastify by itself parses JSON and plain text only, so this passes only while the server
    // registers a parser for form bodies.
    expect(reply.json()).toMatchObject({ success: true })
  })
})

describe('on a shared network', () => {
  // Label, method, address and optional body. The bodies are complete enough for a 200 from this
  // machine; the list also feeds the spelling cases and the check outside demo mode, so a route
  // added here is covered by all of them.
  const DEMO_ROUTES: [string, 'GET' | 'POST', string, Record<string, unknown>?][] = [
    ['the console', 'GET', '/demo'],
    ['the console script', 'GET', '/demo/console.js'],
    ['the event stream', 'GET', '/demo/events?device=device-aaaaaaaa'],
    ['the device list', 'GET', '/demo/devices'],
    ['push', 'POST', '/demo/push', { message: { payload: {} } }],
    ['settings', 'POST', '/demo/settings', { notifications: false }],
    ['sign-in without a code', 'POST', '/demo/login', { phone: '13800138000' }],
    ['enrolment', 'POST', '/demo/enrol', { phone: '13800138000', planId: '1710000000000000002' }],
    ['the health check', 'GET', '/demo/health'],
  ]

  it.each(DEMO_ROUTES)('answers %s to this machine only', async (_name, method, url, payload) => {
    const remote = await app.inject({ method, url, payload, remoteAddress: '192.168.1.23' })
    expect(remote.statusCode).toBe(403)
    expect(remote.json()).toMatchObject({ success: false, message: '演示功能仅限本机访问' })
    // An event stream stays open, and inject settles only when a reply ends, so the local half of
    // the test would hang.
    if (url.startsWith('/demo/events')) return
    expect((await app.inject({ method, url, payload })).statusCode).toBe(200)
  })

  // Every demo-only route, payment and store stand-ins included, with the spellings a router may decode or normalise.
  const EVERY_DEMO_ROUTE: ['GET' | 'POST', string][] = [
    ...DEMO_ROUTES.map(([, method, url]): ['GET' | 'POST', string] => [method, url.split('?')[0]]),
    ['POST', '/demo/pay/wechat'],
    ['POST', '/demo/pay/wechat-jsapi'],
    ['POST', '/demo/pay/alipay'],
    ['POST', '/demo/iap/purchase'],
    ['POST', '/demo/review'],
  ]
  // Each entry rewrites a plain path: /demo/push becomes /demo%2fpush, /demo/vod/../push or
  // /%2564emo/push, which needs two decodings to read as /demo/push. Where a rewrite finds nothing
  // to replace, as with the encoded slash on /demo alone, the case repeats the plain path.
  const SPELLINGS: [string, (path: string) => string][] = [
    ['plain', (path) => path],
    ['percent-encoded d', (path) => path.replace('/demo', '/%64emo')],
    ['percent-encoded e', (path) => path.replace('/demo', '/d%65mo')],
    ['percent-encoded o', (path) => path.replace('/demo', '/dem%6F')],
    ['an encoded slash', (path) => path.replace('/demo/', '/demo%2f')],
    ['double-encoded', (path) => path.replace('/demo', '/%2564emo')],
    ['a leading double slash', (path) => `/${path}`],
    ['a double slash inside', (path) => path.replace('/demo/', '/demo//')],
    ['a dot segment', (path) => path.replace('/demo', '/demo/.')],
    ['a parent segment', (path) => `/corvane-boot/..${path}`],
    ['a parent segment out of an open route', (path) => path.replace('/demo', '/demo/vod/..')],
    ['a parent segment out of the live room', (path) => path.replace('/demo', '/demo/live-room/..')],
    ['an encoded parent segment', (path) => path.replace('/demo', '/demo/agreements/%2e%2e')],
    ['upper case', (path) => path.toUpperCase()],
    ['mixed case', (path) => path.replace('/demo', '/DeMo')],
  ]
  // Every route with every spelling: 14 routes by 15 spellings make 210 cases. The plain path and
  // the spelling's name are kept for the test title.
  const CASES = EVERY_DEMO_ROUTE.flatMap(([method, path]) => SPELLINGS.map(([spelling, spell]) => [method, path, spelling, spell(path)] as const))

  it.each(CASES)('refuses %s %s spelt with %s from another address', async (method, _path, _spelling, url) => {
    const reply = await app.inject({ method, url, payload: method === 'POST' ? {} : undefined, remoteAddress: '192.168.1.23' })
    // The same 403 is expected even for a spelling that matches no route, so the refusal cannot
    // depend on which route the router finds.
    expect(reply.statusCode).toBe(403)
    expect(reply.json()).toMatchObject({ success: false, message: '演示功能仅限本机访问' })
  })

  // The counterpart of the refusals: these paths must name real routes, or a 403 from elsewhere
  // would prove little. Other statuses are accepted because an empty body may lack fields a route
  // needs.
  it.each(EVERY_DEMO_ROUTE)('serves %s %s to this machine under its plain spelling', async (method, url) => {
    if (url === '/demo/events') return
    const reply = await app.inject({ method, url, payload: method === 'POST' ? {} : undefined })
    expect(reply.statusCode).not.toBe(403)
    expect(reply.statusCode).not.toBe(404)
  })

  it.each(DEMO_ROUTES)('has no %s outside demo mode', async (_name, method, url, payload) => {
    const { app: plain } = await buildServer({ distDir: null, quiet: true, demo: false })
    // Asked from this machine, where demo mode would answer, so the 404 shows that the route is
    // absent and not merely refused.
    expect((await plain.inject({ method, url, payload })).statusCode).toBe(404)
    await plain.close()
  })

  it.each([
    ['in demo mode', true],
    ['outside demo mode', false],
  ])('serves the stand-ins of outside services, the video service, the agreement pages and the live room, to every client %s', async (_mode, demo) => {
    const { app: server } = await buildServer({ distDir: null, quiet: true, demo })
    const remoteAddress = '192.168.1.23'
    const get = (url: string) => server.inject({ method: 'GET', url, remoteAddress })
    const ts = String(Date.now())
    // Signed with the default secret because this server was given no other. The time goes into
    // both the query and the signature, so the two must be the same text.
    const signed = await get(`/demo/vod/demo_video_01?ts=${ts}&sign=${signVideo(DEFAULT_PLAYER_SECRET, 'demo_video_01', ts)}`)
    expect(signed.statusCode).toBe(302)
    const clip = await get(String(signed.headers.location))
    expect(clip.statusCode).toBe(200)
    expect(clip.headers['content-type']).toBe('video/mp4')
    expect((await get('/demo/agreements/privacy')).statusCode).toBe(200)
    const room = await get('/demo/live-room?lessonId=1740000000000000032')
    expect(room.statusCode).toBe(200)
    expect(room.headers['content-type']).toContain('text/html')
    expect(room.body).toContain('直播答疑')
    const script = await get('/demo/live-room.js')
    expect(script.statusCode).toBe(200)
    expect(script.headers['content-type']).toContain('text/javascript')
    await server.close()
  })

  it('believes the demo device header only from this machine', async () => {
    const { app: server, ctx } = await buildServer({ distDir: null, quiet: true })
    const sent: unknown[] = []
    // Recording in place of sending shows whether an event went out. From the other address the
    // code request still succeeds, but nothing is sent to the device its header names.
    ctx.demo.send = (device, event) => sent.push([device, event])
    const ask = (remoteAddress: string) =>
      server.inject({ method: 'GET', url: '/corvane-boot/app/user/getSecurityCode?phone=13800138000&verifyType=2', headers: { 'X-Demo-Device': 'device-aaaaaaaa' }, remoteAddress })
    expect((await ask('192.168.1.23')).json().success).toBe(true)
    expect(sent).toEqual([])
    await server.close()
  })

  it('sends every reply with a script policy, no sniffing, no referrer and no framing by others', async () => {
    // An API reply, an HTML page and an unknown path, so the headers must be set for failures as
    // well as for served routes.
    for (const url of ['/corvane-boot/app/tag/bsTag/list', '/demo/agreements/privacy', '/no/such/page']) {
      const reply = await app.inject({ method: 'GET', url })
      expect(reply.headers['x-content-type-options']).toBe('nosniff')
      expect(reply.headers['referrer-policy']).toBe('no-referrer')
      const policy = String(reply.headers['content-security-policy'])
      // The semicolon matters: it ends the directive right after 'self', so adding any further
      // script source fails the test.
      expect(policy).toContain("script-src 'self';")
      expect(policy).toContain("frame-ancestors 'self'")
      expect(policy).toContain("object-src 'none'")
    }
  })

  it('builds the addresses it hands out from its public base, never from the Host header', async () => {
    // The base ends in a slash, yet the expected addresses have a single one after the host, so
    // the server has to trim it before joining paths.
    const { app: server } = await buildServer({ distDir: null, quiet: true, publicBase: 'https://demo.example.com/' })
    const token = (await server.inject({ method: 'POST', url: '/demo/login', payload: { phone: '13800138000' } })).json().token
    const headers = { 'x-access-token': token, host: 'evil.example.net' }
    const room = await server.inject({ method: 'POST', url: '/corvane-boot/app/course/bsCourseSetV8/getWatchAddress', headers, payload: { lessonId: '1740000000000000032' } })
    expect(room.json().message).toBe('https://demo.example.com/demo/live-room?lessonId=1740000000000000032')
    const teachers = await server.inject({ method: 'GET', url: '/corvane-boot/app/course/bsCourseMember/list?promoted=1', headers })
    expect(teachers.json().result.records[0].avatar).toMatch(/^https:\/\/demo\.example\.com\/corvane-boot\/sys\/common\/static\//)
    expect(String(teachers.headers['content-security-policy'])).toContain('https://demo.example.com')
    await server.close()
  })
})

describe('sessions', () => {
  it('refuses an expired token and drops expired sessions as new ones are issued', async () => {
    // Only Date is faked; real timers keep running, so nothing that waits on them stalls.
    vi.useFakeTimers({ toFake: ['Date'] })
    const sessions = new Sessions(1000)
    const old = sessions.issue('u1')
    vi.setSystemTime(Date.now() + 61_000)
    sessions.issue('u2')
    // Two sessions were issued but one is left. The size is read before userOf is called, so the
    // removal seen here was done by issuing the second session, not by looking up the first.
    expect(sessions.size).toBe(1)
    expect(sessions.userOf(old)).toBeNull()
    vi.useRealTimers()
  })
})
