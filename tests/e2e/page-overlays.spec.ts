/*
 * Checks that a page opened by a push tap dismisses whatever overlay the page beneath it had open.
 * Each test signs a learner in, connects a device, opens a drawer or a dialog and sends the push
 * through the demo server. It then goes back and checks that the overlay stayed closed and can
 * still be opened again. The device has to be connected before the push, because the push is
 * addressed to its id.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { connectedDevice, signInAs, topPage, uniquePhone } from './support'

const CATALOGUE = 'pages/list/list'
const SETTINGS = 'packageUser/user/settings/settings'
const COUPONS = 'packageUser2/user/coupon/coupon'

/** A push tap on the coupon notice, which opens the coupon page over whatever is on top. */
async function pushTap(request: APIRequestContext, device: string) {
  const sent = await request.post('/demo/push', { data: { device, mode: 'click', message: { payload: { type: 'coupon' } } } })
  // Checking the count here makes a push that found no device fail at once, instead of as a
  // five-second wait for the coupon page.
  expect((await sent.json()).sent).toBe(1)
}

const DRAWERS = [
  { screen: 'catalogue', path: CATALOGUE, opener: (page: Page) => topPage(page, CATALOGUE).locator('[data-test="open-filters"]') },
  { screen: 'class list', path: 'packageClass/class/class-list/class-list', opener: (page: Page) => topPage(page, 'packageClass/class/class-list/class-list').getByRole('button', { name: /筛选/ }) },
]

for (const { screen, path, opener } of DRAWERS) {
  test(`the ${screen}'s filter drawer closes when a push tap opens a page over it, and stays closed on the way back`, async ({ page, request }) => {
    await signInAs(page, request, uniquePhone())
    await page.goto(`/${path}`)
    const device = await connectedDevice(page, request)
    await opener(page).click()
    const drawer = page.getByRole('dialog', { name: '筛选' })
    await expect(drawer).toBeVisible()

    await pushTap(request, device)
    await expect(topPage(page, COUPONS)).toBeVisible({ timeout: 5000 })
    await expect(drawer).toBeHidden()
    // Role locators skip elements hidden from the accessibility tree, so a count of zero, taken
    // page-wide, means no 关闭 button of the drawer can still be reached over the coupon page.
    await expect(page.getByRole('button', { name: '关闭', exact: true })).toHaveCount(0)

    await page.goBack()
    await expect(topPage(page, path)).toBeVisible()
    await expect(drawer).toBeHidden()
    await opener(page).click()
    await expect(drawer).toBeVisible()
  })
}

test('"退出登录" goes as a cancel when a push tap opens a page over settings: going back finds settings still signed in', async ({ page, request }) => {
  await signInAs(page, request, uniquePhone())
  await page.goto('/pages/user/user')
  const device = await connectedDevice(page, request)
  await topPage(page, 'pages/user/user').getByRole('button', { name: '设置' }).click()
  const settings = topPage(page, SETTINGS)
  await settings.getByRole('button', { name: '退出登录' }).click()
  // The locator is resolved anew at each use, so this constant also finds the dialog when sign-out
  // is asked for the second time below.
  const dialog = page.getByRole('dialog').filter({ hasText: '退出登录' })
  await expect(dialog).toBeVisible()

  await pushTap(request, device)
  await expect(topPage(page, COUPONS)).toBeVisible({ timeout: 5000 })
  await expect(dialog).toBeHidden()
  await expect(page.getByRole('button', { name: '确定', exact: true })).toBeHidden()

  await page.goBack()
  await expect(settings).toBeVisible()
  await expect(dialog).toBeHidden()
  await expect(settings.getByRole('button', { name: '退出登录' })).toBeVisible()
  // The visible button could belong to a page that was not redrawn, so the stored flag is read
  // too. It is kept as text, hence the string 'true'.
  expect(await page.evaluate(() => localStorage.getItem('isLogin'))).toBe('true')
  // The page is as it was: its own sign-out still asks and works.
  await settings.getByRole('button', { name: '退出登录' }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(topPage(page, 'packageUser2/user/login/login')).toBeVisible()
})
