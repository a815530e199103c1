/*
 * Drives the open-course pages as a newly signed-in user: from the outline to a playing video,
 * from a comment to the reply form, and through favouriting and a live course whose replay isn't
 * ready. The lesson sits in an iframe, so its steps go through a frame locator, while the
 * surrounding pages are reached with topPage.
 */
import { expect, test } from '@playwright/test'
import { signInAs, topPage, uniquePhone } from './support'

const OPEN = '1700000000000000023'
const PAGE = 'packageList/list/open-course-middle/open-course-middle'

test.describe('open course', () => {
  test('opens an open course and plays its video in the open-course page', async ({ page, request }) => {
    await signInAs(page, request, uniquePhone())
    await page.goto(`/${PAGE}?id=${OPEN}&type=open`)
    const course = topPage(page, PAGE)
    await expect(course.getByRole('heading', { name: '课程大纲' })).toBeVisible()
    await course.getByText('前端性能优化：从首屏到交互').click()

    await expect(page).toHaveURL(/\/packageList\/list\/open-course-detail\/open-course-detail\?id=1700000000000000023&type=open&hashId=demo_video_23/)
    const lesson = page.frameLocator('[data-test="open-lesson-frame"]')
    await expect(lesson.getByRole('heading', { name: '推荐课程' })).toBeVisible()
    await lesson.locator('[data-test="video-play"]').click()
    // evaluate needs a real Frame, which a frame locator doesn't give, so the frame is looked up
    // by its URL. The click above has already acted inside the iframe, so it is attached by now.
    const frame = page.frames().find((candidate) => candidate.url().includes('/hybrid/html/open-course-detail.html'))!
    // A currentTime above 0 proves that playback moved on, not just that the button was pressed. A
    // missing video counts as 0 and keeps the poll going.
    await expect.poll(() => frame.evaluate(() => document.querySelector<HTMLVideoElement>('[data-test="lesson-video"]')?.currentTime ?? 0)).toBeGreaterThan(0)
  })

  test('shows the replies of a comment on demand and answers a reply', async ({ page, request }) => {
    await signInAs(page, request, uniquePhone())
    await page.goto(`/packageList/list/open-course-detail/open-course-detail?id=${OPEN}&type=open&hashId=demo_video_23`)
    const lesson = page.frameLocator('[data-test="open-lesson-frame"]')
    await lesson.getByRole('tab', { name: '评价' }).click()
    await lesson.getByRole('button', { name: '点击查看' }).first().click()
    await expect(lesson.getByText('期待交互性能那一讲！')).toBeVisible()
    // The summary line gives way to the replies once they are expanded, so it must be gone.
    await expect(lesson.getByText('共有3条回复，')).toHaveCount(0)
    await lesson.getByText('谢谢支持，后面还会讲交互性能。').click()
    const reply = topPage(page, 'packageList/list/comments/replay/replay')
    // The placeholder and the atsId in the URL show that the form opened for the tapped reply.
    await expect(reply.getByRole('textbox', { name: '回复内容' })).toHaveAttribute('placeholder', '回复 周予安:')
    await expect(page).toHaveURL(/atsId=1790000000000000002/)
  })

  test('favourites an open course and shows the live state of a live one', async ({ page, request }) => {
    await signInAs(page, request, uniquePhone())
    await page.goto(`/${PAGE}?id=${OPEN}&type=open`)
    const course = topPage(page, PAGE)
    await course.getByRole('button', { name: '加入收藏' }).click()
    await expect(page.getByText('收藏成功')).toBeVisible()
    await expect(course.getByRole('button', { name: '加入收藏' })).toHaveAttribute('aria-pressed', 'true')

    await page.goto(`/${PAGE}?id=1700000000000000030&type=liveOpen`)
    const live = topPage(page, PAGE)
    await expect(live.getByText('正在生成回放')).toBeVisible()
    await live.getByRole('button', { name: /产品设计评审现场/ }).click()
    await expect(page.getByText('回放还未生成')).toBeVisible()
  })
})
