/*
 * Writes course comments through the form and checks the three outcomes: posted, refused by the
 * server for its words, and refused in the page before anything is sent. Posting starts in the
 * lesson page's frame and ends there again, to show that the review was stored. The accounts are
 * fresh, and the plan is enrolled first where a bought course is commented.
 */
import { expect, test } from '@playwright/test'
import { signInAs, topPage, uniquePhone } from './support'

const PLAN = '1710000000000000001'
const COURSE_SET = '1700000000000000001'
const LESSON = `/packageList/list/course-detail/course-detail?lessonId=172100000000000003&planId=${PLAN}&courseId=${COURSE_SET}&hashId=demo_video_01&index=2&type=normal&learnMode=&learnIndex=&isPaid=1`
const COMMENTS = 'packageList/list/comments/comments/comments'

test.describe('course comments', () => {
  test('rates and comments a bought course, and the review shows in the lesson page', async ({ page, request }) => {
    const phone = uniquePhone()
    await signInAs(page, request, phone)
    expect((await request.post('/demo/enrol', { data: { phone, planId: PLAN } })).ok()).toBeTruthy()
    await page.goto(LESSON)
    const lesson = page.frameLocator('[data-test="lesson-frame"]')
    await lesson.getByRole('tab', { name: '评价' }).click()
    await lesson.getByRole('button', { name: '我要评价-快来说几句啦！' }).click()

    const form = topPage(page, COMMENTS)
    await expect(form.getByText('点击星星评分')).toBeVisible()
    // nth counts from 0, so the fourth star is chosen and the request below must carry rating 4.
    await form.getByRole('radio').nth(3).click()
    // The last five digits of the clock make the text distinct, for example 1700000012345 gives
    // 12345, so reviews left by earlier runs are unlikely to match the count below.
    const text = `第${Date.now() % 100000}次学习，受益匪浅`
    await form.getByRole('textbox', { name: '评价内容' }).fill(text)
    const posted = page.waitForRequest((req) => req.url().includes('bsCourseReview/add'))
    await form.getByRole('button', { name: '提交' }).dblclick()
    // The request names the plan as courseId and the course set as courseSetId; swapping the two
    // would fail here.
    expect(JSON.parse((await posted).postData() ?? '{}')).toMatchObject({ content: text, rating: 4, courseId: PLAN, courseSetId: COURSE_SET })
    await expect(page.getByText('评论成功')).toBeVisible()
    await expect(form.getByRole('textbox', { name: '评价内容' })).toHaveValue('')

    // A double tap posted once: the course has the review one time.
    await page.goBack()
    await page.reload()
    await lesson.getByRole('tab', { name: '评价' }).click()
    await expect(lesson.getByText(text)).toHaveCount(1)
  })

  test('refuses a comment with a sensitive word, showing the words, and keeps the text', async ({ page, request }) => {
    const phone = uniquePhone()
    const session = await signInAs(page, request, phone)
    expect((await request.post('/demo/enrol', { data: { phone, planId: PLAN } })).ok()).toBeTruthy()
    await page.goto(`/${COMMENTS}?type=normal&planId=${PLAN}&id=${COURSE_SET}&userId=${session.userInfo.id}`)
    const form = topPage(page, COMMENTS)
    await form.getByRole('textbox', { name: '评价内容' }).fill('这门课可以代考吗')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('您评论内容中含有敏感词:代考')).toBeVisible()
    // The refused text stays in the field, so the learner can edit it instead of typing it again.
    await expect(form.getByRole('textbox', { name: '评价内容' })).toHaveValue('这门课可以代考吗')
  })

  test('refuses a text outside the whitelist before any request', async ({ page, request }) => {
    await signInAs(page, request, uniquePhone())
    await page.goto(`/${COMMENTS}?type=open&planId=&id=1700000000000000023&userId=`)
    const form = topPage(page, COMMENTS)
    // A comment of type open has no star rating.
    await expect(form.getByText('点击星星评分')).toHaveCount(0)
    let posted = false
    page.on('request', (req) => {
      if (req.url().includes('bsThreadPost/add')) posted = true
    })
    // The text posted in the first test has Chinese characters, digits and a full-width comma,
    // which leaves the half-width colon as the character refused here.
    await form.getByRole('textbox', { name: '评价内容' }).fill('好课:推荐')
    await form.getByRole('button', { name: '提交' }).click()
    // The message is awaited before the flag is read, so the form has dealt with the tap by then.
    await expect(page.getByText('请输入中文、数字、英文、标点符号！')).toBeVisible()
    expect(posted).toBe(false)
  })
})
