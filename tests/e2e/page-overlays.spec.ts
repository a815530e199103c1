import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { connectedDevice, signInAs, topPage, uniquePhone } from './support'

const CATALOGUE = 'pages/list/list'
const SETTINGS = 'packageUser/user/settings/settings'
const COUPONS = 'packageUser2/user/coupon/coupon'

/** A push tap on the coupon notice, which opens the coupon page over whatever is on top. */
async function pushTap(request: APIRequestContext, device: string) {
  const sent = await request.post('/demo/push', { data: { device, mode: 'click', message: { payload: { type: 'coupon' } } } })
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
    await expect(page.getByRole('button', { name: '关闭', exact: true })).toHaveCount(0)

    await page.goBack()
    await expect(topPage(page, path)).toBeVisible()
    await expect(drawer).toBeHidden()
    await opener(page).click()
    await expect(drawer).toBeVisible()
  })
}
