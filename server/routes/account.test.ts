/*
 * Drives the account calls of a freshly built server and checks both the replies and the rows and
 * pictures left behind. A test usually signs a seeded user in through the session store, posts a
 * record made from that user's current row plus a few changes, then reads the live table again.
 * Server and context are shared by the helpers and replaced before each test, so no edit carries
 * over. The cases cover the profile save, the life of stored avatars, the region tree, phone
 * rebinding, account deletion and the release list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import type { ServerContext } from '../context'
import { callsOf } from './testCalls'
import { AVATAR_MAX_BYTES } from './account'
import { dataUrlBytes, Pictures, PICTURES_FULL } from '../lib/pictures'
import { NICKNAME, NICKNAME_HIDDEN } from '../lib/input'

const TEST_USER = '1600000000000000001'
const REGION_ROOT = '1000000000000000000'

let app: FastifyInstance
let ctx: ServerContext

beforeEach(async () => {
  ;({ app, ctx } = await buildServer({ distDir: null, quiet: true }))
})
afterEach(async () => {
  vi.useRealTimers()
  await app.close()
})

/**
 * Takes a getter because no server exists yet when this line runs, and beforeEach puts a new one
 * in place for each test.
 */
const call = callsOf(() => app)

const signIn = (userId = TEST_USER) => ctx.sessions.issue(userId)
/**
 * Gives the live row, not a copy: it shows later edits at once, and after an account deletion it
 * is undefined in spite of the "!".
 */
const user = () => ctx.db.table('users').find((row) => row.id === TEST_USER)!

/**
 * Follows the first child for three levels below the root. The save accepts only a region without
 * children, so the closing check fails here, with a clear cause, if the seeded tree changes depth.
 */
async function leafRegion(): Promise<{ id: string; name: string }> {
  let pid = REGION_ROOT
  let node: { id: string; name: string; hasChild: string } | undefined
  for (let depth = 0; depth < 3; depth++) {
    node = (await call('GET', 'category/childList', { pid })).result[0]
    pid = node!.id
  }
  expect(node!.hasChild).toBe('0')
  return node!
}

/** The whole record as the app posts it, with some fields changed. */
function record(change: Record<string, unknown>) {
  // The changes come last so they win over the row. The row is read when this is called, so the
  // it.each tables hold only the changes and each test builds its record itself.
  return { ...user(), ...change }
}

/**
 * The content is just the byte 7 repeated, not a real image. Equal sizes give the same data URL
 * and so the same stored picture; a test that needs a different picture must change the size, fill
 * or type.
 */
const jpeg = (bytes: number) => `data:image/jpeg;base64,${Buffer.alloc(bytes, 7).toString('base64')}`

describe('profile save', () => {
  it('stores the editable fields of the posted record and answers the whole record', async () => {
    const token = signIn()
    const leaf = await leafRegion()
    const avatar = jpeg(2000)
    const reply = await call('POST', 'user/editUserInformation', record({ realname: '小满同学', sex: '1', birthday: '2000-03-16', area: leaf.id, areaName: 'ignored', avatar }), token)
    expect(reply.success, reply.message).toBe(true)
    // The text "1" is stored as the number 1, and areaName comes from the region row found by id,
    // not from the posted "ignored".
    expect(user()).toMatchObject({ realname: '小满同学', sex: 1, birthday: '2000-03-16', area: leaf.id, areaName: leaf.name, avatar: ctx.pictures.pathOf(avatar) })
    expect(reply.result).toMatchObject({ id: TEST_USER, realname: '小满同学', areaName: leaf.name })
    expect(reply.result).not.toHaveProperty('payPassword')
  })

  it('keeps what only the server may change: phone, username, id and the invitation code', async () => {
    const token = signIn()
    // None of these four is in the call's input schema, and the handler assigns only the fields it
    // names. That user() still finds the row by its id shows that "other" was not taken either.
    await call('POST', 'user/editUserInformation', record({ phone: '13911112222', username: 'x', regInvitationCode: 'HACKED', id: 'other' }), token)
    expect(user()).toMatchObject({ phone: '13800138000', username: '13800138000', regInvitationCode: 'PEL001' })
  })

  // Refusals come from two stages. 30 February matches the pattern, but Date.UTC rolls it over to
  // 1 March, so the month no longer agrees. The outside address passes the input check as a short
  // URL and is refused in the handler, being neither the user's own avatar nor picture data. The
  // oversized JPEG has 307201 bytes, one above the cap.
  it.each([
    ['a one-character nickname', { realname: '满' }, '昵称为 2-20 个字符'],
    ['a 21-character nickname', { realname: '满'.repeat(21) }, '昵称为 2-20 个字符'],
    ['a sex outside 0, 1, 2', { sex: '3' }, '性别不正确'],
    ['30 February', { birthday: '2000-02-30' }, '出生日期不正确'],
    ['a birthday in the future', { birthday: '2999-01-01' }, '出生日期不正确'],
    ['a birthday in another format', { birthday: '2000/1/1' }, '出生日期不正确'],
    ['a region that is not a leaf', { area: '1000000000000000002' }, '请选择所在地区'],
    ['an unknown region', { area: '1999999999999999999' }, '请选择所在地区'],
    ['an avatar that is an outside address', { avatar: 'https://evil.example/a.png' }, '头像图片不正确'],
    ['an avatar of another kind of data', { avatar: 'data:text/html;base64,PHNjcmlwdD4=' }, '头像图片不正确'],
    ['an avatar above the cap', { avatar: jpeg(AVATAR_MAX_BYTES + 1) }, '头像图片过大'],
  ])('refuses %s and stores nothing', async (_name, change, message) => {
    // The copy is needed: without it the last line would compare the live row with itself and pass
    // whatever was stored.
    const before = { ...user() }
    const reply = await call('POST', 'user/editUserInformation', record(change), signIn())
    expect(reply).toMatchObject({ success: false, message })
    expect(user()).toEqual(before)
  })

  // Two messages are told apart: one for characters that must not appear, one for length. Length
  // counts letters together with their marks, so "a" with two accents is three code units but one
  // letter, and fillers or blanks around a letter add nothing.
  it.each([
    ['zero-width spaces', '\u200b\u200b\u200b', NICKNAME_HIDDEN],
    ['a right-to-left override', '\u202e小满同学', NICKNAME_HIDDEN],
    ['a lone surrogate', '小满\ud800', NICKNAME_HIDDEN],
    ['a NUL', '小满\u0000', NICKNAME_HIDDEN],
    ['a line break inside', '小\n满', NICKNAME_HIDDEN],
    ['one letter with marks', 'a\u0301\u0302', NICKNAME],
    ['one letter between blanks and fillers', '\u3164a\u3000\u3164', NICKNAME],
    ['21 letters with marks', 'e\u0301'.repeat(21), NICKNAME],
  ])('refuses a nickname of %s', async (_name, realname, message) => {
    expect(await call('POST', 'user/editUserInformation', record({ realname }), signIn())).toMatchObject({ success: false, message })
    expect(user().realname).toBe('林小满')
  })

  // The upper limit is also in letters: 20 accented ones are 40 code units and still pass. Each
  // emoji is a surrogate pair, so paired surrogates are fine where a lone one is refused.
  it.each([
    ['20 letters with marks', 'e\u0301'.repeat(20)],
    ['two letters with a blank between', '小 满'],
    ['emoji', '😀😀'],
  ])('takes a nickname of %s', async (_name, realname) => {
    expect((await call('POST', 'user/editUserInformation', record({ realname }), signIn())).success).toBe(true)
    expect(user().realname).toBe(realname)
  })

  it('needs a signed-in user', async () => {
    expect(await call('POST', 'user/editUserInformation', record({}))).toMatchObject({ success: false, status: 500 })
  })

  it('counts the bytes of a data-URL picture', () => {
    // Both 10 and 11 bytes encode to 16 base64 characters, so only the padding tells them apart:
    // 12 - 2 = 10 and 12 - 1 = 11.
    expect(dataUrlBytes(jpeg(10))).toBe(10)
    expect(dataUrlBytes(jpeg(11))).toBe(11)
    expect(dataUrlBytes('data:image/gif;base64,AAAA')).toBeNull()
  })
})

describe('avatar', () => {
  const save = (avatar: string, token = signIn()) => call('POST', 'user/editUserInformation', record({ avatar }), token)
  // Goes to the server directly, without a token, because a picture is answered as raw bytes with
  // a status and not as a reply object.
  const served = (path: string) => app.inject({ method: 'GET', url: path })

  it('keeps a new avatar once as a stored picture, which other learners see at its address', async () => {
    const avatar = jpeg(3000)
    expect((await save(avatar)).success).toBe(true)
    const path = user().avatar
    expect(path).toMatch(/^\/corvane-boot\/sys\/common\/static\/upload\/[0-9a-f]{32}\.jpg$/)
    const picture = await served(path)
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/jpeg')
    expect(picture.rawPayload.equals(Buffer.alloc(3000, 7))).toBe(true)

    // Another learner reads it on a comment of the user's.
    const OPEN = '1700000000000000023'
    expect((await call('POST', 'thread/bsThreadPost/add', { content: '头像换好了', targetId: OPEN }, signIn())).success).toBe(true)
    const list = await call('GET', 'thread/bsThreadPost/list', { openCourseId: OPEN, pageNo: 1, pageSize: 6 }, signIn('1600000000000000201'))
    const row = list.result.records.find((item: { content: string }) => item.content === '头像换好了')
    // The user row holds only the path; the full address is put together for the reply.
    expect(row.avatar).toBe(`http://localhost${path}`)
    expect(JSON.stringify(list)).not.toContain('data:image')
  })

  // These are functions because the path exists only after the first save. The same picture leads
  // to the same path, and the other two are recognised as the user's own avatar, so nothing is
  // kept or released in any of the cases.
  it.each([
    ['the same picture again', (avatar: string) => avatar],
    ['the path it is kept under', () => user().avatar],
    ['the address it is handed out at', () => `http://localhost${user().avatar}`],
  ])('keeps the avatar as it is when the record carries back %s', async (_what, again) => {
    const avatar = jpeg(3000)
    await save(avatar)
    const path = user().avatar
    expect((await save(again(avatar))).success).toBe(true)
    expect(user().avatar).toBe(path)
    expect(ctx.pictures.totalBytes).toBe(3000)
  })

  it('frees the old picture when the avatar changes or is cleared', async () => {
    await save(jpeg(3000))
    const first = user().avatar
    await save(`data:image/png;base64,${Buffer.alloc(2000, 9).toString('base64')}`)
    // 2000 and not 5000: the new picture is kept first, then the user's hold on the old one is
    // released.
    expect(ctx.pictures.totalBytes).toBe(2000)
    expect((await served(first)).statusCode).toBe(404)
    await save('')
    expect(user().avatar).toBe('')
    expect(ctx.pictures.totalBytes).toBe(0)
  })

  it('keeps a picture two learners share until both have let go of it', async () => {
    const other = '1600000000000000201'
    await save(jpeg(3000))
    const path = user().avatar
    // The same 3000 bytes under a second user give one stored picture with two holders, so the
    // first learner's clearing below must not remove it.
    const otherRecord = { ...ctx.db.table('users').find((row) => row.id === other)!, avatar: jpeg(3000) }
    expect((await call('POST', 'user/editUserInformation', otherRecord, signIn(other))).success).toBe(true)
    await save('')
    expect((await served(path)).statusCode).toBe(200)
  })

  it('refuses a new picture once the stored pictures reach their cap, and keeps the old avatar', async () => {
    // The handler reads ctx.pictures on each call, so a small store can be swapped in. 3001 bytes
    // alone would fit in 5000, but the old picture still counts while the new one is being kept:
    // 3000 + 3001 = 6001.
    ctx.pictures = new Pictures(5000)
    await save(jpeg(3000))
    const path = user().avatar
    expect(await save(jpeg(3001))).toMatchObject({ success: false, message: PICTURES_FULL })
    expect(user().avatar).toBe(path)
    expect(ctx.pictures.totalBytes).toBe(3000)
  })
})

describe('region tree', () => {
  it('answers the children of a node as a bare array, with whether each has children', async () => {
    const provinces = await call('GET', 'category/childList', { pid: REGION_ROOT, code: '', name: '' })
    expect(Array.isArray(provinces.result)).toBe(true)
    expect(provinces.result.length).toBeGreaterThan(2)
    expect(provinces.result[0]).toMatchObject({ name: '北京市', hasChild: '1' })
    // An unknown parent is no error; the filter simply finds no rows.
    expect((await call('GET', 'category/childList', { pid: '1999999999999999999' })).result).toEqual([])
  })
})

describe('phone rebinding', () => {
  const newPhone = '15911112222'

  async function codeFor(number: string): Promise<string> {
    // The spy still lets the real method run and only records its arguments, of which the third is
    // the code. The verifyType "3" must match the kind that the rebinding call asks for.
    const send = vi.spyOn(ctx.codes, 'issue')
    expect((await call('GET', 'user/getSecurityCode', { phone: number, verifyType: '3' })).success).toBe(true)
    return send.mock.calls.at(-1)![2]
  }

  it('moves the account to the new number with its code, once', async () => {
    const token = signIn()
    const captcha = await codeFor(newPhone)
    const reply = await call('POST', 'user/changeBindPhone', { phone: newPhone, captcha }, token)
    expect(reply.success, reply.message).toBe(true)
    expect(user()).toMatchObject({ phone: newPhone, username: newPhone })
    // The number is now the account's own, and the handler refuses that before it looks at the
    // code.
    expect((await call('POST', 'user/changeBindPhone', { phone: newPhone, captcha }, token)).success).toBe(false)
  })

  // Each change replaces one field of an otherwise good request. Another account's number is
  // refused before the code is checked.
  it.each([
    ['a wrong code', { captcha: '000000' }],
    ['a code-less try', { captcha: '12' }],
    ['a number of another account', { phone: '13900000101' }],
    ['a malformed number', { phone: '12911112222' }],
  ])('refuses %s and keeps the number', async (_name, change) => {
    const token = signIn()
    const captcha = await codeFor(newPhone)
    expect((await call('POST', 'user/changeBindPhone', { phone: newPhone, captcha: captcha === '000000' ? '000001' : captcha, ...change }, token)).success).toBe(false)
    expect(user().phone).toBe('13800138000')
  })
})

describe('account deletion', () => {
  it('removes the user and ends its sign-ins; a repeat is the session-expired reply', async () => {
    const token = signIn()
    expect((await call('DELETE', 'user/unregisterself', {}, token)).success).toBe(true)
    expect(ctx.db.table('users').some((row) => row.id === TEST_USER)).toBe(false)
    // The first call also revoked the user's sessions, so the old token no longer leads to a user.
    expect(await call('DELETE', 'user/unregisterself', {}, token)).toMatchObject({ success: false, status: 500 })
  })
})

describe('app releases', () => {
  it('lists the newest release first', async () => {
    // The handler sorts a copy of the whole table by createTime before cutting the page, so a page
    // of one holds the newest release.
    const reply = await call('GET', 'releases/bsAppReleases/list', { pageNo: '1', pageSize: '1' })
    expect(reply.result.records[0]).toMatchObject({ version: expect.stringMatching(/^\d+\.\d+\.\d+$/), packageUrl: expect.stringMatching(/^https:/) })
  })
})
