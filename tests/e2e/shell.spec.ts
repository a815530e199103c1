/*
 * Covers the frame around the screens: tabs, start-up, loading of packages, unknown addresses,
 * history, push messages and the notification prompt. Push tests open the app, wait for the tab
 * bar, obtain the device with connectedDevice and only then post to the demo endpoint, which
 * addresses that device. Several tests also check that something does not happen, and those wait
 * for the network or a fixed time before they look.
 */
import { expect, test, type Page } from '@playwright/test'
import { connectedDevice, signInAs, topPage, uniquePhone } from './support'

const tabBar = (page: Page) => page.locator('nav.tab-bar')

/**
 * Imitates the app going to the background or coming back, since the test page itself stays in
 * front. The state is replaced before the event is sent, so a handler reads the new value. The
 * property must stay configurable, or the next call could not redefine it and would throw.
 */
async function setAppVisible(page: Page, visible: boolean) {
  await page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible ? 'visible' : 'hidden')
}

test('starts on the discovery tab and switches tabs', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/\/pages\/main\/main$/)
  // An array compares the number, order and text of the buttons, so an added or moved tab fails
  // too.
  await expect(tabBar(page).getByRole('button')).toHaveText(['发现', '课程', '学习', '我的'])
  await expect(tabBar(page).getByRole('button', { name: '发现' })).toHaveAttribute('aria-current', 'page')

  await tabBar(page).getByRole('button', { name: '课程' }).click()
  await expect(page).toHaveURL(/\/pages\/list\/list$/)
  await expect(topPage(page, 'pages/list/list')).toBeVisible()
  await tabBar(page).getByRole('button', { name: '我的' }).click()
  await expect(page).toHaveURL(/\/pages\/user\/user$/)
})

test('starts without a failed request or a script error', async ({ page }) => {
  const problems: string[] = []
  // Both listeners are attached before the first navigation, because errors during start-up are
  // the ones of interest. Failed loads that the browser reports as console errors land here as
  // well.
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text())
  })
  // Uncaught exceptions arrive through this event and not as console messages, so both sources are
  // needed.
  page.on('pageerror', (error) => problems.push(error.message))
  await page.goto('/')
  await expect(tabBar(page)).toBeVisible()
  await tabBar(page).getByRole('button', { name: '课程' }).click()
  await expect(topPage(page, 'pages/list/list')).toBeVisible()
  // Lets outstanding requests finish, so that a late failure is in the list before it is compared.
  await page.waitForLoadState('networkidle')
  expect(problems).toEqual([])
})

test('a page of one package loads no other package', async ({ page }) => {
  const packages: string[] = []
  page.on('request', (sent) => {
    // Takes the package name out of a built script's address: /assets/packageUser2-abc.js gives
    // packageUser2. The name ends at the first hyphen, as \w does not match one, and style sheets
    // are ignored because the address must end in .js.
    const name = /\/assets\/(package\w+)-[^/]+\.js$/.exec(sent.url())?.[1]
    if (name) packages.push(name)
  })
  await page.goto('/packageUser2/user/login/login')
  await expect(topPage(page, 'packageUser2/user/login/login').getByRole('button', { name: '登录', exact: true })).toBeVisible()
  await page.waitForLoadState('networkidle')
  // Half a second more gives a package fetched in the background after the page settled the chance
  // to show up.
  await page.waitForTimeout(500)
  // The exact comparison fails on a foreign package, on a missing one and also on the same package
  // requested twice.
  expect(packages).toEqual(['packageUser2'])
})

test('an unknown address opens a clear page-not-found page', async ({ page }) => {
  await page.goto('/packageList/no/such/page')
  await expect(page.getByText('页面不存在')).toBeVisible()
  await page.getByRole('button', { name: '返回首页' }).click()
  await expect(page).toHaveURL(/\/pages\/main\/main$/)
})

// Every route of the table has its screen now, so no address leads to the not-built state any more.
test.skip('a screen not built yet says so and offers a way back', async ({ page }) => {
  await page.goto('/packageClass/class/overview/analysis')
  const plain = topPage(page, 'packageClass/class/overview/analysis')
  await expect(plain.getByText('此页面暂未开放')).toBeVisible()
  await plain.getByRole('button', { name: '返回', exact: true }).last().click()
  await expect(page).toHaveURL(/\/pages\/main\/main$/)
  await expect(topPage(page, 'pages/main/main')).toBeVisible()
})

test('a page whose code cannot be fetched says so, and "重试" opens it once the network is back', async ({ page, request }) => {
  await signInAs(page, request, uniquePhone())
  // Matches the package's script whatever follows the hyphen in its name. The course list does not
  // belong to this package, so it still opens while the script is blocked and the failure shows
  // only on the course page.
  const packageList = /\/assets\/packageList-[^/]+\.js$/
  await page.route(packageList, (route) => route.abort('internetdisconnected'))
  await page.goto('/pages/list/list')
  const catalogue = topPage(page, 'pages/list/list')
  await catalogue.locator('[data-test="course-card"]').filter({ hasText: 'JavaScript 从入门到精通' }).click()

  const coursePage = topPage(page, 'packageList/list/course-middle/course-middle')
  await expect(coursePage.getByRole('alert')).toContainText('页面加载失败')
  await expect(coursePage.getByRole('alert')).toContainText('请检查网络后重试')
  // The block must be lifted before the retry, which would otherwise be aborted like the first
  // attempt.
  await page.unroute(packageList)
  await coursePage.getByRole('button', { name: '重试' }).click()
  await expect(coursePage.locator('.course-set .title')).toHaveText('JavaScript 从入门到精通')
  // One step back must reach the list. If the retry had added a history entry of its own, this
  // step would land on the course page again.
  await page.goBack()
  await expect(catalogue).toBeVisible()
})

test('a reload on an inner page restores it with the entry page below, and back returns there', async ({ page }) => {
  // The address is opened directly, so the learner visited no page before it. That going back
  // reaches the main page shows that the app placed it underneath.
  await page.goto('/packageUser/user/settings/settings')
  await expect(topPage(page, 'packageUser/user/settings/settings')).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/main\/main$/)
  await expect(topPage(page, 'pages/main/main')).toBeVisible()
})

test('a simulated push tap opens its target page after the delay', async ({ page, request }) => {
  await page.goto('/')
  await expect(tabBar(page)).toBeVisible()
  const device = await connectedDevice(page, request)

  const sent = await request.post('/demo/push', { data: { device, mode: 'click', message: { payload: { type: 'coupon' } } } })
  // The count must be one, so a push that reached no device fails here and not later as a
  // navigation that never came.
  expect((await sent.json()).sent).toBe(1)
  // Together with the two checks below this brackets the delay: after 800 ms the app must still be
  // on the main page, and the target must open within the 3 seconds that follow.
  await page.waitForTimeout(800)
  await expect(page).toHaveURL(/\/pages\/main\/main$/)
  await expect(page).toHaveURL(/\/packageUser2\/user\/coupon\/coupon\?tabIndex=1$/, { timeout: 3000 })
})

test('a push arriving while the app runs shows a banner whose tap opens the page', async ({ page, request }) => {
  await page.goto('/')
  await expect(tabBar(page)).toBeVisible()
  const device = await connectedDevice(page, request)

  // The order id in the payload must come back unchanged in the address. It is sent as a string
  // because its 19 digits exceed 9007199254740991, the largest integer a JavaScript number holds
  // exactly, and would be rounded.
  await request.post('/demo/push', {
    data: { device, mode: 'receive', message: { title: '订单提醒', content: '您的订单已支付', payload: { type: 'order', orderId: '1800000000000000042' } } },
  })
  const banner = page.locator('.push-banner')
  await expect(banner).toContainText('您的订单已支付')
  await banner.click()
  await expect(page).toHaveURL(/\/packageUser\/user\/order-list\/order-detail\/order-detail\?id=1800000000000000042$/, { timeout: 3000 })
})

test('on iOS a push arriving while the app runs shows the payload text, as the demo console sends it', async ({ page, request }) => {
  await page.goto('/?platform=ios')
  await expect(tabBar(page)).toBeVisible()
  const device = await connectedDevice(page, request)

  // The message and its payload carry different texts on purpose: on iOS the banner has to show
  // the payload's, and equal texts could not tell the two apart.
  await request.post('/demo/push', {
    data: { device, mode: 'receive', message: { title: 'Pelmora', content: '新的优惠券', payload: { type: 'coupon', content: '送您一张优惠券' } } },
  })
  const banner = page.locator('.push-banner')
  await expect(banner).toContainText('送您一张优惠券')
  await banner.click()
  await expect(page).toHaveURL(/\/packageUser2\/user\/coupon\/coupon\?tabIndex=1$/, { timeout: 3000 })
})

test.describe('the demo console', () => {
  test('sends an arrival to an app on the iOS road, which shows its text and opens its page on a tap', async ({ page, context, request }) => {
    await page.goto('/?platform=ios')
    await expect(tabBar(page)).toBeVisible()
    const device = await connectedDevice(page, request)

    // The console opens as a second page of the same context while the app stays open in the
    // first, where the banner has to appear.
    const demo = await context.newPage()
    await demo.goto('/demo')
    await demo.locator('#device').selectOption(device)
    await demo.locator('#type').selectOption('coupon')
    await demo.locator('#content').fill('送您一张优惠券')
    await demo.locator('#mode').selectOption('receive')
    await demo.getByRole('button', { name: '发送' }).click()
    // The log line names the device, which confirms the send before the test turns back to the
    // app.
    await expect(demo.locator('#log')).toContainText(`已发送到 ${device}`)

    const banner = page.locator('.push-banner')
    await expect(banner).toContainText('送您一张优惠券')
    await banner.click()
    await expect(page).toHaveURL(/\/packageUser2\/user\/coupon\/coupon\?tabIndex=1$/, { timeout: 3000 })
  })

  test('says when no app is online instead of sending to nobody', async ({ page }) => {
    // The device list is stubbed as empty so the result does not depend on which apps are
    // connected to the server at that moment. It has to be set before the page loads the list.
    await page.route('**/demo/devices', (route) => route.fulfill({ json: { devices: [] } }))
    await page.goto('/demo')
    await expect(page.locator('#device option')).toHaveText(['暂无在线设备：请先在浏览器中打开应用'])
    await page.getByRole('button', { name: '发送' }).click()
    await expect(page.locator('#log')).toContainText('请先选择一台在线设备')
  })
})

test('asks to turn notifications on at every return while they are off', async ({ page, request }) => {
  await page.goto('/')
  await expect(tabBar(page)).toBeVisible()
  const device = await connectedDevice(page, request)
  await request.post('/demo/settings', { data: { device, notifications: false } })
  // The setting reaches the page some time after the post has been answered. Without this wait,
  // the return simulated below could happen while notifications still count as on, and no dialog
  // would appear.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('pelmora.demo.notifications'))).toBe('off')

  await setAppVisible(page, false)
  await setAppVisible(page, true)
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('请先打开APP通知权限')
  await dialog.getByRole('button', { name: '确定' }).click()
  await setAppVisible(page, false)
  await setAppVisible(page, true)
  // After the dialog was confirmed, a second return must not bring it back. The pause gives a
  // dialog time to open, since the check for a hidden one passes at once when there is none.
  await page.waitForTimeout(300)
  await expect(page.getByRole('dialog')).toBeHidden()
})
