/*
 * Checks the open-course and text-lesson routes through a test server that is built anew before
 * each test. Requests go through its `call` helper, without a token for a visitor or with one from
 * `signIn` for a learner. The last test also reads the server's tables directly, to see what a
 * repeated request left stored.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testClient'

const OPEN = '1700000000000000023'
const LIVE_OPEN = '1700000000000000027'
const NORMAL = '1700000000000000001'
/**
 * A user id, not a phone number: `signIn` takes the id directly, so no login request is made here.
 */
const LEARNER = '1600000000000000001'
const TEXT_LESSON = '172100000000000006' // of a plan the learner bought
const OTHER_TEXT_LESSON = '1740000000000000011' // of a plan the learner did not buy

let server: TestServer

beforeEach(async () => {
  server = await testServer()
})

describe('open courses', () => {
  it('gives the detail of an open course with its teacher and picture, and refuses a normal course', async () => {
    const body = await server.call('GET', 'course/bsCourseSetV8/getOpenCourseDetail', { id: OPEN })
    // The picture must come back as an absolute address, and a visitor without a token has no
    // favorites.
    expect(body.result).toMatchObject({ type: 'open', isFavorite: false, largePicture: expect.stringMatching(/^http/), mainTeacher: { id: '1600000000000000101' } })
    expect(await server.call('GET', 'course/bsCourseSetV8/getOpenCourseDetail', { id: NORMAL })).toMatchObject({ success: false, message: '公开课不存在' })
  })

  it('gives the one lesson of an open course as a record page, with its video id', async () => {
    const open = await server.call('GET', 'course/bsCourseSetV8/getOpenCourseLessonList', { id: OPEN })
    // Comparing the whole array proves that there is exactly one lesson, which objectContaining
    // alone would not.
    expect(open.result.records).toEqual([expect.objectContaining({ type: 'open', mediaId_dictText: 'demo_video_23' })])
    const live = await server.call('GET', 'course/bsCourseSetV8/getOpenCourseLessonList', { id: LIVE_OPEN })
    expect(live.result.records[0]).toMatchObject({ type: 'liveOpen', progressStatus: 'live' })
  })

  it('recommends other courses, open ones first, with an empty page size', async () => {
    // A blank page size must fall back to a usable one; the check for a non-empty list below would
    // fail otherwise.
    const body = await server.call('GET', 'course/bsCourseSetV8/openCourseRecommendList', { courseId: OPEN, pageNo: '1', pageSize: '' })
    const ids = body.result.records.map((row: { id: string }) => row.id)
    expect(ids.length).toBeGreaterThan(0)
    expect(ids).not.toContain(OPEN)
    // Looks at the first record only, which is enough to show that an open type leads the list.
    expect(['open', 'liveOpen']).toContain(body.result.records[0].type)
  })
})

describe('text lessons', () => {
  it('gives the content and reading minutes to a learner of the plan only', async () => {
    const token = server.signIn(LEARNER)
    const body = await server.call('GET', 'course/bsCourseSetV8/getLessonDetailById', { id: TEXT_LESSON }, token)
    expect(body.result).toMatchObject({ title: '基础知识阅读', content: expect.stringContaining('<p>'), finishData: 1 })
    expect(await server.call('GET', 'course/bsCourseSetV8/getLessonDetailById', { id: OTHER_TEXT_LESSON }, token)).toMatchObject({ success: false, message: '请先购买课程' })
    // The same lesson that succeeded above is refused once the token is left out.
    expect(await server.call('GET', 'course/bsCourseSetV8/getLessonDetailById', { id: TEXT_LESSON })).toMatchObject({ success: false })
  })

  it('finishes a text lesson by time once, and says so again when asked again', async () => {
    const token = server.signIn(LEARNER)
    expect(await server.call('POST', 'course/bsCourseSetV8/finishTaskTime', { courseTaskId: '173100000000000006' }, token)).toMatchObject({ success: true })
    expect(await server.call('POST', 'course/bsCourseSetV8/finishTaskTime', { courseTaskId: '173100000000000006' }, token)).toMatchObject({ success: true })
    // Success is returned both times, so the table is checked too: the second report must reuse
    // the stored result and not add another.
    expect(server.ctx.db.table('taskResults').filter((row) => row.userId === LEARNER && row.taskId === '173100000000000006')).toEqual([expect.objectContaining({ status: 'finish' })])
  })
})
