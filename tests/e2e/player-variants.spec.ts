/*
 * Opens the two weixin player pages directly by URL and checks that they show their surrounding
 * content but hold no video element. Each test has its own new user, and the course test also
 * enrols that user through a demo endpoint before the page loads.
 */
import { expect, test } from '@playwright/test'
import { signInAs, topPage, uniquePhone } from './support'

// A plan with a live lesson on air.
const LIVE_PLAN = '1710000000000000005'
const LIVE_COURSE_SET = '1700000000000000003'
const COURSE_VARIANT = 'packageList/list/course-detail/course-detail-weixin'
const OPEN_VARIANT = 'packageList/list/open-course-detail/open-course-detail-weixin'

test.describe('mini-program player variants', () => {
  test('the course variant shows the plan and plays nothing; a live lesson on air is not offered', async ({ page, request }) => {
    const phone = uniquePhone()
    await signInAs(page, request, phone)
    // Enrolment goes by phone number, so it must be the number that signed in.
    expect((await request.post('/demo/enrol', { data: { phone, planId: LIVE_PLAN } })).ok()).toBeTruthy()
    await page.goto(`/${COURSE_VARIANT}?planId=${LIVE_PLAN}&courseId=${LIVE_COURSE_SET}&hashId=&index=2&type=normal&learnMode=&isPaid=1&freeTime=-1`)
    const variant = topPage(page, COURSE_VARIANT)
    await expect(variant.getByRole('heading', { name: '课程大纲' })).toBeVisible()
    await expect(variant.getByRole('tab', { name: '老师介绍' })).toBeVisible()
    // A count of 0 would also pass on a page that hasn't rendered, so the heading and the tab are
    // awaited first.
    await expect(variant.locator('video')).toHaveCount(0)
    // The lesson can still be tapped, but the answer is a message.
    await variant.getByRole('button', { name: '直播答疑' }).first().click()
    await expect(page.getByText('小程序暂未开放直播功能')).toBeVisible()
  })

  test('the open-course variant shows its recommendations and comments and plays nothing', async ({ page, request }) => {
    await signInAs(page, request, uniquePhone())
    await page.goto(`/${OPEN_VARIANT}?id=1700000000000000023&type=open&hashId=demo_video_23`)
    const variant = topPage(page, OPEN_VARIANT)
    await expect(variant.getByRole('heading', { name: '推荐课程' })).toBeVisible()
    await variant.getByRole('tab', { name: '评价' }).click()
    await expect(variant.getByText('讲得很实用，首屏优化那部分收获最大。')).toBeVisible()
    await expect(variant.locator('video')).toHaveCount(0)
  })
})
