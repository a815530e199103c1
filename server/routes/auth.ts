// Sign-in by SMS code, registration, the number check and the device description. SMS codes are
// random, kept per phone and kind for 5 minutes, and in demo mode reach the asking device as a
// simulated SMS. How often a phone and a client may ask for codes and try them is
// server/lib/sign-in-codes.ts.
import { randomInt } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import * as v from 'valibot'
import { publicUser, type ServerContext } from '../context'
import { call } from '../lib/calls'
import { nickname, oneOf, phone, smsCode, text } from '../lib/input'
import { fail, ok } from '../lib/reply'
import { newId } from '../lib/ids'
import { fromLoopback } from '../lib/loopback'
import { DEVICE_ID } from '../lib/demo-channel'
import { TOO_OFTEN } from '../lib/rate-limits'
import { clientMayTry, CODE_KINDS, RATES, takeSmsCodeFrom, type CodeKind } from '../lib/sign-in-codes'
import { newInviteCode } from '../lib/invite-codes'
import type { SignInReply } from '../lib/records'
import type { UserRow } from '../lib/tables'

export const SMS_SENDER = '106900008888'
/**
 * In lower case because Node lower-cases the names of incoming headers, whatever the client sent.
 */
export const DEMO_DEVICE_HEADER = 'x-demo-device'

/**
 * Object.keys is typed as a plain string array, so the cast states that the kinds are these and
 * that there is at least one. A kind added to CODE_KINDS is accepted by the code request without a
 * change here.
 */
const KINDS = Object.keys(CODE_KINDS) as [CodeKind, ...CodeKind[]]

const NOT_REGISTERED = '该手机号尚未注册，请先注册账号'
const ALREADY_REGISTERED = '该手机号已注册，请直接登录'
const CODES_TOO_OFTEN = '验证码发送过于频繁，请稍后再试'

/**
 * Looks for the exact text of the number and gives undefined when no account has it. The callers
 * use this both to find a user and to keep one account per phone.
 */
function userByPhone(ctx: ServerContext, phoneNumber: string): UserRow | undefined {
  return ctx.db.table('users').find((user) => user.phone === phoneNumber)
}

/** The demo device that asked, believed only from this machine in demo mode. */
function demoDevice(ctx: ServerContext, request: FastifyRequest): string | null {
  if (!ctx.config.demo || !fromLoopback(request)) return null
  const device = request.headers[DEMO_DEVICE_HEADER]
  // A missing header is undefined, and a value that fails the DEVICE_ID pattern is treated the
  // same way: no device, so no simulated SMS.
  return typeof device === 'string' && DEVICE_ID.test(device) ? device : null
}

/**
 * Counts code points, so a character that takes two UTF-16 units counts as one.
 */
function characters(value: string): number {
  return Array.from(value).length
}

const DEVICE_TEXT = '设备信息格式不正确'

export const authCalls = [
  call({
    method: 'POST',
    path: 'user/checkUser',
    auth: 'optional',
    input: v.object({ phone: phone(), type: oneOf(['1', '2'], '校验类型不正确') }),
    // The two types ask opposite questions: type 1 passes when the phone has an account, type 2
    // when it has none.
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
    // The order decides what a refused request costs. The client's allowance is taken first, so
    // each request counts against it. The phone's allowance is taken last, so a request refused
    // for its account or for the one-minute wait uses none of it.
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
      // The upper bound is exclusive, so the number runs from 0 to 999999. Padding keeps six
      // digits: 42 becomes 000042.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      ctx.codes.issue(input.phone, input.verifyType, code, now)
      ctx.log(`[sms] ${input.phone} ${rule.purpose}验证码 ${code}（5分钟内有效）`)
      const device = demoDevice(ctx, request)
      // By now the code is issued, so without a device the request still succeeds and only the
      // event is skipped.
      if (device) ctx.demo.send(device, { kind: 'sms', messages: [{ body: rule.text(code), address: SMS_SENDER }] })
      return ok(null, '验证码发送成功')
    },
  }),
  call({
    method: 'POST',
    path: 'phoneLogin',
    auth: 'optional',
    input: v.object({ phone: phone(), captcha: smsCode() }),
    // The code is taken last, because a match uses it up. The client's limit and the account are
    // settled first, so their refusals leave a waiting code untouched. A non-empty result from
    // taking it is the refusal message.
    handler: ({ input, ctx, request }) => {
      if (!clientMayTry(ctx, request)) return fail(TOO_OFTEN)
      const user = userByPhone(ctx, input.phone)
      if (!user) return fail(NOT_REGISTERED)
      const refused = takeSmsCodeFrom(ctx, request, input.phone, '2', input.captcha)
      if (refused) return fail(refused)
      return ok<SignInReply>({ token: ctx.sessions.issue(user.id), userInfo: publicUser(user) }, '登录成功')
    },
  }),
  call({
    method: 'POST',
    path: 'user/register',
    auth: 'optional',
    input: v.object({
      realname: nickname(),
      regInvitationCode: v.pipe(
        text(32, '邀请码不存在，请检查后重试'),
        v.check((value) => value === '' || characters(value) >= 6, '邀请码最短为 6 个字符'),
      ),
      phone: phone(),
      smscode: smsCode(),
    }),
    // Everything that can be refused without the SMS code is checked first, so a mistyped
    // invitation code does not cost the learner the code. From the phone check to the push nothing
    // is awaited, so two requests for one phone can't both find it free.
    handler: ({ input, ctx, request }) => {
      if (!clientMayTry(ctx, request)) return fail(TOO_OFTEN)
      const users = ctx.db.table('users')
      if (userByPhone(ctx, input.phone)) return fail(ALREADY_REGISTERED)
      const invitation = input.regInvitationCode
      // An empty code means no inviter was named. A code that is given must belong to a user, or
      // the registration stops.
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
      // Written after the user is stored, with the same creation time, so the record points to an
      // account that exists.
      if (inviter) ctx.db.table('inviteRecords').push({ id: newId(), inviterId: inviter.id, invitedId: user.id, createTime: user.createTime ?? '' })
      return ok<SignInReply>({ token: ctx.sessions.issue(user.id), userInfo: publicUser(user) }, '注册成功')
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
      // The input is spread last and would win over the fields before it, but the schema lets
      // through only the four device fields, so id, user and time stay the server's own.
      ctx.db.table('userSensitiveInfo').push({ id: newId(), userId: user.id, createTime: new Date().toISOString(), ...input })
      return ok(null, '添加成功！')
    },
  }),
]
