/*
 * Tests the course lesson page, which runs in an iframe inside a host page, along with the live
 * and open-course hosts and the way in from the course set page. A new learner is signed in, and
 * given a plan where needed, before a host address is opened. Page content is then reached through
 * a frame locator, and the video clock through the frame itself. Results are confirmed by the
 * requests the page sends and by reading the outline back from the API. Listeners and request
 * waits are set up before the step they watch.
 */
import { expect, test, type APIRequestContext, type Frame, type Page } from '@playwright/test'
import type { OutlineRow } from '../../src/domain/course/records'
import { signInAs, topPage, uniquePhone, type DemoSession } from './support'

const PLAN = '1710000000000000001'
const COURSE_SET = '1700000000000000001'
const HOST = 'packageList/list/course-detail/course-detail'
// A plan in free order with a live lesson on air at row 12.
const LIVE_PLAN = '1710000000000000005'

// The host addresses that the course set page opens for a new learner, whose lock position is the
// first lesson not yet finished.
/** Row 2 of the bought plan in lock mode. */
const BOUGHT_ROW_2 = `/${HOST}?lessonId=172100000000000003&planId=1710000000000000001&courseId=1700000000000000001&hashId=demo_video_01&index=2&type=normal&learnMode=lockMode&learnIndex=2&isPaid=1`
/** Row 3 of the bought plan, once row 2 is finished. */
const BOUGHT_ROW_3 = `/${HOST}?lessonId=172100000000000004&planId=1710000000000000001&courseId=1700000000000000001&hashId=demo_video_02&index=3&type=normal&learnMode=lockMode&learnIndex=3&isPaid=1`
/** Row 2 of the plan not bought: a free lesson without a preview limit. */
const PREVIEW_ROW_2 = `/${HOST}?lessonId=172100000000000003&planId=1710000000000000001&courseId=1700000000000000001&hashId=demo_video_01&index=2&type=normal&learnMode=lockMode&learnIndex=2&freeTime=-1&isPaid=0`
/** Row 1 of the bought plan in free order. */
const LIVE_PLAN_ROW_1 = `/${HOST}?lessonId=1740000000000000021&planId=1710000000000000005&courseId=1700000000000000003&hashId=demo_video_17&index=1&type=normal&learnMode=freeMode&learnIndex=&isPaid=1`

/** The lesson page address the host writes for row 2 of the bought plan. */
function boughtRow2Page(who: Learner): string {
  // Compared with the host address, the lessonId is gone, the user id and token are added, and
  // freeTime is the text null. The whole string is compared, so the order of the parameters counts
  // too.
  return `/hybrid/html/course-detail.html?planId=1710000000000000001&courseId=1700000000000000001&hashId=demo_video_01&index=2&type=normal&learnMode=lockMode&learnIndex=2&userId=${who.session.userInfo.id}&token=${who.session.token}&freeTime=null&isPaid=1`
}

/**
 * Drops the origin, so addresses compare equal whatever host and port the tests run on.
 */
function pathOf(url: string): string {
  const parsed = new URL(url)
  return parsed.pathname + parsed.search
}

/**
 * Keeps the two things that identify a learner together: the phone, by which a plan is bought, and
 * the session, whose token and user id go into API calls and addresses.
 */
interface Learner {
  phone: string
  session: DemoSession
}

/** A new learner, signed in, who has bought `plan` (or nothing). */
async function learner(page: Page, request: APIRequestContext, plan: string | null): Promise<Learner> {
  const phone = uniquePhone()
  const session = await signInAs(page, request, phone)
  // The purchase is finished before any page opens, so an address with isPaid=1 agrees with what
  // the server knows.
  if (plan) expect((await request.post('/demo/enrol', { data: { phone, planId: plan } })).ok()).toBeTruthy()
  return { phone, session }
}

/**
 * Calls the course API as the given learner. A GET sends the data in the query and a POST sends it
 * as a form. The status isn't checked and the reply is simply taken to be a T, so callers must
 * check the fields they rely on.
 */
async function api<T>(request: APIRequestContext, who: Learner, method: 'GET' | 'POST', path: string, data: Record<string, string | number>): Promise<T> {
  const url = `/corvane-boot/app/course/bsCourseSetV8/${path}`
  const headers = { 'X-Access-Token': who.session.token }
  const reply = method === 'GET' ? await request.get(url, { headers, params: data }) : await request.post(url, { headers, form: data })
  return (await reply.json()) as T
}

/**
 * Finds elements inside the iframe anew at each use, so it goes on working after a reload.
 */
function lessonFrame(page: Page) {
  return page.frameLocator('[data-test="lesson-frame"]')
}

/**
 * Returns the frame itself, which is needed to read its address or run code in it. The iframe
 * element can be there before its page has loaded, so the address is polled as well; only then is
 * the lookup at the end sure to find a frame. Ask for it again after a reload.
 */
async function frameOf(page: Page): Promise<Frame> {
  await expect(page.locator('[data-test="lesson-frame"]')).toBeVisible()
  await expect.poll(() => page.frames().some((frame) => frame.url().includes('/hybrid/html/course-detail.html'))).toBe(true)
  return page.frames().find((frame) => frame.url().includes('/hybrid/html/course-detail.html'))!
}

/**
 * Gives -1 when there is no video element yet, so a poll for more than 0 keeps waiting both for
 * the element and for playback to begin.
 */
function videoTime(frame: Frame): Promise<number> {
  return frame.evaluate(() => document.querySelector<HTMLVideoElement>('[data-test="lesson-video"]')?.currentTime ?? -1)
}

/**
 * Only clicks the button. Callers that need a running video poll videoTime afterwards.
 */
async function play(page: Page) {
  await lessonFrame(page).locator('[data-test="video-play"]').click()
}

test.describe('course lesson page', () => {
  test('plays a bought lesson, saves progress every 10 s and resumes there after a reload', async ({ page, request }) => {
    // The test has to sit through at least 10 seconds of real playback and then a reload.
    test.setTimeout(60_000)
    const who = await learner(page, request, PLAN)
    await page.goto(BOUGHT_ROW_2)
    const frame = await frameOf(page)
    expect(pathOf(frame.url())).toBe(boughtRow2Page(who))
    await expect(lessonFrame(page).locator('[data-test="outline-lesson"][data-current]')).toHaveText('课程导学 · 学习中90')
    // Saves with a smaller watchTime are let pass, so an early one at the start of playback
    // doesn't end the wait. A request without a body gives NaN, which fails the comparison as
    // well.
    const saved = page.waitForRequest((req) => req.url().includes('saveTaskProgress') && Number(JSON.parse(req.postData() ?? '{}').watchTime) >= 10, { timeout: 20_000 })
    await play(page)
    await expect.poll(() => videoTime(frame)).toBeGreaterThan(0)
    const body = JSON.parse((await saved).postData() ?? '{}')
    // The courseId in the body holds the plan id, not the courseId found in the page address.
    expect(body).toMatchObject({ courseId: PLAN, courseTaskId: '173100000000000003' })
    const outline = await api<{ result: OutlineRow[] }>(request, who, 'GET', 'getChapterListByCourseId', { courseId: PLAN })
    // The outline is indexed by row number, so row 2 is result[2]. The stored time must be the
    // very one the request carried.
    expect(outline.result[2]).toMatchObject({ taskResultStatus: 'start', watchTime: body.watchTime })

    await page.reload()
    const again = await frameOf(page)
    await play(page)
    // The saved time is at least 10, and a video starting from zero at normal speed couldn't get
    // there within 5 seconds. Passing therefore means that it resumed.
    await expect.poll(() => videoTime(again), { timeout: 5_000 }).toBeGreaterThanOrEqual(body.watchTime)
  })

  test('reports completion by time once the watch position passes the threshold', async ({ page, request }) => {
    test.setTimeout(45_000)
    const who = await learner(page, request, PLAN)
    // The lesson before is finished, so lock mode opens the one that finishes after 1 minute.
    await api(request, who, 'POST', 'finishTaskEnd', { courseTaskId: '173100000000000003' })
    await page.goto(BOUGHT_ROW_3)
    const frame = await frameOf(page)
    await play(page)
    await expect.poll(() => videoTime(frame)).toBeGreaterThan(0)
    // The wait is set up before the jump, since the request may follow soon after it.
    const finished = page.waitForRequest((req) => req.url().includes('finishTaskTime'))
    await frame.evaluate(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-test="lesson-video"]')!
      // Position 58 is two seconds short of the minute, so the threshold is crossed by normal
      // playback and not by the jump itself.
      video.currentTime = 58
    })
    // The body is a form with the task id alone; no position is sent along.
    expect((await finished).postData()).toBe('courseTaskId=173100000000000004')
    await expect(lessonFrame(page).locator('[data-test="page-toast"]')).toHaveText('任务完成')
    const outline = await api<{ result: OutlineRow[] }>(request, who, 'GET', 'getChapterListByCourseId', { courseId: PLAN })
    expect(outline.result[3].taskResultStatus).toBe('finish')
  })

  test('refuses a lesson beyond the unlocked one in lock mode', async ({ page, request }) => {
    await learner(page, request, PLAN)
    await page.goto(BOUGHT_ROW_2)
    await frameOf(page)
    // Row 7 lies well past learnIndex 2. The refusal must also leave row 2 as the current lesson.
    await lessonFrame(page).locator('[data-test="outline-lesson"][data-index="7"]').click()
    await expect(lessonFrame(page).locator('[data-test="page-toast"]')).toHaveText('此课时暂未解锁')
    await expect(lessonFrame(page).locator('[data-test="outline-lesson"][data-current]')).toHaveAttribute('data-index', '2')
  })

  test('plays a free lesson of an unbought plan as a preview and asks to buy for a paid one', async ({ page, request }) => {
    const who = await learner(page, request, null)
    await page.goto(PREVIEW_ROW_2)
    const frame = await frameOf(page)
    // The host was opened with freeTime=-1, yet the lesson page gets the text null, as it does for
    // a bought lesson. Only isPaid=0 tells the two addresses apart.
    expect(pathOf(frame.url())).toBe(
      `/hybrid/html/course-detail.html?planId=1710000000000000001&courseId=1700000000000000001&hashId=demo_video_01&index=2&type=normal&learnMode=lockMode&learnIndex=2&userId=${who.session.userInfo.id}&token=${who.session.token}&freeTime=null&isPaid=0`,
    )
    await lessonFrame(page).locator('[data-test="outline-lesson"][data-index="4"]').click()
    await expect(lessonFrame(page).locator('[data-test="page-toast"]')).toHaveText('请先购买课程')
    // Row 3 lies beyond learnIndex 2 but still opens, so in a plan not bought it is the purchase,
    // not the lock, that stops row 4.
    await lessonFrame(page).locator('[data-test="outline-lesson"][data-index="3"]').click()
    await expect(lessonFrame(page).locator('[data-test="outline-lesson"][data-current]')).toHaveAttribute('data-index', '3')
  })

  test('opens the teacher page through the bridge, pausing the lesson, and back returns to the lesson as it was', async ({ page, request }) => {
    await learner(page, request, PLAN)
    await page.goto(BOUGHT_ROW_2)
    const frame = await frameOf(page)
    await play(page)
    // The video must be running before the teacher page opens, or the check for a paused one would
    // pass without proving anything.
    await expect.poll(() => videoTime(frame)).toBeGreaterThan(0)
    // Folding a chapter leaves a mark on the page. Had the page been built again on the way back,
    // the chapter would be open and more than three lessons would show.
    await lessonFrame(page).locator('[data-test="outline-chapter"]').first().click()
    await lessonFrame(page).locator('[data-test="teacher-row"]').click()
    await expect(topPage(page, 'packageList/list/teacher-detail/teacher-detail')).toBeVisible()
    // Nothing plays on unseen under the page on top.
    await expect.poll(() => frame.evaluate(() => document.querySelector<HTMLVideoElement>('[data-test="lesson-video"]')?.paused)).toBe(true)
    await expect(page).toHaveURL(/\/packageList\/list\/teacher-detail\/teacher-detail\?id=1600000000000000101$/)
    await page.goBack()
    await expect(topPage(page, HOST)).toBeVisible()
    // The same page, not a new one: the folded chapter is still folded.
    await expect(lessonFrame(page).locator('[data-test="outline-lesson"]')).toHaveCount(3)
  })

  test('opens the live room of a live lesson on air with the room in a web view, and the lesson plays on under it', async ({ page, request }) => {
    await learner(page, request, LIVE_PLAN)
    // This address is in freeMode with an empty learnIndex, so row 12 can be opened from row 1
    // without finishing the rows between.
    await page.goto(LIVE_PLAN_ROW_1)
    const lesson = await frameOf(page)
    await play(page)
    await expect.poll(() => videoTime(lesson)).toBeGreaterThan(0)
    await lessonFrame(page).locator('[data-test="outline-lesson"][data-index="12"]').click()
    const room = topPage(page, 'packageList/list/live-course-detail/live-course-detail')
    await expect(room.locator('.title-bar')).toContainText('直播')
    // This is the iframe element, used for its attributes; what is inside it is reached through
    // frameLocator further down.
    const frame = room.locator('[data-test="live-frame"]')
    await expect(frame).toHaveAttribute('src', /\/demo\/live-room\?lessonId=1740000000000000032&lang=zh_CN$/)
    await expect(frame).toHaveAttribute('allow', /microphone; camera/)
    await expect(page.frameLocator('[data-test="live-frame"]').locator('[data-test="live-room-title"]')).toHaveText('直播答疑')
    // The position is read once and must then grow by more than a second, which proves that the
    // video moves while the room covers it. The teacher page, in contrast, pauses it.
    const under = await videoTime(lesson)
    await expect.poll(() => videoTime(lesson)).toBeGreaterThan(under + 1)
    expect(await lesson.evaluate(() => document.querySelector<HTMLVideoElement>('[data-test="lesson-video"]')?.paused)).toBe(false)
  })

  test('turns full mode on by the player\'s button, and the back key leaves full mode before the page', async ({ page, request }) => {
    await learner(page, request, PLAN)
    await page.goto(BOUGHT_ROW_2)
    await frameOf(page)
    const lesson = lessonFrame(page)
    // The player is ready once it reports the paused state, so the button isn't pressed too early.
    await expect(lesson.locator('.vod[data-state="paused"]')).toBeAttached()
    // An exact name keeps a button whose longer label also contains 全屏 from matching.
    await lesson.getByRole('button', { name: '全屏', exact: true }).click()
    await expect(lesson.locator('.lesson-full')).toBeAttached()
    await expect(lesson.locator('[data-test="lesson-outline"]')).toHaveCount(0)
    // The first step back may only end full mode: the host page and its address stay. The second
    // one leaves the lesson.
    await page.goBack()
    await expect(lesson.locator('.lesson-full')).toHaveCount(0)
    await expect(lesson.locator('[data-test="lesson-outline"]')).toBeVisible()
    await expect(topPage(page, HOST)).toBeVisible()
    await expect(page).toHaveURL(/\/packageList\/list\/course-detail\/course-detail\?/)
    await page.goBack()
    await expect(page.locator('[data-test="lesson-frame"]')).toHaveCount(0)
  })

  test('closing the lesson saves where the video stopped', async ({ page, request }) => {
    const who = await learner(page, request, PLAN)
    await page.goto(BOUGHT_ROW_2)
    const frame = await frameOf(page)
    await play(page)
    // Closing has to fall after 5 seconds and before the first regular save at 10, so the timeout
    // is kept short.
    await expect.poll(() => videoTime(frame), { timeout: 10_000 }).toBeGreaterThan(5)
    await lessonFrame(page).locator('[data-test="lesson-close"]').click()
    // The frame can be gone before the last save has reached the server, which is why the outline
    // is polled below and not read once.
    await expect(page.locator('[data-test="lesson-frame"]')).toHaveCount(0)
    // The save every 10 s has not come yet: only the save at closing holds more than the first 2 s.
    await expect
      .poll(async () => (await api<{ result: OutlineRow[] }>(request, who, 'GET', 'getChapterListByCourseId', { courseId: PLAN })).result[2].watchTime)
      .toBeGreaterThan(5)
  })

  test('a lesson saved at its end plays again from the start and stays the current lesson', async ({ page, request }) => {
    const who = await learner(page, request, PLAN)
    // The position is stored before the page opens. Resuming from it would put the clock at 89 or
    // more, which the check for less than 10 rules out.
    await api(request, who, 'POST', 'saveTaskProgress', { courseId: PLAN, courseTaskId: '173100000000000003', watchTime: 89 })
    // Collected from before the page loads, so a completion reported right at the start would be
    // caught too.
    const ended: string[] = []
    page.on('request', (req) => {
      if (req.url().includes('finishTaskEnd')) ended.push(req.url())
    })
    await page.goto(BOUGHT_ROW_2)
    const frame = await frameOf(page)
    await play(page)
    await expect.poll(() => videoTime(frame)).toBeGreaterThan(1)
    expect(await videoTime(frame)).toBeLessThan(10)
    // Row 2 must stay current: treating the old position as a fresh ending would move on to the
    // next lesson or send finishTaskEnd.
    await expect(lessonFrame(page).locator('[data-test="outline-lesson"][data-current]')).toHaveAttribute('data-index', '2')
    expect(ended).toEqual([])
  })

  test('leaves no timer running once the lesson page is closed', async ({ page, request }) => {
    test.setTimeout(45_000)
    await learner(page, request, PLAN)
    await page.goto(BOUGHT_ROW_2)
    const frame = await frameOf(page)
    await play(page)
    await expect.poll(() => videoTime(frame)).toBeGreaterThan(1)
    await lessonFrame(page).locator('[data-test="lesson-close"]').click()
    await expect(page.locator('[data-test="lesson-frame"]')).toHaveCount(0)
    // Listening starts only when the frame is gone, so the save made at closing isn't meant to
    // count. What is looked for is a request from a timer left behind.
    const late: string[] = []
    page.on('request', (req) => {
      // The pattern finishTask covers both finishTaskEnd and finishTaskTime.
      if (/saveTaskProgress|finishTask/.test(req.url())) late.push(req.url())
    })
    // Nothing can be polled for when the point is that nothing happens, so the test waits 11
    // seconds, a little longer than one 10-second save period.
    await page.waitForTimeout(11_000)
    expect(late).toEqual([])
  })
})

test.describe('lesson hosts', () => {
  test('the open-course host shows its web page with the open course, the user, the token and the video id', async ({ page, request }) => {
    const who = await learner(page, request, null)
    // The empty hashId must be passed on as an empty parameter, not left out or turned into
    // another value.
    await page.goto('/packageList/list/open-course-detail/open-course-detail?id=1700000000000000023&type=open&hashId=')
    await expect(page.locator('[data-test="open-lesson-frame"]')).toHaveAttribute(
      'src',
      `/hybrid/html/open-course-detail.html?id=1700000000000000023&userId=${who.session.userInfo.id}&token=${encodeURIComponent(who.session.token)}&hashId=`,
    )
  })

  // Each pair becomes a test of its own: the first part completes the title, the second is added
  // to the address as it stands, so '' opens the page with no query. All three must end in the
  // same message.
  for (const [name, query] of [
    ['a live that has not begun', '?id=172100000000000010'],
    ['no lesson id', ''],
    ['a lesson id that is no live lesson', '?id=999'],
  ]) {
    test(`the live room says in plain words that it can't be entered for ${name}`, async ({ page, request }) => {
      // The plan is bought, so a missing purchase can't be the reason for the message.
      await learner(page, request, PLAN)
      await page.goto(`/packageList/list/live-course-detail/live-course-detail${query}`)
      const problem = page.locator('[data-test="live-problem"]')
      await expect(problem).toContainText('暂时无法进入直播间')
      await expect(problem).toContainText('直播可能尚未开始或已经结束')
      await expect(problem.getByRole('button', { name: '返回', exact: true })).toBeVisible()
    })
  }

  test('the empty live placeholder opens blank, without a title bar', async ({ page, request }) => {
    await learner(page, request, null)
    await page.goto('/packageList/list/course-detail-live/course-detail-live')
    const placeholder = topPage(page, 'packageList/list/course-detail-live/course-detail-live')
    // Checked as attached, not visible, because an element with nothing in it may have no size and
    // would then count as hidden.
    await expect(placeholder.locator('[data-test="empty-live"]')).toBeAttached()
    await expect(placeholder.locator('.title-bar')).toHaveCount(0)
  })
})

// These tests go in by tapping a row on the course set page, where the groups above open the hosts
// by address.
test.describe('from the course set page', () => {
  const COURSE_PAGE = `/packageList/list/course-middle/course-middle?id=${COURSE_SET}&type=normal`

  function lessonRow(page: Page, index: number) {
    // The data-row number is the same index that appears in the lesson address, so row 3 leads to
    // index=3.
    return topPage(page, 'packageList/list/course-middle/course-middle').locator(`[data-row="${index}"] button`)
  }

  test('a tap on a bought video lesson plays it, and a completion by time marks the row finished', async ({ page, request }) => {
    test.setTimeout(45_000)
    const who = await learner(page, request, PLAN)
    // The lesson before is finished, so lock mode opens the one that finishes after 1 minute.
    await api(request, who, 'POST', 'finishTaskEnd', { courseTaskId: '173100000000000003' })
    await page.goto(COURSE_PAGE)
    await lessonRow(page, 3).click()
    await expect(topPage(page, HOST)).toBeVisible()
    // The address written by the app must equal the constant, which ties the tests that open
    // BOUGHT_ROW_3 directly to what a real tap does.
    expect(pathOf(page.url())).toBe(BOUGHT_ROW_3)
    const frame = await frameOf(page)
    // Waiting for the first frame makes sure that the video has loaded before play is pressed and
    // the clock is moved.
    await expect(lessonFrame(page).locator('[data-test="lesson-video"][data-first-frame]')).toBeAttached()
    await play(page)
    await expect.poll(() => videoTime(frame)).toBeGreaterThan(0)
    await frame.evaluate(() => {
      document.querySelector<HTMLVideoElement>('[data-test="lesson-video"]')!.currentTime = 58
    })
    await expect(lessonFrame(page).locator('[data-test="page-toast"]')).toHaveText('任务完成')
    await lessonFrame(page).locator('[data-test="lesson-close"]').click()
    // The test does not reload the page, so the finished mark must reach the row when the learner
    // returns from the lesson.
    await expect(lessonRow(page, 3).locator('.finished')).toBeVisible()
  })

  test('an unbought paid lesson asks to buy the task and opens nothing', async ({ page, request }) => {
    await learner(page, request, null)
    await page.goto(COURSE_PAGE)
    // Row 4 is the same row that the lesson page refuses to a learner without the plan, but the
    // message here names the task and not the course.
    await lessonRow(page, 4).click()
    await expect(page.getByText('请先购买任务')).toBeVisible()
    await expect(topPage(page, 'packageList/list/course-middle/course-middle')).toBeVisible()
  })

  test('lock mode refuses a lesson beyond the unlocked one', async ({ page, request }) => {
    await learner(page, request, PLAN)
    await page.goto(COURSE_PAGE)
    // The same rule and the same message as inside the lesson page, this time applied before any
    // host is opened.
    await lessonRow(page, 7).click()
    await expect(page.getByText('此课时暂未解锁')).toBeVisible()
    await expect(topPage(page, 'packageList/list/course-middle/course-middle')).toBeVisible()
  })
})
