/*
 * Checks course reviews and open-course comments through server calls: what is kept, who is named
 * as author, and which posts are refused. A test posts through server.call with a token from
 * signIn, or an empty one for nobody, and many then read the lists back to see what was stored.
 * The constants name records that must already be in the server's data, and beforeEach replaces
 * the shared server before each test. The last block moves a faked clock to get past the limits in
 * POST_RATES.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testServer, type TestServer } from '../testClient'
import { POST_RATES } from '../lib/posts'

/**
 * Ids are texts because numbers this large do not survive as JavaScript numbers: above
 * 9007199254740991 neighbouring integers fall together, so an id could turn into another.
 */
const LEARNER = '1600000000000000001'
const TEACHER = '1600000000000000101' // main teacher of the plan below
const JS_COURSE = '1700000000000000001'
const JS_PLAN = '1710000000000000001'
/**
 * Must be a plan of JS_COURSE: the test sends it with that course and expects the refusal for not
 * having joined, which comes only once the plan has been found.
 */
const NOT_BOUGHT_PLAN = '1710000000000000002'
const OPEN = '1700000000000000023'
const OPEN_COMMENT = '1790000000000000001'
/**
 * A reply that must stand under OPEN_COMMENT, or naming it in atsId would be refused.
 */
const OPEN_REPLY = '1790000000000000002'
const OTHER_LEARNER = '1600000000000000201'

let server: TestServer

beforeEach(async () => {
  server = await testServer()
})

/** The record the comments page posts: every field of the form, empty ones as empty text. */
function review(content: string, extra: Record<string, unknown> = {}) {
  // extra is spread last, so a test replaces just the field it is about. courseId carries the
  // plan's id and courseSetId the course's.
  return { content, courseId: JS_PLAN, courseSetId: JS_COURSE, createBy: '', createTime: '', finishTaskNum: '', id: '', meta: '', parentId: '', privately: '', rating: 4, sysOrgCode: '', tenantId: '', title: '', updateBy: '', updateTime: '', userId: '', ...extra }
}

async function reviews() {
  return (await server.call('GET', 'course/bsCourseReview/list', { courseSetId: JS_COURSE, courseId: JS_PLAN, pageNo: 1, pageSize: 6 })).result.records
}

describe('course reviews', () => {
  it('keeps a review under the signed-in author, whoever the request names, and lists it first', async () => {
    // The request names another userId and a false realName; the list must still show the learner
    // who signed in.
    const body = await server.call('POST', 'course/bsCourseReview/add', review('闭包一节讲得很透', { userId: '1600000000000000202', realName: '冒名' }), server.signIn(LEARNER))
    expect(body).toMatchObject({ success: true })
    expect((await reviews())[0]).toMatchObject({ content: '闭包一节讲得很透', realName: '林小满', rating: 4 })
  })

  it('keeps one review when the same text is sent twice', async () => {
    const token = server.signIn(LEARNER)
    await server.call('POST', 'course/bsCourseReview/add', review('好课'), token)
    expect(await server.call('POST', 'course/bsCourseReview/add', review('好课'), token)).toMatchObject({ success: false, message: '请勿重复提交' })
    expect((await reviews()).filter((row: { content: string }) => row.content === '好课')).toHaveLength(1)
  })

  it('refuses a text with sensitive words, giving the words found', async () => {
    const body = await server.call('POST', 'course/bsCourseReview/add', review('可以代考吗，还能刷单'), server.signIn(LEARNER))
    expect(body).toMatchObject({ success: false, result: ['代考', '刷单'] })
    expect((await reviews()).some((row: { content: string }) => row.content.includes('代考'))).toBe(false)
  })

  it.each([
    ['nobody signed in', review('好'), '', { status: 500 }],
    ['a plan the learner has not joined', review('好', { courseId: NOT_BOUGHT_PLAN }), LEARNER, { success: false, message: '加入课程后才能评价' }],
    ['a plan of another course set', review('好', { courseSetId: OPEN }), LEARNER, { success: false, message: '课程计划不存在' }],
    ['an empty text', review('   '), LEARNER, { success: false, message: '评论不能为空' }],
    ['101 characters', review('好'.repeat(101)), LEARNER, { success: false, message: '评论字数不能超过100字' }],
    ['six stars', review('好', { rating: 6 }), LEARNER, { success: false, message: '评分不正确' }],
  ])('refuses a review from %s', async (_what, data, userId, outcome) => {
    // An empty userId in the table means a call without a token. Several cases sit just beyond a
    // rule: 101 characters against a limit of 100, six stars against five, and three blanks that
    // must count as no text.
    expect(await server.call('POST', 'course/bsCourseReview/add', data, userId ? server.signIn(userId) : '')).toMatchObject(outcome)
  })

  it("takes a reply to a review from the plan's main teacher only", async () => {
    const [first] = await reviews()
    const reply = { content: '谢谢反馈', courseId: JS_PLAN, courseSetId: JS_COURSE, parentId: first.id, finishTaskNum: 0, rating: 0 }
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
    // subposts says 3 while revertList is empty: the list gives the count, and the replies
    // themselves come from getRevert.
    expect(comment).toMatchObject({ subposts: 3, revertList: [], realName: '陈一' })
    const replies = await server.call('GET', 'thread/bsThreadPost/getRevert', { id: OPEN_COMMENT })
    expect(replies.result).toHaveLength(3)
    expect(replies.result[1]).toMatchObject({ ats: '周予安', content: '期待交互性能那一讲！' })
  })

  it('keeps a comment and a reply to a reply, naming the answered author from the reply itself', async () => {
    const token = server.signIn(LEARNER)
    expect(await server.call('POST', 'thread/bsThreadPost/add', { content: '很受用', targetId: OPEN, userId: TEACHER }, token)).toMatchObject({ success: true })
    const [newest] = (await server.call('GET', 'thread/bsThreadPost/list', { openCourseId: OPEN, pageNo: 1, pageSize: 6 })).result.records
    expect(newest).toMatchObject({ content: '很受用', realName: '林小满' })
    // The false name in ats must be ignored; atsId points to a reply whose author's name is
    // expected below instead.
    const reply = { content: '同问', targetId: OPEN, parentId: OPEN_COMMENT, ats: '<b>假名</b>', atsId: OPEN_REPLY }
    expect(await server.call('POST', 'thread/bsThreadPost/revert', reply, token)).toMatchObject({ success: true })
    const replies = (await server.call('GET', 'thread/bsThreadPost/getRevert', { id: OPEN_COMMENT })).result
    expect(replies.at(-1)).toMatchObject({ content: '同问', ats: '周予安', realName: '林小满' })
  })

  it.each([
    ['a sensitive word', { content: '这里有外挂', targetId: OPEN, parentId: OPEN_COMMENT }, { success: false, result: ['外挂'] }],
    ['a comment of another course', { content: '好', targetId: '1700000000000000024', parentId: OPEN_COMMENT }, { success: false, message: '评论不存在' }],
    ['an answered reply of another comment', { content: '好', targetId: OPEN, parentId: OPEN_COMMENT, atsId: '1790000000000000006' }, { success: false, message: '回复不存在' }],
    ['no text', { content: '', targetId: OPEN, parentId: OPEN_COMMENT }, { success: false, message: '回复不能为空' }],
  ])('refuses a reply with %s', async (_what, data, outcome) => {
    // Course, comment and answered reply have to belong together: an existing parentId under
    // another course's targetId is answered like a missing comment.
    expect(await server.call('POST', 'thread/bsThreadPost/revert', data, server.signIn(LEARNER))).toMatchObject(outcome)
  })

  it('refuses a comment on a course that is no open course', async () => {
    // JS_COURSE is a course the server knows, so this turns on the type of the course and not on a
    // missing id.
    expect(await server.call('POST', 'thread/bsThreadPost/add', { content: '好', targetId: JS_COURSE }, server.signIn(LEARNER))).toMatchObject({ success: false, message: '公开课不存在' })
  })
})

describe('sensitive words in disguise', () => {
  it.each([
    ['a zero-width space', '代\u200b考'],
    ['a soft hyphen', '代\u00ad考'],
    ['a blank', '代 考'],
    ['an ideographic blank and a line break', '代\u3000\n考'],
    ['a word joiner and a direction mark', '代\u2060\u200e考'],
    ['a combining accent', '代\u0301考'],
    ['a combining low line', '代\u0332考'],
    ['a combining enclosing circle', '代\u20dd考'],
    ['marks stacked on each letter', '代\u0301\u0332\u0300考\u0301\u0332'],
    ['a Braille blank', '代\u2800考'],
    ['a Hangul filler', '代\u3164考'],
    ['full-width letters', 'ＷｅＣｈａｔ'],
    ['full-width letters and a blank', 'Ｗｅ Ｃｈａｔ'],
  ])('finds a word disguised with %s', async (_what, content) => {
    // Needed by the two full-width cases; the others hide a word that the server's list already
    // holds. Full-width letters must be folded to plain ones to match it.
    server.ctx.db.table('sensitiveWords').push({ word: 'WeChat' })
    const body = await server.call('POST', 'thread/bsThreadPost/add', { content: `有人${content}吗`, targetId: OPEN }, server.signIn(LEARNER))
    expect(body.success).toBe(false)
    expect(body.result).toHaveLength(1)
  })

  it.each([
    ['the composed letter', 'café', false],
    ['the letter and its mark apart', 'cafe\u0301', false],
    ['the letter without its mark', 'cafe', true],
  ])('keeps a word with an accented letter as written: a text with %s is taken: %s', async (_what, content, taken) => {
    // An accent that belongs to the listed word counts, unlike the marks strewn over 代考 above.
    // 'café' and 'cafe' plus U+0301 are one word in two Unicode forms and must both be found, in
    // spite of the small c; plain 'cafe' is another word and passes.
    server.ctx.db.table('sensitiveWords').push({ word: 'Café' })
    expect((await server.call('POST', 'thread/bsThreadPost/add', { content: `去${content}吗`, targetId: OPEN }, server.signIn(LEARNER))).success).toBe(taken)
  })

  it('still takes a text in which the letters of a word are apart', async () => {
    // 代 and 考 stand here with three letters between them. Blanks and invisible characters do not
    // part a word, but real letters do.
    expect((await server.call('POST', 'thread/bsThreadPost/add', { content: '代课老师考得好', targetId: OPEN }, server.signIn(LEARNER))).success).toBe(true)
  })
})

describe('how often a learner may post', () => {
  // data(n) puts n into the text so that no two posts of a kind are equal; equal ones would be
  // refused as repeats and blur what is tested.
  const posts: [what: string, path: string, data: (n: number) => Record<string, unknown>, userId: string][] = [
    ['reviews', 'course/bsCourseReview/add', (n) => review(`第${n}条`), LEARNER],
    ['review replies', 'course/bsCourseReview/revert', (n) => ({ content: `回复${n}`, courseId: JS_PLAN, courseSetId: JS_COURSE, parentId: '174100000000000001' }), TEACHER],
    ['open-course comments', 'thread/bsThreadPost/add', (n) => ({ content: `评论${n}`, targetId: OPEN }), LEARNER],
    ['open-course replies', 'thread/bsThreadPost/revert', (n) => ({ content: `回复${n}`, targetId: OPEN, parentId: OPEN_COMMENT }), LEARNER],
  ]

  it.each(posts)('refuses %s beyond the limit a minute, and takes the next minute\'s', async (_what, path, data, userId) => {
    // Date alone is faked. Real timers keep running, so awaited server calls can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const token = server.signIn(userId)
    const replies = []
    // Runs to n equal to the limit, one post more than allowed: with a limit of 5, n goes from 0
    // to 5 and the sixth post is the one refused.
    for (let n = 0; n <= POST_RATES[0].limit; n++) replies.push(await server.call('POST', path, data(n), token))
    expect(replies.slice(0, -1).map((reply) => reply.message)).not.toContain('操作过于频繁，请稍后再试')
    expect(replies.at(-1)).toMatchObject({ success: false, message: '操作过于频繁，请稍后再试' })
    // The limit is per person, so someone else must not get this message. For review replies that
    // person is refused for another reason, hence the test of the message and not of success.
    expect(await server.call('POST', path, data(99), server.signIn(OTHER_LEARNER))).not.toMatchObject({ message: '操作过于频繁，请稍后再试' })
    vi.setSystemTime(Date.now() + 61_000)
    expect((await server.call('POST', path, data(100), token)).success).toBe(true)
    vi.useRealTimers()
  })

  it('counts every kind of post together, and caps them over the hour', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const token = server.signIn(LEARNER)
    const messages: string[] = []
    for (let n = 0; n <= POST_RATES[1].limit; n++) {
      // Alternates reviews for even n and open-course comments for odd n, so the hourly limit is
      // reached only if both kinds are counted together.
      const [, path, data] = posts[n % 2 === 0 ? 0 : 2]
      messages.push((await server.call('POST', path, data(n), token)).message)
      // Jumps past a minute after each full batch so that the minute limit stays out of the way.
      // If that limit were 5, the jumps would come after n = 4, 9, 14; together they have to stay
      // within the hour, or the earliest posts would no longer count.
      if (n % POST_RATES[0].limit === POST_RATES[0].limit - 1) vi.setSystemTime(Date.now() + 61_000)
    }
    expect(messages.slice(0, -1)).not.toContain('操作过于频繁，请稍后再试')
    expect(messages.at(-1)).toBe('操作过于频繁，请稍后再试')
    vi.useRealTimers()
  })
})
