/*
 * Follows a favourite question from the star on the answering page to the bank list, the details
 * and the review, and checks the review with two questions, a refused list and an empty one. Each
 * test signs in with its own phone number, so its favourites are just those it added itself. The
 * longer path goes through the pages as a learner would, while the review tests open the review by
 * address with a bank and a question type. The last test walks from the exam hub to a reading page
 * that has no lesson behind it.
 */
import { expect, test, type Page } from '@playwright/test'
import { signInAs, topPage, uniquePhone } from './support'
import { swipeNext } from './touch'

const COURSE = '/packageList/list/course-middle/course-middle?id=1700000000000000004&type=normal'
const PLAN = '1710000000000000006'
const answering = (page: Page) => topPage(page, 'packageClass/class/overview/subject')

test('favourites a question while answering and finds it among the favourites', async ({ page, request }) => {
  const phone = uniquePhone()
  await signInAs(page, request, phone)
  // The enrolment comes before the course page is opened, as the test goes on to start the exam
  // from that course's outline.
  expect((await request.post('/demo/enrol', { data: { phone, planId: PLAN } })).ok()).toBeTruthy()
  await page.goto(COURSE)
  await topPage(page, 'packageList/list/course-middle/course-middle').locator('[data-test="outline"]').getByText('结课测验').click()
  await topPage(page, 'packageClass/class/overview/overview').getByRole('button', { name: '开始答题' }).click()

  // The pattern matches a name that contains the word, so the same locator still holds if the
  // label gains a few characters. Whether the star is set is read from aria-pressed.
  const star = answering(page).getByRole('button', { name: /收藏/ })
  await expect(star).toHaveAttribute('aria-pressed', 'false')
  await star.click()
  await expect(page.locator('.van-toast')).toContainText('收藏成功')
  await expect(star).toHaveAttribute('aria-pressed', 'true')

  // The exam hub leads to the favourites.
  await page.goto('/packageClass/class/examination/examination')
  await topPage(page, 'packageClass/class/examination/examination').getByRole('button', { name: '考题收藏' }).click()
  const banks = topPage(page, 'packageClass/class/overview/Collection')
  await expect(banks.getByText('JavaScript 基础题库')).toBeVisible()
  // The learner is new and has marked one question, so the bank must count exactly 1.
  await expect(banks.getByText('1道题')).toBeVisible()
  await banks.getByRole('button', { name: '解题情况' }).click()
  await page.getByRole('dialog', { name: '题目类型选择' }).getByRole('button', { name: '单选题' }).click()

  const details = topPage(page, 'packageClass/class/overview/collectionDetails')
  await expect(details.getByRole('heading', { name: '单选题' })).toBeVisible()
  await expect(details.getByText('JavaScript 中用于声明常量的关键字是？')).toBeVisible()
  // The attempt was opened but not handed in, so the question counts as answered 0 times and wrong
  // 0 times.
  await expect(details.getByText('本题作答0次，做错0次')).toBeVisible()
  await details.getByRole('button', { name: '错题' }).click()

  // The review replaced the details: back returns to the banks, the chooser still open.
  const review = topPage(page, 'packageClass/class/overview/CollectionAnalysis')
  await expect(review.locator('[data-test="slide-count"]')).toHaveText('1/1单选题')
  // The attempt is still open: the question comes without its key.
  await expect(review.getByText('JavaScript 中用于声明常量的关键字是？')).toBeVisible()
  await expect(review.getByText('参考答案：C')).toHaveCount(0)
  // Going back also shows that the chooser survived the detour: it must still be open, without the
  // button being pressed again.
  await page.goBack()
  await expect(page.getByRole('dialog', { name: '题目类型选择' })).toBeVisible()
})

const reviewPage = (page: Page) => topPage(page, 'packageClass/class/overview/CollectionAnalysis')
/** The bank of the free 100-question paper. */
const LONG_PAPER_BANK = '1790000000000000003'

test('the favourites review turns its questions with a finger', async ({ page, request }) => {
  const session = await signInAs(page, request, uniquePhone())
  const headers = { 'X-Access-Token': session.token }
  const api = '/corvane-boot/app/'
  // The very large page size fetches the paper in one reply, so the filter below sees its
  // questions without paging.
  const paper = await (await request.get(`${api}course/bsCourseSetV8/getLessonQuestion?lessonId=1740000000000000250&testpaperType=testpaper&queryType=testpaper&pageNo=1&pageSize=9999`, { headers })).json()
  // Two questions are the least that allow a turn, and both are single choice because the review
  // is opened for that type alone. They make the counter read 1/2.
  const singles = (paper.result.records as { id: string; type: string }[]).filter((question) => question.type === 'single_choice').slice(0, 2)
  for (const question of singles) {
    // The success field in the body is checked, so a favourite that was refused in the reply stops
    // the test here and not at a wrong count.
    expect((await (await request.post(`${api}question/bsQuestionFavorite/add`, { data: { questionId: question.id, targetType: 'testpaper' }, headers })).json()).success).toBe(true)
  }
  await page.goto(`/packageClass/class/overview/CollectionAnalysis?bankId=${LONG_PAPER_BANK}&questionType=single_choice`)
  const review = reviewPage(page)
  await expect(review.locator('[data-test="slide-count"]')).toHaveText('1/2单选题')
  // Finds the slide on show by its aria-hidden value. The lookup is repeated at each use, so after
  // a turn the same locator points at the next slide.
  const shown = review.locator('.slide[aria-hidden="false"]').first()
  await expect(shown.locator('[data-test="review"]')).toContainText('参考答案：')
  await swipeNext(page, review.getByRole('region', { name: '题目' }), shown.locator('.stem'))
  // The counter moves from 1/2 to 2/2, so the swipe has turned exactly one slide.
  await expect(review.locator('[data-test="slide-count"]')).toHaveText('2/2单选题')
  await expect(review.getByRole('button', { name: '最后一题' })).toBeVisible()
})

test.describe('the favourites review without questions', () => {
  test('keeps its placeholder slide, marked as unanswered, when the server refuses the list', async ({ page, request }) => {
    await signInAs(page, request, uniquePhone())
    // The question type is one the server refuses, which sets this case apart from a valid type
    // with no rows.
    await page.goto(`/packageClass/class/overview/CollectionAnalysis?bankId=${LONG_PAPER_BANK}&questionType=unknown`)
    const review = reviewPage(page)
    // A text given as a string must match in full, so no type name may follow the count here,
    // unlike 1/1单选题 for a real question.
    await expect(review.locator('[data-test="slide-count"]')).toHaveText('1/1')
    const card = review.locator('[data-test="review"]')
    await expect(card).toContainText('未答')
    await expect(card).toContainText('解析')
  })

  test('shows no slide at all for an empty list', async ({ page, request }) => {
    await signInAs(page, request, uniquePhone())
    await page.goto(`/packageClass/class/overview/CollectionAnalysis?bankId=${LONG_PAPER_BANK}&questionType=single_choice`)
    const review = reviewPage(page)
    // The position stays at 1 while the total is 0, and no slide is drawn. The refused list above
    // reads 1/1, as its placeholder counts as a slide.
    await expect(review.locator('[data-test="slide-count"]')).toHaveText('1/0')
    await expect(review.locator('.slide')).toHaveCount(0)
    // Both end buttons are there at once, because with no questions the position is the first and
    // the last at the same time.
    await expect(review.getByRole('button', { name: '首题' })).toBeVisible()
    await expect(review.getByRole('button', { name: '最后一题' })).toBeVisible()
  })
})

test('the exam hub and list lead to a reading page without a lesson', async ({ page, request }) => {
  await signInAs(page, request, uniquePhone())
  await page.goto('/packageClass/class/examination/examination')
  const hub = topPage(page, 'packageClass/class/examination/examination')
  await hub.getByRole('button', { name: '去考试' }).click()
  const list = topPage(page, 'packageClass/class/overview/testList')
  await list.getByRole('tab', { name: '已结束' }).click()
  await expect(list.getByRole('tab', { name: '已结束' })).toHaveAttribute('aria-selected', 'true')
  await expect(list.getByText('2021-我是试卷-考卷')).toBeVisible()
  await list.getByRole('button', { name: '考试类型' }).click()
  await expect(page.getByText('2021-我是试卷', { exact: true })).toBeVisible()
  // The type panel is folded away first, so that it can't lie over the button pressed next.
  await page.getByRole('button', { name: '收起' }).click()
  await list.getByRole('button', { name: /去考试/ }).click()
  const reading = topPage(page, 'packageClass/class/overview/overview')
  // With no lesson behind it, the page must still draw its summary, with a count of 0 and the
  // start button in place.
  await expect(reading).toContainText('单选题（0道）')
  await expect(reading.getByRole('button', { name: '开始答题' })).toBeVisible()
})
