// Checking the SMS codes that sign-in, registration, rebinding and the pay password take. Code
// requests are limited per phone and per client; tries of a code per client address and per phone
// and client address, so that one client's tries never keep another's learner out (the code itself
// is dropped after 50 wrong tries in all, ./sms-codes.ts).
import type { FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { TOO_OFTEN, type RateRule } from './rate-limits'

/** What each `verifyType` is for; the texts carry the code where the app's forms look for it. */
export const CODE_KINDS = {
  '1': { purpose: '注册', account: 'unregistered', text: (code: string) => `【Dravik课堂】您正在注册账号，验证码${code}，5分钟内有效，请勿泄露给他人。` },
  '2': { purpose: '登录', account: 'registered', text: (code: string) => `【Zorv】${code}是您的登录验证码，5分钟内有效，请勿泄露给他人。` },
  '3': { purpose: '更换绑定', account: 'unregistered', text: (code: string) => `【Zorv】您正在更换绑定手机号，本次验证码为${code}，5分钟内有效。` },
  '5': { purpose: '支付密码', account: 'registered', text: (code: string) => `【Zorv】您正在设置支付密码，本次的验证码为${code}，5分钟内有效。` },
} as const

export type CodeKind = keyof typeof CODE_KINDS

const HOUR = 3600 * 1000
export const RATES = {
  codeByPhone: { name: 'code-phone', limit: 5, windowMs: HOUR },
  codeByClient: { name: 'code-client', limit: 30, windowMs: HOUR },
  /** Tries of a waiting code by one client address for one phone. */
  signInByPhoneClient: { name: 'sign-in-phone-client', limit: 10, windowMs: HOUR / 6 },
  signInByClient: { name: 'sign-in-client', limit: 60, windowMs: HOUR / 6 },
} satisfies Record<string, RateRule>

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
