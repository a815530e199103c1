/*
 * Drives the course set page in a browser: its outline, plans, favourite, buy bar and the states
 * it shows when replies are late, damaged or lost. Tests that need an account sign in before
 * opening the page, usually with a fresh phone number so that nothing is bought or favourited yet.
 * Replies are delayed, rewritten or aborted through routes, which have to be set before the load
 * they are meant to affect. The locator helpers are resolved at each use, so they stay valid
 * across reloads and plan switches.
 */
import { expect, test, type Page } from '@playwright/test'
import { signInAs, topPage, uniquePhone } from './support'

const JS_COURSE = '/packageList/list/course-middle/course-middle?id=1700000000000000001&type=normal'
const coursePage = (page: Page) => topPage(page, 'packageList/list/course-middle/course-middle')
const outline = (page: Page) => coursePage(page).locator('[data-test="outline"]')
const buyBar = (page: Page) => coursePage(page).locator('[data-test="buy-bar"]')

/** Holds back the server's replies to matching requests. */
function delayReplies(page: Page, url: string, ms: number) {
  // The pause comes before the request is passed on, so the server too gets it late; for the page
  // the reply is at least ms later than usual. Other requests are not held up.
  return page.route(url, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms))
    await route.continue()
  })
}

test('shows a course set, switches plan and folds a chapter', async ({ page, request }) => {
  await signInAs(page, request, uniquePhone())
  await page.goto(JS_COURSE)
  await expect(coursePage(page).locator('.title-text')).toHaveText('JavaScript 从入门到精通')
  await expect(coursePage(page).locator('.course-set .title')).toHaveText('JavaScript 从入门到精通')
  await expect(coursePage(page).locator('[data-test="intro"]')).toContainText('系统学习 JavaScript 语言核心与浏览器编程。')
  await expect(outline(page).locator('[data-test="plan-title"]')).toHaveText('标准班')
  await expect(outline(page).locator('.lesson')).toHaveCount(7)
  await expect(buyBar(page).locator('[data-test="join-or-buy"]')).toContainText('去购买')
  // The original price 299 stands before the current price 199; the pattern lets any white space,
  // or none, stand between the parts.
  await expect(buyBar(page).locator('[data-test="price"]')).toHaveText(/299\s*现价\s*199/)

  // Folding the first chapter hides its lessons and its section heading, while a lesson outside it
  // stays visible. The same button unfolds it again.
  await outline(page).getByRole('button', { name: '第1章：语言基础' }).click()
  await expect(outline(page).getByText('课程导学')).toBeHidden()
  await expect(outline(page).getByText('第1节：变量与类型')).toBeHidden()
  await expect(outline(page).getByText('函数的定义与调用')).toBeVisible()
  await outline(page).getByRole('button', { name: '第1章：语言基础' }).click()
  await expect(outline(page).getByText('课程导学')).toBeVisible()

  await outline(page).locator('[data-test="plans-link"]').click()
  const popup = coursePage(page).locator('[data-test="plan-popup"]')
  await popup.getByRole('button', { name: '免费体验班' }).click()
  await expect(outline(page).locator('[data-test="plan-title"]')).toHaveText('免费体验班')
  await expect(outline(page).locator('.lesson')).toHaveText([/体验：认识 JavaScript/])
  // Choosing a plan changes the outline behind the popup but does not close it; only then is its
  // close control used.
  await expect(popup).toBeVisible()
  await popup.getByRole('button', { name: '关闭' }).click()
  await expect(popup).toBeHidden()
  // The free plan offers joining instead of buying, and the full text match leaves no room for a
  // price in the button.
  await expect(buyBar(page).locator('[data-test="join-or-buy"]')).toHaveText('加入课程')
})

test('favourites a course set and the server keeps it across a reload', async ({ page, request }) => {
  await signInAs(page, request, uniquePhone())
  await page.goto(JS_COURSE)
  const heart = buyBar(page).locator('[data-test="favourite"]')
  await expect(heart).toHaveAttribute('aria-pressed', 'false')
  await heart.click()
  // The toast comes with the server's answer, so the reload below does not cut the request short.
  await expect(page.locator('.van-toast')).toContainText('收藏成功')
  await expect(heart).toHaveAttribute('aria-pressed', 'true')

  await page.reload()
  await expect(buyBar(page).locator('[data-test="favourite"]')).toHaveAttribute('aria-pressed', 'true')
  await buyBar(page).locator('[data-test="favourite"]').click()
  await expect(page.locator('.van-toast')).toContainText('取消收藏')
  await expect(buyBar(page).locator('[data-test="favourite"]')).toHaveAttribute('aria-pressed', 'false')
  // The second reload shows that the removal is stored too, not only the favourite.
  await page.reload()
  await expect(buyBar(page).locator('[data-test="favourite"]')).toHaveAttribute('aria-pressed', 'false')
})

test('a refused favourite keeps the heart and shows the server message', async ({ page }) => {
  // Nobody signed in: the server answers with its session-expired reply.
  await page.goto(JS_COURSE)
  const heart = buyBar(page).locator('[data-test="favourite"]')
  await heart.click()
  // Waiting for the server's message first puts the heart's check after the refusal; checked
  // earlier, it would pass merely because nothing had happened yet.
  await expect(page.locator('.van-toast')).toContainText('Token失效，请重新登录!')
  await expect(heart).toHaveAttribute('aria-pressed', 'false')
})

test('joins a free plan, and the plan then counts as joined', async ({ page, request }) => {
  await signInAs(page, request, uniquePhone())
  await page.goto(JS_COURSE)
  await outline(page).locator('[data-test="plans-link"]').click()
  await coursePage(page).locator('[data-test="plan-popup"]').getByRole('button', { name: '免费体验班' }).click()
  await coursePage(page).locator('[data-test="plan-popup"]').getByRole('button', { name: '关闭' }).click()

  const join = page.waitForRequest((r) => r.url().includes('/course/bsCourseSetV8/joinCourse'))
  await buyBar(page).locator('[data-test="join-or-buy"]').click()
  // The body is form-encoded, and the plan's id travels under the name courseId.
  expect((await join).postData()).toBe('courseId=1710000000000000002')
  await expect(page.locator('.van-toast')).toContainText('加入成功')
  // The joined plan is chosen again by the plan rule and needs no buy bar.
  await expect(outline(page).locator('[data-test="plan-title"]')).toHaveText('免费体验班')
  await expect(buyBar(page)).toHaveCount(0)
  // After the reload the page has only the server's data to go by, so this shows that joining was
  // recorded there.
  await page.reload()
  await expect(outline(page).locator('[data-test="plan-title"]')).toHaveText('免费体验班')
  await expect(buyBar(page)).toHaveCount(0)
})

test('"去购买" opens order confirmation with the plan and its price', async ({ page, request }) => {
  await signInAs(page, request, uniquePhone())
  await page.goto(JS_COURSE)
  await buyBar(page).locator('[data-test="join-or-buy"]').click()
  // The pattern ends at the course set's id, so price, plan and course set are the whole query, in
  // this order.
  await expect(page).toHaveURL(/\/packageList\/list\/confirm-order\/confirm-order\?price=199&planId=1710000000000000001&id=1700000000000000001$/)
})

test('a bought plan is chosen and shows no buy bar', async ({ page, request }) => {
  // No phone number is passed: this test relies on the default account of signInAs, which has the
  // standard plan.
  await signInAs(page, request)
  await page.goto(JS_COURSE)
  await expect(outline(page).locator('[data-test="plan-title"]')).toHaveText('标准班')
  // The lesson is awaited first because the buy bar is also absent while the page is loading, and
  // a count of 0 would then pass too early.
  await expect(outline(page).locator('.lesson').first()).toBeVisible()
  await expect(buyBar(page)).toHaveCount(0)
})

test('a course summary holding an image handler and a script runs nothing', async ({ page }) => {
  const alerts: string[] = []
  // With a listener registered, Playwright leaves the dialog to it; without the dismiss, an alert
  // would block the page and the test would hang instead of failing.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message())
    void dialog.dismiss()
  })
  await page.route('**/course/bsCourseSetV8/getCourseSetDetailById*', async (route) => {
    // The real reply is fetched and only its summary replaced, so the rest of the page draws as
    // usual.
    const response = await route.fetch()
    const body = await response.json()
    // The image handler would set 1, the script element 2 and the link 3, so a failing value tells
    // which of them ran.
    body.result.summary = '<p>介绍</p><img src=x onerror="window.__pwned=1;alert(1)"><script>window.__pwned=2</script><a href="javascript:window.__pwned=3">链接</a>'
    await route.fulfill({ response, json: body })
  })
  await page.goto(JS_COURSE)
  const intro = coursePage(page).locator('[data-test="intro"]')
  await expect(intro).toContainText('介绍')
  // The link's address would act only on a click, so the link has to be pressed for the check to
  // mean anything.
  await intro.getByText('链接').click()
  // Leaves the image time to fail to load, which is when its handler would fire.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  expect(alerts).toEqual([])
  // The markup itself is checked as well, since a handler might be present without having run yet.
  const html = await intro.innerHTML()
  expect(html).not.toMatch(/onerror|<script|javascript:/i)
})

test('a late outline for a plan no longer chosen is dropped', async ({ page, request }) => {
  await signInAs(page, request, uniquePhone())
  // Only the outline of the standard plan, the one chosen at first, is held back. The free plan's
  // outline is asked for later but arrives earlier.
  await delayReplies(page, '**/getChapterListByCourseId?courseId=1710000000000000001*', 1500)
  await page.goto(JS_COURSE)
  await outline(page).locator('[data-test="plans-link"]').click()
  await coursePage(page).locator('[data-test="plan-popup"]').getByRole('button', { name: '免费体验班' }).click()
  await expect(outline(page).locator('.lesson')).toHaveText([/体验：认识 JavaScript/])
  // 2000 ms is longer than the delay of 1500 ms, so the late reply is in by the time the rows are
  // compared again.
  await page.waitForTimeout(2000)
  await expect(outline(page).locator('[data-test="plan-title"]')).toHaveText('免费体验班')
  await expect(outline(page).locator('.lesson')).toHaveText([/体验：认识 JavaScript/])
})

test.describe('a course set that cannot be shown', () => {
  // Both addresses must lead to the same message: an id the server does not know, and no id to ask
  // for.
  for (const [name, address] of [
    ['an unknown id', '/packageList/list/course-middle/course-middle?id=42&type=normal'],
    ['no id at all', '/packageList/list/course-middle/course-middle?type=normal'],
  ]) {
    test(`${name} says so in a learner's words`, async ({ page }) => {
      await page.goto(address)
      await expect(coursePage(page).getByText('课程不存在或已下架')).toBeVisible()
      // The screen must not name a missing parameter or an id, which would mean nothing to a
      // learner.
      await expect(coursePage(page).getByText(/缺少|id/)).toHaveCount(0)
    })
  }

  test('a network failure offers "重试", which loads the course set once the network is back', async ({ page }) => {
    let failing = true
    // The flag is read at each request, so one route plays both the lost network and its return.
    // An aborted request has no reply at all, unlike a server that answers with an error.
    await page.route('**/course/bsCourseSetV8/getCourseSetDetailById*', (route) => (failing ? route.abort('internetdisconnected') : route.continue()))
    await page.goto(JS_COURSE)
    const state = coursePage(page).locator('[data-test="course-offline"]')
    await expect(state.getByText('课程加载失败')).toBeVisible()
    await expect(state.getByText('请检查网络后重试')).toBeVisible()
    // The flag is changed before the tap, as the retry sends its request at once.
    failing = false
    await state.getByRole('button', { name: '重试' }).click()
    await expect(coursePage(page).locator('.course-set .title')).toHaveText('JavaScript 从入门到精通')
    await expect(outline(page).locator('.lesson')).toHaveCount(7)
  })
})

test('an outline lost to the network says so instead of "暂无课时", and "重试" brings it', async ({ page, request }) => {
  await signInAs(page, request, uniquePhone())
  let failing = true
  // Only the outline's request is aborted; the course set itself loads, so the failure has to
  // appear inside the outline.
  await page.route('**/getChapterListByCourseId*', (route) => (failing ? route.abort('internetdisconnected') : route.continue()))
  await page.goto(JS_COURSE)
  const failed = outline(page).locator('[data-test="outline-failed"]')
  await expect(failed).toContainText('课程大纲加载失败')
  // An outline that could not be fetched must not be presented as a plan without lessons.
  await expect(outline(page).getByText('暂无课时')).toHaveCount(0)
  failing = false
  await failed.getByRole('button', { name: '重试' }).click()
  await expect(outline(page).locator('.lesson')).toHaveCount(7)
  // The failure notice has to go once the rows are there, not stand beside them.
  await expect(failed).toHaveCount(0)
})

test('the course picture and the learners\' avatars are cropped to fill their frames, not stretched', async ({ page, request }) => {
  await signInAs(page, request, uniquePhone())
  await page.goto(JS_COURSE)
  const cover = coursePage(page).locator('.course-set .cover')
  await expect(cover).toBeVisible()
  // The computed style is what the browser applies after all style rules, so a rule overridden
  // elsewhere would be noticed.
  expect(await cover.evaluate((img) => getComputedStyle(img).objectFit)).toBe('cover')
  const avatar = coursePage(page).locator('[data-test="learners"] img').first()
  await expect(avatar).toBeVisible()
  expect(await avatar.evaluate((img) => getComputedStyle(img).objectFit)).toBe('cover')
})

test('after a plan switch the old plan\'s rows go until the new plan\'s outline arrives', async ({ page, request }) => {
  await signInAs(page, request, uniquePhone())
  // Only the free plan's outline is late. The standard plan's 7 lessons draw normally first, so
  // there are old rows that have to disappear.
  await delayReplies(page, '**/getChapterListByCourseId?courseId=1710000000000000002*', 1500)
  await page.goto(JS_COURSE)
  await expect(outline(page).locator('.lesson')).toHaveCount(7)
  await outline(page).locator('[data-test="plans-link"]').click()
  await coursePage(page).locator('[data-test="plan-popup"]').getByRole('button', { name: '免费体验班' }).click()
  await expect(outline(page).locator('[data-test="plan-title"]')).toHaveText('免费体验班')
  // No row of the standard plan is left to open a lesson under the free plan.
  await expect(outline(page).locator('.lesson')).toHaveCount(0)
  // The delay of 1.5 s keeps the gap between the two outlines open long enough for this text to be
  // seen.
  await expect(outline(page).getByText('加载中...')).toBeVisible()
  await expect(outline(page).locator('.lesson')).toHaveText([/体验：认识 JavaScript/])
  await expect(outline(page).getByText('加载中...')).toHaveCount(0)
})

test('shows that the course set is loading until it arrives', async ({ page, request }) => {
  await signInAs(page, request, uniquePhone())
  // The reply is held until the loading state has been seen, however slow the machine.
  let release: () => void = () => undefined
  // The Promise constructor runs its function at once, so release already resolves this promise
  // when the next line is reached.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/course/bsCourseSetV8/getCourseSetDetailById*', async (route) => {
    await held
    await route.continue()
  })
  await page.goto(JS_COURSE)
  await expect(coursePage(page).locator('[data-test="course-loading"]')).toBeVisible()
  // While the course set is loading, the outline is not drawn at all, not even empty.
  await expect(coursePage(page).locator('[data-test="outline"]')).toHaveCount(0)
  release()
  await expect(coursePage(page).locator('.course-set .title')).toHaveText('JavaScript 从入门到精通')
  await expect(coursePage(page).locator('[data-test="course-loading"]')).toHaveCount(0)
})

/** Rewrites the server's reply to matching requests. */
function rewriteReply(page: Page, url: string, rewrite: (body: { result: unknown; [key: string]: unknown }) => void) {
  // The server's real reply is fetched and parsed, then handed to rewrite, which has to change the
  // body in place because its return value is ignored. Status and headers are taken over from the
  // real response.
  return page.route(url, async (route) => {
    const response = await route.fetch()
    const body = await response.json()
    rewrite(body)
    await route.fulfill({ response, json: body })
  })
}

test('wrong-typed fields in the replies still draw the course set, its plan and its outline', async ({ page, request }) => {
  await signInAs(page, request, uniquePhone())
  await rewriteReply(page, '**/getCourseSetDetailById*', (body) => {
    const detail = body.result as Record<string, unknown> & { courseList: (Record<string, unknown> | null)[] }
    // The number 2027 must be shown as the title "2027" and the text '3' count as 3 learners,
    // whereas the text 'true' must not mark the course set as a favourite.
    Object.assign(detail, { title: 2027, cover: 5, summary: ['x'], studentNum: '3', sumLessonNum: null, isFavorite: 'true' })
    // A null entry comes before the real plans, so code that takes the first entry unchecked would
    // break. Prices, payment flags and teachers get the wrong type as well.
    detail.courseList = [null, ...detail.courseList.map((plan) => ({ ...plan, originPrice: 'a lot', isPaid: 0, mainTeacher: 'T' }))]
  })
  await rewriteReply(page, '**/getChapterListByCourseId*', (body) => {
    const rows = body.result as (Record<string, unknown> | null)[]
    // Chapter numbers become text, and a null and a bare text are added as rows. The expected
    // count stays at 7 because those two must be dropped, not drawn.
    body.result = [...rows.map((row) => (row ? { ...row, number: String(row.number ?? ''), liveReplayStatus: 5, timeRange: 0 } : row)), null, 'row']
  })
  await rewriteReply(page, '**/getJoinCourseStudent*', (body) => {
    // An object stands where the list of learners is expected; the line about learners must still
    // be drawn from studentNum.
    body.result = { avatar: 'x' }
  })
  const errors: string[] = []
  // Collects exceptions the page did not catch. The listener is set before the page opens, so
  // errors during the first draw are included.
  page.on('pageerror', (error) => errors.push(error.message))
  await page.goto(JS_COURSE)
  await expect(coursePage(page).locator('.course-set .title')).toHaveText('2027')
  await expect(outline(page).locator('[data-test="plan-title"]')).toHaveText('标准班')
  await expect(outline(page).getByRole('button', { name: '第1章：语言基础' })).toBeVisible()
  await expect(outline(page).locator('.lesson')).toHaveCount(7)
  await expect(coursePage(page).locator('[data-test="learners"]')).toContainText('3人加入学习')
  await expect(buyBar(page).locator('[data-test="favourite"]')).toHaveAttribute('aria-pressed', 'false')
  await expect(buyBar(page).locator('[data-test="join-or-buy"]')).toContainText('去购买')
  expect(errors).toEqual([])
})

test('with 17 learners on a 390 px screen the lesson count and the learners stay on one line', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await signInAs(page, request, uniquePhone())
  await rewriteReply(page, '**/getJoinCourseStudent*', (body) => {
    // The 17 learners have no picture address; the count shown comes from studentNum, which the
    // next rewrite sets to the same number.
    body.result = Array.from({ length: 17 }, () => ({ avatar: '' }))
  })
  await rewriteReply(page, '**/getCourseSetDetailById*', (body) => {
    ;(body.result as Record<string, unknown>).studentNum = 17
  })
  await page.goto(JS_COURSE)
  const counters = coursePage(page).locator('.counters')
  const lessons = counters.getByText('总课时')
  const joined = counters.getByText('17人加入学习')
  // Boxes are measured once and not retried, so the text has to be on screen before they are read.
  await expect(joined).toBeVisible()
  const [lessonsBox, joinedBox, countersBox] = [await lessons.boundingBox(), await joined.boundingBox(), await counters.boundingBox()]
  // Each text on a line of its own height, side by side, inside the screen.
  expect(joinedBox!.height).toBeLessThan(24)
  // A height under 24 px means the text has not wrapped onto a second line.
  expect(lessonsBox!.height).toBeLessThan(24)
  // The learners' text starts to the right of where the lesson label ends; below it or overlapping
  // it would fail.
  expect(joinedBox!.x).toBeGreaterThan(lessonsBox!.x + lessonsBox!.width)
  // The right edge has to stay within the 390 px set as the screen width above.
  expect(joinedBox!.x + joinedBox!.width).toBeLessThanOrEqual(390)
  expect(countersBox!.height).toBeLessThan(80)
})

test('the buy bar stays at the bottom of the screen, for a short course set and a long one', async ({ page, request }) => {
  await signInAs(page, request, uniquePhone())
  const viewport = page.viewportSize()!
  await page.goto(JS_COURSE)
  await expect(outline(page).locator('.lesson')).toHaveCount(7)
  let bar = await buyBar(page).boundingBox()
  // The lower edge, y plus height, must meet the bottom of the window; rounding absorbs fractions
  // of a pixel in the layout.
  expect(Math.round(bar!.y + bar!.height)).toBe(viewport.height)

  // The second half empties the outline and the summary, so the content no longer fills the window
  // and cannot push the bar down by itself.
  await rewriteReply(page, '**/getChapterListByCourseId*', (body) => {
    body.result = []
  })
  await rewriteReply(page, '**/getCourseSetDetailById*', (body) => {
    ;(body.result as Record<string, unknown>).summary = ''
  })
  // A tall screen leaves room under the short content.
  await page.setViewportSize({ width: viewport.width, height: 1600 })
  // The new routes act only on requests sent from now on, so the page has to load again.
  await page.reload()
  await expect(outline(page).getByText('暂无课时')).toBeVisible()
  // The box is measured anew; the earlier one belongs to the page before the reload and to the
  // smaller window.
  bar = await buyBar(page).boundingBox()
  expect(Math.round(bar!.y + bar!.height)).toBe(1600)
})

test('a tap on the overlay leaves the plan popup open; its close control closes it', async ({ page, request }) => {
  await signInAs(page, request, uniquePhone())
  await page.goto(JS_COURSE)
  await outline(page).locator('[data-test="plans-link"]').click()
  const popup = coursePage(page).locator('[data-test="plan-popup"]')
  await expect(popup).toBeVisible()
  // Other overlays may exist in the page, so the last one is used, and the tap goes to its top
  // left corner.
  await page.locator('.van-overlay').last().click({ position: { x: 20, y: 20 } })
  // Without the pause the check below would pass at once, even if the popup had just begun to
  // close.
  await page.waitForTimeout(400)
  await expect(popup).toBeVisible()
  await popup.getByRole('button', { name: '关闭' }).click()
  await expect(popup).toBeHidden()
})

test('a favourite reply that carries no boolean is no answer about the heart', async ({ page, request }) => {
  await signInAs(page, request, uniquePhone())
  await rewriteReply(page, '**/getCourseSetDetailById*', (body) => {
    ;(body.result as Record<string, unknown>).isFavorite = 1
  })
  await page.goto(JS_COURSE)
  // The number 1 is not a boolean, so the heart stays unmarked, although 1 would count as true in
  // a loose test.
  await expect(buyBar(page).locator('[data-test="favourite"]')).toHaveAttribute('aria-pressed', 'false')
})
