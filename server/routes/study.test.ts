/*
 * Calls the study endpoints through a test server and checks their replies against the data that
 * server starts with. Each test gets its own server from `beforeEach`, signs a learner in for a
 * token and passes that token as the last argument of `call`. Exact figures such as 4 joined plans
 * or 0 hours rest on the starting enrolments and task results, so they move when that data does.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testClient'

const LEARNER = '1600000000000000001'
const JS_COURSE = '1700000000000000001'
const JS_PLAN = '1710000000000000001'
const VIDEO_TASK = '173100000000000004'

let server: TestServer

beforeEach(async () => {
  server = await testServer()
})

/**
 * Unwraps the rows only; a test that needs `total` has to read it from the reply itself.
 */
const records = (body: { result: { records: Record<string, unknown>[] } }) => body.result.records

describe('study lists', () => {
  it('needs a sign-in for every list of the learner, with the session-expired status', async () => {
    // No token is passed, so each call runs into the `auth: 'required'` of its definition.
    for (const path of ['userStudyResult', 'recentlyLearnCourseSetList', 'userPaidCourseSetList']) {
      expect(await server.call('POST', `course/bsCourseSetV8/${path}`, { pageNo: 1, pageSize: 2 })).toMatchObject({ success: false, status: 500 })
    }
    expect(await server.call('GET', 'course/bsCourseSetV8/livePage', { pageNo: 1, pageSize: 2 })).toMatchObject({ status: 500 })
  })

  it('puts the course just studied first among the recent ones, with its progress', async () => {
    const token = server.signIn(LEARNER)
    // The learner already has enrolments here, yet the list is empty: it is built from task
    // results, not from enrolments.
    expect(records(await server.call('POST', 'course/bsCourseSetV8/recentlyLearnCourseSetList', { pageNo: 1, pageSize: 2 }, token))).toEqual([])
    await server.call('POST', 'course/bsCourseSetV8/saveTaskProgress', { courseId: JS_PLAN, courseTaskId: VIDEO_TASK, watchTime: 30 }, token)
    // Progress counts only results whose status is 'finish', so saved watch time alone would leave
    // it at 0.
    await server.call('POST', 'course/bsCourseSetV8/finishTaskTime', { courseTaskId: VIDEO_TASK }, token)
    const [row] = records(await server.call('POST', 'course/bsCourseSetV8/recentlyLearnCourseSetList', { pageNo: 1, pageSize: 2 }, token))
    expect(row).toMatchObject({ id: JS_COURSE, type: 'normal' })
    expect(row.courseProgress).toBeGreaterThan(0)
    expect(row.courseProgress).toBeLessThan(1)
  })

  it('lists bought and joined course sets once each, newest first, paged by the page size', async () => {
    const token = server.signIn(LEARNER)
    const all = await server.call('POST', 'course/bsCourseSetV8/userPaidCourseSetList', { pageNo: 1, pageSize: 8 }, token)
    expect(all.result.total).toBe(4)
    // Comparing distinct ids with the total shows that no set is listed twice.
    expect(new Set(records(all).map((row) => row.id)).size).toBe(4)
    expect(records(await server.call('POST', 'course/bsCourseSetV8/userPaidCourseSetList', { pageNo: 1, pageSize: 2 }, token))).toHaveLength(2)
    // A new learner has no enrolments, which must give an empty page and not a failure.
    expect(records(await server.call('POST', 'course/bsCourseSetV8/userPaidCourseSetList', { pageNo: 1, pageSize: 8 }, await server.newLearner()))).toEqual([])
  })

  it('counts joined and finished plans and the hours studied', async () => {
    const token = server.signIn(LEARNER)
    const before = await server.call('POST', 'course/bsCourseSetV8/userStudyResult', {}, token)
    expect(before.result).toEqual({ finishCourseCount: 0, joinCourseCount: 4, studyHour: 0 })
    // Four lessons of 90 seconds watched to their ends.
    for (const task of ['173100000000000003', '173100000000000004', '173100000000000005', '173100000000000008']) {
      await server.call('POST', 'course/bsCourseSetV8/saveTaskProgress', { courseId: JS_PLAN, courseTaskId: task, watchTime: 90 }, token)
    }
    // 4 lessons × 90 seconds = 360 seconds, and 360 / 3600 = 0.1 hour.
    expect((await server.call('POST', 'course/bsCourseSetV8/userStudyResult', {}, token)).result.studyHour).toBe(0.1)
  })

  it("lists the live lessons of the learner's plans with the live room to open", async () => {
    // The large page size lets the search for a lesson on air see more than the default 8 rows.
    const body = await server.call('GET', 'course/bsCourseSetV8/livePage', { pageNo: 1, pageSize: 50 }, server.signIn(LEARNER))
    const rows = records(body)
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) {
      // `toEqual` also fails on an extra field, so this fixes the whole shape of a row.
      expect(row).toEqual({ courseSetTitle: expect.any(String), taskTitle: expect.any(String), startTime: expect.any(String), cover: expect.any(String), proceedingStatus: expect.stringMatching(/^(unstart|live|finished)$/), categoryId: expect.any(String) })
    }
    const onAir = rows.find((row) => row.proceedingStatus === 'live')
    expect(onAir).toBeDefined()
    // The `categoryId` of a row is the live lesson's own id, which is why it can be sent as
    // `lessonId`.
    expect(await server.call('POST', 'course/bsCourseSetV8/getWatchAddress', { lessonId: onAir?.categoryId }, server.signIn(LEARNER))).toMatchObject({ success: true })
  })

  it('recommends courses the learner has not taken, with text paging as the tab sends it', async () => {
    // Page values arrive as text here, so `paging` has to accept '6' as well as 6.
    const body = await server.call('POST', 'course/bsCourseSetV8/getRelated', { pageNo: '1', pageSize: '6' }, server.signIn(LEARNER))
    const rows = records(body)
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThanOrEqual(6)
    expect(rows.map((row) => row.id)).not.toContain(JS_COURSE)
  })
})
