/*
 * Checks the study tab for a learner with a course, for a visitor and for someone whose sign-in
 * has expired, and measures its loading toast. The course tests sign in and enrol the same fresh
 * phone number through the demo server before opening a page, so the lists have something to show.
 * The expired case writes its session straight into storage instead, because the demo server would
 * issue a valid token.
 */
import { expect, test } from '@playwright/test'
import { signInAs, topPage, uniquePhone } from './support'

/**
 * The ids stay strings because they exceed 2^53: as a number, 1710000000000000001 would round to
 * 1710000000000000000.
 */
const PLAN = '1710000000000000001'
const COURSE_SET = '1700000000000000001'
const TAB = 'pages/myCourse/myCourse'
const FIRST_LESSON = `/packageList/list/course-detail/course-detail?lessonId=172100000000000003&planId=${PLAN}&courseId=${COURSE_SET}&hashId=demo_video_01&index=2&type=normal&learnMode=&learnIndex=&isPaid=1`

test.describe('study tab', () => {
  test('shows the course just watched under 最近学习 and opens its page from there', async ({ page, request }) => {
    test.setTimeout(60_000)
    const phone = uniquePhone()
    await signInAs(page, request, phone)
    expect((await request.post('/demo/enrol', { data: { phone, planId: PLAN } })).ok()).toBeTruthy()

    await page.goto(FIRST_LESSON)
    const frame = page.frameLocator('[data-test="lesson-frame"]')
    // Starts listening before the click, without awaiting, so a request sent at once is not
    // missed. Its 20 seconds are part of why the test gets a full minute.
    const saved = page.waitForRequest((req) => req.url().includes('saveTaskProgress'), { timeout: 20_000 })
    await frame.locator('[data-test="video-play"]').click()
    await saved

    // This loads a new document and runs the init script of signInAs again; its sessionStorage
    // mark keeps it from writing the session a second time.
    await page.goto('/' + TAB)
    const tab = topPage(page, TAB)
    await expect(tab.getByRole('heading', { name: '开始学习' })).toBeVisible()
    await expect(tab.getByRole('tab', { name: '最近学习' })).toHaveAttribute('aria-selected', 'true')
    const recent = tab.getByRole('tabpanel', { name: '最近学习' })
    await expect(recent.getByText('JavaScript 从入门到精通')).toBeVisible()
    await expect(tab.getByText('完成计划')).toBeVisible()
    await expect(tab.getByRole('heading', { name: '为你推荐' })).toBeVisible()

    await recent.getByText('JavaScript 从入门到精通').click()
    await expect(page).toHaveURL(new RegExp(`/packageList/list/course-middle/course-middle\\?id=${COURSE_SET}&type=normal`))
  })

  test('keeps the chosen short list and opens the full list of it', async ({ page, request }) => {
    const phone = uniquePhone()
    await signInAs(page, request, phone)
    expect((await request.post('/demo/enrol', { data: { phone, planId: PLAN } })).ok()).toBeTruthy()
    await page.goto('/' + TAB)
    const tab = topPage(page, TAB)
    await tab.getByRole('tab', { name: '已购课程' }).click()
    await expect(tab.getByRole('tabpanel', { name: '已购课程' }).getByText('JavaScript 从入门到精通')).toBeVisible()
    await tab.getByRole('button', { name: '查看更多 >' }).click()
    const list = topPage(page, 'packageList/list/myCourse/list')
    await expect(list.getByRole('heading', { name: '已购课程' })).toBeVisible()
    await expect(list.getByText('JavaScript 从入门到精通')).toBeVisible()
    await page.goBack()
    // A fresh tab starts on 最近学习, as the test above shows, so finding 已购课程 selected proves that
    // the choice survived the trip.
    await expect(tab.getByRole('tab', { name: '已购课程' })).toHaveAttribute('aria-selected', 'true')
  })

  test('shows the not-signed-in panel to a visitor', async ({ page }) => {
    await page.goto('/' + TAB)
    await expect(topPage(page, TAB).getByText('您尚未登录')).toBeVisible()
  })

  test('an expired sign-in clears the signed-in flag, and the next show draws the not-signed-in panel', async ({ page }) => {
    await page.addInitScript(() => {
      // Init scripts run on every document load. Without this mark a reload would set isLogin back
      // to 'true' and undo what the app had cleared.
      if (sessionStorage.getItem('e2e.stale')) return
      sessionStorage.setItem('e2e.stale', '1')
      localStorage.setItem('token', JSON.stringify('expired-token'))
      localStorage.setItem('userInfo', JSON.stringify({ id: '1600000000000000001', realname: '林小满' }))
      localStorage.setItem('isLogin', 'true')
    })
    await page.goto('/' + TAB)
    const tab = topPage(page, TAB)
    await expect(tab.getByRole('heading', { name: '开始学习' })).toBeVisible()
    // Polls because the flag changes only after the tab has been drawn as signed in; a single read
    // could come too early.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('isLogin'))).toBe('false')
    const tabBar = page.getByRole('navigation')
    await tabBar.getByRole('button', { name: '课程', exact: true }).click()
    // Leaving and returning by the tab bar stays in the same document, so the panel must come from
    // showing the tab again, not from a reload.
    await tabBar.getByRole('button', { name: '学习', exact: true }).click()
    await expect(tab.getByText('您尚未登录')).toBeVisible()
  })

  test('the loading toast "正在加载···" keeps its title on one line', async ({ page, request }) => {
    await signInAs(page, request, uniquePhone())
    // The tab's loads are held, so its loading toast stays up to be measured.
    await page.route('**/corvane-boot/app/**', () => undefined)
    await page.goto(`/${TAB}`)
    const title = page.locator('.van-toast--loading .van-toast__text')
    await expect(title).toHaveText('正在加载···')
    // The test machine has no Chinese font: its stand-in glyphs draw the title far narrower than a
    // phone's font does (there it is about 100 px, beyond the kit's 88). Spacing stands in for that width.
    await page.addStyleTag({ content: '.van-toast__text { letter-spacing: 10px }' })
    // Guards the measurement: if the widened title still fitted into 88 px, finding a single line
    // would prove nothing.
    expect(await title.evaluate((element) => element.getBoundingClientRect().width)).toBeGreaterThan(88)
    // Height divided by line height gives the number of lines, so a 40 px box with 20 px lines
    // counts as 2; rounding absorbs fractions of a pixel.
    const lines = await title.evaluate((element) => element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight))
    expect(Math.round(lines)).toBe(1)
  })
})
