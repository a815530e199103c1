/*
 * Drives the teacher, follow and article calls through a demo server and checks the reply bodies.
 * `beforeEach` builds a server for each test and leaves it in the shared `server` variable, which
 * gives both the calls and direct access to the tables behind them. Signed-in cases first get a
 * token from `signIn` and pass it as the last argument of `call`; leaving it out means signed out.
 * The expected counts are those of the seed data, so changing the seed means changing them here
 * too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testClient'

const LEARNER = '1600000000000000001'
const TEACHER = '1600000000000000101'
const STUDENT = '1600000000000000202'

let server: TestServer

beforeEach(async () => {
  server = await testServer()
})

describe('teachers', () => {
  it('lists teachers 8 a page with the total, and leaves out the one a teacher page shows', async () => {
    const first = await server.call('GET', 'course/bsCourseMember/list', { pageNo: 1, pageSize: 8, searchValue: '', type: '1', userId: '' })
    // With 10 teachers a page of 8 leaves 2 over, so `total` has to count the whole list and not
    // the page.
    expect(first.result.records).toHaveLength(8)
    expect(first.result.total).toBe(10)
    const others = await server.call('GET', 'course/bsCourseMember/list', { pageNo: '1', pageSize: '6', type: '2', userId: TEACHER })
    expect(others.result.records.map((row: { id: string }) => row.id)).not.toContain(TEACHER)
  })

  it("pages a teacher's course sets by 4", async () => {
    const body = await server.call('GET', 'course/bsCourseMember/getSpeakerCourseSet', { pageNo: 1, pageSize: 4, userId: TEACHER })
    expect(body.result.total).toBeGreaterThan(0)
    expect(body.result.records.length).toBeLessThanOrEqual(4)
  })

  it('keeps one follow per learner and teacher, whatever is sent twice', async () => {
    const token = server.signIn(LEARNER)
    // The answer is read from `message`, since this call puts "true" or "false" there and leaves
    // `result` null.
    const check = async () => (await server.call('GET', 'friend/bsFriend/checkAttentionTeacher', { teacherId: TEACHER }, token)).message
    expect(await check()).toBe('false')
    expect(await server.call('POST', 'friend/bsFriend/add', { toId: TEACHER }, token)).toMatchObject({ success: true })
    expect(await server.call('POST', 'friend/bsFriend/add', { toId: TEACHER }, token)).toMatchObject({ success: true })
    // The table is read directly because both adds answer success either way; only the row count
    // shows that the second one stored nothing.
    expect(server.ctx.db.table('follows').filter((row) => row.userId === LEARNER)).toHaveLength(1)
    expect(await check()).toBe('true')
    // Another learner's follows are their own.
    expect((await server.call('GET', 'friend/bsFriend/checkAttentionTeacher', { teacherId: TEACHER }, server.signIn(STUDENT))).message).toBe('false')
    expect(await server.call('DELETE', 'friend/bsFriend/cancleAttention', { id: TEACHER }, token)).toMatchObject({ success: true })
    expect(await server.call('DELETE', 'friend/bsFriend/cancleAttention', { id: TEACHER }, token)).toMatchObject({ success: true })
    expect(await check()).toBe('false')
  })

  // Each row holds the case's name, the body sent, the user to sign in and the reply fields
  // expected. The "oneself" row signs in a teacher on purpose: the handler looks for a teacher
  // first, so a learner sending their own id would get 老师不存在 instead.
  it.each([
    ['nobody signed in', { toId: TEACHER }, '', { status: 500 }],
    ['a learner who is no teacher', { toId: STUDENT }, LEARNER, { success: false, message: '老师不存在' }],
    ['oneself', { toId: TEACHER }, TEACHER, { success: false, message: '不能关注自己' }],
    ['a missing id', {}, LEARNER, { success: false, message: '缺少老师id' }],
  ])('refuses a follow of %s', async (_what, data, userId, outcome) => {
    expect(await server.call('POST', 'friend/bsFriend/add', data, userId ? server.signIn(userId) : '')).toMatchObject(outcome)
  })

  it('answers a signed-out follow check with "false"', async () => {
    expect(await server.call('GET', 'friend/bsFriend/checkAttentionTeacher', { teacherId: TEACHER })).toMatchObject({ success: true, message: 'false' })
  })
})

describe('articles', () => {
  it('pages abstracts newest first without their bodies, and gives one article whole', async () => {
    const first = await server.call('GET', 'article/bsArticle/list', { pageNo: 1, pageSize: 8 })
    expect(first.result.total).toBe(9)
    expect(first.result.records).toHaveLength(8)
    const times = first.result.records.map((row: { publishedTime: string }) => row.publishedTime)
    // The copy matters: `sort` and `reverse` work in place, so without it `times` would be
    // compared with itself and any order would pass.
    expect([...times].sort().reverse()).toEqual(times)
    expect(first.result.records[0]).not.toHaveProperty('body')
    // 9 articles at 8 a page leave 1 for page 2.
    expect((await server.call('GET', 'article/bsArticle/list', { pageNo: 2, pageSize: 8 })).result.records).toHaveLength(1)
    const article = await server.call('GET', 'article/bsArticle/queryById', { id: first.result.records[0].id })
    expect(article.result).toMatchObject({ title: first.result.records[0].title, body: expect.stringContaining('<p>') })
    expect(await server.call('GET', 'article/bsArticle/queryById', { id: '404' })).toMatchObject({ success: false, message: '文章不存在' })
  })
})
