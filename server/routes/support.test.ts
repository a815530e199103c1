/*
 * These tests drive the support calls end to end: each one signs a user in through the session
 * store, sends requests to a freshly built server and checks the replies. Many also look into or
 * fill the context's tables and picture store directly, to prove what was stored or to set up
 * cases the calls could not easily reach. Two users are used throughout, so that one learner's
 * data can be shown to stay out of the other's replies. Expected totals count the records the
 * server starts with, so a change to that starting data can break them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import type { ServerContext } from '../context'
import { callsOf } from './testCalls'
import { FEEDBACK_PICTURE_MAX_BYTES } from './support'
import { LEARNER_PICTURES_FULL, Pictures, PICTURES_FULL } from '../lib/pictures'
import { POST_RATES } from '../lib/posts'
import { MAX_PAGE_SIZE } from '../lib/input'

const TEST_USER = '1600000000000000001'
const OTHER_USER = '1600000000000000201'

let app: FastifyInstance
let ctx: ServerContext

// Tests push rows into tables and swap the picture store without undoing it, so each needs a
// server of its own.
beforeEach(async () => {
  ;({ app, ctx } = await buildServer({ distDir: null, quiet: true }))
})
afterEach(async () => {
  await app.close()
})

/**
 * A function is passed, not the app itself, because app is still unassigned when this line runs
 * and changes before each test.
 */
const call = callsOf(() => app)

/**
 * Issues a session directly, with no login call. It reads ctx when called, so it works inside a
 * test but not while the tests are being declared.
 */
const signIn = (userId = TEST_USER) => ctx.sessions.issue(userId)
/**
 * The size is that of the decoded bytes, not of the longer base64 text. Equal sizes give identical
 * pictures, which the tests on repeated sends and shares depend on.
 */
const picture = (bytes: number) => `data:image/jpeg;base64,${Buffer.alloc(bytes, 1).toString('base64')}`

describe('followed teachers', () => {
  it('pages the teachers the user follows, newest first, with their pictures as addresses', async () => {
    // The index sets the day, so teacher 105 gets the latest date, 2026-10-03, and must come first
    // although it was pushed last.
    ctx.db.table('follows').push(
      ...['101', '103', '105'].map((n, i) => ({ userId: TEST_USER, teacherId: `1600000000000000${n}`, createTime: `2026-10-0${i + 1} 09:00:00` })),
    )
    const reply = await call('GET', 'friend/bsFriend/getFriendList', { listType: 'ATTENTION', pageNo: 1, pageSize: 8 }, signIn())
    expect(reply.result.total).toBe(3)
    expect(reply.result.records[0]).toMatchObject({ userId: '1600000000000000105', realname: expect.any(String), title: expect.any(String), avatar: expect.stringMatching(/^http.*t105\.webp$/) })
    expect((await call('GET', 'friend/bsFriend/getFriendList', { pageNo: 1, pageSize: 8 }, signIn(OTHER_USER))).result.total).toBe(0)
  })
})

describe('favourite courses', () => {
  it('lists the favourite course sets as card rows marked favourite', async () => {
    const token = signIn()
    await call('POST', 'course/bsCourseFavorite/add', { courseSetId: '1700000000000000002' }, token)
    const reply = await call('GET', 'course/bsCourseFavorite/queryList', { pageNo: 1, pageSize: 8 }, token)
    expect(reply.result.total).toBe(1)
    expect(reply.result.records[0]).toMatchObject({ id: '1700000000000000002', isFavorite: true })
  })
})

describe('frequent questions', () => {
  it('answers the list as a bare array, capped by the page size, and one question with its answer', async () => {
    // Page values go in as text, as a query string carries them, and the result is the array
    // itself with no records field around it.
    const list = await call('GET', 'feedback/bsFaq/list', { pageNo: '1', pageSize: '5', question: '' })
    expect(list.result).toHaveLength(5)
    const detail = await call('GET', 'feedback/bsFaq/queryById', { id: list.result[0].id })
    expect(detail.result).toMatchObject({ question: list.result[0].question, answer: expect.stringContaining('<p>') })
  })

  it('keeps one helpful vote per user and question', async () => {
    const token = signIn()
    const faqId = '1911000000000000001'
    expect((await call('POST', 'feedback/bsFaq/setIsHelp', { id: faqId, isHelp: '1' }, token)).success).toBe(true)
    await call('POST', 'feedback/bsFaq/setIsHelp', { id: faqId, isHelp: '0' }, token)
    // Comparing the whole table shows that the second vote replaced the first instead of adding a
    // row.
    expect(ctx.db.table('faqVotes')).toEqual([{ faqId, userId: TEST_USER, isHelp: '0' }])
    // The value 2 is neither of the two votes used above and is refused.
    expect((await call('POST', 'feedback/bsFaq/setIsHelp', { id: faqId, isHelp: '2' }, token)).success).toBe(false)
  })
})

describe('feedback', () => {
  // Fills in the whole form. The test's own fields are spread last, so they override the defaults.
  const send = (data: Record<string, unknown>, token: string) =>
    call('POST', 'feedback/bsFeedback/add', { content: '', picture: '', receiveContact: 0, wechatPhone: '', replyNum: 0, parentId: '', createBy: '', id: '', ...data }, token)

  it('stores a message with its picture once, however often the same send arrives', async () => {
    const token = signIn(OTHER_USER)
    const pic = picture(5000)
    // Both sends must succeed: the repeat is answered like the first, and the total of 1 below
    // shows that it stored nothing new.
    for (let i = 0; i < 2; i++) expect((await send({ content: '播放器很好用', picture: pic, receiveContact: 1, wechatPhone: 'wx123' }, token)).success).toBe(true)
    const list = await call('GET', 'feedback/bsFeedback/list', { pageNo: 1, pageSize: 8 }, token)
    expect(list.result.total).toBe(1)
    // The store finds a picture's path from its content, so the test can ask for it with the same
    // data URL it sent.
    const path = ctx.pictures.pathOf(pic)!
    // The reply carries a full address, whereas the table row checked next keeps just the path.
    expect(list.result.records[0]).toMatchObject({ content: '播放器很好用', picture: `http://localhost${path}`, replyNum: 0 })
    expect(ctx.db.table('feedbacks').at(-1)).toMatchObject({ userId: OTHER_USER, receiveContact: 1, wechatPhone: 'wx123', parentId: '', picture: path })
    // Counts decoded bytes, and once for both sends; the base64 text of 5000 bytes is 6668
    // characters long.
    expect(ctx.pictures.totalBytes).toBe(5000)
    const served = await app.inject({ method: 'GET', url: path })
    expect(served.rawPayload.equals(Buffer.alloc(5000, 1))).toBe(true)
  })

  it('refuses a picture once the stored pictures reach their cap, and takes a message without one', async () => {
    // A small store brings the cap within reach: 6000 + 6001 is 12001, one byte too many. The
    // sizes must differ, since an identical picture would take no further room.
    ctx.pictures = new Pictures(12_000)
    const token = signIn(OTHER_USER)
    expect((await send({ content: '第一条', picture: picture(6000) }, token)).success).toBe(true)
    expect(await send({ content: '第二条', picture: picture(6001) }, token)).toMatchObject({ success: false, message: PICTURES_FULL })
    expect((await send({ content: '第三条' }, token)).success).toBe(true)
    // The refused message is missing altogether, so its text is not kept without the picture.
    expect(ctx.db.table('feedbacks').filter((row) => row.userId === OTHER_USER).map((row) => row.content)).toEqual(['第一条', '第三条'])
  })

  it("refuses a learner's pictures beyond the learner's share, and keeps taking other learners' pictures", async () => {
    // The first number caps all pictures together and the second caps one learner's, far enough
    // apart that just the learner's share runs out here.
    ctx.pictures = new Pictures(64_000, 12_000)
    const mine = signIn(OTHER_USER)
    expect((await send({ content: '第一条', picture: picture(6000) }, mine)).success).toBe(true)
    // Swapping the first four base64 characters makes a different picture of the same size. The
    // learner then holds exactly 12000 bytes, which is still allowed.
    expect((await send({ content: '第二条', picture: picture(6000).replace('AQEB', 'AgIC') }, mine)).success).toBe(true)
    // One more byte passes the share, and the message differs from the one for a full store.
    expect(await send({ content: '第三条', picture: picture(1) }, mine)).toMatchObject({ success: false, message: LEARNER_PICTURES_FULL })
    // A picture the learner holds already takes no more of the share.
    expect((await send({ content: '第四条', picture: picture(6000) }, mine)).success).toBe(true)
    // The other learner's picture brings the store to 18001 bytes, well below 64000.
    expect((await send({ content: '别人的', picture: picture(6001) }, signIn())).success).toBe(true)
    expect(ctx.pictures.bytesOf(OTHER_USER)).toBe(12_000)
  })

  // The number in each text keeps the posts distinct, so none can pass for a repeat of the one
  // before.
  it.each([
    ['feedback', (n: number) => ['feedback/bsFeedback/add', { content: `反馈${n}`, picture: '' }] as const],
    ['replies', (n: number) => ['feedback/bsFeedback/reply', { content: `追问${n}`, parentId: '1912000000000000001' }] as const],
  ])('refuses %s beyond the posts a learner may send a minute', async (_what, post) => {
    const token = signIn()
    const messages: string[] = []
    // Runs one time more than the limit: a limit of 3 would give n from 0 to 3, four posts, with
    // the last one over.
    for (let n = 0; n <= POST_RATES[0].limit; n++) {
      const [path, data] = post(n)
      messages.push((await call('POST', path, data, token)).message)
    }
    // Posts within the limit are checked just for not being refused as too frequent, and the final
    // one must be.
    expect(messages.slice(0, -1)).not.toContain('操作过于频繁，请稍后再试')
    expect(messages.at(-1)).toBe('操作过于频繁，请稍后再试')
  })

  it(`answers at most ${MAX_PAGE_SIZE} messages a page, whatever page size is asked`, async () => {
    const token = signIn(OTHER_USER)
    const rows = ctx.db.table('feedbacks')
    // Rows go straight into the table, past the add call and its posting limits. Padding gives
    // each row a unique id of equal length, so 7 ends in 00007.
    for (let n = 0; n < 150; n++) rows.push({ id: `19130000000000${String(n).padStart(5, '0')}`, userId: OTHER_USER, parentId: '', content: `第${n}条`, picture: '', receiveContact: 0, wechatPhone: '', displayUserName: '', createTime: '2026-01-01 00:00:00' })
    const page = await call('GET', 'feedback/bsFeedback/list', { pageNo: 1, pageSize: 200 }, token)
    // The size in the reply is the one applied, not the 200 asked for. Two pages for 150 rows hold
    // only while MAX_PAGE_SIZE lies between 75 and 149.
    expect(page.result).toMatchObject({ total: 150, size: MAX_PAGE_SIZE, pages: 2 })
    expect(page.result.records).toHaveLength(MAX_PAGE_SIZE)
  })

  // Each case breaks one rule and expects that rule's own message. Text of blanks alone counts as
  // empty. Three extra bytes lengthen base64 by exactly one group of four characters, where a
  // single extra byte could vanish in the padding.
  it.each([
    ['empty text', { content: '  ' }, '反馈内容不能为空'],
    ['101 characters', { content: '字'.repeat(101) }, '反馈内容字数不能超过100字'],
    ['a picture above the cap', { content: '好', picture: picture(FEEDBACK_PICTURE_MAX_BYTES + 3) }, '图片过大'],
    ['a picture that is no image', { content: '好', picture: 'data:text/html;base64,PGI+' }, '图片格式不正确'],
  ])('refuses %s', async (_name, data, message) => {
    expect(await send(data, signIn())).toMatchObject({ success: false, message })
  })

  // The other side of the boundary from the 101 character case, so the limit itself is included.
  it('takes exactly 100 characters', async () => {
    expect((await send({ content: '字'.repeat(100) }, signIn())).success).toBe(true)
  })

  it('pages replies by 5, counts them on the message and takes the user\'s replies to own messages only', async () => {
    const token = signIn()
    const messageId = '1912000000000000001'
    // These six sends must fit within the posting limit for a minute, so lowering that limit could
    // break this test.
    for (let i = 0; i < 6; i++) expect((await call('POST', 'feedback/bsFeedback/reply', { content: `追问${i}`, parentId: messageId }, token)).success).toBe(true)
    // The same reply sent again at once is the same send.
    expect((await call('POST', 'feedback/bsFeedback/reply', { content: '追问5', parentId: messageId }, token)).success).toBe(true)
    const list = await call('GET', 'feedback/bsFeedback/list', { pageNo: 1, pageSize: 8 }, token)
    // Seven is the reply already present plus the six sent here; the repeated one is not counted.
    expect(list.result.records.find((row: { id: string }) => row.id === messageId).replyNum).toBe(7)
    const first = await call('GET', 'feedback/bsFeedback/replyList', { feedBackId: messageId, pageNo: 1, pageSize: 5 }, token)
    expect(first.result.records).toHaveLength(5)
    // The reply that was there before the test leads the page, so the user's newer ones follow it.
    expect(first.result.records[0]).toMatchObject({ userId_dictText: '客服小满' })
    // Seven replies at five a page leave two for the second.
    expect((await call('GET', 'feedback/bsFeedback/replyList', { feedBackId: messageId, pageNo: 2, pageSize: 5 }, token)).result.records).toHaveLength(2)
    // Another learner can neither read the replies to this message nor add one.
    expect((await call('GET', 'feedback/bsFeedback/replyList', { feedBackId: messageId, pageNo: 1, pageSize: 5 }, signIn(OTHER_USER))).success).toBe(false)
    expect((await call('POST', 'feedback/bsFeedback/reply', { content: '插话', parentId: messageId }, signIn(OTHER_USER))).success).toBe(false)
  })

  it('refuses a reply with sensitive words and names them in the result', async () => {
    // On this refusal the result holds the list of words found, so the page can point them out.
    const reply = await call('POST', 'feedback/bsFeedback/reply', { content: '有人找我代考', parentId: '1912000000000000001' }, signIn())
    expect(reply).toMatchObject({ success: false, result: ['代考'] })
  })
})

describe('share content and operator texts', () => {
  it.each([
    ['share/bsShare/list', 'invite_friends', 'url'],
    ['gencontent/bsGeneralContent/list', 'invitation_rules', 'content'],
    ['gencontent/bsGeneralContent/list', 'user_service_agreement', 'content'],
  ])('%s answers the first record of %s', async (path, type, field) => {
    // The first record is read directly, so a type with no records fails the test as surely as an
    // empty field does.
    const reply = await call('GET', path, { pageNo: '1', pageSize: '1', type }, signIn())
    expect(reply.result.records[0][field]).toBeTruthy()
  })
})

describe('invitations', () => {
  it('lists the users who registered with the user\'s code, and all reward rules with their labels', async () => {
    const invitees = await call('GET', 'user/bsInviteRecord/userInviteList', { pageNo: 1, pageSize: 8 }, signIn())
    expect(invitees.result.total).toBe(3)
    expect(invitees.result.records[0]).toMatchObject({ invitedRealname: expect.any(String), invitedAvatar: expect.stringMatching(/^http/), createTime: expect.any(String) })
    // Sent without a token and with a blank page size, which the call must accept.
    const rules = await call('GET', 'invite/bsInviteRewardRules/list', { pageNo: '1', pageSize: '' })
    expect(rules.result.records[0]).toMatchObject({ inviteUserStartNum: 1, inviteUserEndNum: 5, couponBatchRate_dictText: '10' })
  })
})

describe('messages', () => {
  it('lists the notices sent to everyone and to the user, and marks one read once', async () => {
    const token = signIn()
    const list = await call('GET', 'sys/sysAnnouncementSend/getMyAnnouncementSend', { pageNo: 1, pageSize: '8' }, token)
    expect(list.result.total).toBe(5)
    // The user's total is one higher than the other learner's, as some notices are addressed to a
    // single user.
    expect((await call('GET', 'sys/sysAnnouncementSend/getMyAnnouncementSend', { pageNo: 1, pageSize: '8' }, signIn(OTHER_USER))).result.total).toBe(4)
    const anntId = list.result.records[1].anntId
    // Marking twice succeeds both times but leaves one read row, so the unread count drops just
    // once, from 5 to 4.
    for (let i = 0; i < 2; i++) expect((await call('PUT', 'sys/sysAnnouncementSend/editByAnntIdAndUserId', { anntId }, token)).success).toBe(true)
    expect(ctx.db.table('announcementReads')).toHaveLength(1)
    expect((await call('GET', 'sys/sysAnnouncementSend/unreadMessage', {}, token)).result).toBe(4)
  })

  it('refuses to mark another user\'s notice', async () => {
    // The notice is looked up by its owner instead of a fixed id, then marked with the other
    // user's session, which must fail.
    const own = ctx.db.table('announcements').find((row) => row.userId === TEST_USER)!
    expect((await call('PUT', 'sys/sysAnnouncementSend/editByAnntIdAndUserId', { anntId: own.anntId }, signIn(OTHER_USER))).success).toBe(false)
  })
})
