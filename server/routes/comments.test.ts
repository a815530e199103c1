/*
 * Exercises course reviews and open-course comments through a test server that is set up anew
 * before each test. Each check posts as a chosen user and then reads the public lists back, so it
 * covers both the answer and what was kept. Reviews hang on a plan within a course set, while
 * comments hang on an open course and may have replies, which in turn may answer another reply.
 * Much of the weight lies on refusals and on authorship coming from the sign-in rather than from
 * the request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testClient'

const LEARNER = '1600000000000000001'
const TEACHER = '1600000000000000101' // main teacher of the plan below
const JS_COURSE = '1700000000000000001'
const JS_PLAN = '1710000000000000001'
const NOT_BOUGHT_PLAN = '1710000000000000002'
const OPEN = '1700000000000000023'
const OPEN_COMMENT = '1790000000000000001'
/**
 * A reply under OPEN_COMMENT, used as the one being answered; its author's name is what ats must
 * show.
 */
const OPEN_REPLY = '1790000000000000002'

let server: TestServer

beforeEach(async () => {
  server = await testServer()
})

/** The record the comments page posts: every field of the form, empty ones as empty text. */
function review(content: string, extra: Record<string, unknown> = {}) {
  // The form's courseId carries the plan and courseSetId the course. The extra fields are spread
  // last, so a test can override any default.
  return { content, courseId: JS_PLAN, courseSetId: JS_COURSE, createBy: '', createTime: '', finishTaskNum: '', id: '', meta: '', parentId: '', privately: '', rating: 4, sysOrgCode: '', tenantId: '', title: '', updateBy: '', updateTime: '', userId: '', ...extra }
}

async function reviews() {
  // Read without a token and limited to the first page of 6, so a test sees only the newest
  // reviews.
  return (await server.call('GET', 'course/bsCourseReview/list', { courseSetId: JS_COURSE, courseId: JS_PLAN, pageNo: 1, pageSize: 6 })).result.records
}

describe('course reviews', () => {
  it('keeps a review under the signed-in author, whoever the request names, and lists it first', async () => {
    // The forged userId and realName are not part of the route's input, so the review must still
    // come out under the learner's name.
    const body = await server.call('POST', 'course/bsCourseReview/add', review('闭包一节讲得很透', { userId: '1600000000000000202', realName: '冒名' }), server.signIn(LEARNER))
    expect(body).toMatchObject({ success: true })
    expect((await reviews())[0]).toMatchObject({ content: '闭包一节讲得很透', realName: '林小满', rating: 4 })
  })

  it('keeps one review when the same text is sent twice', async () => {
    const token = server.signIn(LEARNER)
    await server.call('POST', 'course/bsCourseReview/add', review('好课'), token)
    expect(await server.call('POST', 'course/bsCourseReview/add', review('好课'), token)).toMatchObject({ success: false, message: '请勿重复提交' })
    // Counting in the list proves that the refused second send stored nothing.
    expect((await reviews()).filter((row: { content: string }) => row.content === '好课')).toHaveLength(1)
  })

  it('refuses a text with sensitive words, giving the words found', async () => {
    const body = await server.call('POST', 'course/bsCourseReview/add', review('可以代考吗，还能刷单'), server.signIn(LEARNER))
    // The result carries the words themselves, so the page can point them out to the writer.
    expect(body).toMatchObject({ success: false, result: ['代考', '刷单'] })
    expect((await reviews()).some((row: { content: string }) => row.content.includes('代考'))).toBe(false)
  })

  // The limits are tried one step outside: 101 characters against 100, and 6 stars against 5.
  // Three spaces count as an empty text. The second and third cases differ in that one plan exists
  // but is not joined, while the other does not belong to the course set named.
  it.each([
    ['nobody signed in', review('好'), '', { status: 500 }],
    ['a plan the learner has not joined', review('好', { courseId: NOT_BOUGHT_PLAN }), LEARNER, { success: false, message: '加入课程后才能评价' }],
    ['a plan of another course set', review('好', { courseSetId: OPEN }), LEARNER, { success: false, message: '课程计划不存在' }],
    ['an empty text', review('   '), LEARNER, { success: false, message: '评论不能为空' }],
    ['101 characters', review('好'.repeat(101)), LEARNER, { success: false, message: '评论字数不能超过100字' }],
    ['six stars', review('好', { rating: 6 }), LEARNER, { success: false, message: '评分不正确' }],
  ])('refuses a review from %s', async (_what, data, userId, outcome) => {
    // An empty user id means an empty token, as in the first case.
    expect(await server.call('POST', 'course/bsCourseReview/add', data, userId ? server.signIn(userId) : '')).toMatchObject(outcome)
  })

  it("takes a reply to a review from the plan's main teacher only", async () => {
    const [first] = await reviews()
    const reply = { content: '谢谢反馈', courseId: JS_PLAN, courseSetId: JS_COURSE, parentId: first.id, finishTaskNum: 0, rating: 0 }
    // The same body is sent by both users, so only the sender can explain the different outcomes.
    expect(await server.call('POST', 'course/bsCourseReview/revert', reply, server.signIn(LEARNER))).toMatchObject({ success: false, message: '只有主讲老师可以回复评价' })
    expect(await server.call('POST', 'course/bsCourseReview/revert', reply, server.signIn(TEACHER))).toMatchObject({ success: true })
    const [again] = await reviews()
    expect(again.revertList.at(-1)).toMatchObject({ content: '谢谢反馈', realName: '周予安' })
  })
})

describe('open-course comments', () => {
  it('pages comments newest first with their reply counts, and gives the replies on demand', async () => {
    const page = await server.call('GET', 'thread/bsThreadPost/list', { openCourseId: OPEN, pageNo: 1, pageSize: 6 })
    const comment = page.result.records.find((row: { id: string }) => row.id === OPEN_COMMENT)
    // The list gives just the number of replies and an empty revertList; the replies themselves
    // need the second call.
    expect(comment).toMatchObject({ subposts: 3, revertList: [], realName: '陈一' })
    const replies = await server.call('GET', 'thread/bsThreadPost/getRevert', { id: OPEN_COMMENT })
    expect(replies.result).toHaveLength(3)
    expect(replies.result[1]).toMatchObject({ ats: '周予安', content: '期待交互性能那一讲！' })
  })

  it('keeps a comment and a reply to a reply, naming the answered author from the reply itself', async () => {
    const token = server.signIn(LEARNER)
    // The request names the teacher as author, yet the comment must appear under the learner.
    expect(await server.call('POST', 'thread/bsThreadPost/add', { content: '很受用', targetId: OPEN, userId: TEACHER }, token)).toMatchObject({ success: true })
    const [newest] = (await server.call('GET', 'thread/bsThreadPost/list', { openCourseId: OPEN, pageNo: 1, pageSize: 6 })).result.records
    expect(newest).toMatchObject({ content: '很受用', realName: '林小满' })
    // The name in ats is made up, with markup in it. Only atsId may count, and the stored name
    // must be that of the answered reply's author.
    const reply = { content: '同问', targetId: OPEN, parentId: OPEN_COMMENT, ats: '<b>假名</b>', atsId: OPEN_REPLY }
    expect(await server.call('POST', 'thread/bsThreadPost/revert', reply, token)).toMatchObject({ success: true })
    const replies = (await server.call('GET', 'thread/bsThreadPost/getRevert', { id: OPEN_COMMENT })).result
    // Replies are listed oldest first, so the new one is the last.
    expect(replies.at(-1)).toMatchObject({ content: '同问', ats: '周予安', realName: '林小满' })
  })

  // Each case breaks one rule and keeps the rest valid. In the second the comment exists, but
  // under another course; in the third atsId is no reply of the comment being answered.
  it.each([
    ['a sensitive word', { content: '这里有外挂', targetId: OPEN, parentId: OPEN_COMMENT }, { success: false, result: ['外挂'] }],
    ['a comment of another course', { content: '好', targetId: '1700000000000000024', parentId: OPEN_COMMENT }, { success: false, message: '评论不存在' }],
    ['an answered reply of another comment', { content: '好', targetId: OPEN, parentId: OPEN_COMMENT, atsId: '1790000000000000006' }, { success: false, message: '回复不存在' }],
    ['no text', { content: '', targetId: OPEN, parentId: OPEN_COMMENT }, { success: false, message: '回复不能为空' }],
  ])('refuses a reply with %s', async (_what, data, outcome) => {
    expect(await server.call('POST', 'thread/bsThreadPost/revert', data, server.signIn(LEARNER))).toMatchObject(outcome)
  })

  it('refuses a comment on a course that is no open course', async () => {
    // JS_COURSE is a course set that exists, so this tests the type of the course and not a
    // missing id.
    expect(await server.call('POST', 'thread/bsThreadPost/add', { content: '好', targetId: JS_COURSE }, server.signIn(LEARNER))).toMatchObject({ success: false, message: '公开课不存在' })
  })
})
