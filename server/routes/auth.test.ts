/*
 * Exercises sign-in, registration and their limits by sending requests through Fastify's inject,
 * so no port is opened. Each test gets its own server and context, and with them its own codes,
 * counters and sessions. Codes are random, so the tests catch them on the way out: either from the
 * simulated SMS recorded in `sent`, or from a spy on the code store when the asking address gets
 * no SMS. Time limits are tested by faking the Date and moving it forward. Refusals are checked by
 * their exact message, because that tells which rule answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import type { ServerContext } from '../context'
import { extractSmsCode, SEND_CODE_FORMS } from '../../src/common/sendCodeForms'
import { CODE_KINDS, RATES } from '../lib/sign-in-codes'
import { MAX_WRONG_TRIES } from '../lib/sms-codes'
import { MAX_SESSIONS_PER_USER } from '../lib/sessions'

const API = '/corvane-boot/app/'
const SEED_PHONE = '13800138000'

let app: FastifyInstance
let ctx: ServerContext
let sent: { device: string | null; event: Record<string, unknown> }[]

// A new server per test matters because most tests ask for a code for the same seeded phone. A
// code left over from the test before would make the one-minute wait refuse the next request.
beforeEach(async () => {
  ;({ app, ctx } = await buildServer({ distDir: null, quiet: true }))
  sent = []
  // The spy takes the place of the real send, so the event stops here and can be read back. It
  // sits on this test's own context, which is why it is set up again each time.
  vi.spyOn(ctx.demo, 'send').mockImplementation((device, event) => {
    sent.push({ device, event })
    return 1
  })
})
// Runs after a failed test too, so a faked clock can't leak into the next test, and the server is
// closed before another is built.
afterEach(async () => {
  vi.useRealTimers()
  await app.close()
})

/**
 * GET data goes into the query string and POST data into a JSON body. No remote address is given,
 * so inject uses its loopback default, which the server requires before it believes the demo
 * device header.
 */
async function call(method: 'GET' | 'POST', path: string, data: Record<string, string>, headers: Record<string, string> = {}) {
  const reply =
    method === 'GET'
      ? await app.inject({ method, url: `${API}${path}?${new URLSearchParams(data)}`, headers })
      : await app.inject({ method, url: API + path, payload: data, headers })
  // The body is read whatever the HTTP status, since these tests judge a reply by its success flag
  // and message.
  return reply.json() as { success: boolean; message: string; result: Record<string, unknown> | null }
}

/**
 * Asks for a code and returns it from the newest recorded SMS. The device header is needed:
 * without it the server issues the code but sends no event, and `sent` would have nothing to read.
 * The success check comes first and carries the server's message, so a refused request fails with
 * its reason.
 */
async function codeFor(phone: string, verifyType: string, device = 'device-a'): Promise<string> {
  const reply = await call('GET', 'user/getSecurityCode', { phone, verifyType }, { 'X-Demo-Device': device })
  expect(reply.success, reply.message).toBe(true)
  const messages = sent.at(-1)?.event.messages as { body: string }[]
  // Takes the first run of six digits in the text, so a text must not have another such run ahead
  // of the code.
  return /\d{6}/.exec(messages[0].body)![0]
}

describe('the code SMS texts', () => {
  it.each([
    ['login', '2'],
    ['register', '1'],
    ['rebind', '3'],
    ['payPassword', '5'],
  ] as const)('%s: the code sits at the offset the form reads, beside its signature word', (form, kind) => {
    // The pairs tie each form to the kind of code it asks for. If a text is reworded so that the
    // code moves, the form's offset has to move with it, or the form would cut out the wrong
    // characters.
    const body = CODE_KINDS[kind].text('907153')
    const { signature, offset } = SEND_CODE_FORMS[form]
    expect(body).toContain(signature)
    // Array.from splits by code point, so the offset counts characters and not UTF-16 units. The
    // slice is taken by hand first, then compared with what the form's own function gives.
    expect(Array.from(body).slice(offset, offset + 6).join('')).toBe('907153')
    expect(extractSmsCode(body, offset)).toBe('907153')
  })
})

describe('checkUser', () => {
  // Type 1 passes for a phone with an account and type 2 for a phone without one, so the same
  // phone gives opposite answers. Type 9 is not in the accepted list and is refused before the
  // lookup.
  it.each([
    [SEED_PHONE, '1', true],
    ['15900000001', '1', false],
    [SEED_PHONE, '2', false],
    ['15900000001', '2', true],
    ['12800138000', '1', false],
    [SEED_PHONE, '9', false],
  ])('%s type %s → %s', async (phone, type, success) => {
    expect((await call('POST', 'user/checkUser', { phone, type })).success).toBe(success)
  })
})

describe('getSecurityCode', () => {
  // Exactly one event must go out, addressed to the device named in the header. The code is read
  // with the login form's offset, as the form would do it.
  it('sends a six-digit code to the asking device only', async () => {
    const reply = await call('GET', 'user/getSecurityCode', { phone: SEED_PHONE, verifyType: '2' }, { 'X-Demo-Device': 'device-a' })
    expect(reply.success).toBe(true)
    expect(sent).toHaveLength(1)
    expect(sent[0].device).toBe('device-a')
    const message = (sent[0].event.messages as { body: string; address: string }[])[0]
    expect(sent[0].event.kind).toBe('sms')
    expect(extractSmsCode(message.body, SEND_CODE_FORMS.login.offset)).toMatch(/^\d{6}$/)
    expect(message.address).toBeTruthy()
  })

  // The request still succeeds, because the code is issued before the server looks for a device.
  // Only the event is left out.
  it('sends no SMS event when no device asked', async () => {
    expect((await call('GET', 'user/getSecurityCode', { phone: SEED_PHONE, verifyType: '2' })).success).toBe(true)
    expect(sent).toHaveLength(0)
  })

  it('sends at most one code per phone a minute', async () => {
    // Only Date is faked. Real timers and promises keep running, so the server can still answer
    // while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] })
    await codeFor(SEED_PHONE, '2')
    vi.setSystemTime(Date.now() + 30_000)
    // Asks for kind 5 after a code of kind 2, which shows that the wait belongs to the phone and
    // not to the kind. 60 seconds less the 30 passed leaves the 30 in the message.
    const again = await call('GET', 'user/getSecurityCode', { phone: SEED_PHONE, verifyType: '5' })
    expect(again).toMatchObject({ success: false, message: '验证码发送过于频繁，请30秒后再试' })
    // Now exactly 60 seconds after the first code, and the request passes. The refused one in
    // between did not start the minute again.
    vi.setSystemTime(Date.now() + 30_000)
    expect((await call('GET', 'user/getSecurityCode', { phone: SEED_PHONE, verifyType: '2' })).success).toBe(true)
  })

  // The first two cases fail the input check. The others are well formed but break the account
  // rule of their kind: signing in needs a known phone, registering and rebinding need an unknown
  // one.
  it.each([
    [{ phone: '1380013800', verifyType: '2' }, '手机号码填写错误'],
    [{ phone: SEED_PHONE, verifyType: '7' }, '验证码类型不正确'],
    [{ phone: '15900000002', verifyType: '2' }, '该手机号尚未注册，请先注册账号'],
    [{ phone: SEED_PHONE, verifyType: '1' }, '该手机号已注册，请直接登录'],
    [{ phone: SEED_PHONE, verifyType: '3' }, '该手机号已被其他账号绑定'],
  ])('refuses %o', async (data, message) => {
    expect(await call('GET', 'user/getSecurityCode', data)).toMatchObject({ success: false, message })
  })
})

describe('phoneLogin', () => {
  it('signs in with the code once, with a fresh random token', async () => {
    const code = await codeFor(SEED_PHONE, '2')
    const reply = await call('POST', 'phoneLogin', { phone: SEED_PHONE, captcha: code })
    expect(reply.success).toBe(true)
    const token = reply.result?.token as string
    expect(token.length).toBeGreaterThanOrEqual(24)
    expect(reply.result?.userInfo).toMatchObject({ id: '1600000000000000001', phone: SEED_PHONE })
    expect(reply.result?.userInfo).not.toHaveProperty('payPassword')
    // Uses the token on another call, which shows that it opens a session and is not just a
    // well-shaped string.
    const probe = await app.inject({ method: 'GET', url: `${API}user/getUserInformation?id=1600000000000000001`, headers: { 'X-Access-Token': token } })
    expect(probe.json().success).toBe(true)
    // The same code a second time gets the answer for a phone with no code waiting, so a
    // successful sign-in has removed it.
    expect(await call('POST', 'phoneLogin', { phone: SEED_PHONE, captcha: code })).toMatchObject({ success: false, message: '请先获取验证码' })
  })

  it('refuses a wrong code and keeps the right one usable', async () => {
    const code = await codeFor(SEED_PHONE, '2')
    // Adds one and wraps at a million, so 123456 becomes 123457 and 999999 becomes 000000. The
    // result has six digits and differs from the code, so it passes the format check and reaches
    // the comparison.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    expect(await call('POST', 'phoneLogin', { phone: SEED_PHONE, captcha: wrong })).toMatchObject({ success: false, message: '验证码错误，请重新输入' })
    expect((await call('POST', 'phoneLogin', { phone: SEED_PHONE, captcha: code })).success).toBe(true)
  })

  it('refuses a code older than five minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const code = await codeFor(SEED_PHONE, '2')
    // The faked clock stands exactly five minutes after issue, which checks the edge: a code of
    // that age has already expired.
    vi.setSystemTime(Date.now() + 5 * 60_000)
    expect(await call('POST', 'phoneLogin', { phone: SEED_PHONE, captcha: code })).toMatchObject({ success: false, message: '验证码已过期，请重新获取' })
  })

  // The code is right for its phone but was issued for kind 5, while signing in looks for kind 2.
  it('does not take a code of another kind', async () => {
    const code = await codeFor(SEED_PHONE, '5')
    expect((await call('POST', 'phoneLogin', { phone: SEED_PHONE, captcha: code })).success).toBe(false)
  })

  // The third case has a well-formed phone and code, but the missing account is reported before
  // any code is looked at.
  it.each([
    [{ phone: SEED_PHONE, captcha: '12345' }, '验证码为6位纯数字'],
    [{ phone: 'abc', captcha: '123456' }, '手机号码填写错误'],
    [{ phone: '15900000003', captcha: '123456' }, '该手机号尚未注册，请先注册账号'],
  ])('refuses %o', async (data, message) => {
    expect(await call('POST', 'phoneLogin', data)).toMatchObject({ success: false, message })
  })
})

describe('register', () => {
  const phone = '15900000010'

  // The inviter is found through the code PEL001, and exactly one invite record must point from
  // that user to the new one. The padded nickname comes back trimmed, and checkUser then knows the
  // phone, so the row really was stored.
  it('creates the account with its own invitation code, counts it as the inviter\'s invitee and signs it in', async () => {
    const smscode = await codeFor(phone, '1')
    const reply = await call('POST', 'user/register', { phone, smscode, regInvitationCode: 'PEL001', realname: '  新同学  ' })
    expect(reply.success, reply.message).toBe(true)
    expect(reply.result?.token).toEqual(expect.any(String))
    const userInfo = reply.result?.userInfo as { id: string; regInvitationCode: string }
    expect(userInfo).toMatchObject({ phone, username: phone, realname: '新同学' })
    expect(userInfo.regInvitationCode).toMatch(/^[A-Z0-9]{6}$/)
    expect(userInfo.regInvitationCode).not.toBe('PEL001')
    expect(ctx.db.table('inviteRecords').filter((row) => row.invitedId === userInfo.id)).toEqual([expect.objectContaining({ inviterId: '1600000000000000001' })])
    expect((await call('POST', 'user/checkUser', { phone, type: '1' })).success).toBe(true)
  })

  it('accepts an empty invitation code', async () => {
    const smscode = await codeFor(phone, '1')
    expect((await call('POST', 'user/register', { phone, smscode, regInvitationCode: '', realname: '新同学' })).success).toBe(true)
  })

  // Depends on the order in the register handler: the invitation is checked before the SMS code is
  // taken. Were it the other way round, the second request would find its code already used up.
  it('refuses an unknown invitation code without using up the SMS code', async () => {
    const smscode = await codeFor(phone, '1')
    expect(await call('POST', 'user/register', { phone, smscode, regInvitationCode: 'NOSUCH', realname: '新同学' })).toMatchObject({ success: false, message: '邀请码不存在，请检查后重试' })
    expect((await call('POST', 'user/register', { phone, smscode, regInvitationCode: '', realname: '新同学' })).success).toBe(true)
  })

  it.each([
    [{ realname: '满' }, '昵称为 2-20 个字符'],
    [{ realname: '   ' }, '昵称为 2-20 个字符'],
    [{ regInvitationCode: 'PEL' }, '邀请码最短为 6 个字符'],
    [{ phone: SEED_PHONE }, '该手机号已注册，请直接登录'],
    [{ smscode: '000' }, '验证码为6位纯数字'],
    [{ smscode: '000000' }, '请先获取验证码'],
  ])('refuses %o', async (change, message) => {
    // Each case overrides one field of an otherwise well-formed request. No code was ever asked
    // for here, so a request that passes the other checks ends at the reply for a missing code.
    // The blank nickname has three characters but is refused, since trimming leaves none.
    const reply = await call('POST', 'user/register', { phone, smscode: '123456', regInvitationCode: '', realname: '新同学', ...change })
    expect(reply).toMatchObject({ success: false, message })
  })
})

describe('addUserSensitiveInfo', () => {
  it('keeps the device description of the signed-in user', async () => {
    const code = await codeFor(SEED_PHONE, '2')
    const token = (await call('POST', 'phoneLogin', { phone: SEED_PHONE, captcha: code })).result?.token as string
    const reply = await app.inject({
      method: 'POST',
      url: `${API}sensitive/bsUserSensitiveInfo/add`,
      headers: { 'X-Access-Token': token },
      payload: { terminalDeviceModel: 'Pixel 7', terminalBrand: 'Pixel', terminalOs: 'android|Android 14', accessType: 'wifi', extra: 'dropped' },
    })
    expect(reply.json().success).toBe(true)
    expect(ctx.db.table('userSensitiveInfo').at(-1)).toMatchObject({ userId: '1600000000000000001', terminalDeviceModel: 'Pixel 7', accessType: 'wifi' })
    // The input schema passes on just the fields it names, so an extra field in the request never
    // reaches the table.
    expect(ctx.db.table('userSensitiveInfo').at(-1)).not.toHaveProperty('extra')
  })

  it('answers an unknown token with the session-expired reply', async () => {
    const reply = await app.inject({ method: 'POST', url: `${API}sensitive/bsUserSensitiveInfo/add`, headers: { 'X-Access-Token': 'nope' }, payload: {} })
    // This status is a field in the JSON body, not the HTTP status.
    expect(reply.json().status).toBe(500)
  })
})

describe('the agreement pages', () => {
  // These addresses lie outside the API prefix and answer with a web page, so the test looks at
  // the status code and content type instead of a JSON reply.
  it.each(['user-service', 'privacy'])('serves %s', async (slug) => {
    const reply = await app.inject({ method: 'GET', url: `/demo/agreements/${slug}` })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toContain('text/html')
  })
})

describe('guessing codes', () => {
  // Gives a different wrong code for each step and wraps at a million: with code 999998, step 3
  // gives 000001. The padding keeps six digits, so the try is counted as a wrong code and not
  // refused for its format.
  const wrongFor = (code: string, step: number) => String((Number(code) + step) % 1_000_000).padStart(6, '0')
  /** Wrong tries from a crowd of clients, five each, so that no client runs into its own limits. */
  async function wrongTries(path: string, fields: (step: number) => Record<string, string>, count: number) {
    const messages: string[] = []
    for (let step = 1; step <= count; step++) {
      const reply = await app.inject({ method: 'POST', url: API + path, payload: fields(step), remoteAddress: `10.9.${Math.ceil(step / 5)}.1` })
      messages.push(reply.json().message)
    }
    return messages
  }

  it(`drops a code after ${MAX_WRONG_TRIES} wrong tries from all clients together, so that even the right one is refused until a new one is sent`, async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const code = await codeFor(SEED_PHONE, '2')
    const messages = await wrongTries('phoneLogin', (step) => ({ phone: SEED_PHONE, captcha: wrongFor(code, step) }), MAX_WRONG_TRIES)
    // The try that reaches the limit already gets the "too many" message, so one fewer gets the
    // plain "wrong code" one.
    expect(messages).toEqual([...Array(MAX_WRONG_TRIES - 1).fill('验证码错误，请重新输入'), '验证码错误次数过多，请重新获取'])
    expect(await call('POST', 'phoneLogin', { phone: SEED_PHONE, captcha: code })).toMatchObject({ success: false, message: '验证码错误次数过多，请重新获取' })

    // Moves past the one-minute wait, so a new code can be sent. The new code starts with no wrong
    // tries against it, and signing in works again.
    vi.setSystemTime(Date.now() + 61_000)
    const fresh = await codeFor(SEED_PHONE, '2')
    expect((await call('POST', 'phoneLogin', { phone: SEED_PHONE, captcha: fresh })).success).toBe(true)
  })

  // The other side of the same edge: with one wrong try to spare, the right code must still be
  // accepted.
  it('keeps the code after one wrong try fewer, for the learner who types it right', async () => {
    const code = await codeFor(SEED_PHONE, '2')
    await wrongTries('phoneLogin', (step) => ({ phone: SEED_PHONE, captcha: wrongFor(code, step) }), MAX_WRONG_TRIES - 1)
    expect((await call('POST', 'phoneLogin', { phone: SEED_PHONE, captcha: code })).success).toBe(true)
  })

  // Registration uses another path, field and kind of code, but must end in the same refusal once
  // the wrong tries are used up.
  it('counts wrong registration codes the same way', async () => {
    const phone = '15900000020'
    const code = await codeFor(phone, '1')
    await wrongTries('user/register', (step) => ({ phone, smscode: wrongFor(code, step), regInvitationCode: '', realname: '新同学' }), MAX_WRONG_TRIES)
    expect(await call('POST', 'user/register', { phone, smscode: code, regInvitationCode: '', realname: '新同学' })).toMatchObject({
      success: false,
      message: '验证码错误次数过多，请重新获取',
    })
  })
})

describe('sign-in limits', () => {
  const LEARNER = '10.0.0.1'
  const OTHER = '10.0.0.66'
  const TOO_OFTEN = '操作过于频繁，请稍后再试'
  const wrongFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

  async function login(phone: string, captcha: string, remoteAddress: string) {
    return (await app.inject({ method: 'POST', url: `${API}phoneLogin`, payload: { phone, captcha }, remoteAddress })).json() as { success: boolean; message: string }
  }

  /** A code the learner asked for from the learner's own address. */
  async function learnersCode(): Promise<string> {
    // The spy lets the real call through and only records it. The learner's address is not
    // loopback, so no simulated SMS goes out and the code has to be read from the third argument
    // of issue.
    const issue = vi.spyOn(ctx.codes, 'issue')
    const reply = await app.inject({ method: 'GET', url: `${API}user/getSecurityCode?phone=${SEED_PHONE}&verifyType=2`, remoteAddress: LEARNER })
    expect(reply.json().success).toBe(true)
    return issue.mock.calls.at(-1)![2]
  }

  // Each count goes past a limit, so the other client is certain to run into it. In the
  // many-phones case n makes the phone: 7 gives 15900000007. The wrong tries for the learner's
  // phone also show that one client is stopped before it can use up the wrong tries the code
  // allows.
  it.each([
    ['wrong tries of another client up to its limit and beyond', RATES.signInByPhoneClient.limit + 5, (code: string) => ({ phone: SEED_PHONE, captcha: wrongFor(code) })],
    ['a flood of another client for many phones', RATES.signInByClient.limit + 20, (_code: string, n = 0) => ({ phone: `159${String(n).padStart(8, '0')}`, captcha: '000000' })],
    ['a flood of another client for this phone', RATES.signInByClient.limit + 20, (code: string) => ({ phone: SEED_PHONE, captcha: wrongFor(code) })],
  ])('lets the learner who asked for a code sign in with it after %s', async (_what, count, fields) => {
    const code = await learnersCode()
    const replies = []
    for (let n = 0; n < count; n++) {
      const { phone, captcha } = (fields as (code: string, n: number) => { phone: string; captcha: string })(code, n)
      replies.push((await login(phone, captcha, OTHER)).message)
    }
    // Confirms that the other client really was being refused at the end. Without it, the
    // learner's success would prove nothing about the limits.
    expect(replies.at(-1)).toBe(TOO_OFTEN)
    expect(await login(SEED_PHONE, code, LEARNER)).toMatchObject({ success: true, message: '登录成功' })
  })

  // The wrong tries use up the whole allowance without being refused for frequency. The next try
  // has the right code and is still refused, so the limit is applied before the code is compared.
  it('limits the tries of one client for one phone, the right code included', async () => {
    const code = await learnersCode()
    const messages = []
    for (let n = 0; n < RATES.signInByPhoneClient.limit; n++) messages.push((await login(SEED_PHONE, wrongFor(code), OTHER)).message)
    expect(messages).not.toContain(TOO_OFTEN)
    expect((await login(SEED_PHONE, code, OTHER)).message).toBe(TOO_OFTEN)
  })

  it('limits sign-in tries per client address, whatever phone it tries', async () => {
    const messages = []
    // One try more than the limit, each for a different phone, so only the address can be what is
    // counted. The first replies may be refusals for other reasons, but not for frequency.
    for (let attempt = 0; attempt < RATES.signInByClient.limit + 1; attempt++) messages.push((await login(`159${String(attempt).padStart(8, '0')}`, '000000', '10.1.1.1')).message)
    expect(messages.slice(0, -1)).not.toContain(TOO_OFTEN)
    expect(messages.at(-1)).toBe(TOO_OFTEN)
    // A second address starts with its own full allowance.
    expect((await login('15988888888', '000000', '10.1.1.2')).message).not.toBe(TOO_OFTEN)
  })

  it('keeps no entry per phone for a try refused per address, nor for phones without a waiting code', async () => {
    const code = await learnersCode()
    // Taken after the learner's request, so the entries that request left are part of the starting
    // number and only the new ones are measured.
    const before = ctx.rates.size
    for (let attempt = 0; attempt < 1000; attempt++) await login(`159${String(attempt).padStart(8, '0')}`, '000000', '10.4.0.1')
    // One entry for the address, whatever the number of phones.
    expect(ctx.rates.size).toBe(before + 1)
    // The address has no tries left, so it is turned away before the phone is counted, even though
    // a code is waiting for that phone.
    expect((await login(SEED_PHONE, wrongFor(code), '10.4.0.1')).message).toBe(TOO_OFTEN)
    expect(ctx.rates.size).toBe(before + 1)
    // A try for a waiting code from an address with tries left is counted for the phone and that address.
    await login(SEED_PHONE, wrongFor(code), '10.4.0.2')
    // Three entries over the start: the first address, the second address, and the pair of the
    // phone with the second address.
    expect(ctx.rates.size).toBe(before + 3)
  })

  it('limits code requests per phone over the hour, and per client address', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const ask = async (phone: string, remoteAddress: string) =>
      (await app.inject({ method: 'GET', url: `${API}user/getSecurityCode?phone=${phone}&verifyType=2`, remoteAddress })).json().message as string
    const perPhone = []
    // Each request comes from another address, so the limit per client can't be what refuses it.
    // The 61-second steps clear the one-minute wait, which leaves the phone's own limit as the
    // reason for the last refusal.
    for (let attempt = 0; attempt < RATES.codeByPhone.limit + 1; attempt++) {
      perPhone.push(await ask(SEED_PHONE, `10.2.0.${attempt + 1}`))
      vi.setSystemTime(Date.now() + 61_000)
    }
    expect(perPhone.slice(0, -1)).toEqual(Array(RATES.codeByPhone.limit).fill('验证码发送成功'))
    expect(perPhone.at(-1)).toBe('验证码发送过于频繁，请稍后再试')

    const perClient = []
    // A different phone each time, so no phone reaches its limit. The phones have no account and
    // the requests fail for that, but they still count, since the client's allowance is taken
    // first.
    for (let attempt = 0; attempt < RATES.codeByClient.limit + 1; attempt++) perClient.push(await ask(`159${String(attempt).padStart(8, '0')}`, '10.3.0.1'))
    expect(perClient.slice(0, -1)).not.toContain('验证码发送过于频繁，请稍后再试')
    expect(perClient.at(-1)).toBe('验证码发送过于频繁，请稍后再试')
  })
})

describe('sign-in tokens', () => {
  // Works on the session store directly, so u1 and u2 need no user rows. Two more than the limit
  // are issued, and the two oldest tokens must then belong to nobody.
  it(`keeps ${MAX_SESSIONS_PER_USER} sign-ins a learner at once, ending the oldest, and leaves other learners' alone`, () => {
    const other = ctx.sessions.issue('u2')
    const tokens = Array.from({ length: MAX_SESSIONS_PER_USER + 2 }, () => ctx.sessions.issue('u1'))
    expect(tokens.map((token) => ctx.sessions.userOf(token))).toEqual([null, null, ...Array(MAX_SESSIONS_PER_USER).fill('u1')])
    expect(ctx.sessions.userOf(other)).toBe('u2')
    // The full set of u1 and the single session of u2. The ended ones must be gone from the store,
    // not just refused.
    expect(ctx.sessions.size).toBe(MAX_SESSIONS_PER_USER + 1)
  })

  // After the revoke both tokens belong to nobody, yet the same user can be given a new one:
  // ending sessions does not block the account.
  it('ends every sign-in of a learner at once', () => {
    const tokens = [ctx.sessions.issue('u1'), ctx.sessions.issue('u1')]
    ctx.sessions.revokeUser('u1')
    expect(tokens.map((token) => ctx.sessions.userOf(token))).toEqual([null, null])
    expect(ctx.sessions.issue('u1')).toEqual(expect.any(String))
  })
})
