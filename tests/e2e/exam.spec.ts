/*
 * Takes a timed test paper through the browser in three ways: answered in full and marked, refused
 * for lack of a purchase, and opened after its time has run out. Small helpers find the current
 * slide and swipe the pager, and the tests talk to the API directly for purchases, attempt ids and
 * marking. Browser and API calls share one learner, linked by the phone and by the session token.
 * Waits for network traffic are set up before the action that causes it, because a reply that
 * comes first would be missed.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { signInAs, topPage, uniquePhone } from './support'

/** A course whose first plan (bought below) ends with a 30-minute test of every question type. */
const COURSE = '/packageList/list/course-middle/course-middle?id=1700000000000000004&type=normal'
const PLAN = '1710000000000000006'

const coursePage = (page: Page) => topPage(page, 'packageList/list/course-middle/course-middle')
const answering = (page: Page) => topPage(page, 'packageClass/class/overview/subject')
const pager = (page: Page) => answering(page).getByRole('region', { name: '题目' }).first()
/**
 * The slides of a material question sit inside an outer slide and carry the same class, so more
 * than one can match. The outer slide comes first in document order, which is why the first match
 * is the question itself.
 */
const shown = (page: Page) => answering(page).locator('.slide[aria-hidden="false"]').first()

/** Drags the pager one question on, as a finger would. */
async function swipeNext(page: Page, region: Locator) {
  // The box is null when the region isn't visible, so the pager must be on screen before this is
  // called.
  const box = (await region.boundingBox())!
  // The drag runs at half the height but at most 120 px below the top: a box 100 px high gives 50,
  // one 600 px high gives 120.
  const y = box.y + Math.min(box.height / 2, 120)
  await page.mouse.move(box.x + box.width * 0.85, y)
  await page.mouse.down()
  // Two moves of four steps each send a run of move events, as a real drag does. In a box 400 px
  // wide the pointer goes from 340 through 200 to 60, which is 280 px to the left.
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 4 })
  await page.mouse.move(box.x + box.width * 0.15, y, { steps: 4 })
  await page.mouse.up()
}

async function openTest(page: Page) {
  await page.goto(COURSE)
  await coursePage(page).locator('[data-test="outline"]').getByText('结课测验').click()
  // Waiting for the reading page lets callers look for its contents straight away.
  await expect(topPage(page, 'packageClass/class/overview/overview').getByText('考前阅读')).toBeVisible()
}

test('takes a test of every question type, leaves, resumes, submits and sees the marking', async ({ page, request }) => {
  test.setTimeout(90_000)
  const phone = uniquePhone()
  // The session is kept because its token is needed for the API calls near the end.
  const session = await signInAs(page, request, phone)
  expect((await request.post('/demo/enrol', { data: { phone, planId: PLAN } })).ok()).toBeTruthy()

  await openTest(page)
  const reading = topPage(page, 'packageClass/class/overview/overview')
  await expect(reading).toContainText('单选题（1道） 多选题（1道） 问答题（1道） 不定项选题（1道） 判断题（1道） 填空题（1道） 材料题（1道）')
  await expect(reading).toContainText('满分：100分')
  await expect(reading).toContainText('考试时长：30分')
  // With no attempt made yet there is no result to look at; the same button is expected once the
  // paper has been marked.
  await expect(reading.getByRole('button', { name: '查看结果' })).toHaveCount(0)
  await reading.getByRole('button', { name: '开始答题' }).click()

  await expect(answering(page).getByText('答题时间剩余30分钟')).toBeVisible()
  await expect(answering(page).locator('[data-test="slide-count"]')).toHaveText('1/7单选题')
  // Each answer is saved when the learner swipes on to the next question.
  const saved = () => page.waitForResponse((reply) => reply.url().includes('/saveQutionAnswer'))
  await shown(page).getByRole('radio', { name: /const/ }).click()
  // The wait starts before the swipe and is awaited after it. Started afterwards, it could miss a
  // quick reply and run into its timeout.
  let save = saved()
  await swipeNext(page, pager(page))
  expect((await (await save).json()).success).toBe(true)

  await expect(answering(page).locator('[data-test="slide-count"]')).toHaveText('2/7多选题')
  await shown(page).getByRole('checkbox', { name: /string/ }).click()
  await shown(page).getByRole('checkbox', { name: /number/ }).click()
  await shown(page).getByRole('checkbox', { name: /boolean/ }).click()
  save = saved()
  await swipeNext(page, pager(page))
  // Waiting for this reply before going on also keeps the next wait from being met by it.
  await save

  await shown(page).getByRole('textbox', { name: '你的回答' }).fill('函数与其词法环境的组合')
  save = saved()
  await swipeNext(page, pager(page))
  await save

  await shown(page).getByRole('checkbox', { name: /push/ }).click()
  await shown(page).getByRole('checkbox', { name: /splice/ }).click()
  save = saved()
  await swipeNext(page, pager(page))
  await save

  await expect(answering(page).locator('[data-test="slide-count"]')).toHaveText('5/7判断题')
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
  // The inner pager is looked up inside the shown slide, and child() then searches only within it,
  // so it finds the current child and not the outer question.
  const material = shown(page).getByRole('region', { name: '材料题小题' })
  const child = () => material.locator('.slide[aria-hidden="false"]')
  await child().getByRole('radio', { name: /^B/ }).click()
  await swipeNext(page, material)
  // A swipe that also reached the outer pager would change this count; only the inner one may
  // move, to 2/3.
  await expect(answering(page).locator('[data-test="slide-count"]')).toHaveText('7/7材料题')
  await expect(shown(page).getByText('2/3', { exact: true })).toBeVisible()
  await child().getByText('正确', { exact: true }).click()
  await swipeNext(page, material)
  await child().getByRole('textbox', { name: '填空（1）' }).fill('4')

  // Leave and come back: every saved answer is there again, the true/false answer too.
  await page.goBack()
  await expect(coursePage(page).locator('[data-test="outline"]')).toBeVisible()
  await coursePage(page).locator('[data-test="outline"]').getByText('结课测验').click()
  await topPage(page, 'packageClass/class/overview/overview').getByRole('button', { name: '开始答题' }).click()
  await expect(answering(page).locator('[data-test="slide-count"]')).toHaveText('1/7单选题')
  // Some time has passed since the first start, so either 29 or 30 minutes is right. A pattern
  // that allowed 30 alone would depend on how fast the test runs.
  await expect(answering(page).getByText(/答题时间剩余(29|30)分钟/)).toBeVisible()
  await expect(shown(page).getByRole('radio', { name: /const/ })).toHaveAttribute('aria-checked', 'true')
  const next = answering(page).getByRole('button', { name: '下一题' })
  await next.click()
  // These are the three boxes ticked before leaving: string, number and boolean.
  await expect(shown(page).getByRole('checkbox', { checked: true })).toHaveCount(3)
  await next.click()
  await expect(shown(page).getByRole('textbox', { name: '你的回答' })).toHaveValue('函数与其词法环境的组合')
  // Two clicks go from question 3 past question 4, whose answers aren't checked here, to the
  // true/false question 5.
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

  await answering(page).getByRole('button', { name: '立即交卷' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()

  // The essay waits for its teacher.
  const result = topPage(page, 'packageClass/class/overview/result')
  await expect(result.getByText('待批阅', { exact: true }).first()).toBeVisible()
  await expect(result.getByText('待老师批阅剩余题目，即可查看全部成绩')).toBeVisible()
  await result.getByRole('button', { name: '确定' }).click()
  await expect(coursePage(page).locator('[data-test="outline"]')).toBeVisible()

  // The browser doesn't hand the attempt id to the test, so it is read from the API by lesson and
  // paper type, with the learner's own token. The review call below needs it.
  const attempt = await (await request.get('/corvane-boot/app/course/bsCourseSetV8/getTestpaperResultId?lessonId=1740000000000000053&testpaperType=testpaper', { headers: { 'X-Access-Token': session.token } })).json()
  // The marking has to be done before the reading page is opened again, since 查看结果 and the marked
  // result are expected there next.
  expect((await request.post('/demo/review', { data: { resultId: attempt.result.id }, headers: { 'X-Access-Token': session.token } })).ok()).toBeTruthy()

  await coursePage(page).locator('[data-test="outline"]').getByText('结课测验').click()
  await topPage(page, 'packageClass/class/overview/overview').getByRole('button', { name: '查看结果' }).click()
  await expect(result.getByText('已批阅')).toBeVisible()
  // The row is matched by its cells read in order: 1 of 1 right, 10 of 10 points. The material row
  // counts its children, so it reads 3/3.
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
  // One step back from the analysis must land on the course page, with neither the result nor the
  // reading page in between.
  await page.goBack()
  await expect(coursePage(page).locator('[data-test="outline"]')).toBeVisible()
})

test('a paper the learner may not take is refused, and the answering page goes back', async ({ page, request }) => {
  await signInAs(page, request, uniquePhone())
  // Nothing bought: the reading page is opened by its address, as the placeholder pages do.
  await page.goto('/packageClass/class/overview/overview?lessonId=1740000000000000053&testpaperType=testpaper&testpaperResultI=&type=false')
  const reading = topPage(page, 'packageClass/class/overview/overview')
  // The summary is refused too: counts read 0 and the values stay empty.
  await expect(reading).toContainText('单选题（0道）')
  await expect(reading).toContainText('满分：分')
  await reading.getByRole('button', { name: '开始答题' }).click()
  await expect(page.locator('.van-toast')).toContainText('请先购买课程')
  // The reading page was opened by its address, with no app page before it, so the main page is
  // where the learner must end up.
  await expect(topPage(page, 'pages/main/main')).toBeVisible()
})

test('time already up on opening: the paper is submitted once, after its questions have arrived', async ({ page, request }) => {
  const phone = uniquePhone()
  const session = await signInAs(page, request, phone)
  await request.post('/demo/enrol', { data: { phone, planId: PLAN } })
  const headers = { 'X-Access-Token': session.token }
  const api = '/corvane-boot/app/course/bsCourseSetV8/'
  // The attempt is created over the API first, so that the next call has an id to return for the
  // page address.
  await request.post(api + 'initialTestpaperRestul', { form: { lessonId: '1740000000000000053', testpaperType: 'testpaper' }, headers })
  const attempt = (await (await request.get(api + 'getTestpaperResultId?lessonId=1740000000000000053&testpaperType=testpaper', { headers })).json()).result
  // The questions are held back a while; the submission must wait for them.
  await page.route('**/getLessonQuestion**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1200))
    await route.continue()
  })
  // Collecting starts before the page loads, so even a submission sent too early is recorded.
  const submissions: string[] = []
  page.on('request', (sent) => {
    if (sent.url().includes('/submitHomework')) submissions.push(sent.postData() ?? '')
  })
  const pad = (n: number) => String(n).padStart(2, '0')
  // Begun 40 minutes ago with a limit of 30, the attempt is 10 minutes over as soon as the page
  // opens.
  const begun = new Date(Date.now() - 40 * 60_000)
  // Writes the moment as year-month-day hours:minutes:seconds in local time. getMonth counts from
  // 0, so March gives 2, then 3 after adding one, then "03" after padding.
  const createTime = `${begun.getFullYear()}-${pad(begun.getMonth() + 1)}-${pad(begun.getDate())} ${pad(begun.getHours())}:${pad(begun.getMinutes())}:${pad(begun.getSeconds())}`
  // The time holds a space and colons, so it is encoded to pass through the address whole.
  await page.goto(`/packageClass/class/overview/subject?lessonId=1740000000000000053&testpaperType=testpaper&testpaperResultId=${attempt.id}&limitedTime=30&createTime=${encodeURIComponent(createTime)}`)
  await expect(topPage(page, 'packageClass/class/overview/result')).toBeVisible({ timeout: 10_000 })
  // Counted once the result page is up. Sending again on a later timer tick or when the questions
  // arrive would make the list longer.
  expect(submissions).toHaveLength(1)
  // Ten entries fit the seven questions and the three children of the material one. Nothing was
  // answered, so they show that the body was built after the questions had arrived.
  expect(JSON.parse(submissions[0])).toHaveLength(10)
})
