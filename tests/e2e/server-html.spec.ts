/*
 * Runs the app in a browser with altered server replies and checks what the page makes of them.
 * Routes are set before the page is opened, so the first matching request already gets the altered
 * body or headers. Two tests fetch the real course reply and swap a single field, one supplies an
 * entire reply, and the last pair removes a response header. The assertions then read the rendered
 * DOM: positions, attributes, computed styles and globals that a script would have set.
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
  await page.route('**/course/bsCourseSetV8/getCourseSetDetailById**', async (route) => {
    const reply = await route.fetch()
    const body = await reply.json()
    body.result.summary = HOSTILE_SUMMARY
    await route.fulfill({ response: reply, json: body })
  })
  await page.goto(JS_COURSE)
  const intro = coursePage(page).locator('[data-test="intro"]')
  // Waits until the swapped summary is rendered, because the positions below are read once and not
  // retried.
  await expect(intro).toContainText('领奖')

  const box = await intro.boundingBox()
  expect(box).not.toBeNull()
  for (const probe of ['fixed', 'pulled', 'scaled']) {
    const link = intro.locator(`[data-probe="${probe}"]`)
    const linkBox = await link.boundingBox()
    expect(linkBox, probe).not.toBeNull()
    // One pixel of slack absorbs fractional layout: a block starting at 400 accepts 399 and above.
    // A 20px link scaled 60 times about its centre would start 590px higher and fail.
    expect(linkBox!.y, probe).toBeGreaterThanOrEqual(box!.y - 1)
    expect(await link.evaluate((node) => getComputedStyle(node).position), probe).toBe('static')
  }

  // A tap on the title bar or the buy bar reaches them.
  for (const bar of [coursePage(page).locator('.title-bar'), coursePage(page).locator('[data-test="buy-bar"]')]) {
    const barBox = (await bar.boundingBox())!
    // Both boundingBox and elementFromPoint use viewport coordinates, so the centre needs no
    // conversion. Climbing with closest also reports a link when the point lands on something
    // nested in it.
    const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-probe]')?.getAttribute('data-probe') ?? null, {
      x: barBox.x + barBox.width / 2,
      y: barBox.y + barBox.height / 2,
    })
    expect(hit).toBeNull()
  }
})

test('server HTML with a tag written inside an attribute shows it as text, with the paragraph styles', async ({ page }) => {
  // Quoted attribute values may contain angle brackets, so a tag ends at the first > outside
  // quotes. Ending it sooner would turn the title text into real elements with handlers.
  const hostile = '<p>服务协议</p><a title="<p onclick=window.__hit=1>">条款</a><span title="<img src=x onerror=window.__hit=1>">说明</span>'
  await page.route('**/gencontent/bsGeneralContent/list**', (route) =>
    route.fulfill({ json: { success: true, message: '', status: 200, result: { records: [{ content: hostile }], total: 1 } } }),
  )
  await page.goto('/packageUser/user/settings/service-agreement/service-agreement')
  const text = topPage(page, 'packageUser/user/settings/service-agreement/service-agreement').locator('.rich-html')
  await expect(text).toContainText('服务协议')
  await expect(text.locator('a')).toHaveAttribute('title', '<p onclick=window.__hit=1>')
  // Either spelling of the same style passes. The locator is strict, so a second paragraph made
  // from the title text would fail here too.
  await expect(text.locator('p')).toHaveAttribute('style', /padding: 10px 0px; text-indent: 2em;|padding:10px 0;text-indent: 2em;/)
  const handlers = await text.evaluate((box) => Array.from(box.querySelectorAll('*')).flatMap((element) => element.getAttributeNames().filter((name) => name.startsWith('on'))))
  expect(handlers).toEqual([])
  // An image's onerror needs no click, so a live one could set this global by itself; onclick
  // would not, hence the attribute scan above.
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
})

test('a cover address that is no picture shows the default cover', async ({ page, request }) => {
  await signInAs(page, request, uniquePhone())
  await page.route('**/course/bsCourseSetV8/getCourseSetDetailById**', async (route) => {
    const reply = await route.fetch()
    const body = await reply.json()
    // URL parsing drops leading spaces and ignores case in the scheme, so a plain lowercase prefix
    // comparison would miss this value.
    body.result.cover = '  JaVaScRiPt:alert(1)'
    await route.fulfill({ response: reply, json: body })
  })
  await page.goto(JS_COURSE)
  await expect(coursePage(page).locator('img.cover')).toHaveAttribute('src', '/static/img/course-default.png')
})

// The native shell opens the pages from its files, where no server adds the policy header.
for (const [name, address, root] of [
  ['the app', '/', '#app'],
  ['the open-course web-view page', '/hybrid/html/open-course-detail.html?id=1700000000000000023&userId=&token=&hashId=', '#lesson'],
]) {
  test(`${name} runs under its own content policy, which refuses inline scripts, without the server's header`, async ({ page }) => {
    await page.route('**/*', async (route) => {
      if (route.request().resourceType() !== 'document') return route.continue()
      const reply = await route.fetch()
      const headers = { ...reply.headers() }
      // Playwright reports header names in lower case, so this key matches however the server
      // spelled it.
      delete headers['content-security-policy']
      await route.fulfill({ response: reply, headers })
    })
    // Starts listening before navigation; a listener added after goto could miss the document
    // response.
    const served = page.waitForResponse((response) => response.request().resourceType() === 'document')
    await page.goto(address)
    expect((await served).headers()['content-security-policy']).toBeUndefined()
    await expect(page.locator(`${root} > *`).first()).toBeVisible()
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script')
      script.textContent = 'window.__inline = 1'
      document.head.append(script)
      // An allowed inline script would run on insertion, so the global would be set well before
      // this pause ends.
      await new Promise((resolve) => setTimeout(resolve, 50))
      return (window as unknown as { __inline?: number }).__inline
    })
    expect(ran).toBeUndefined()
  })
}
