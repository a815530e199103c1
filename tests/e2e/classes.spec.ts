/*
 * Follows a learner through the class pages: filtering the list, joining a free class, being
 * turned away from a closed one, taking a priced one to checkout, and sharing. List and detail are
 * found through topPage with the same path constants that make up the addresses. Outcomes are read
 * from what the learner sees next, such as a toast, a hidden bar or the checkout address. The last
 * test leaves out the sign-in to meet the login prompt.
 */
import { expect, test } from '@playwright/test'
import { signInAs, topPage, uniquePhone } from './support'

const LIST = 'packageClass/class/class-list/class-list'
const DETAIL = 'packageClass/class/class-detail/class-detail'

test('filters the class list, joins a free class and finds it among my classes', async ({ page, request }) => {
  await signInAs(page, request, uniquePhone())
  await page.goto('/' + LIST)
  const list = topPage(page, LIST)
  // Eight a page; the second page comes too, as the first does not fill the screen.
  await expect(list.locator('[data-test="class-card"]')).toHaveCount(9)

  // The pattern lets the button's name hold more than this word, while the drawer is found by its
  // dialog name.
  await list.getByRole('button', { name: /筛选/ }).click()
  const drawer = page.getByRole('dialog', { name: '筛选' })
  await drawer.getByRole('button', { name: '免费' }).click()
  await drawer.getByRole('button', { name: '确定' }).click()
  // The chip and the confirm button together narrow the list from 9 cards to 3. The count is
  // retried until the new list has been drawn.
  await expect(list.locator('[data-test="class-card"]')).toHaveCount(3)
  await list.getByText('零基础 Python 入门班').click()

  const detail = topPage(page, DETAIL)
  await expect(detail.getByRole('heading', { name: '零基础 Python 入门班' })).toBeVisible()
  await expect(detail.getByText('免费加入，跟着班级节奏学完 Python 基础。')).toBeVisible()
  await detail.getByRole('tab', { name: '课程' }).click()
  await expect(detail.getByText('Python 数据分析实战')).toBeVisible()
  await detail.getByRole('tab', { name: '师资' }).click()
  await expect(detail.getByText('数据分析讲师')).toBeVisible()
  await expect(detail.getByRole('heading', { name: '班主任' })).toBeVisible()

  const bar = detail.locator('[data-test="class-bar"]')
  await bar.getByRole('button', { name: '加入班级' }).click()
  await expect(page.locator('.van-toast')).toContainText('加入成功')
  // Joining takes away the bar with the join button, and the price line goes with it.
  await expect(bar).toBeHidden()
  await expect(detail.getByText('价格 :')).toBeHidden()

  await page.goto('/packageUser/user/myClass/myClass')
  // An array makes the check cover the whole list: exactly one card, matching this name. A second
  // class, or none, would fail.
  await expect(topPage(page, 'packageUser/user/myClass/myClass').locator('[data-test="class-card"]')).toHaveText([/零基础 Python 入门班/])
})

test('a class that is closed only says so, and a priced class goes to order confirmation at the price its page shows', async ({ page, request }) => {
  await signInAs(page, request, uniquePhone())
  await page.goto(`/${DETAIL}?id=1820000000000000005`)
  const detail = topPage(page, DETAIL)
  await detail.locator('[data-test="class-bar"]').getByRole('button', { name: /去购买/ }).click()
  await expect(page.locator('.van-toast')).toContainText('该班级暂时不可加入')

  // The detail locator made for the first class serves here too, as it is looked up again on the
  // newly loaded page.
  await page.goto(`/${DETAIL}?id=1820000000000000001`)
  await expect(detail.getByRole('heading', { name: '前端工程师成长班' })).toBeVisible()
  await expect(detail.getByText('价格 :')).toHaveText('价格 :399')
  await detail.locator('[data-test="class-bar"]').getByRole('button', { name: /去购买/ }).click()
  // The price travels with the learner: 399 on the class page, price=399 in the address, then 399
  // at checkout. The classroomId must be the id the page was opened with.
  await expect(page).toHaveURL(/confirm-order\?price=399&classroomId=1820000000000000001/)
  const checkout = topPage(page, 'packageList/list/confirm-order/confirm-order')
  await expect(checkout.getByText('前端工程师成长班')).toBeVisible()
  await expect(checkout.locator('.item-price')).toHaveText('399')
})

test('shares a class by copying its link where the browser has no share sheet', async ({ page, request, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // An init script runs before the page's own scripts on each later navigation, so it must be
  // added before the first page that matters is opened. With share undefined, the app has to fall
  // back on copying.
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }))
  await signInAs(page, request, uniquePhone())
  await page.goto(`/${DETAIL}?id=1820000000000000001`)
  const detail = topPage(page, DETAIL)
  await expect(detail.getByRole('heading', { name: '前端工程师成长班' })).toBeVisible()
  await detail.getByRole('button', { name: '分享' }).click()
  await page.getByRole('dialog', { name: '分享到' }).getByRole('button', { name: '微信好友' }).click()
  await expect(page.locator('.van-toast')).toContainText('链接已复制')
  // Reading the clipboard back needs the permission granted above. The pattern accepts whatever
  // port the server uses but no path beyond the root.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^http:\/\/localhost:\d+\/$/)
})

test('a signed-out learner is asked to sign in before opening a class', async ({ page }) => {
  await page.goto('/' + LIST)
  await topPage(page, LIST).locator('[data-test="class-card"]').first().click()
  await expect(page.getByRole('dialog').filter({ hasText: '您尚未登陆' })).toBeVisible()
})
