/*
 * Drives the lesson routes end to end by injecting requests into a server built in process. Most
 * cases follow one path: log in by phone for a token, send a course request with it, then compare
 * the reply body or re-read the outline to see what was stored. The small helpers at the top share
 * the app variable, which has to be assigned before they run. Cases that need another public base
 * or direct table access build a server of their own. Expectations lean on the demo data, so ids,
 * counts and titles here have to change together with that data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { DEFAULT_PLAYER_SECRET } from '../app'
import { signVideo } from './video-service'

/**
 * Sent as courseId, which the save call compares with the planId of the task's row.
 */
const PLAN = '1710000000000000001'
const VIDEO_TASK = '173100000000000004' // finishes by time
const END_TASK = '173100000000000003' // free lesson, finishes at the end
const PAID_TASK = '173100000000000005'
/**
 * The two live constants are matched against the id of an outline row, while the task constants
 * above are matched against its taskId. Swapping the kinds ends in a not-found refusal.
 */
const LIVE_LESSON = '1740000000000000032'
const LIVE_NOT_BEGUN = '172100000000000010'

/**
 * The helpers read this variable when they are called, so they reach the server of the running
 * test.
 */
let app: FastifyInstance

/**
 * Logs in through the demo route, so the phone number decides which user a test acts as: one who
 * bought the plan, a teacher, or someone without it.
 */
async function tokenOf(phone: string): Promise<string> {
  const reply = await app.inject({ method: 'POST', url: '/demo/login', payload: { phone } })
  return reply.json().token
}

/**
 * Sends one request to a course path and returns only the parsed body. The HTTP status is dropped,
 * so a test that needs it has to inject the request itself.
 */
async function call(method: 'GET' | 'POST', path: string, token: string, data: Record<string, unknown> = {}, form = false) {
  const url = `/corvane-boot/app/${path}`
  const headers = { 'x-access-token': token }
  // Query values travel as text, so pageNo 1 arrives as '1' and the route's input rules have to
  // turn it back into a number.
  if (method === 'GET') return (await app.inject({ method, url, headers, query: Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) })).json()
  if (form) {
    // Form bodies also flatten each value to text. The two finish calls are tested in this
    // encoding, the save call as JSON.
    const payload = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])).toString()
    return (await app.inject({ method, url, headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, payload })).json()
  }
  // JSON keeps the value types: a watchTime of 42 arrives as a number and 'abc' as a string, which
  // the refusal table relies on.
  return (await app.inject({ method, url, headers: { ...headers, 'content-type': 'application/json;charset=utf8' }, payload: JSON.stringify(data) })).json()
}

/**
 * Reads the task back through the outline call instead of the table, so a passing check proves
 * both that the value was stored and that the learner is shown it. A task that is not listed gives
 * undefined, and the match then fails.
 */
async function outlineRow(token: string, taskId: string) {
  const body = await call('GET', 'course/bsCourseSetV8/getChapterListByCourseId', token, { courseId: PLAN })
  return body.result.find((row: { taskId?: string }) => row.taskId === taskId)
}

// Each test gets a newly built server. The parentheses in the body make it an assignment to the
// shared variable; without them the braces would open a block.
beforeEach(async () => {
  ;({ app } = await buildServer({ distDir: null, quiet: true }))
})

describe('progress and completion', () => {
  it('keeps the watch position per user and returns it in the outline', async () => {
    const learner = await tokenOf('13800138000')
    expect(await call('POST', 'course/bsCourseSetV8/saveTaskProgress', learner, { courseId: PLAN, courseTaskId: VIDEO_TASK, watchTime: 42 })).toMatchObject({ success: true })
    // The first save also moves the status from 'unstart' to 'start', with no separate call for
    // it.
    expect(await outlineRow(learner, VIDEO_TASK)).toMatchObject({ watchTime: 42, taskResultStatus: 'start' })
    // A second user must see the defaults for the same task, which fails if results were looked up
    // by task id alone.
    const other = await tokenOf('13811112222')
    expect(await outlineRow(other, VIDEO_TASK)).toMatchObject({ watchTime: 0, taskResultStatus: 'unstart' })
  })

  it('marks a task finished by time and keeps it finished when later progress is saved', async () => {
    const learner = await tokenOf('13800138000')
    expect(await call('POST', 'course/bsCourseSetV8/finishTaskTime', learner, { courseTaskId: VIDEO_TASK }, true)).toMatchObject({ success: true })
    // The save still updates the position to 70, but it moves the status on only from 'unstart',
    // so 'finish' survives.
    await call('POST', 'course/bsCourseSetV8/saveTaskProgress', learner, { courseId: PLAN, courseTaskId: VIDEO_TASK, watchTime: 70 })
    expect(await outlineRow(learner, VIDEO_TASK)).toMatchObject({ taskResultStatus: 'finish', watchTime: 70 })
  })

  it('marks a task finished at the end only by the end report', async () => {
    const learner = await tokenOf('13800138000')
    // The wrong kind of report is refused before a result is created or changed, so the success on
    // the next line comes from the end report alone.
    expect(await call('POST', 'course/bsCourseSetV8/finishTaskTime', learner, { courseTaskId: END_TASK }, true)).toMatchObject({ success: false })
    expect(await call('POST', 'course/bsCourseSetV8/finishTaskEnd', learner, { courseTaskId: END_TASK }, true)).toMatchObject({ success: true })
    expect(await outlineRow(learner, END_TASK)).toMatchObject({ taskResultStatus: 'finish' })
  })

  it.each([
    ['no task id', { courseId: PLAN, watchTime: 3 }, '缺少任务id'],
    ['an unknown task', { courseId: PLAN, courseTaskId: '1', watchTime: 3 }, '任务不存在'],
    ['a task of another plan', { courseId: '1710000000000000003', courseTaskId: VIDEO_TASK, watchTime: 3 }, '任务不属于该课程'],
    ['a negative watch time', { courseId: PLAN, courseTaskId: VIDEO_TASK, watchTime: -1 }, '观看时长无效'],
    ['a watch time that is no number', { courseId: PLAN, courseTaskId: VIDEO_TASK, watchTime: 'abc' }, '观看时长无效'],
  ])('refuses a save with %s', async (_name, data, message) => {
    const learner = await tokenOf('13800138000')
    // Each row breaks one thing for a learner who owns the plan, so the message shows which check
    // stopped it. Input rules come first (missing id, bad watch time), then the task lookup, then
    // the comparison of courseId with the task's plan.
    expect(await call('POST', 'course/bsCourseSetV8/saveTaskProgress', learner, data)).toMatchObject({ success: false, message })
  })

  it('lets a learner who has not bought the plan save a free lesson but not a paid one', async () => {
    const stranger = await tokenOf('13833334444')
    expect(await call('POST', 'course/bsCourseSetV8/saveTaskProgress', stranger, { courseId: PLAN, courseTaskId: END_TASK, watchTime: 5 })).toMatchObject({ success: true })
    // The save and finish calls share one access check, so a paid task is refused by both, here
    // and on the next line.
    expect(await call('POST', 'course/bsCourseSetV8/saveTaskProgress', stranger, { courseId: PLAN, courseTaskId: PAID_TASK, watchTime: 5 })).toMatchObject({ success: false, message: '请先购买课程' })
    expect(await call('POST', 'course/bsCourseSetV8/finishTaskEnd', stranger, { courseTaskId: PAID_TASK }, true)).toMatchObject({ success: false })
  })

  it('answers an unknown token with the session-expired reply', async () => {
    // Injected directly because the call helper would lose the HTTP status, and the client is
    // promised 500 both there and in the body.
    const reply = await app.inject({ method: 'POST', url: '/corvane-boot/app/course/bsCourseSetV8/saveTaskProgress', headers: { 'x-access-token': 'nope' }, payload: {} })
    expect(reply.statusCode).toBe(500)
    expect(reply.json()).toMatchObject({ status: 500 })
  })
})

describe('live room address', () => {
  it('gives the room address of a live lesson on air in the message', async () => {
    const learner = await tokenOf('13800138000')
    const body = await call('POST', 'course/bsCourseSetV8/getWatchAddress', learner, { lessonId: LIVE_LESSON })
    expect(body.success).toBe(true)
    // The address is carried in message while result stays null. The host is left open here; the
    // origin tables below pin it down.
    expect(body.message).toMatch(/^http:\/\/[^/]+\/demo\/live-room\?lessonId=1740000000000000032$/)
    // Only the path and query are passed on, since the injected request goes to the in-process
    // server and not to the host in the address.
    const page = await app.inject({ method: 'GET', url: new URL(body.message).pathname + new URL(body.message).search })
    expect(page.body).toContain('直播答疑')
  })

  it.each([
    ['a lesson not on air', LIVE_NOT_BEGUN, '直播未在进行中'],
    ['an unknown lesson', '42', '直播课时不存在'],
    ['no lesson id', '', '缺少课时id'],
  ])('refuses %s', async (_name, lessonId, message) => {
    const learner = await tokenOf('13800138000')
    // The first two rows are refused by the handler, the empty id by the input rule before the
    // handler runs.
    expect(await call('POST', 'course/bsCourseSetV8/getWatchAddress', learner, { lessonId })).toMatchObject({ success: false, message })
  })

  it('refuses a learner who has not bought the plan', async () => {
    const stranger = await tokenOf('13855556666')
    // The lesson is on air, as the first test of this group shows, so the missing purchase is the
    // sole reason for the refusal.
    expect(await call('POST', 'course/bsCourseSetV8/getWatchAddress', stranger, { lessonId: LIVE_LESSON })).toMatchObject({ success: false, message: '请先购买课程' })
  })

  // The app frames the room, and the room may be framed only by its own origin: on this machine the
  // room answers at the spelling the app was opened with.
  it.each([
    ['127.0.0.1', '127.0.0.1:4202', '127.0.0.1', 'http://127.0.0.1:4202'],
    ['localhost', 'localhost:4202', '127.0.0.1', 'http://localhost:4202'],
    ['the IPv6 loopback', '[::1]:4202', '::1', 'http://[::1]:4202'],
    ['another name pointing here', 'evil.example:4202', '127.0.0.1', 'http://localhost:8080'],
    ['a loopback name from another machine', '127.0.0.1:4202', '10.0.0.5', 'http://localhost:8080'],
    ['a Host with a path in it', '127.0.0.1:4202/x', '127.0.0.1', 'http://localhost:8080'],
  ])('opens the room at the address the app was reached at, for %s', async (_name, host, remoteAddress, origin) => {
    const { app: server } = await buildServer({ distDir: null, quiet: true, publicBase: 'http://localhost:8080' })
    const token = (await server.inject({ method: 'POST', url: '/demo/login', payload: { phone: '13800138000' } })).json().token
    // Course lessons and open-course lessons live in different tables and have separate handlers,
    // so both are checked for the same origin rule.
    for (const [path, lessonId] of [['getWatchAddress', LIVE_LESSON], ['getOpenCourseWatchAddress', '1760000000000000027']]) {
      const reply = await server.inject({ method: 'POST', url: `/corvane-boot/app/course/bsCourseSetV8/${path}`, remoteAddress, headers: { 'x-access-token': token, host }, payload: { lessonId } })
      // The second argument of expect names the path in a failure, which otherwise would not tell
      // which round of the loop broke.
      expect(reply.json().message, path).toBe(`${origin}/demo/live-room?lessonId=${lessonId}`)
    }
    await server.close()
  })

  it.each([
    ['from another machine, whatever the Host says', '10.0.0.5', '127.0.0.1:4202', 'https://demo.example.com'],
    ['from this machine under another name', '127.0.0.1', 'evil.example:4202', 'https://demo.example.com'],
    ['from this machine at a loopback address', '127.0.0.1', '127.0.0.1:4202', 'http://127.0.0.1:4202'],
  ])('answers a public base that is not this machine %s', async (_name, remoteAddress, host, origin) => {
    const { app: server, ctx } = await buildServer({ distDir: null, quiet: true, publicBase: 'https://demo.example.com' })
    // Issues a token for a user id directly from the session store, so no login request is needed.
    const token = ctx.sessions.issue('1600000000000000001')
    const reply = await server.inject({ method: 'POST', url: '/corvane-boot/app/course/bsCourseSetV8/getWatchAddress', remoteAddress, headers: { 'x-access-token': token, host }, payload: { lessonId: LIVE_LESSON } })
    expect(reply.json().message).toBe(`${origin}/demo/live-room?lessonId=${LIVE_LESSON}`)
    await server.close()
  })

  it('escapes the lesson title in the room page', async () => {
    const { ctx, app: server } = await buildServer({ distDir: null, quiet: true })
    // The row goes straight into the table with just enough fields to be found as a live lesson by
    // its id.
    ctx.db.table('outlineRows').push({ id: 'x1', planId: PLAN, type: 'lesson', taskType: 'live', title: '<script>alert(1)</script>' })
    const page = await server.inject({ method: 'GET', url: '/demo/live-room?lessonId=x1' })
    expect(page.body).not.toContain('<script>alert(1)')
    // Absence of the raw tag would also hold if the title were not shown at all, so the escaped
    // form is checked too: &#60; stands for < and &#62; for >.
    expect(page.body).toContain('&#60;script&#62;')
  })
})

describe('reviews', () => {
  it('pages the reviews of a course by 6 with their replies', async () => {
    const learner = await tokenOf('13800138000')
    const pages = await Promise.all([1, 2, 3].map((pageNo) => call('GET', 'course/bsCourseReview/list', learner, { courseSetId: '1700000000000000001', courseId: PLAN, pageNo, pageSize: 6 })))
    // 13 reviews at 6 a page split into 6, 6 and 1. Replies are nested under their review and do
    // not count towards the total.
    expect(pages.map((page) => page.result.records.length)).toEqual([6, 6, 1])
    expect(pages[0].result.total).toBe(13)
    const withReplies = pages.flatMap((page) => page.result.records).find((row: { subposts: number }) => row.subposts > 0)
    // Replies come oldest first. The first answers the review itself, so ats is an empty string;
    // the second names the author of the first.
    expect(withReplies.revertList).toEqual([
      expect.objectContaining({ realName: '周予安', ats: '', content: '后续会在每章末尾补充练习。' }),
      expect.objectContaining({ realName: '赵清和', ats: '周予安' }),
    ])
  })

  it('answers an empty page for a plan without reviews, and refuses a missing course', async () => {
    const learner = await tokenOf('13800138000')
    expect((await call('GET', 'course/bsCourseReview/list', learner, { courseSetId: '1700000000000000001', courseId: '1710000000000000002', pageNo: 1, pageSize: 6 })).result).toMatchObject({ records: [], total: 0 })
    // courseSetId is the required field. Leaving out courseId alone would be accepted and would
    // list reviews across the plans of the course.
    expect(await call('GET', 'course/bsCourseReview/list', learner, { pageNo: 1 })).toMatchObject({ success: false })
  })
})

describe('test lesson lookup', () => {
  it('answers null before any attempt and refuses a lesson that is no test', async () => {
    const learner = await tokenOf('13800138000')
    // No attempt yet is a normal answer: success with a null result, which a client must tell
    // apart from a refusal.
    expect(await call('GET', 'course/bsCourseSetV8/getTestpaperResultId', learner, { lessonId: '172100000000000009', testpaperType: 'testpaper' })).toMatchObject({ success: true, result: null })
    expect(await call('GET', 'course/bsCourseSetV8/getTestpaperResultId', learner, { lessonId: '172100000000000004', testpaperType: 'testpaper' })).toMatchObject({ success: false })
  })
})

describe('video service', () => {
  const secret = DEFAULT_PLAYER_SECRET
  // The timestamp is in milliseconds cut down to a whole second, so 1710000000987 becomes
  // 1710000000000. It is kept as text because the signature covers exactly the characters sent in
  // the query.
  const signed = (vid: string, ts = String(Math.floor(Date.now() / 1000) * 1000)) => `/demo/vod/${vid}?ts=${ts}&sign=${signVideo(secret, vid, ts)}`

  it('sends a fresh signed request on to a play address that serves byte ranges of the sample clip', async () => {
    const first = await app.inject({ method: 'GET', url: signed('demo_video_07') })
    // The signed address does not serve the clip itself; it redirects to a play address, which the
    // rest of the test uses.
    expect(first.statusCode).toBe(302)
    const play = String(first.headers.location)
    expect(play).toMatch(/^\/demo\/vod\/demo_video_07\?play=/)
    const whole = await app.inject({ method: 'GET', url: play })
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['content-type']).toBe('video/mp4')
    const part = await app.inject({ method: 'GET', url: play, headers: { range: 'bytes=100-199' } })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 100-199/${whole.rawPayload.length}`)
    // A byte range includes its last byte and subarray leaves out its end, so bytes=100-199 equals
    // subarray(100, 200), 100 bytes.
    expect(part.rawPayload).toEqual(whole.rawPayload.subarray(100, 200))
  })

  it.each([
    ['a bad signature', () => `/demo/vod/demo_video_01?ts=${Date.now()}&sign=${'0'.repeat(32)}`, 403],
    ['no signature', () => '/demo/vod/demo_video_01', 403],
    ['a signature older than five minutes', () => signed('demo_video_01', String(Date.now() - 6 * 60_000)), 403],
    ['a play address of another video', () => '/demo/vod/demo_video_02?play=' + '9'.repeat(13) + '.forged', 403],
    ['an unknown video id', () => signed('other'), 404],
  ])('refuses %s', async (_name, url, status) => {
    // The addresses are functions so that timestamps are taken when the case runs. The unknown id
    // carries a valid signature, which is why it gets 404 and not 403.
    expect((await app.inject({ method: 'GET', url: url() })).statusCode).toBe(status)
  })
})

describe('video ids in the outline', () => {
  // An empty token stands for a signed-out visitor, whom the outline call still answers.
  const outline = async (planId: string, token = '') =>
    (await call('GET', 'course/bsCourseSetV8/getChapterListByCourseId', token, { courseId: planId })).result as { taskType?: string; isFree?: string; hashId?: string; mediaId_dictText?: string }[]
  // Pairs the free flag with the id, so the expectation shows which lessons keep theirs.
  const videoIds = (rows: Awaited<ReturnType<typeof outline>>) => rows.filter((row) => row.taskType === 'video').map((row) => [row.isFree, row.hashId])

  it.each([
    ['signed out', async () => ''],
    ['signed in without the plan', () => tokenOf('13877778888')],
  ])('gives %s only the free preview lessons of a paid plan', async (_name, token) => {
    // Paid lessons stay listed with an empty id; dropping the rows would shorten the outline for
    // people who have not bought the plan.
    expect(videoIds(await outline(PLAN, await token()))).toEqual([
      ['1', 'demo_video_01'],
      ['1', 'demo_video_02'],
      ['0', ''],
      ['0', ''],
    ])
  })

  it.each([
    ['who bought the plan', () => tokenOf('13800138000')],
    ["who is the plan's main teacher", () => tokenOf('13900000101')],
  ])('gives a learner %s every video id', async (_name, token) => {
    // The teacher gets the same ids as a buyer, so access does not depend on a purchase alone.
    expect(videoIds(await outline(PLAN, await token())).map(([, hashId]) => hashId)).toEqual(['demo_video_01', 'demo_video_02', 'demo_video_03', 'demo_video_04'])
  })

  it("withholds a paid live lesson's replay, and gives a free plan's to anyone", async () => {
    // Picks the first live row with a generated replay. Comparing with undefined lets an empty
    // string through, and the withheld case needs exactly that.
    const replay = (rows: Awaited<ReturnType<typeof outline>>) => rows.find((row) => row.taskType === 'live' && row.mediaId_dictText !== undefined && (row as { liveReplayStatus?: string }).liveReplayStatus === 'generated')
    expect(replay(await outline('1710000000000000007'))?.mediaId_dictText).toBe('')
    expect(replay(await outline('1710000000000000020'))?.mediaId_dictText).toBe('demo_video_90')
  })
})

describe('saved position', () => {
  it("is capped at the lesson's length and may move back", async () => {
    const learner = await tokenOf('13800138000')
    const save = (watchTime: number) => call('POST', 'course/bsCourseSetV8/saveTaskProgress', learner, { courseId: PLAN, courseTaskId: VIDEO_TASK, watchTime })
    // The length is read from the outline, so the test holds whatever length the demo lesson has.
    const length = (await outlineRow(learner, VIDEO_TASK)).length as number
    await save(length + 500)
    expect((await outlineRow(learner, VIDEO_TASK)).watchTime).toBe(length)
    // 12.7 is stored as 12, below the position saved before, which shows both the rounding down
    // and the move back.
    await save(12.7)
    expect((await outlineRow(learner, VIDEO_TASK)).watchTime).toBe(12)
  })
})
