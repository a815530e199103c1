/*
 * Checks that a live lesson's room appears in a frame inside the app's page, and that a failure is
 * told in the page's own words with a way to retry. Lessons of a plan need an enrolled learner,
 * while the open course needs a sign-in only. The failure tests put a route in front of the room's
 * address before opening the page, and take it away before they press retry.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { signInAs, topPage, uniquePhone } from './support'

// A plan in free order with a live lesson on air, and an open course on air.
const LIVE_PLAN = '1710000000000000005'
const LIVE_LESSON = '1740000000000000032'
const OPEN_LIVE_LESSON = '1760000000000000027'
const ROOM = 'packageList/list/live-course-detail/live-course-detail'

async function learnerOfLivePlan(page: Page, request: APIRequestContext): Promise<void> {
  const phone = uniquePhone()
  await signInAs(page, request, phone)
  expect((await request.post('/demo/enrol', { data: { phone, planId: LIVE_PLAN } })).ok()).toBeTruthy()
}

/** The app's address at a loopback spelling: the config's own (localhost) or 127.0.0.1. */
function appAt(baseURL: string | undefined, hostname: string): string {
  const url = new URL(baseURL ?? 'http://localhost')
  // Only the host name changes; scheme and port stay those of the configured address, so the same
  // server answers.
  url.hostname = hostname
  return url.origin
}

const roomTitle = (page: Page) => page.frameLocator('[data-test="live-frame"]').locator('[data-test="live-room-title"]')

// A browser treats these two spellings as different origins even though both mean this machine, so
// each is tried by itself.
for (const hostname of ['127.0.0.1', 'localhost']) {
  test.describe(`the app opened at ${hostname}`, () => {
    test('shows the live lesson\'s room inside the page', async ({ page, request, baseURL }) => {
      await learnerOfLivePlan(page, request)
      const app = appAt(baseURL, hostname)
      await page.goto(`${app}/${ROOM}?id=${LIVE_LESSON}`)
      // The frame's address must follow the host the app was opened at, not a fixed spelling.
      await expect(topPage(page, ROOM).locator('[data-test="live-frame"]')).toHaveAttribute('src', `${app}/demo/live-room?lessonId=${LIVE_LESSON}&lang=zh_CN`)
      await expect(roomTitle(page)).toHaveText('直播答疑')
    })

    test('shows an open course\'s room inside the page', async ({ page, request, baseURL }) => {
      await signInAs(page, request, uniquePhone())
      // With open=true the room loads for a learner who has bought no plan.
      await page.goto(`${appAt(baseURL, hostname)}/${ROOM}?id=${OPEN_LIVE_LESSON}&open=true`)
      await expect(roomTitle(page)).toHaveText('2027 前端技术趋势')
    })
  })
}

test('a room that can\'t be reached says so in words, and "重试" brings it', async ({ page, request }) => {
  await learnerOfLivePlan(page, request)
  await page.route('**/demo/live-room?**', (route) => route.abort('connectionrefused'))
  await page.goto(`/${ROOM}?id=${LIVE_LESSON}`)
  const problem = topPage(page, ROOM).locator('[data-test="live-problem"]')
  await expect(problem).toContainText('直播间加载失败')
  await expect(problem).toContainText('请检查网络后重试')
  // The frame must be gone altogether, or the browser's own error page would show beside the
  // message.
  await expect(page.locator('[data-test="live-frame"]')).toHaveCount(0)

  // Lifted first, because the retry asks for the same address and would fail again.
  await page.unroute('**/demo/live-room?**')
  await problem.getByRole('button', { name: '重试' }).click()
  await expect(roomTitle(page)).toHaveText('直播答疑')
})

/**
 * Replies that do arrive but bring no room. The shown field holds text from the reply's body,
 * which the test expects not to find on the page.
 */
const REFUSALS = [
  { reply: 'a refusal in JSON', status: 403, contentType: 'application/json', body: JSON.stringify({ success: false, message: '演示功能仅限本机访问', code: 403 }), shown: '演示功能仅限本机访问' },
  { reply: 'a proxy\'s error page', status: 502, contentType: 'text/html', body: '<!doctype html><title>502</title><h1>Bad Gateway</h1>', shown: 'Bad Gateway' },
]

for (const { reply, status, contentType, body, shown } of REFUSALS) {
  test(`a room answered with ${reply} says so in words, and "重试" brings it`, async ({ page, request }) => {
    await learnerOfLivePlan(page, request)
    await page.route('**/demo/live-room?**', (route) => route.fulfill({ status, contentType, body }))
    await page.goto(`/${ROOM}?id=${LIVE_LESSON}`)
    const problem = topPage(page, ROOM).locator('[data-test="live-problem"]')
    await expect(problem).toContainText('直播间加载失败')
    await expect(page.locator('[data-test="live-frame"]')).toHaveCount(0)
    await expect(page.getByText(shown)).toHaveCount(0)

    await page.unroute('**/demo/live-room?**')
    await problem.getByRole('button', { name: '重试' }).click()
    await expect(roomTitle(page)).toHaveText('直播答疑')
  })
}
