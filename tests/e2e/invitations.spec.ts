/*
 * Covers the invitation page and the share panel, both opened from the me tab. The invitation test
 * follows the code from its boxes to the clipboard and on to the reward rules. The panel tests use
 * the tab bar's own button as the sign of whether the panel covers the tab, and close the panel by
 * its overlay or by a push that opens another page.
 */
import { expect, test } from '@playwright/test'
import { connectedDevice, signInAs, topPage } from './support'

test('the invitation page shows the code in boxes, copies it, lists the invitees and opens the reward rules', async ({ page, request, context }) => {
  // Without these grants the read of the clipboard below could be refused by the browser.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signInAs(page, request)
  await page.goto('/pages/user/user')
  await topPage(page, 'pages/user/user').getByRole('button', { name: '我的邀请' }).click()
  const invite = topPage(page, 'packageUser/user/share-list/share-list')
  // A list of texts checks number and order too: exactly six boxes, one character each.
  await expect(invite.locator('.invite-box')).toHaveText(['P', 'E', 'L', '0', '0', '1'])
  await invite.getByRole('button', { name: '去复制' }).click()
  // Copying is asynchronous, so the clipboard is polled until the code appears.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('PEL001')
  // Registrations with this code elsewhere in the run may add to the seed's three.
  await expect(invite.locator('.invitee').nth(2)).toBeVisible()
  await expect(invite.getByText('暂无数据...')).toHaveCount(0)

  await invite.getByRole('button', { name: '邀请奖励规则' }).click()
  const rules = topPage(page, 'packageUser/user/share-list/invitation-rules/invitation-rules')
  await expect(rules.getByText('好友通过您的邀请码注册成功')).toBeVisible()
  await expect(rules.getByText('1.  1≤ 邀请人数＜5   奖励优惠券10元')).toBeVisible()
})

test('the share panel of the me tab offers both targets once the share content has arrived', async ({ page, request }) => {
  await signInAs(page, request)
  await page.goto('/pages/user/user')
  await topPage(page, 'pages/user/user').getByRole('button', { name: '推荐给朋友' }).click()
  await expect(page.getByText('分享到')).toBeVisible()
  await expect(page.getByRole('button', { name: '微信好友' })).toBeEnabled()
  await expect(page.getByRole('button', { name: '朋友圈' })).toBeEnabled()
  await expect(page.getByRole('button', { name: '我的', exact: true })).toBeHidden()
  await page.locator('.van-overlay').click()
  await expect(page.getByRole('button', { name: '我的', exact: true })).toBeVisible()
})


test('the share panel closes when a push tap opens a page over the me tab, and the tab is back as it was', async ({ page, request }) => {
  await signInAs(page, request)
  await page.goto('/pages/user/user')
  // Connected before the panel opens, as the push below is addressed to this device.
  const device = await connectedDevice(page, request)
  await topPage(page, 'pages/user/user').getByRole('button', { name: '推荐给朋友' }).click()
  const panel = page.getByRole('dialog', { name: '分享到' })
  await expect(panel).toBeVisible()

  await request.post('/demo/push', { data: { device, mode: 'click', message: { payload: { type: 'coupon' } } } })
  const coupons = topPage(page, 'packageUser2/user/coupon/coupon')
  await expect(coupons).toBeVisible({ timeout: 5000 })
  await expect(panel).toBeHidden()
  await expect(page.getByRole('button', { name: '关闭', exact: true })).toHaveCount(0)

  // The panel must stay closed on return, not reappear with the tab it was opened from.
  await page.goBack()
  await expect(topPage(page, 'pages/user/user')).toBeVisible()
  await expect(panel).toBeHidden()
  await expect(page.getByRole('button', { name: '我的', exact: true })).toBeVisible()
})
