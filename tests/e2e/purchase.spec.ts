/*
 * Follows money through the demo shop: checkout, payment, orders, coupons, coins and the pay
 * password. Android pages pay through a sheet in the name of WeChat or Alipay, while iOS pages top
 * up coins in that sheet and then spend them with a pay password. The tests prepare a learner's
 * state with direct calls to the server, act through the pages, and often read balances and orders
 * back from the server instead of relying on the screen. Several tests cut, delay or leave a
 * payment halfway to check that nothing is credited twice, charged at another price or given to
 * another learner.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { connectedDevice, readSmsInbox, setFirstPayPassword, signInAs, topPage, uniquePhone, type DemoSession } from './support'

/**
 * Already has a query, so a test adds the platform with an ampersand.
 */
const JS_COURSE = '/packageList/list/course-middle/course-middle?id=1700000000000000001&type=normal'
const CHECKOUT = 'packageList/list/confirm-order/confirm-order'
/**
 * These helpers build a fresh locator from the page they are given, so they can be called before
 * the element exists and again after a navigation.
 */
const coursePage = (page: Page) => topPage(page, 'packageList/list/course-middle/course-middle')
const checkout = (page: Page) => topPage(page, CHECKOUT)
const sheet = (page: Page) => page.getByRole('dialog', { name: '演示支付' })

/**
 * Gives the learner a coupon through the server, without opening a page. Call it before the
 * checkout opens if the coupon should be offered there. The reply's success field is checked
 * because a refusal can arrive in the body, and it would otherwise show up later as an unexplained
 * price.
 */
async function receiveCoupon(request: APIRequestContext, session: DemoSession, token: string) {
  const reply = await request.post(`/corvane-boot/app/coupon/bsCoupon/${token}/receive`, { headers: { 'X-Access-Token': session.token } })
  expect((await reply.json()).success).toBe(true)
}

test.describe('Android road', () => {
  test('buys a priced plan with the preselected coupon through the demo WeChat sheet, and the course then plays', async ({ page, request }) => {
    // The purchase and the wait for the video to play both have to fit in this one test, so it
    // gets a minute.
    test.setTimeout(60_000)
    const session = await signInAs(page, request, uniquePhone())
    await receiveCoupon(request, session, 'PmDiscount85')
    await receiveCoupon(request, session, 'PmWelcome20')
    await page.goto(`${JS_COURSE}&platform=android`)
    await coursePage(page).locator('[data-test="join-or-buy"]').click()

    // 199 at 8.5 leaves 169.15, less than 199 − 20: the discount is preselected.
    await expect(checkout(page).locator('[data-test="coupon-face"]')).toHaveText('8.5折')
    await expect(checkout(page).locator('[data-test="total"]')).toHaveText('169.15')
    await expect(checkout(page).getByRole('radio', { name: '微信' })).toHaveAttribute('aria-checked', 'true')
    await checkout(page).getByRole('button', { name: '提交订单' }).click()

    await expect(sheet(page)).toContainText('演示环境，不会真实扣款')
    // The amount to be charged must equal the total on the checkout, discount included.
    await expect(sheet(page)).toContainText('￥169.15')
    await sheet(page).getByRole('button', { name: '确认支付' }).click()
    const done = topPage(page, 'packageList/list/confirm-order/pay-success/pay-success')
    await expect(done.getByText('支付成功！')).toBeVisible()
    await done.getByRole('button', { name: '返回课程' }).click()

    // The course page opened over the pay-success page, above the one the purchase started from.
    const boughtCourse = coursePage(page).last()
    await expect(boughtCourse.locator('[data-test="plan-title"]')).toHaveText('标准班')
    // Once the plan is owned, there is nothing left to offer for sale on the course page.
    await expect(boughtCourse.locator('[data-test="buy-bar"]')).toHaveCount(0)
    await boughtCourse.locator('.lesson').filter({ hasText: '课程导学' }).click()
    const frame = page.frameLocator('[data-test="lesson-frame"]')
    await frame.locator('[data-test="video-play"]').click()
    // The player lives in a frame, so the frame is looked up by its address at each poll. A frame
    // or video element that is not there yet counts as 0 and the poll goes on. A time above 0
    // shows that the lesson is really playing, not just drawn.
    await expect
      .poll(() => page.frames().find((f) => f.url().includes('/hybrid/html/course-detail.html'))?.evaluate(() => document.querySelector<HTMLVideoElement>('[data-test="lesson-video"]')?.currentTime ?? 0) ?? 0)
      .toBeGreaterThan(0)
  })

  test('a payment refused in the sheet leaves the order unpaid and says why; choosing no coupon shows the server price', async ({ page, request }) => {
    const session = await signInAs(page, request, uniquePhone())
    await receiveCoupon(request, session, 'PmWelcome20')
    // The query names a price of 1 on purpose, to show that the amount does not come from the
    // address. With the 20 coupon preselected, the server price of 99 gives the 79 expected below.
    await page.goto(`/${CHECKOUT}?price=1&planId=1710000000000000003&id=1700000000000000002&platform=android`)
    await expect(checkout(page).locator('[data-test="total"]')).toHaveText('79')
    await checkout(page).locator('[data-test="coupon-row"]').click()
    await page.getByRole('dialog').getByText('不选择优惠券').click()
    await page.getByRole('button', { name: '完成' }).click()
    // The server's price, not the query's.
    await expect(checkout(page).locator('[data-test="total"]')).toHaveText('99')
    await checkout(page).getByRole('radio', { name: '支付宝' }).click()
    await checkout(page).getByRole('button', { name: '提交订单' }).click()
    await sheet(page).getByRole('button', { name: '支付失败' }).click()
    await expect(page.getByText('抱歉，您的支付不成功')).toBeVisible()
    const orders = await request.get('/corvane-boot/app/order/bsBizOrder/list', { headers: { 'X-Access-Token': session.token }, params: { pageNo: 1, pageSize: 8, status: 'all' } })
    // toMatchObject on an array also compares its length, so this checks that exactly one order
    // exists, still unpaid, at the price without the coupon.
    expect((await orders.json()).result.records).toMatchObject([{ status: 'created', payAmount: 99, payment: 'alipay' }])

    // Paid again from the order list, the unpaid Alipay order takes the Alipay road.
    await page.goto('/packageUser/user/order-list/order-list?platform=android')
    const row = topPage(page, 'packageUser/user/order-list/order-list').locator('[data-test="order-row"]').first()
    await row.getByRole('button', { name: '付款' }).click()
    await expect(sheet(page)).toContainText('支付宝')
    await sheet(page).getByRole('button', { name: '确认支付' }).click()
    await expect(topPage(page, 'packageList/list/confirm-order/pay-success/pay-success').getByText('支付成功！')).toBeVisible()
    await expect(topPage(page, 'packageUser/user/order-list/order-list')).toHaveCount(0)
  })
})

test.describe('orders', () => {
  test('cancels an unpaid order from the list, and its detail reads cancelled', async ({ page, request }) => {
    const session = await signInAs(page, request, uniquePhone())
    const headers = { 'X-Access-Token': session.token }
    // The order is created directly on the server, which spares the test the checkout. The field
    // called courseId carries the plan's id, the same value the checkout address passes as planId.
    const created = await request.post('/corvane-boot/app/order/bsBizOrder/add', { headers, data: { couponId: '', courseId: '1710000000000000003', payAmount: '99', orderType: 'MONEY' } })
    expect((await created.json()).success).toBe(true)
    await page.goto('/packageUser/user/order-list/order-list?platform=android')
    const list = topPage(page, 'packageUser/user/order-list/order-list')
    // Found by the order's text, not by its status, so the locator still matches the row after it
    // changes to 已取消.
    const row = list.locator('[data-test="order-row"]').filter({ hasText: 'Python 数据分析实战-实战班' }).first()
    await expect(row.locator('[data-test="order-status"]')).toHaveText('待支付')
    await row.getByRole('button', { name: '取消' }).click()
    await expect(page.getByText('确认取消此订单')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(row.locator('[data-test="order-status"]')).toHaveText('已取消')
    // A cancelled order must no longer be payable, here in the list and below in its detail.
    await expect(row.getByRole('button', { name: '付款' })).toHaveCount(0)

    await row.click()
    const detail = topPage(page, 'packageUser/user/order-list/order-detail/order-detail')
    await expect(detail.locator('[data-test="order-status"]')).toHaveText('已取消')
    await expect(detail.getByText('取消时间')).toBeVisible()
    await expect(detail.getByRole('button', { name: '付款' })).toHaveCount(0)
  })
})

test.describe('iOS road', () => {
  test('tops up coins, buys with coins after setting the pay password, and a wrong password leaves the next order unpaid', async ({ page, request }) => {
    test.setTimeout(60_000)
    const session = await signInAs(page, request, uniquePhone())
    // The plan costs 99 coins and the new learner has 0, so the checkout must first send the
    // learner to the top-up page.
    await page.goto(`/${CHECKOUT}?price=99&planId=1710000000000000003&id=1700000000000000002&platform=ios`)
    const device = await connectedDevice(page, request)
    // The inbox reader is set up before a code is requested. It returns a function that the
    // password step calls later to get the code.
    const nextCode = await readSmsInbox(page, device)
    await expect(checkout(page).locator('[data-test="charge"]')).toHaveText('99')
    await expect(checkout(page).locator('[data-test="balance"]')).toContainText('余额 0')
    await expect(checkout(page).getByText('(不足支付)')).toBeVisible()
    await checkout(page).getByRole('button', { name: '去充值' }).click()

    const topUp = topPage(page, 'packageList/list/confirm-order/virtual-list/virtual-list')
    await topUp.locator('[data-test="product"]').filter({ hasText: '300 金币' }).getByRole('button', { name: '￥30' }).click()
    await expect(sheet(page)).toContainText('Apple 内购')
    await sheet(page).getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByText('充值成功')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()

    // Back on the checkout, the new balance covers the total.
    await expect(checkout(page).locator('[data-test="total"]')).toHaveText('99')
    await expect(checkout(page).locator('[data-test="balance"]')).toHaveText('余额 300')
    await checkout(page).getByRole('button', { name: '提交订单' }).click()
    // A learner without a pay password is asked to create one in the middle of the payment, and
    // the order then goes through without being submitted again.
    await setFirstPayPassword(page, nextCode)
    await expect(topPage(page, 'packageList/list/confirm-order/pay-success/pay-success').getByText('支付成功！')).toBeVisible()
    const account = await request.post('/corvane-boot/app/user/virtualaccount/getUserVirtualAccount', { headers: { 'X-Access-Token': session.token } })
    // Read from the server: 300 coins bought less 99 spent leaves 201.
    expect((await account.json()).result.amount).toBe(201)

    // A different plan, so this order can be told from the paid one by its id.
    await page.goto(`/${CHECKOUT}?price=99&planId=1710000000000000009&id=1700000000000000006&platform=ios`)
    await checkout(page).getByRole('button', { name: '提交订单' }).click()
    const keypad = page.getByRole('dialog').filter({ hasText: '请输入支付密码' })
    // The sixth digit completes the entry; nothing else has to be pressed. tap sends touch events
    // and needs a browser context with touch turned on.
    for (let i = 0; i < 6; i++) await keypad.getByRole('button', { name: '0', exact: true }).tap()
    // One wrong entry leaves four, so five attempts are granted in total.
    await expect(page.getByText('支付密码错误，还可尝试4次')).toBeVisible()
    await expect(topPage(page, 'packageList/list/confirm-order/pay-success/pay-success')).toHaveCount(0)
    const orders = await request.get('/corvane-boot/app/order/bsBizOrder/list', { headers: { 'X-Access-Token': session.token }, params: { pageNo: 1, pageSize: 8, status: 'UNPAID' } })
    // The first order was paid and is not in the unpaid list. The single record expected is the
    // second order, which stays open after the wrong password.
    expect((await orders.json()).result.records).toMatchObject([{ courseId: '1710000000000000009', status: 'created' }])
  })
})

test.describe('coupon centre', () => {
  test('receives a coupon on offer once and then finds it under 我的优惠券', async ({ page, request }) => {
    await signInAs(page, request, uniquePhone())
    await page.goto('/packageUser2/user/coupon/coupon?tabIndex=1&platform=android')
    const centre = topPage(page, 'packageUser2/user/coupon/coupon')
    // Resolved again at each use, so it follows the same coupon when its state turns from 领取 to
    // 已领取.
    const offer = centre.locator('[data-test="coupon"]').filter({ hasText: '8.5折' })
    await expect(offer).toContainText('全站可用')
    await expect(offer).toContainText('使用期限7天内可用')
    await offer.getByRole('button', { name: '领取' }).click()
    await expect(page.getByText('领取成功')).toBeVisible()
    await expect(offer).toContainText('已领取')
    await expect(offer.getByRole('button', { name: '领取' })).toHaveCount(0)

    // Loaded afresh, so the coupon has to come from the server and not from what the page
    // remembered after the tap.
    await page.goto('/packageUser2/user/coupon/coupon?platform=android')
    await centre.getByRole('tab', { name: '我的优惠券' }).click()
    const held = centre.locator('[data-test="coupon"]').filter({ hasText: '8.5折' })
    await expect(held).toContainText('可使用')
    // The date of the deadline, without its time.
    await expect(held).toContainText(/有效期至\d{4}-\d\d-\d\d可使用/)
  })
})

test.describe('wallet', () => {
  test('shows the balance after a top-up and its movements', async ({ page, request }) => {
    const session = await signInAs(page, request, uniquePhone())
    // A top-up takes two steps: the demo store issues a purchase bound to the learner's id, and
    // the server then checks it as a receipt and credits the coins. The purchase alone changes no
    // balance. The receipt travels as a JSON string inside a form field.
    const { purchase } = await (await request.post('/demo/iap/purchase', { data: { productId: 'com.pelmora.coin.300', applicationUsername: session.userInfo.id } })).json()
    const verified = await request.post('/corvane-boot/app/user/virtualaccount/verifyReceipt', { headers: { 'X-Access-Token': session.token }, form: { receipt: JSON.stringify(purchase) } })
    expect((await verified.json()).success).toBe(true)
    await page.goto('/packageUser/user/balance/balance?platform=ios')
    const balance = topPage(page, 'packageUser/user/balance/balance')
    await expect(balance.locator('[data-test="balance-amount"]')).toHaveText('300')
    await balance.getByRole('button', { name: '余额明细' }).click()
    const flows = topPage(page, 'packageUser/user/balance/balance-list/balance-list')
    await expect(flows.locator('[data-test="flow"]')).toHaveCount(1)
    // The single movement must carry the kind and the signed amount of the top-up made above.
    await expect(flows.locator('[data-test="flow"]')).toContainText('充值+300')
  })

  test('sets the pay password on its own page with a typed phone number and an SMS code', async ({ page, request }) => {
    const phone = uniquePhone()
    const session = await signInAs(page, request, phone)
    await page.goto('/packageUser/user/pay-password/pay-password?platform=ios')
    const form = topPage(page, 'packageUser/user/pay-password/pay-password')
    // The connected device is where the demo server delivers the SMS, so it has to be ready before
    // 发送验证码 is pressed.
    const nextCode = await readSmsInbox(page, await connectedDevice(page, request))
    await form.getByPlaceholder('请输入新密码').fill('246810')
    await form.getByPlaceholder('请输再次输入密码').fill('246810')
    // Submitted with both passwords filled and no phone number, so the complaint must be about the
    // number.
    await form.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('手机号码填写错误')).toBeVisible()
    await form.getByPlaceholder('请输入手机号码').fill(phone)
    await form.getByRole('button', { name: '发送验证码' }).click()
    // Awaited after the code was requested, since it resolves with the code that arrives.
    await form.getByPlaceholder('请输入验证码').fill(await nextCode())
    await form.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('设置成功')).toBeVisible()
    const has = await request.get('/corvane-boot/app/user/virtualaccount/hasPayPasswordOrNot', { headers: { 'X-Access-Token': session.token } })
    // Asked of the server, because the success message alone does not show that the password was
    // stored.
    expect((await has.json()).result).toBe(true)
  })
})

test('a top-up whose verification is lost in transport is verified on the next open of the top-up page, and credited once', async ({ page, request }) => {
  const session = await signInAs(page, request, uniquePhone())
  // Reads the balance from the server at the moment of the call, independent of what the page
  // shows.
  const balance = async () => (await (await request.post('/corvane-boot/app/user/virtualaccount/getUserVirtualAccount', { headers: { 'X-Access-Token': session.token } })).json()).result.amount
  // The aborted request does not reach the server, so the purchase has been made while the coins
  // are not yet credited. That explains the balance of 0 checked below.
  await page.route('**/virtualaccount/verifyReceipt', (route) => route.abort('connectionreset'))
  await page.goto('/packageList/list/confirm-order/virtual-list/virtual-list?platform=ios')
  const topUp = topPage(page, 'packageList/list/confirm-order/virtual-list/virtual-list')
  await topUp.locator('[data-test="product"]').filter({ hasText: '60 金币' }).getByRole('button', { name: '￥6' }).click()
  await sheet(page).getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('充值结果暂未确认，再次打开充值页面时将自动重试')).toBeVisible()
  expect(await balance()).toBe(0)

  // Must name the same pattern as the route above, or the interception stays in place and the
  // retry is cut as well.
  await page.unroute('**/virtualaccount/verifyReceipt')
  await page.reload()
  await expect(page.getByText('上次的充值已到账')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  expect(await balance()).toBe(60)
  // A second opening must find nothing left to verify: the balance stays at 60, where a repeated
  // credit would make it 120. Waiting for the products lets the page come up before the balance is
  // read.
  await page.reload()
  await expect(topUp.locator('[data-test="product"]').first()).toBeVisible()
  expect(await balance()).toBe(60)
})

test('the checkout links to the payment agreement, drawn from the operator text without its scripts', async ({ page, request }) => {
  // The reply below carries a script element and an image with an error handler. A browser does
  // not run a script inserted through innerHTML but does fire such a handler, so both ways are
  // covered. Either would set the same flag on window.
  await signInAs(page, request, uniquePhone())
  // The operator texts are served with the support screens; this reply stands in for the agreement.
  await page.route('**/gencontent/bsGeneralContent/list?**', (route) =>
    route.fulfill({
      json: { success: true, message: '', result: { records: [{ content: '<p>付费即表示同意本协议。</p><img src="x" onerror="window.__hit=1"><script>window.__hit=1</script>' }], total: 1 } },
    }),
  )
  await page.goto(`/${CHECKOUT}?price=99&planId=1710000000000000003&id=1700000000000000002&platform=android`)
  await checkout(page).getByText('《用户付费协议》').click()
  const agreement = topPage(page, 'packageList/list/confirm-order/payment-agreement/payment-agreement')
  await expect(agreement.getByText('付费即表示同意本协议。')).toBeVisible()
  // Evaluated once the text is on screen, when the content has been inserted. The cast gives
  // TypeScript the extra property to read.
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  await expect(agreement.locator('script')).toHaveCount(0)
})

test('on iOS an unpaid order is paid again from the list with coins and the pay password', async ({ page, request }) => {
  const phone = uniquePhone()
  const session = await signInAs(page, request, phone)
  const headers = { 'X-Access-Token': session.token }
  // 300 coins are credited first, so the order of 99 can be paid without a top-up in between.
  const { purchase } = await (await request.post('/demo/iap/purchase', { data: { productId: 'com.pelmora.coin.300', applicationUsername: session.userInfo.id } })).json()
  await request.post('/corvane-boot/app/user/virtualaccount/verifyReceipt', { headers, form: { receipt: JSON.stringify(purchase) } })
  // The request names an amount of 0, yet 99 coins are taken in the end, so the price charged is
  // the server's own.
  await request.post('/corvane-boot/app/order/bsBizOrder/add', { headers, data: { couponId: '', courseId: '1710000000000000003', payAmount: '0', orderType: 'COIN' } })

  await page.goto('/packageUser/user/pay-password/pay-password?platform=ios')
  const form = topPage(page, 'packageUser/user/pay-password/pay-password')
  const nextCode = await readSmsInbox(page, await connectedDevice(page, request))
  // Set beforehand so that the payment asks for the existing password instead of for a new one.
  await form.getByPlaceholder('请输入新密码').fill('975310')
  await form.getByPlaceholder('请输再次输入密码').fill('975310')
  await form.getByPlaceholder('请输入手机号码').fill(phone)
  await form.getByRole('button', { name: '发送验证码' }).click()
  await form.getByPlaceholder('请输入验证码').fill(await nextCode())
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('设置成功')).toBeVisible()

  await page.goto('/packageUser/user/order-list/order-list?platform=ios')
  const list = topPage(page, 'packageUser/user/order-list/order-list')
  await list.locator('[data-test="order-row"]').first().getByRole('button', { name: '付款' }).click()
  const keypad = page.getByRole('dialog').filter({ hasText: '请输入支付密码' })
  // Iterating over a string yields its characters, so the keypad gets one tap per digit, in the
  // order in which the password was set.
  for (const digit of '975310') await keypad.getByRole('button', { name: digit, exact: true }).tap()
  await expect(topPage(page, 'packageList/list/confirm-order/pay-success/pay-success').getByText('支付成功！')).toBeVisible()
  const account = await request.post('/corvane-boot/app/user/virtualaccount/getUserVirtualAccount', { headers })
  // 300 less 99 leaves 201, which shows that the order was charged once.
  expect((await account.json()).result.amount).toBe(201)
})

test.describe('money goes to the right learner at the right price', () => {
  const TOP_UP = 'packageList/list/confirm-order/virtual-list/virtual-list'
  const PYTHON_CHECKOUT = `/${CHECKOUT}?price=99&planId=1710000000000000003&id=1700000000000000002&platform=android`
  // Both readers take the session as a parameter because a test here compares two learners. They
  // go through the API with that learner's token and do not depend on who is signed in on the
  // page.
  const balanceOf = async (request: APIRequestContext, session: DemoSession) =>
    (await (await request.post('/corvane-boot/app/user/virtualaccount/getUserVirtualAccount', { headers: { 'X-Access-Token': session.token } })).json()).result.amount
  const ordersOf = async (request: APIRequestContext, session: DemoSession) =>
    (await (await request.get('/corvane-boot/app/order/bsBizOrder/list', { headers: { 'X-Access-Token': session.token }, params: { pageNo: 1, pageSize: 8, status: 'all' } })).json()).result.records

  /** Sign-in completion as the sign-in page does it, for a learner the demo server signed in. */
  async function signInOnPhone(page: Page, learner: DemoSession) {
    // The function runs in the browser and cannot see variables of the test, so the session is
    // passed as an argument. The page must already be on the app's origin for this storage to be
    // the right one, and the app picks the values up at the next navigation. Token and user are
    // JSON-encoded, while isLogin is plain text.
    await page.evaluate((stored) => {
      localStorage.setItem('token', JSON.stringify(stored.token))
      localStorage.setItem('userInfo', JSON.stringify(stored.userInfo))
      localStorage.setItem('isLogin', 'true')
    }, learner)
  }

  // Signs out through the pages instead of clearing storage, so that anything the app keeps across
  // a sign-out, such as a pending top-up, is kept here too. Waiting for the sign-in page makes
  // sure the sign-out is complete before another learner's session is written.
  async function signOutInSettings(page: Page) {
    await page.goto('/pages/user/user')
    await topPage(page, 'pages/user/user').getByRole('button', { name: '设置' }).click()
    await topPage(page, 'packageUser/user/settings/settings').getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(topPage(page, 'packageUser2/user/login/login')).toBeVisible()
  }

  test("a top-up lost in transport stays with its buyer: the next learner signed in is not credited, its buyer is, once", async ({ page, request }) => {
    test.setTimeout(60_000)
    const a = await signInAs(page, request, uniquePhone())
    // The second learner is signed in on the server alone; the browser still belongs to the first
    // one until signInOnPhone is called.
    const b = (await (await request.post('/demo/login', { data: { phone: uniquePhone() } })).json()) as DemoSession
    const sentBy: string[] = []
    // Request events also fire for calls that a route aborts, so each attempt to verify is
    // recorded with the token it was sent under.
    page.on('request', (sent) => {
      if (sent.url().includes('/virtualaccount/verifyReceipt')) sentBy.push(sent.headers()['x-access-token'] ?? '')
    })
    await page.route('**/virtualaccount/verifyReceipt', (route) => route.abort('connectionreset'))
    await page.goto(`/${TOP_UP}?platform=ios`)
    await topPage(page, TOP_UP).locator('[data-test="product"]').filter({ hasText: '980 金币' }).getByRole('button', { name: '￥98' }).click()
    await sheet(page).getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByText('充值结果暂未确认，再次打开充值页面时将自动重试')).toBeVisible()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    // The connection is restored before the learners change, so a wrongly sent verification under
    // the second account would reach the server and be seen.
    await page.unroute('**/virtualaccount/verifyReceipt')

    await signOutInSettings(page)
    await signInOnPhone(page, b)
    await page.goto(`/${TOP_UP}?platform=ios`)
    await expect(topPage(page, TOP_UP).locator('[data-test="product"]').first()).toBeVisible()
    // The pending top-up is retried when the page opens, so the page is opened a second time to
    // give a wrong retry another chance to show.
    await page.reload()
    await expect(topPage(page, TOP_UP).locator('[data-test="product"]').first()).toBeVisible()
    await expect(page.getByText('上次的充值已到账')).toHaveCount(0)
    // The balances alone would miss an attempt the server turned down, so no verification may have
    // been sent with the second learner's token at all.
    expect(sentBy.filter((token) => token === b.token)).toEqual([])
    expect([await balanceOf(request, a), await balanceOf(request, b)]).toEqual([0, 0])

    await signOutInSettings(page)
    await signInOnPhone(page, a)
    await page.goto(`/${TOP_UP}?platform=ios`)
    await expect(page.getByText('上次的充值已到账')).toBeVisible()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    // The buyer's return is what triggers the retry, and the 980 coins go to the buyer while the
    // other balance stays at 0.
    expect([await balanceOf(request, a), await balanceOf(request, b)]).toEqual([980, 0])
    await page.reload()
    await expect(topPage(page, TOP_UP).locator('[data-test="product"]').first()).toBeVisible()
    await expect(page.getByText('上次的充值已到账')).toHaveCount(0)
    // Still 980 after another opening, where a second credit would show 1960.
    expect(await balanceOf(request, a)).toBe(980)
  })

  test('with the coupon reply held 1.5 s, submit waits for it and the order is placed at the total shown', async ({ page, request }) => {
    const session = await signInAs(page, request, uniquePhone())
    await receiveCoupon(request, session, 'PmWelcome20')
    // The coupon list is delayed, not changed. During this time the checkout already knows the
    // item but not yet which coupon applies, and submitting then could order at 99 instead of 79.
    await page.route('**/bsCoupon/myCouponList?**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500))
      await route.continue()
    })
    await page.goto(PYTHON_CHECKOUT)
    const submit = checkout(page).getByRole('button', { name: '提交订单' })
    await expect(checkout(page).locator('[data-test="item-title"]')).toHaveText('实战班')
    await expect(submit).toBeDisabled()
    // A normal click would wait until the button is enabled and hide the case being tested. force
    // skips those checks and presses it while it is disabled.
    await submit.click({ force: true })
    await expect(sheet(page)).toHaveCount(0)

    await expect(checkout(page).locator('[data-test="coupon-face"]')).toBeVisible()
    // 99 less the 20 coupon, now that the reply has arrived; the button may be used from here on.
    await expect(checkout(page).locator('[data-test="total"]')).toHaveText('79')
    await expect(submit).toBeEnabled()
    await submit.click()
    await expect(sheet(page)).toContainText('￥79')
    await sheet(page).getByRole('button', { name: '确认支付' }).click()
    await expect(topPage(page, 'packageList/list/confirm-order/pay-success/pay-success').getByText('支付成功！')).toBeVisible()
    // The sheet, the total shown and the stored order must all agree on 79.
    expect(await ordersOf(request, session)).toMatchObject([{ status: 'success', payAmount: 79 }])
  })

  test('a coupon held by an order cancelled in the sheet is offered again and applied when buying again', async ({ page, request }) => {
    const session = await signInAs(page, request, uniquePhone())
    await receiveCoupon(request, session, 'PmWelcome20')
    await page.goto(PYTHON_CHECKOUT)
    await expect(checkout(page).locator('[data-test="total"]')).toHaveText('79')
    await checkout(page).getByRole('button', { name: '提交订单' }).click()
    // Cancelling in the sheet comes after the order was placed with the coupon, so the coupon is
    // tied to that order when the checkout is left.
    await sheet(page).getByRole('button', { name: '取消' }).click()
    await expect(page.getByText('抱歉，您的支付不成功')).toBeVisible()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()

    // The checkout is loaded anew, so the coupon has to be offered again by the server.
    await page.goto(PYTHON_CHECKOUT)
    await expect(checkout(page).locator('[data-test="coupon-face"]')).toContainText('20')
    await expect(checkout(page).locator('[data-test="total"]')).toHaveText('79')
    await checkout(page).getByRole('button', { name: '提交订单' }).click()
    await expect(sheet(page)).toContainText('￥79')
    await sheet(page).getByRole('button', { name: '确认支付' }).click()
    await expect(topPage(page, 'packageList/list/confirm-order/pay-success/pay-success').getByText('支付成功！')).toBeVisible()
    // Two submits leave a single order in the list, and it is the paid one at the discounted
    // price.
    expect(await ordersOf(request, session)).toMatchObject([{ status: 'success', payAmount: 79 }])
  })

  test("a class order's detail shows its class and opens it", async ({ page, request }) => {
    const session = await signInAs(page, request, uniquePhone())
    // Class orders have their own call and name a classroomId where course orders name a courseId.
    const created = await request.post('/corvane-boot/app/order/bsBizOrder/addForClassroom', {
      headers: { 'X-Access-Token': session.token },
      data: { couponId: '', classroomId: '1820000000000000001', payAmount: '399', orderType: 'MONEY' },
    })
    const { result } = await created.json()
    // Opens the detail directly by the id the server returned, so the page has to load the order
    // by itself and cannot take it from the list.
    await page.goto(`/packageUser/user/order-list/order-detail/order-detail?id=${result.id}&platform=android`)
    const detail = topPage(page, 'packageUser/user/order-list/order-detail/order-detail')
    await expect(detail.locator('[data-test="item-title"]')).toHaveText('前端工程师成长班')
    await expect(detail.locator('.line').filter({ hasText: '价格' })).toContainText('399')
    await expect(detail.locator('[data-test="order-item"] img').first()).toHaveAttribute('src', /c03\.webp$/)
    // The item leads to the class page, not to a course page as for a course order.
    await detail.locator('[data-test="order-item"]').click()
    await expect(topPage(page, 'packageClass/class/class-detail/class-detail')).toBeVisible()
  })

  test('going back with the payment sheet open closes it as a cancel, and no success page opens', async ({ page, request }) => {
    const session = await signInAs(page, request, uniquePhone())
    await page.goto(`${JS_COURSE}&platform=android`)
    await coursePage(page).locator('[data-test="join-or-buy"]').click()
    await checkout(page).getByRole('button', { name: '提交订单' }).click()
    await expect(sheet(page)).toBeVisible()
    // The order already exists at this point; going back leaves the checkout with the payment
    // still undecided.
    await page.goBack()
    await expect(checkout(page)).toHaveCount(0)
    await expect(sheet(page)).toHaveCount(0)
    await expect(coursePage(page)).toBeVisible()
    // Leaving counts as a cancel but is the learner's own choice, so no failure message may appear
    // over the course page.
    await expect(page.getByText('抱歉，您的支付不成功')).toHaveCount(0)
    await expect(topPage(page, 'packageList/list/confirm-order/pay-success/pay-success')).toHaveCount(0)
    // The order is kept as created, so it can still be paid from the order list.
    expect(await ordersOf(request, session)).toMatchObject([{ status: 'created' }])
  })

  test('the order list and the later pages of the coin movements show their loading indicator', async ({ page, request }) => {
    const session = await signInAs(page, request, uniquePhone())
    const headers = { 'X-Access-Token': session.token }
    // Nine top-ups give nine movements, one more than a page of 8, so that a second page exists.
    for (let i = 0; i < 9; i++) {
      const { purchase } = await (await request.post('/demo/iap/purchase', { data: { productId: 'com.pelmora.coin.60', applicationUsername: session.userInfo.id } })).json()
      await request.post('/corvane-boot/app/user/virtualaccount/verifyReceipt', { headers, form: { receipt: JSON.stringify(purchase) } })
    }
    // Starts as a function that does nothing and is replaced when the held request arrives.
    // Calling it then resolves the promise and lets the request through, which keeps the loading
    // state on screen for as long as the test needs it.
    let release: () => void = () => undefined
    await page.route('**/bsBizOrder/list?**', async (route) => {
      await new Promise<void>((resolve) => (release = resolve))
      await route.continue()
    })
    await page.goto('/packageUser/user/order-list/order-list?platform=ios')
    await expect(page.locator('.van-toast--loading').getByText('加载中···')).toBeVisible()
    release()
    // The learner has topped up but ordered nothing, so the released reply is an empty list.
    await expect(topPage(page, 'packageUser/user/order-list/order-list').getByText('暂无订单')).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toBeHidden()

    let second: () => void = () => undefined
    await page.route('**/getUserVirtualFlowPage', async (route) => {
      // Matches the page number in a form body (pageNo=2) as well as in a JSON body ("pageNo":2),
      // and the word boundary keeps 20 from matching. Page 1 passes freely, so the indicator seen
      // later belongs to page 2.
      if (/pageNo["=:]+2\b/.test(route.request().postData() ?? '')) await new Promise<void>((resolve) => (second = resolve))
      await route.continue()
    })
    await page.goto('/packageUser/user/balance/balance-list/balance-list?platform=ios')
    const flows = topPage(page, 'packageUser/user/balance/balance-list/balance-list')
    await expect(flows.locator('[data-test="flow"]')).toHaveCount(8)
    await flows.locator('[data-test="flow"]').last().scrollIntoViewIfNeeded()
    // Bringing the last row into view may still leave the footer below the edge, so the wheel
    // scrolls on until the next page is asked for.
    await page.mouse.wheel(0, 2000)
    await expect(page.locator('.van-toast--loading')).toBeVisible()
    second()
    // The released second page adds the ninth movement to the eight already shown.
    await expect(flows.locator('[data-test="flow"]')).toHaveCount(9)
    await expect(page.locator('.van-toast--loading')).toBeHidden()
  })
})
