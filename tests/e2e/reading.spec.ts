/*
 * Walks through an article, a text lesson and a teacher profile in a real browser and checks what
 * the reader sees on each. The article test runs without a sign-in, while the other two first sign
 * in with a phone number made for that test. The lesson test also has to enrol the same number
 * through a demo endpoint before it opens the lesson. Pages are looked up by their route with
 * topPage, and later queries are mostly made inside the page found.
 */
import { expect, test } from '@playwright/test'
import { signInAs, topPage, uniquePhone } from './support'

const PLAN = '1710000000000000001'
const TEXT_LESSON = 'packageList/list/course-detail-text/course-detail-text'

test.describe('articles', () => {
  test('lists the articles and opens one with its title and body', async ({ page }) => {
    await page.goto('/packageList/news/news')
    const list = topPage(page, 'packageList/news/news')
    await expect(list.getByRole('button').filter({ hasText: '前端框架的下一个十年' })).toBeVisible()
    // The exact match accepts only an element whose whole text is the date, not a longer line that
    // contains it.
    await expect(list.getByText('2026-12-27', { exact: true })).toBeVisible()
    await list.getByRole('button').filter({ hasText: '前端框架的下一个十年' }).click()
    const article = topPage(page, 'packageList/news/news-detail/news-detail')
    await expect(article.getByRole('heading', { name: '前端框架的下一个十年' })).toBeVisible()
    await expect(article.getByText('更多内容请关注平台的后续课程与直播。')).toBeVisible()
  })
})

test.describe('text lesson', () => {
  test('shows the lesson and finishes it by "学过了" once, with "任务完成"', async ({ page, request }) => {
    const phone = uniquePhone()
    await signInAs(page, request, phone)
    // The enrolment names the same phone that signed in, so the two must share one value. The post
    // is sent outside the page, so a refusal would not show there; checking ok() stops the test
    // here instead of at a puzzling lesson error.
    expect((await request.post('/demo/enrol', { data: { phone, planId: PLAN } })).ok()).toBeTruthy()
    // The address passes the task in as unstarted, which leaves the button below something to
    // finish.
    await page.goto(`/${TEXT_LESSON}?lessonId=172100000000000006&planId=${PLAN}&courseId=1700000000000000001&taskId=173100000000000006&taskResultStatus=unstart`)
    const lesson = topPage(page, TEXT_LESSON)
    await expect(lesson.getByRole('heading', { name: '基础知识阅读', level: 1 })).toBeVisible()
    await expect(lesson.getByText('理解概念之间的联系，比记住每个细节更重要。')).toBeVisible()
    await lesson.getByRole('button', { name: '? 任务完成条件' }).click()
    await expect(lesson.getByText('至少学习1分钟。')).toBeVisible()

    const posts: string[] = []
    // Attached after the lesson has loaded and before the first press, so the list holds only
    // finish requests sent from here on. A request without a body is kept as an empty string and
    // would still count.
    page.on('request', (req) => {
      if (req.url().includes('finishTaskTime')) posts.push(req.postData() ?? '')
    })
    await lesson.getByRole('button', { name: '学过了' }).click()
    await expect(page.getByText('任务完成')).toBeVisible()
    await expect(lesson.getByRole('button', { name: '学过了' })).toHaveAttribute('aria-pressed', 'true')
    // The condition button goes away once the task is done; the assertion retries until it has
    // left the page.
    await expect(lesson.getByRole('button', { name: '? 任务完成条件' })).toHaveCount(0)
    await lesson.getByRole('button', { name: '学过了' }).click()
    // The button was pressed twice, yet one body is expected, which is what "once" in the test
    // name means.
    expect(posts).toEqual(['courseTaskId=173100000000000006'])
  })
})

test.describe('teacher search and introduction', () => {
  test('finds a teacher by name, opens the page and reads the introduction', async ({ page, request }) => {
    await signInAs(page, request, uniquePhone())
    await page.goto('/packageList/list/search/search')
    const search = topPage(page, 'packageList/list/search/search')
    await search.getByRole('searchbox', { name: '搜索老师' }).fill('周予安')
    await search.getByRole('button', { name: '搜索' }).click()
    await expect(search.getByText('资深前端工程师，十年教学经验')).toBeVisible()
    // Checked after the matching teacher has appeared, because a result list that is still empty
    // would also contain no other teacher.
    await expect(search.getByText('沈知微')).toHaveCount(0)
    await search.getByText('周予安').click()
    const teacher = topPage(page, 'packageList/list/teacher-detail/teacher-detail')
    await teacher.getByRole('button', { name: '更多', exact: true }).click()
    const intro = topPage(page, 'packageList/list/teacher-intro/teacher-intro')
    await expect(intro.getByRole('heading', { name: '教师简介' })).toBeVisible()
    await expect(intro.getByText('周老师长期从事 Web 前端开发与教学，主讲 JavaScript 与工程化课程。')).toBeVisible()
  })
})
