/*
 * Drives app pages through role and label lookups, so an element is found only when its accessible
 * name is the expected one. Two groups are built from tables: each row becomes its own test, and
 * the shared loop body does the checking. Tests that need a learner sign in with a number from
 * uniquePhone, and enrolments, favourites and orders are posted to the server before the page that
 * shows them is opened. Popups are checked in one cycle: open, find by dialog name, close by the
 * overlay, see it gone.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { connectedDevice, readSmsInbox, signInAs, topPage, uniquePhone } from './support'

const JS_COURSE = '/packageList/list/course-middle/course-middle?id=1700000000000000001&type=normal'
/**
 * Locators are resolved at the moment of use, so this can be called again after leaving the course
 * page and coming back to it.
 */
const coursePage = (page: Page) => topPage(page, 'packageList/list/course-middle/course-middle')

test('the back arrows are read as "返回" and go back, on app pages and on the lesson page', async ({ page, request }) => {
  const phone = uniquePhone()
  await signInAs(page, request, phone)
  // The enrolment is posted before the course page loads, so the page's first load already has it.
  // A refused call stops the test here instead of showing up later as a lesson that won't open.
  expect((await request.post('/demo/enrol', { data: { phone, planId: '1710000000000000001' } })).ok()).toBeTruthy()
  await page.goto(JS_COURSE)
  await expect(coursePage(page).getByRole('button', { name: '返回', exact: true })).toBeVisible()

  // Row 2 is the plan's first video lesson.
  await coursePage(page).locator('[data-row="2"] button').click()
  // The lesson runs in an iframe, and lookups on the page don't reach inside one, so the arrow has
  // to be sought through the frame.
  const lesson = page.frameLocator('[data-test="lesson-frame"]')
  await expect(lesson.getByRole('button', { name: '返回', exact: true })).toBeVisible()
  // Without exact, a name matches on any part of it, so this rules out each button in the frame
  // whose name merely contains the word.
  await expect(lesson.getByRole('button', { name: '关闭' })).toHaveCount(0)
  await lesson.getByRole('button', { name: '返回', exact: true }).click()
  // The pattern ends in a question mark, so the arrow must lead back to the course page with its
  // query still there.
  await expect(page).toHaveURL(/\/course-middle\/course-middle\?/)
  await coursePage(page).getByRole('button', { name: '返回', exact: true }).click()
  // The course page was opened by its address, not from another app page, and its arrow leads to
  // the main tab. The dollar sign allows no query after the path.
  await expect(page).toHaveURL(/\/pages\/main\/main$/)
})

test('the buy button reads its action and its price apart, and glyphs add nothing to names', async ({ page, request }) => {
  await signInAs(page, request, uniquePhone())
  await page.goto(JS_COURSE)
  const bar = coursePage(page).locator('[data-test="buy-bar"]')
  // An exact match compares the whole name. A lost space between action and price, or one extra
  // character from an icon glyph, would make the lookup fail.
  await expect(bar.getByRole('button', { name: '去购买 ￥199', exact: true })).toBeVisible()
  // The currency sign is exposed as an image with a name of its own, which is how it becomes part
  // of the button's computed name.
  await expect(bar.locator('[data-test="price"]').getByRole('img', { name: '￥', exact: true })).toBeVisible()
  await expect(bar.getByRole('button', { name: '加入收藏', exact: true })).toBeVisible()
  // This button and the chapter button below would fail the exact match if an icon's character
  // leaked into their names.
  await expect(coursePage(page).getByRole('button', { name: '课程计划', exact: true })).toBeVisible()
  await expect(coursePage(page).getByRole('button', { name: '第1章：语言基础', exact: true })).toBeVisible()
})

test('the filter drawer is named, its chips say which is chosen, and the overlay that closes it is "关闭"', async ({ page }) => {
  await page.goto('/pages/list/list')
  await page.locator('[data-test="open-filters"]').click()
  const drawer = page.getByRole('dialog', { name: '筛选' })
  await expect(drawer).toBeVisible()
  const open = drawer.getByRole('button', { name: '公开课', exact: true })
  // Read before the click as well, so that the later "true" is shown to come from the click and
  // not from a chip that starts out chosen.
  await expect(open).toHaveAttribute('aria-pressed', 'false')
  await open.click()
  await expect(open).toHaveAttribute('aria-pressed', 'true')
  // A click without a position aims at the centre of the overlay, which the drawer may cover, and
  // Playwright won't click through another element. A point 20 pixels from the left edge keeps
  // clear of it.
  await page.getByRole('button', { name: '关闭', exact: true }).click({ position: { x: 20, y: 300 } })
  await expect(drawer).toBeHidden()
})

test.describe('text boxes carry their name on the input itself, not only a placeholder', () => {
  // The path has no leading slash because it serves twice: with a slash added as the address, and
  // as it stands to find the page through topPage. The names must be the full labels, as they are
  // matched exactly.
  const screens = [
    { screen: 'sign-in', path: 'packageUser2/user/login/login', signedIn: false, names: ['手机号码', '验证码'] },
    { screen: 'registration', path: 'packageUser2/user/reg/reg', signedIn: false, names: ['昵称', '手机号', '验证码', '邀请码'] },
    { screen: 'nickname', path: 'packageUser/user/user-info/set-nickname', signedIn: true, names: ['昵称'] },
    { screen: 'feedback', path: 'packageUser/user/suggestion/suggest-form/suggest-form', signedIn: true, names: ['反馈内容'] },
    { screen: 'rebinding', path: 'packageUser/user/replace-binding/replace-binding', signedIn: true, names: ['手机号码', '验证码'] },
    { screen: 'pay password', path: 'packageUser/user/pay-password/pay-password', signedIn: true, names: ['新密码', '重复密码', '手机号码', '验证码'] },
  ]
  // The tests are registered while the file loads, and Playwright rejects two tests with the same
  // title, so each screen text must stay unique.
  for (const { screen, path, signedIn, names } of screens) {
    test(`on the ${screen} page`, async ({ page, request }) => {
      if (signedIn) await signInAs(page, request, uniquePhone())
      await page.goto(`/${path}?platform=ios`)
      for (const name of names) {
        // A label lookup goes by label elements and ARIA labelling and ignores placeholders, so a
        // box with nothing but a placeholder is not found.
        const box = topPage(page, path).getByLabel(name, { exact: true })
        await expect(box).toBeVisible()
        // A wrapper element that carries the label would also be found by the lookup above. The
        // tag name shows that the name sits on the input itself.
        expect(await box.evaluate((element) => element.tagName)).toMatch(/^(INPUT|TEXTAREA)$/)
      }
    })
  }
})

test.describe('popups are named dialogs whose overlay, a control that closes them, reads "关闭"', () => {
  // The popup text only titles the test, while name is what the dialog must be called. The two can
  // differ from the button that opens it: the button 注销账号 opens the dialog 注销账户.
  const popups: { popup: string; name: string; open: (page: Page, request: APIRequestContext) => Promise<void> }[] = [
    {
      popup: 'coupon chooser',
      name: '选择优惠券',
      open: async (page) => {
        await page.goto('/packageList/list/confirm-order/confirm-order?price=1&planId=1710000000000000003&id=1700000000000000002&platform=android')
        await topPage(page, 'packageList/list/confirm-order/confirm-order').locator('[data-test="coupon-row"]').click()
      },
    },
    {
      popup: 'birthday picker',
      name: '选择出生日期',
      open: async (page) => {
        await page.goto('/packageUser/user/user-info/set-age')
        await topPage(page, 'packageUser/user/user-info/set-age').getByRole('button', { name: '点击设置年龄' }).click()
      },
    },
    {
      popup: 'region picker',
      name: '所在地区',
      open: async (page) => {
        await page.goto('/packageUser/user/user-info/set-area')
        await topPage(page, 'packageUser/user/user-info/set-area').locator('[data-test="area-field"]').click()
      },
    },
    {
      popup: 'delete-account popup',
      name: '注销账户',
      open: async (page) => {
        await page.goto('/packageUser/user/settings/settings?platform=android')
        await topPage(page, 'packageUser/user/settings/settings').getByRole('button', { name: '注销账号' }).click()
      },
    },
    {
      popup: 'share panel',
      name: '分享到',
      open: async (page) => {
        await page.goto('/pages/user/user')
        await topPage(page, 'pages/user/user').getByRole('button', { name: '推荐给朋友' }).click()
      },
    },
    {
      popup: 'favourites type chooser',
      name: '题目类型选择',
      open: async (page, request) => {
        // The token is stored as JSON, quotes included, so it has to be parsed before it can go
        // into a header. The fallback is itself valid JSON, which keeps a missing entry from
        // breaking the parse.
        const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
        // The favourite has to exist before the favourites page loads, since the steps below open
        // the chooser from an entry in its list.
        const reply = await request.post('/corvane-boot/app/question/bsQuestionFavorite/add', { headers: { 'X-Access-Token': token }, form: { questionId: '1780000000000000001', targetType: '' } })
        expect((await reply.json()).success).toBe(true)
        const favourites = topPage(page, 'packageUser/user/favorites/favorites')
        await page.goto('/packageUser/user/favorites/favorites')
        await favourites.getByRole('tab', { name: '题目' }).click()
        await favourites.getByRole('button', { name: '查看解析' }).click()
      },
    },
  ]
  for (const { popup, name, open } of popups) {
    test(`the ${popup}`, async ({ page, request }) => {
      const phone = uniquePhone()
      await signInAs(page, request, phone)
      expect((await request.post('/demo/enrol', { data: { phone, planId: '1710000000000000006' } })).ok()).toBeTruthy()
      // Leaves the browser on the app's own origin before open runs. The favourites row depends on
      // that, as it reads the token from localStorage before it goes anywhere.
      await page.goto('/pages/main/main')
      await open(page, request)
      const dialog = page.getByRole('dialog', { name, exact: true })
      await expect(dialog).toBeVisible()
      // Both conditions must hold for one and the same element, so a separate close button inside
      // the popup would not pass for the overlay. The click lands in the top left corner, away
      // from the dialog.
      await page.getByRole('button', { name: '关闭', exact: true }).and(page.locator('.van-overlay')).click({ position: { x: 20, y: 20 } })
      await expect(dialog).toBeHidden()
    })
  }
})

test('the pay keypad names its collapse and delete keys, and both work', async ({ page, request }) => {
  // The flow covers a purchase, an order, a text message and two pages, which can take longer than
  // Playwright's default of 30 seconds.
  test.setTimeout(60_000)
  const phone = uniquePhone()
  const session = await signInAs(page, request, phone)
  const headers = { 'X-Access-Token': session.token }
  // The calls build on one another: the purchase returned here is sent as text in the receipt of
  // the next call, and the order placed after that supplies the row that is paid further down.
  const { purchase } = await (await request.post('/demo/iap/purchase', { data: { productId: 'com.pelmora.coin.300' } })).json()
  await request.post('/corvane-boot/app/user/virtualaccount/verifyReceipt', { headers, form: { receipt: JSON.stringify(purchase) } })
  await request.post('/corvane-boot/app/order/bsBizOrder/add', { headers, data: { couponId: '', courseId: '1710000000000000003', payAmount: '0', orderType: 'COIN' } })
  await page.goto('/packageUser/user/pay-password/pay-password?platform=ios')
  const form = topPage(page, 'packageUser/user/pay-password/pay-password')
  // The inbox reader is set up before the button that sends the code is pressed, and nextCode is
  // called only after that press.
  const nextCode = await readSmsInbox(page, await connectedDevice(page, request))
  await form.getByLabel('新密码', { exact: true }).fill('975310')
  await form.getByLabel('重复密码', { exact: true }).fill('975310')
  await form.getByLabel('手机号码', { exact: true }).fill(phone)
  await form.getByRole('button', { name: '发送验证码' }).click()
  await form.getByLabel('验证码', { exact: true }).fill(await nextCode())
  await form.getByRole('button', { name: '确定' }).click()
  // Waiting for the confirmation matters, because going to the next page at once could cut off the
  // request that saves the password.
  await expect(page.getByText('设置成功')).toBeVisible()

  await page.goto('/packageUser/user/order-list/order-list?platform=ios')
  await topPage(page, 'packageUser/user/order-list/order-list').locator('[data-test="order-row"]').first().getByRole('button', { name: '付款' }).click()
  const keypad = page.getByRole('dialog', { name: '请输入支付密码' })
  await expect(keypad).toBeVisible()
  // A tap sends touch events and needs a browser context with touch enabled. Playwright throws
  // without one.
  await keypad.getByRole('button', { name: '9', exact: true }).tap()
  // Counting only visible marks leaves out hidden ones. One digit gives 1, and the delete key
  // brings it back to 0, so the key is shown to work as well as to have a name.
  await expect(keypad.locator('.van-password-input__item i').filter({ visible: true })).toHaveCount(1)
  await keypad.getByRole('button', { name: '删除', exact: true }).tap()
  await expect(keypad.locator('.van-password-input__item i').filter({ visible: true })).toHaveCount(0)
  await keypad.getByRole('button', { name: '收起', exact: true }).tap()
  await expect(keypad).toBeHidden()
})
