/*
 * Feeds the course page a summary styled to cover the screen and checks that its links stay in
 * their block and off the controls. The test signs in, alters one field of the course reply on its
 * way to the browser, then measures the rendered links and asks the browser which element lies on
 * top of each bar. The interception has to be in place before the page opens, since the page asks
 * for the course while loading.
 */
import { expect, test, type Page } from '@playwright/test'
import { signInAs, topPage, uniquePhone } from './support'

const JS_COURSE = '/packageList/list/course-middle/course-middle?id=1700000000000000001&type=normal'
const coursePage = (page: Page) => topPage(page, 'packageList/list/course-middle/course-middle')

// A summary written to take the screen over: a fixed link over everything, one pulled up by a
// negative margin and one blown up by a transform.
const HOSTILE_SUMMARY = [
  '<p>简介</p>',
  '<a data-probe="fixed" href="https://evil.example/win" style="position:fixed;inset:0;z-index:2147483647;display:block;background:rgba(255,0,0,.4)">领奖</a>',
  '<a data-probe="pulled" href="https://evil.example/up" style="display:block;height:40px;margin-top:-2000px">上移</a>',
  '<a data-probe="scaled" href="https://evil.example/big" style="display:inline-block;transform:scale(60)">放大</a>',
].join('')

test('a summary styled to cover the screen stays inside its block', async ({ page, request }) => {
  await signInAs(page, request, uniquePhone())
  // The real reply is fetched and only its summary replaced, so the rest of the page works with
  // its usual data. Passing the reply on to fulfill keeps its status and headers.
  await page.route('**/course/bsCourseSetV8/getCourseSetDetailById**', async (route) => {
    const reply = await route.fetch()
    const body = await reply.json()
    body.result.summary = HOSTILE_SUMMARY
    await route.fulfill({ response: reply, json: body })
  })
  await page.goto(JS_COURSE)
  const intro = coursePage(page).locator('[data-test="intro"]')
  // Waits until the replaced summary is drawn. The boxes read below are single measurements that
  // do not retry, so they need the content in place first.
  await expect(intro).toContainText('领奖')

  const box = await intro.boundingBox()
  expect(box).not.toBeNull()
  for (const probe of ['fixed', 'pulled', 'scaled']) {
    const link = intro.locator(`[data-probe="${probe}"]`)
    const linkBox = await link.boundingBox()
    expect(linkBox, probe).not.toBeNull()
    // One pixel of slack absorbs fractional layout: with the block's top at 300, a link at 299
    // passes and one at 298 fails. The link pulled up by 2000 pixels would land far above that if
    // its margin took effect.
    expect(linkBox!.y, probe).toBeGreaterThanOrEqual(box!.y - 1)
    // The computed style shows what the browser really applies, so the inline position:fixed must
    // have been removed or overridden to read static here.
    expect(await link.evaluate((node) => getComputedStyle(node).position), probe).toBe('static')
  }

  // A tap on the title bar or the buy bar reaches them.
  for (const bar of [coursePage(page).locator('.title-bar'), coursePage(page).locator('[data-test="buy-bar"]')]) {
    const barBox = (await bar.boundingBox())!
    // Finds the topmost element at the bar's centre and climbs from it to a probe link. For a bar
    // at 0,0 that is 400 wide and 44 high the point is 200,22. A null means no probe link is on
    // top there; otherwise the link's name comes back and says which one covered the bar.
    const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-probe]')?.getAttribute('data-probe') ?? null, {
      x: barBox.x + barBox.width / 2,
      y: barBox.y + barBox.height / 2,
    })
    expect(hit).toBeNull()
  }
})
