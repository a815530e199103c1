// Sign-in by SMS code, registration, the number check and the device description; SMS codes are
// random, kept per phone and kind for 5 minutes, and in demo mode reach the asking device as a
// simulated SMS.
import { randomInt } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { defineCalls, publicUser, type ServerContext, type User } from '../context'
import { fail, ok } from '../lib/reply'
import { CODE, PHONE, required, type Params } from '../lib/params'
import { newId } from '../lib/ids'

export const CODE_LIFETIME_MS = 5 * 60 * 1000
export const RESEND_INTERVAL_MS = 60 * 1000
export const SMS_SENDER = '106900008888'
export const DEMO_DEVICE_HEADER = 'x-demo-device'

/** What each `verifyType` is for; the texts carry the code where the app's forms look for it. */
export const CODE_KINDS = {
  '1': { purpose: '注册', account: 'unregistered', text: (code: string) => `【Dravik课堂】您正在注册账号，验证码${code}，5分钟内有效，请勿泄露给他人。` },
  '2': { purpose: '登录', account: 'registered', text: (code: string) => `【Zorv】${code}是您的登录验证码，5分钟内有效，请勿泄露给他人。` },
  '3': { purpose: '更换绑定', account: 'unregistered', text: (code: string) => `【Zorv】您正在更换绑定手机号，本次验证码为${code}，5分钟内有效。` },
  '5': { purpose: '支付密码', account: 'registered', text: (code: string) => `【Zorv】您正在设置支付密码，本次的验证码为${code}，5分钟内有效。` },
} as const

export type CodeKind = keyof typeof CODE_KINDS

const NOT_REGISTERED = '该手机号尚未注册，请先注册账号'
const ALREADY_REGISTERED = '该手机号已注册，请直接登录'

interface IssuedCode {
  code: string
  expires: number
}

/** Codes and send times of one server. */
class CodeBook {
  private readonly codes = new Map<string, IssuedCode>()
  private readonly lastSent = new Map<string, number>()

  /** Seconds until the phone may get another code; 0 when it may now. */
  waitFor(phone: string, now: number): number {
    const sent = this.lastSent.get(phone)
    if (sent === undefined) return 0
    return Math.max(0, Math.ceil((sent + RESEND_INTERVAL_MS - now) / 1000))
  }

  issue(phone: string, kind: CodeKind, now: number): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    this.codes.set(`${phone}:${kind}`, { code, expires: now + CODE_LIFETIME_MS })
    this.lastSent.set(phone, now)
    return code
  }

  /** Takes a matching live code (it can't be used twice); returns why not otherwise. */
  take(phone: string, kind: CodeKind, code: string, now: number): string | null {
    const key = `${phone}:${kind}`
    const issued = this.codes.get(key)
    if (!issued) return '请先获取验证码'
    if (issued.expires <= now) {
      this.codes.delete(key)
      return '验证码已过期，请重新获取'
    }
    if (issued.code !== code) return '验证码错误，请重新输入'
    this.codes.delete(key)
    return null
  }
}

const books = new WeakMap<ServerContext, CodeBook>()

function bookOf(ctx: ServerContext): CodeBook {
  let book = books.get(ctx)
  if (!book) books.set(ctx, (book = new CodeBook()))
  return book
}

/** Checks and uses up a code sent for this phone and kind; returns the refusal message, or null. */
export function takeSmsCode(ctx: ServerContext, phone: string, kind: CodeKind, code: string): string | null {
  if (!CODE.test(code)) return '验证码为6位纯数字'
  return bookOf(ctx).take(phone, kind, code, Date.now())
}

function userByPhone(ctx: ServerContext, phone: string): User | undefined {
  return ctx.db.table<User>('users').find((user) => user.phone === phone)
}

function phoneOf(params: Params, key = 'phone'): string | null {
  const phone = required(params, key)
  return phone && PHONE.test(phone) ? phone : null
}

function demoDevice(request: FastifyRequest): string | null {
  const device = request.headers[DEMO_DEVICE_HEADER]
  return typeof device === 'string' && device.trim() !== '' ? device.trim() : null
}

function characters(text: string): number {
  return Array.from(text).length
}

function newInviteCode(ctx: ServerContext): string {
  const taken = new Set(ctx.db.table<User>('users').map((user) => user.inviteCode))
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  for (;;) {
    const code = Array.from({ length: 6 }, () => letters[randomInt(0, letters.length)]).join('')
    if (!taken.has(code)) return code
  }
}

const DEVICE_FIELDS = ['terminalDeviceModel', 'terminalBrand', 'terminalOs', 'accessType'] as const

export function registerAuthCalls(app: FastifyInstance, ctx: ServerContext): void {
  const book = bookOf(ctx)

  defineCalls(app, ctx, [
    {
      method: 'POST',
      path: 'user/checkUser',
      handler: ({ params }) => {
        const phone = phoneOf(params)
        if (!phone) return fail('手机号码填写错误')
        const type = required(params, 'type')
        const known = !!userByPhone(ctx, phone)
        if (type === '1') return known ? ok(null, '校验通过') : fail(NOT_REGISTERED)
        if (type === '2') return known ? fail('该手机号已注册') : ok(null, '校验通过')
        return fail('校验类型不正确')
      },
    },
    {
      method: 'GET',
      path: 'user/getSecurityCode',
      handler: ({ params, request }) => {
        const phone = phoneOf(params)
        if (!phone) return fail('手机号码填写错误')
        const kind = required(params, 'verifyType') as CodeKind | null
        if (!kind || !Object.hasOwn(CODE_KINDS, kind)) return fail('验证码类型不正确')
        const rule = CODE_KINDS[kind]
        const known = !!userByPhone(ctx, phone)
        if (rule.account === 'registered' && !known) return fail(NOT_REGISTERED)
        if (rule.account === 'unregistered' && known) return fail(kind === '1' ? ALREADY_REGISTERED : '该手机号已被其他账号绑定')
        const now = Date.now()
        const wait = book.waitFor(phone, now)
        if (wait > 0) return fail(`验证码发送过于频繁，请${wait}秒后再试`)
        const code = book.issue(phone, kind, now)
        ctx.log(`[sms] ${phone} ${rule.purpose}验证码 ${code}（5分钟内有效）`)
        const device = demoDevice(request)
        if (device) ctx.demo.send(device, { kind: 'sms', messages: [{ body: rule.text(code), address: SMS_SENDER }] })
        return ok(null, '验证码发送成功')
      },
    },
    {
      method: 'POST',
      path: 'phoneLogin',
      handler: ({ params }) => {
        const phone = phoneOf(params)
        if (!phone) return fail('手机号码填写错误')
        const captcha = required(params, 'captcha') ?? ''
        if (!CODE.test(captcha)) return fail('验证码为6位纯数字')
        const user = userByPhone(ctx, phone)
        if (!user) return fail(NOT_REGISTERED)
        const refused = takeSmsCode(ctx, phone, '2', captcha)
        if (refused) return fail(refused)
        return ok({ token: ctx.sessions.issue(user.id), userInfo: publicUser(user) }, '登录成功')
      },
    },
    {
      method: 'POST',
      path: 'user/register',
      handler: ({ params }) => {
        const realname = (params.realname ?? '').trim()
        if (characters(realname) < 2 || characters(realname) > 20) return fail('昵称为 2-20 个字符')
        const invitation = (params.regInvitationCode ?? '').trim()
        if (invitation !== '' && characters(invitation) < 6) return fail('邀请码最短为 6 个字符')
        const phone = phoneOf(params)
        if (!phone) return fail('手机号码填写错误')
        const smscode = required(params, 'smscode') ?? ''
        if (!CODE.test(smscode)) return fail('验证码为6位纯数字')
        const users = ctx.db.table<User>('users')
        if (userByPhone(ctx, phone)) return fail(ALREADY_REGISTERED)
        if (invitation !== '' && !users.some((user) => user.inviteCode === invitation)) return fail('邀请码不存在，请检查后重试')
        const refused = takeSmsCode(ctx, phone, '1', smscode)
        if (refused) return fail(refused)
        const user: User = {
          id: newId(),
          username: phone,
          realname,
          phone,
          workNo: '',
          avatar: '',
          sex: 0,
          birthday: '',
          area: '',
          areaName: '',
          regInvitationCode: invitation,
          inviteCode: newInviteCode(ctx),
          title: '',
          about: '',
          createTime: new Date().toISOString(),
        }
        users.push(user)
        return ok({ token: ctx.sessions.issue(user.id), userInfo: publicUser(user) }, '注册成功')
      },
    },
    {
      method: 'POST',
      path: 'sensitive/bsUserSensitiveInfo/add',
      auth: 'required',
      handler: ({ body, user }) => {
        if (!body || typeof body !== 'object' || Array.isArray(body)) return fail('设备信息格式不正确')
        const given = body as Record<string, unknown>
        const row: Record<string, unknown> = { id: newId(), userId: user?.id, createTime: new Date().toISOString() }
        for (const field of DEVICE_FIELDS) {
          const value = given[field]
          row[field] = typeof value === 'string' ? value.slice(0, 200) : ''
        }
        ctx.db.table('userSensitiveInfo').push(row)
        return ok(null, '添加成功！')
      },
    },
  ])

  // The operator's agreement pages behind the app's default settings.
  for (const [slug, page] of Object.entries(AGREEMENTS)) {
    app.get(`/demo/agreements/${slug}`, async (_request, reply) => reply.type('text/html; charset=utf-8').send(agreementHtml(page.title, page.paragraphs)))
  }
}

const AGREEMENTS: Record<string, { title: string; paragraphs: string[] }> = {
  'user-service': {
    title: '用户服务协议',
    paragraphs: [
      '欢迎使用 Pelmora 在线教育服务。请您在注册和使用本服务前仔细阅读本协议。',
      '一、账号：您以手机号码和短信验证码注册并登录，应妥善保管账号，不得转让或出借。',
      '二、课程：您购买或加入的课程仅供本人学习使用，不得录制、传播或用于商业目的。',
      '三、行为规范：您在评论、反馈等处发布的内容应真实合法，不得包含违法或侵权信息。',
      '四、费用：付费课程以页面所示价格为准；虚拟币仅用于本服务内的消费。',
      '五、协议变更：我们可能适时修订本协议，修订后的协议在页面公布后生效。',
    ],
  },
  privacy: {
    title: '隐私政策',
    paragraphs: [
      '我们重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。',
      '一、我们收集的信息：手机号码、昵称，以及设备型号、品牌、系统版本和网络类型。',
      '二、信息的使用：用于账号登录、学习记录、消息推送和服务安全。',
      '三、信息的保护：我们采取合理的安全措施保护您的信息，不会向无关第三方出售。',
      '四、您的权利：您可以在"设置"中注销账号，注销后我们将删除您的个人信息。',
    ],
  },
}

function agreementHtml(title: string, paragraphs: string[]): string {
  const body = paragraphs.map((text) => `<p>${text}</p>`).join('\n')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{margin:0;padding:20px 18px;font:15px/1.7 -apple-system,'PingFang SC','Microsoft YaHei',sans-serif;color:#323233}h1{font-size:19px;text-align:center;margin:0 0 16px}p{margin:0 0 12px}</style></head>
<body><h1>${title}</h1>
${body}
</body></html>`
}
