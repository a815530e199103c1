/*
 * Drives a timed paper of seven questions through a browser, from the course outline over the
 * reading and answering pages to the result and its analysis. Apart from the learner who bought
 * nothing, each test enrols a new learner first. The page plays the learner's part, while direct
 * server calls with the same token prepare, finish or mark attempts behind it. Page locators are
 * small functions over the topmost app page. Routes, request listeners and response waits are set
 * up before the action that triggers the traffic, or the traffic would be missed.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { signInAs, topPage, uniquePhone } from './support'
import { scrollUp, swipeNext } from './touch'

/** A course whose first plan (bought below) ends with a 30-minute test of every question type. */
const COURSE = '/packageList/list/course-middle/course-middle?id=1700000000000000004&type=normal'
const PLAN = '1710000000000000006'

const coursePage = (page: Page) => topPage(page, 'packageList/list/course-middle/course-middle')
const answering = (page: Page) => topPage(page, 'packageClass/class/overview/subject')
const pager = (page: Page) => answering(page).getByRole('region', { name: '题目' }).first()
/**
 * A material question nests a second pager, whose current slide matches the same selector. An
 * ancestor precedes its descendants in document order, so first() yields the outer question, and
 * the inner one has to be looked up within its own region.
 */
const shown = (page: Page) => answering(page).locator('.slide[aria-hidden="false"]').first()

const API = '/corvane-boot/app/course/bsCourseSetV8/'
/**
 * The lesson that holds the test, for direct server calls and for pages opened by address;
 * openTest reaches the same test by its title in the outline.
 */
const LESSON = '1740000000000000053'
/** An instant as the server writes it: a zone-less text in the service's zone (UTC+8). */
const serviceText = (instant: number) => new Date(instant + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')

/** A learner who bought the course with the test. */
async function enrolled(page: Page, request: APIRequestContext) {
  // The one number serves both sign-in and enrolment, which ties the bought plan to the account
  // the page is signed in with.
  const phone = uniquePhone()
  const session = await signInAs(page, request, phone)
  expect((await request.post('/demo/enrol', { data: { phone, planId: PLAN } })).ok()).toBeTruthy()
  // The token lets calls made outside the page act for the same learner, so an attempt begun or
  // marked there is the one the page shows.
  return { headers: { 'X-Access-Token': session.token }, token: session.token }
}

/**
 * Needs a learner who already bought the plan. It ends only when the reading page shows its
 * heading, so callers can press that page's buttons straight away.
 */
async function openTest(page: Page) {
  await page.goto(COURSE)
  await coursePage(page).locator('[data-test="outline"]').getByText('结课测验').click()
  await expect(topPage(page, 'packageClass/class/overview/overview').getByText('考前阅读')).toBeVisible()
}

test('takes a test of every question type, leaves, resumes, submits and sees the marking', async ({ page, request }) => {
  // The whole path, with its swipes and two passes over the paper, gets a limit of its own in
  // place of the configured one.
  test.setTimeout(90_000)
  const session = await enrolled(page, request)

  await openTest(page)
  const reading = topPage(page, 'packageClass/class/overview/overview')
  // One question of each of seven types, which is the 7 in the "1/7" counter later on.
  await expect(reading).toContainText('单选题（1道） 多选题（1道） 问答题（1道） 不定项选题（1道） 判断题（1道） 填空题（1道） 材料题（1道）')
  await expect(reading).toContainText('满分：100分')
  await expect(reading).toContainText('考试时长：30分')
  // There is no result before the first submission; the same page offers this button after the
  // marking further down.
  await expect(reading.getByRole('button', { name: '查看结果' })).toHaveCount(0)
  await reading.getByRole('button', { name: '开始答题' }).click()

  await expect(answering(page).getByText('答题时间剩余30分钟')).toBeVisible()
  await expect(answering(page).locator('[data-test="slide-count"]')).toHaveText('1/7单选题')
  // Each answer is saved when the learner swipes on to the next question, with a finger that
  // starts on the question's text, on an option, in a text area or on the empty part of the slide.
  const saved = () => page.waitForResponse((reply) => reply.url().includes('/saveQutionAnswer'))
  await shown(page).getByRole('radio', { name: /const/ }).click()
  // The wait starts before the swipe and is awaited after it, because waitForResponse sees only
  // replies that arrive once it is called. Each later question renews it the same way.
  let save = saved()
  await swipeNext(page, pager(page), shown(page).locator('.stem'))
  // A refused save can still be a normal HTTP reply with success false, so the body is checked and
  // not just the arrival.
  expect((await (await save).json()).success).toBe(true)

  await expect(answering(page).locator('[data-test="slide-count"]')).toHaveText('2/7多选题')
  await shown(page).getByRole('checkbox', { name: /string/ }).click()
  await shown(page).getByRole('checkbox', { name: /number/ }).click()
  await shown(page).getByRole('checkbox', { name: /boolean/ }).click()
  save = saved()
  // The swipe begins on an option that is already ticked. It must turn the slide without counting
  // as a tap; an accidental untick would show up after the resume, where three ticked boxes are
  // expected.
  await swipeNext(page, pager(page), shown(page).getByRole('checkbox', { name: /string/ }))
  await save
  await expect(answering(page).locator('[data-test="slide-count"]')).toHaveText('3/7问答题')

  await shown(page).getByRole('textbox', { name: '你的回答' }).fill('函数与其词法环境的组合')
  save = saved()
  await swipeNext(page, pager(page), shown(page).getByRole('textbox', { name: '你的回答' }))
  await save

  await shown(page).getByRole('checkbox', { name: /push/ }).click()
  await shown(page).getByRole('checkbox', { name: /splice/ }).click()
  save = saved()
  // The box gives page coordinates for a start point near the lower right corner, clear of the
  // options. For a pager at (0, 100) measuring 400 by 600, the finger goes down at x 340 and y
  // 670.
  const slides = (await pager(page).boundingBox())!
  await swipeNext(page, pager(page), { x: slides.x + slides.width * 0.85, y: slides.y + slides.height - 30 })
  await save

  await expect(answering(page).locator('[data-test="slide-count"]')).toHaveText('5/7判断题')
  // The exact match keeps out longer texts that merely contain these two characters.
  await shown(page).getByText('正确', { exact: true }).click()
  save = saved()
  await swipeNext(page, pager(page))
  await save

  await shown(page).getByRole('textbox', { name: '填空（1）' }).fill('map')
  await shown(page).getByRole('textbox', { name: '填空（2）' }).fill('forEach')
  save = saved()
  await swipeNext(page, pager(page))
  await save

  // The material question: its children in an inner pager that leaves the outer one where it is.
  await expect(answering(page).locator('[data-test="slide-count"]')).toHaveText('7/7材料题')
  // The material question holds a pager of three children. Looking for the current child inside
  // this region avoids matching the outer slide around it.
  const material = shown(page).getByRole('region', { name: '材料题小题' })
  const child = () => material.locator('.slide[aria-hidden="false"]')
  await child().getByRole('radio', { name: /^B/ }).click()
  // The inner pager must take this swipe itself: the outer counter stays at 7/7 while the inner
  // one moves to 2/3. No save is awaited, in contrast to the outer questions.
  await swipeNext(page, material)
  await expect(answering(page).locator('[data-test="slide-count"]')).toHaveText('7/7材料题')
  await expect(shown(page).getByText('2/3', { exact: true })).toBeVisible()
  await child().getByText('正确', { exact: true }).click()
  await swipeNext(page, material)
  await child().getByRole('textbox', { name: '填空（1）' }).fill('4')

  // Leave and come back: every saved answer is there again, the true/false answer too.
  await page.goBack()
  // Going back from the answering page lands on the course page and not on the reading page, so
  // the reading page has to be opened again before the attempt can go on.
  await expect(coursePage(page).locator('[data-test="outline"]')).toBeVisible()
  await coursePage(page).locator('[data-test="outline"]').getByText('结课测验').click()
  await topPage(page, 'packageClass/class/overview/overview').getByRole('button', { name: '开始答题' }).click()
  await expect(answering(page).locator('[data-test="slide-count"]')).toHaveText('1/7单选题')
  // The attempt's time runs on while the learner is away, so the figure may have dropped from 30
  // to 29 by now.
  await expect(answering(page).getByText(/答题时间剩余(29|30)分钟/)).toBeVisible()
  await expect(shown(page).getByRole('radio', { name: /const/ })).toHaveAttribute('aria-checked', 'true')
  // A locator is resolved again at each click, so this one serves for every question. The buttons
  // are a second way to turn the pages, beside the swipe.
  const next = answering(page).getByRole('button', { name: '下一题' })
  await next.click()
  // The three ticks are string, number and boolean, chosen on the first pass.
  await expect(shown(page).getByRole('checkbox', { checked: true })).toHaveCount(3)
  await next.click()
  await expect(shown(page).getByRole('textbox', { name: '你的回答' })).toHaveValue('函数与其词法环境的组合')
  // Two steps from question 3 to question 5; the fourth question's answer is not looked at here.
  await next.click()
  await next.click()
  await expect(shown(page).getByRole('radio', { name: '正确' })).toBeChecked()
  await next.click()
  await expect(shown(page).getByRole('textbox', { name: '填空（2）' })).toHaveValue('forEach')
  await next.click()
  // The material's children are sent with the submission only: answer them again.
  await child().getByRole('radio', { name: /^B/ }).click()
  await swipeNext(page, material)
  await child().getByText('正确', { exact: true }).click()
  await swipeNext(page, material)
  await child().getByRole('textbox', { name: '填空（1）' }).fill('4')

  // Handing in by hand asks for confirmation in a dialog. The test of a save refused for lack of
  // time expects no dialog at all.
  await answering(page).getByRole('button', { name: '立即交卷' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()

  // The essay waits for its teacher.
  const result = topPage(page, 'packageClass/class/overview/result')
  await expect(result.getByText('待批阅', { exact: true }).first()).toBeVisible()
  await expect(result.getByText('待老师批阅剩余题目，即可查看全部成绩')).toBeVisible()
  await result.getByRole('button', { name: '确定' }).click()
  await expect(coursePage(page).locator('[data-test="outline"]')).toBeVisible()

  // The review call needs the id of the attempt the page has just submitted, which the server
  // gives for this lesson and learner. Marking happens outside the page, so the result is opened
  // afresh below to show it.
  const attempt = await (await request.get(`${API}getTestpaperResultId?lessonId=${LESSON}&testpaperType=testpaper`, { headers: session.headers })).json()
  expect((await request.post('/demo/review', { data: { resultId: attempt.result.id }, headers: session.headers })).ok()).toBeTruthy()

  await coursePage(page).locator('[data-test="outline"]').getByText('结课测验').click()
  await topPage(page, 'packageClass/class/overview/overview').getByRole('button', { name: '查看结果' }).click()
  await expect(result.getByText('已批阅')).toBeVisible()
  // The two rows checked account for 10 and 30 points. A total of 100 out of 100 therefore means
  // the other five types earned their full 60, the reviewed essay included.
  await expect(result.getByRole('row', { name: /单选题 1\/1 10\/10/ })).toBeVisible()
  await expect(result.getByRole('row', { name: /材料题 3\/3 30\/30/ })).toBeVisible()
  await expect(result.getByText('考试成绩：100')).toBeVisible()

  await result.getByRole('button', { name: '查看结果' }).click()
  const analysis = topPage(page, 'packageClass/class/overview/analysis')
  await expect(analysis.locator('[data-test="slide-count"]')).toHaveText('1/7单选题')
  const reviewed = analysis.locator('.slide[aria-hidden="false"]').first()
  await expect(reviewed).toContainText('回答正确')
  await expect(reviewed).toContainText('参考答案：C')
  await expect(reviewed).toContainText('我的答案：C')
  await expect(reviewed).toContainText('const 声明的绑定不能被重新赋值')
  // The analysis page has a pager of its own, and it too must turn when the finger starts on the
  // question's text.
  await swipeNext(page, analysis.getByRole('region', { name: '题目' }).first(), reviewed.locator('.stem'))
  await expect(analysis.locator('[data-test="slide-count"]')).toHaveText('2/7多选题')
  await page.goBack()
  await expect(coursePage(page).locator('[data-test="outline"]')).toBeVisible()
})

test('a paper the learner may not take is refused, and the answering page goes back', async ({ page, request }) => {
  // Signs in without enrolling; being signed in but not having bought is what the refusal below
  // depends on.
  await signInAs(page, request, uniquePhone())
  // Nothing bought: the reading page is opened by its address, as the placeholder pages do.
  await page.goto('/packageClass/class/overview/overview?lessonId=1740000000000000053&testpaperType=testpaper&testpaperResultI=&type=false')
  const reading = topPage(page, 'packageClass/class/overview/overview')
  // The summary is refused too: counts read 0 and the values stay empty.
  await expect(reading).toContainText('单选题（0道）')
  await expect(reading).toContainText('满分：分')
  await reading.getByRole('button', { name: '开始答题' }).click()
  await expect(page.locator('.van-toast')).toContainText('请先购买课程')
  // The learner ends on the main page, not on the reading page the attempt was started from.
  await expect(topPage(page, 'pages/main/main')).toBeVisible()
})

/** Begins an attempt through the server's own start call; its start is the server's clock. */
async function beginAttempt(request: APIRequestContext, headers: Record<string, string>): Promise<{ id: string; createTime: string }> {
  // The start call is checked for success only; the attempt's id and creation time are read with a
  // second call. Its fields travel as a form, whereas submitHomework takes a JSON list.
  const begun = await (await request.post(API + 'initialTestpaperRestul', { form: { lessonId: LESSON, testpaperType: 'testpaper' }, headers })).json()
  expect(begun.success).toBe(true)
  return (await (await request.get(`${API}getTestpaperResultId?lessonId=${LESSON}&testpaperType=testpaper`, { headers })).json()).result
}

test('time already up on opening: the paper is submitted once, after its questions have arrived', async ({ page, request }) => {
  const { headers } = await enrolled(page, request)
  const attempt = await beginAttempt(request, headers)
  // The questions are held back a while; the submission must wait for them.
  await page.route('**/getLessonQuestion**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1200))
    await route.continue()
  })
  // Collecting begins before the page opens, so a submission sent too early or twice is counted as
  // well.
  const submissions: string[] = []
  page.on('request', (sent) => {
    if (sent.url().includes('/submitHomework')) submissions.push(sent.postData() ?? '')
  })
  // A start 40 minutes ago under a 30-minute limit is 10 minutes over. If it is 04:00 UTC now, the
  // start is 03:20 UTC and the text reads 11:20:00. Only the address carries this start; the
  // attempt on the server is new.
  const createTime = serviceText(Date.now() - 40 * 60_000)
  await page.goto(`/packageClass/class/overview/subject?lessonId=${LESSON}&testpaperType=testpaper&testpaperResultId=${attempt.id}&limitedTime=30&createTime=${encodeURIComponent(createTime)}`)
  await expect(topPage(page, 'packageClass/class/overview/result')).toBeVisible({ timeout: 10_000 })
  expect(submissions).toHaveLength(1)
  // Nothing was answered, yet ten entries are sent, which matches seven questions plus the three
  // children of the material. A submission that had not waited for the questions could not list
  // them.
  expect(JSON.parse(submissions[0])).toHaveLength(10)
})

test.describe('on a phone set to another time zone than the service', () => {
  // The service's texts carry no zone, so reading them as local time goes wrong here: 12:00 at the
  // service is 23:00 of the previous day in New York in winter. The start would then lie 13 hours
  // too late and the time left would be wrong.
  test.use({ timezoneId: 'America/New_York' })

  test('a reload 25 minutes into a new attempt shows the 5 minutes left, and the answers saved', async ({ page, request }) => {
    await enrolled(page, request)
    // The fake clock has to be in place before the app's pages load, so that their timers and
    // dates follow the jump below.
    await page.clock.install()
    await openTest(page)
    await topPage(page, 'packageClass/class/overview/overview').getByRole('button', { name: '开始答题' }).click()
    await expect(answering(page).getByText('答题时间剩余30分钟')).toBeVisible()
    await shown(page).getByRole('radio', { name: /const/ }).click()
    const save = page.waitForResponse((reply) => reply.url().includes('/saveQutionAnswer'))
    await swipeNext(page, pager(page), shown(page).locator('.stem'))
    // The answer must have reached the server before the reload, which discards what the page
    // holds in memory.
    expect((await (await save).json()).success).toBe(true)

    // Moves the browser's clock by 25 minutes while the server's stays put. After the reload the
    // page works out the time left anew: 30 minus 25 gives 5.
    await page.clock.fastForward('25:00')
    await page.reload()
    await expect(answering(page).locator('[data-test="slide-count"]')).toHaveText('1/7单选题')
    await expect(answering(page).getByText('答题时间剩余5分钟')).toBeVisible()
    await expect(shown(page).getByRole('radio', { name: /const/ })).toHaveAttribute('aria-checked', 'true')
  })
})

test('a save the server refuses because the time is up hands the paper in at once', async ({ page, request }) => {
  const { headers } = await enrolled(page, request)
  await beginAttempt(request, headers)
  // The server's clock is not ours to move: its refusal of a late answer is what it says then.
  await page.route('**/saveQutionAnswer', (route) => route.fulfill({ json: { success: false, message: '考试时间已到', result: null } }))
  const submissions: string[] = []
  page.on('request', (sent) => {
    if (sent.url().includes('/submitHomework')) submissions.push(sent.postData() ?? '')
  })
  await openTest(page)
  await topPage(page, 'packageClass/class/overview/overview').getByRole('button', { name: '开始答题' }).click()
  await shown(page).getByRole('radio', { name: /const/ }).click()
  // Turning the slide sends the save, which meets the refusal set up above; no further tap leads
  // to the result page.
  await swipeNext(page, pager(page))
  await expect(topPage(page, 'packageClass/class/overview/result')).toBeVisible()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  expect(submissions).toHaveLength(1)
})

test('a paper whose attempts are used up says so and goes back, with nothing to answer', async ({ page, request }) => {
  const { headers } = await enrolled(page, request)
  // Read before any attempt is finished. The large page size brings the questions in one reply,
  // though only the first one's id is used.
  const questions = (await (await request.get(`${API}getLessonQuestion?lessonId=${LESSON}&testpaperType=testpaper&queryType=testpaper&pageNo=1&pageSize=9999`, { headers })).json()).result.records
  // Two finished attempts use up what the paper allows. One answer per round is enough for the
  // server to accept the submission.
  for (let round = 0; round < 2; round++) {
    const attempt = await beginAttempt(request, headers)
    const posted = [{ questionId: questions[0].id, resultId: attempt.id, type: 'testpaper', answer: 2, id: '' }]
    expect((await (await request.post(API + 'submitHomework', { data: posted, headers })).json()).success).toBe(true)
  }
  // Hears the page's own requests only; the two submissions above went through the request fixture
  // and do not count.
  const submissions: string[] = []
  page.on('request', (sent) => {
    if (sent.url().includes('/submitHomework')) submissions.push(sent.postData() ?? '')
  })
  await openTest(page)
  // Finished, with a second attempt allowed by the paper: "开始答题" is offered.
  await topPage(page, 'packageClass/class/overview/overview').getByRole('button', { name: '开始答题' }).click()
  // The notice comes first because the page leaves by itself afterwards. The two absence checks
  // would also hold on a page that is already gone, so they prove something only after the notice
  // was seen.
  await expect(answering(page).getByRole('alert')).toHaveText('答题次数已用完')
  await expect(answering(page).getByRole('button', { name: '立即交卷' })).toHaveCount(0)
  await expect(answering(page).getByText(/答题时间剩余/)).toHaveCount(0)
  await expect(coursePage(page).locator('[data-test="outline"]')).toBeVisible()
  expect(submissions).toHaveLength(0)
})

test('a long question scrolls under a finger and still turns with a swipe', async ({ page, request }) => {
  await enrolled(page, request)
  await page.route('**/getLessonQuestion**', async (route) => {
    // The real reply is fetched and only the first question's stem is replaced, with 60
    // paragraphs, so that ids, options and the remaining questions stay valid.
    const reply = await route.fetch()
    const body = await reply.json()
    body.result.records[0].stem = Array.from({ length: 60 }, (_, line) => `<p>第${line + 1}行：题干很长</p>`).join('')
    await route.fulfill({ response: reply, json: body })
  })
  await openTest(page)
  await topPage(page, 'packageClass/class/overview/overview').getByRole('button', { name: '开始答题' }).click()
  const slide = answering(page).locator('.slide').first()
  await expect(slide).toContainText('第60行')
  expect(await slide.evaluate((element) => element.scrollTop)).toBe(0)
  await scrollUp(page, slide, 300)
  // The drag asks for 300 pixels but more than 100 is enough, which leaves room for the part of a
  // gesture that does not scroll.
  await expect.poll(() => slide.evaluate((element) => element.scrollTop)).toBeGreaterThan(100)
  await expect(answering(page).locator('[data-test="slide-count"]')).toHaveText('1/7单选题')
  // Once the fling has come to rest, a sideways swipe on the (long) text turns the question.
  let last = -1
  // Two equal readings in a row mean rest. The start value -1 can't match a scroll position here,
  // so the first round never passes: readings of 180, 260 and 260 give false, false and true.
  await expect
    .poll(async () => {
      const top = await slide.evaluate((element) => element.scrollTop)
      const resting = top === last
      last = top
      return resting
    })
    .toBe(true)
  await swipeNext(page, pager(page))
  await expect(answering(page).locator('[data-test="slide-count"]')).toHaveText('2/7多选题')
})
