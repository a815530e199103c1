// Sign-in by SMS code, registration, the number check and the device description. SMS codes are
// random, kept per phone and kind for 5 minutes, and in demo mode reach the asking device as a
// simulated SMS. Code requests are limited per phone and per client; tries of a code per client
// address and per phone and client address, so that one client's tries never keep another's
// learner out, and a code is dropped after 50 wrong tries in all (server/lib/sms-codes.ts).
import { randomInt } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import * as v from 'valibot'
import { publicUser, type ServerContext } from '../context'
import { call } from '../lib/calls'
import { oneOf, personName, phone, smsCode, text } from '../lib/input'
import { fail, ok } from '../lib/reply'
import { newId } from '../lib/ids'
import { fromLoopback } from '../lib/loopback'
import { DEVICE_ID } from '../lib/demo-channel'
import { TOO_OFTEN, type RateRule } from '../lib/rate-limits'
import type { UserRow } from '../lib/tables'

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
const KINDS = Object.keys(CODE_KINDS) as [CodeKind, ...CodeKind[]]

const HOUR = 3600 * 1000
export const RATES = {
  codeByPhone: { name: 'code-phone', limit: 5, windowMs: HOUR },
  codeByClient: { name: 'code-client', limit: 30, windowMs: HOUR },
  /** Tries of a waiting code by one client address for one phone. */
  signInByPhoneClient: { name: 'sign-in-phone-client', limit: 10, windowMs: HOUR / 6 },
  signInByClient: { name: 'sign-in-client', limit: 60, windowMs: HOUR / 6 },
} satisfies Record<string, RateRule>

const NOT_REGISTERED = '该手机号尚未注册，请先注册账号'
const ALREADY_REGISTERED = '该手机号已注册，请直接登录'
const CODES_TOO_OFTEN = '验证码发送过于频繁，请稍后再试'

/** Counts a try of the client address; false once it has used up its tries. */
export function clientMayTry(ctx: ServerContext, request: FastifyRequest): boolean {
  return ctx.rates.take(RATES.signInByClient, request.ip)
}

/**
 * Checks and uses up a code sent for this phone and kind, counting the try for this phone from
 * this client address; returns the refusal message, or null. Only a waiting code is counted:
 * there is nothing to guess otherwise, and a flood of tries for fresh phones leaves no entries.
 */
export function takeSmsCodeFrom(ctx: ServerContext, request: FastifyRequest, phoneNumber: string, kind: CodeKind, code: string): string | null {
  const now = Date.now()
  if (ctx.codes.pending(phoneNumber, kind, now) && !ctx.rates.take(RATES.signInByPhoneClient, `${phoneNumber}@${request.ip}`)) return TOO_OFTEN
  return ctx.codes.take(phoneNumber, kind, code, now)
}

/** Checks and uses up a code sent for this phone and kind, without a client's limits (a signed-in learner's own phone). */
export function takeSmsCode(ctx: ServerContext, phoneNumber: string, kind: CodeKind, code: string): string | null {
  return ctx.codes.take(phoneNumber, kind, code, Date.now())
}

function userByPhone(ctx: ServerContext, phoneNumber: string): UserRow | undefined {
  return ctx.db.table('users').find((user) => user.phone === phoneNumber)
}

/** The demo device that asked, believed only from this machine in demo mode. */
function demoDevice(ctx: ServerContext, request: FastifyRequest): string | null {
  if (!ctx.config.demo || !fromLoopback(request)) return null
  const device = request.headers[DEMO_DEVICE_HEADER]
  return typeof device === 'string' && DEVICE_ID.test(device) ? device : null
}

function characters(value: string): number {
  return Array.from(value).length
}

/** A fresh invitation code of six letters and digits, unlike any user's. */
export function newInviteCode(ctx: ServerContext): string {
  const taken = new Set(ctx.db.table('users').map((user) => user.regInvitationCode))
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  for (;;) {
    const code = Array.from({ length: 6 }, () => letters[randomInt(0, letters.length)]).join('')
    if (!taken.has(code)) return code
  }
}

export const NICKNAME = '昵称为 2-20 个字符'
export const NICKNAME_HIDDEN = '昵称不能含有不可见字符或控制字符'
const DEVICE_TEXT = '设备信息格式不正确'

export const authCalls = [
  call({
    method: 'POST',
    path: 'user/checkUser',
    auth: 'optional',
    input: v.object({ phone: phone(), type: oneOf(['1', '2'], '校验类型不正确') }),
    handler: ({ input, ctx }) => {
      const known = !!userByPhone(ctx, input.phone)
      if (input.type === '1') return known ? ok(null, '校验通过') : fail(NOT_REGISTERED)
      return known ? fail('该手机号已注册') : ok(null, '校验通过')
    },
  }),
  call({
    method: 'GET',
    path: 'user/getSecurityCode',
    auth: 'optional',
    input: v.object({ phone: phone(), verifyType: oneOf(KINDS, '验证码类型不正确') }),
    handler: ({ input, ctx, request }) => {
      if (!ctx.rates.take(RATES.codeByClient, request.ip)) return fail(CODES_TOO_OFTEN)
      const rule = CODE_KINDS[input.verifyType]
      const known = !!userByPhone(ctx, input.phone)
      if (rule.account === 'registered' && !known) return fail(NOT_REGISTERED)
      if (rule.account === 'unregistered' && known) return fail(input.verifyType === '1' ? ALREADY_REGISTERED : '该手机号已被其他账号绑定')
      const now = Date.now()
      const wait = ctx.codes.waitFor(input.phone, now)
      if (wait > 0) return fail(`验证码发送过于频繁，请${wait}秒后再试`)
      if (!ctx.rates.take(RATES.codeByPhone, input.phone)) return fail(CODES_TOO_OFTEN)
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      ctx.codes.issue(input.phone, input.verifyType, code, now)
      ctx.log(`[sms] ${input.phone} ${rule.purpose}验证码 ${code}（5分钟内有效）`)
      const device = demoDevice(ctx, request)
      if (device) ctx.demo.send(device, { kind: 'sms', messages: [{ body: rule.text(code), address: SMS_SENDER }] })
      return ok(null, '验证码发送成功')
    },
  }),
  call({
    method: 'POST',
    path: 'phoneLogin',
    auth: 'optional',
    input: v.object({ phone: phone(), captcha: smsCode() }),
    handler: ({ input, ctx, request }) => {
      if (!clientMayTry(ctx, request)) return fail(TOO_OFTEN)
      const user = userByPhone(ctx, input.phone)
      if (!user) return fail(NOT_REGISTERED)
      const refused = takeSmsCodeFrom(ctx, request, input.phone, '2', input.captcha)
      if (refused) return fail(refused)
      return ok({ token: ctx.sessions.issue(user.id), userInfo: publicUser(user) }, '登录成功')
    },
  }),
  call({
    method: 'POST',
    path: 'user/register',
    auth: 'optional',
    input: v.object({
      realname: personName(2, 20, NICKNAME, NICKNAME_HIDDEN),
      regInvitationCode: v.pipe(
        text(32, '邀请码不存在，请检查后重试'),
        v.check((value) => value === '' || characters(value) >= 6, '邀请码最短为 6 个字符'),
      ),
      phone: phone(),
      smscode: smsCode(),
    }),
    handler: ({ input, ctx, request }) => {
      if (!clientMayTry(ctx, request)) return fail(TOO_OFTEN)
      const users = ctx.db.table('users')
      if (userByPhone(ctx, input.phone)) return fail(ALREADY_REGISTERED)
      const invitation = input.regInvitationCode
      const inviter = invitation === '' ? undefined : users.find((user) => user.regInvitationCode === invitation)
      if (invitation !== '' && !inviter) return fail('邀请码不存在，请检查后重试')
      const refused = takeSmsCodeFrom(ctx, request, input.phone, '1', input.smscode)
      if (refused) return fail(refused)
      const user: UserRow = {
        id: newId(),
        username: input.phone,
        realname: input.realname,
        phone: input.phone,
        workNo: '',
        avatar: '',
        sex: 0,
        birthday: '',
        area: '',
        areaName: '',
        regInvitationCode: newInviteCode(ctx),
        title: '',
        about: '',
        createTime: new Date().toISOString(),
      }
      users.push(user)
      if (inviter) ctx.db.table('inviteRecords').push({ id: newId(), inviterId: inviter.id, invitedId: user.id, createTime: user.createTime ?? '' })
      return ok({ token: ctx.sessions.issue(user.id), userInfo: publicUser(user) }, '注册成功')
    },
  }),
  call({
    method: 'POST',
    path: 'sensitive/bsUserSensitiveInfo/add',
    auth: 'required',
    input: v.object({
      terminalDeviceModel: text(200, DEVICE_TEXT),
      terminalBrand: text(200, DEVICE_TEXT),
      terminalOs: text(200, DEVICE_TEXT),
      accessType: text(200, DEVICE_TEXT),
    }),
    handler: ({ input, user, ctx }) => {
      ctx.db.table('userSensitiveInfo').push({ id: newId(), userId: user.id, createTime: new Date().toISOString(), ...input })
      return ok(null, '添加成功！')
    },
  }),
]
