/*
 * Walks through the account pages in a browser: settings, sign-out, account deletion, phone
 * rebinding and the me tab with and without a sign-in. Tests that need an account sign in first
 * with their own phone number, then reach the other pages through buttons on the me tab. Results
 * are checked on screen and, where the session or phone changes, in localStorage. Both flows that
 * request an SMS code call connectedDevice beforehand.
 */
import { expect, test, type Page } from '@playwright/test'
import { connectedDevice, signInAs, topPage, uniquePhone } from './support'

const SETTINGS = 'packageUser/user/settings/settings'

/**
 * Loads the me tab and clicks through to settings, so callers sign in first: without a session
 * that tab shows the not-signed-in panel. The returned locator is resolved afresh at each use.
 */
async function openSettings(page: Page) {
  await page.goto('/pages/user/user')
  await topPage(page, 'pages/user/user').getByRole('button', { name: '设置' }).click()
  return topPage(page, SETTINGS)
}

test.describe('settings', () => {
  test('shows the installed version, says so when nothing is newer, and signs out and back in', async ({ page, request }) => {
    // Kept in a variable because the second half signs in again with the same number.
    const phone = uniquePhone()
    await signInAs(page, request, phone)
    const settings = await openSettings(page)
    await expect(settings.locator('[data-test="version"]')).toHaveText('1.4.1.1')
    await settings.getByRole('button', { name: '系统升级' }).click()
    await expect(page.getByText('已是最新版本，无需升级')).toBeVisible()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()

    await settings.getByRole('button', { name: '退出登录' }).click()
    // Cancelling first shows that sign-out waits for the confirmation; the second round confirms
    // it.
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
    await expect(settings).toBeVisible()
    await settings.getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    const login = topPage(page, 'packageUser2/user/login/login')
    await expect(login).toBeVisible()
    // The keys are overwritten, not removed: a removed key would read as null and fail. The token
    // is stored as JSON text, which is why its expected value includes quote marks.
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('isLogin'), localStorage.getItem('userInfo')])).toEqual(['""', 'false', '{}'])

    await connectedDevice(page, request)
    await login.getByPlaceholder('请输入手机号码').fill(phone)
    await login.getByRole('button', { name: '发送验证码' }).click()
    // The test never types a code here. It waits for the field to hold six digits before pressing
    // sign-in.
    await expect(login.getByPlaceholder('请输入验证码')).toHaveValue(/^\d{6}$/)
    // Role names match by substring unless exact is set, so a longer button label containing this
    // word would match as well.
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(topPage(page, 'pages/main/main')).toBeVisible()
    await page.getByRole('button', { name: '我的' }).click()
    await expect(topPage(page, 'pages/user/user').getByRole('button', { name: '设置' })).toBeVisible()
  })

  test('deletes the account once the server confirms it', async ({ page, request }) => {
    await signInAs(page, request, uniquePhone())
    const settings = await openSettings(page)
    await settings.getByRole('button', { name: '注销账号' }).click()
    await expect(page.getByText('注销后立即生效')).toBeVisible()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(topPage(page, 'packageUser2/user/login/login')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('isLogin'))).toBe('false')
  })
})

test('rebinds the phone with an SMS code and the me tab reads the new number', async ({ page, request }) => {
  await signInAs(page, request, uniquePhone())
  await page.goto('/pages/user/user')
  await connectedDevice(page, request)
  await topPage(page, 'pages/user/user').getByRole('button', { name: '更换绑定' }).click()
  const rebind = topPage(page, 'packageUser/user/replace-binding/replace-binding')
  const newPhone = uniquePhone()
  await rebind.getByPlaceholder('请输入手机号码').fill(newPhone)
  // Five digits, one short of the six the form asks for, so the message must appear and the page
  // stays open.
  await rebind.getByPlaceholder('请输入验证码').fill('12345')
  await rebind.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('验证码为6位纯数字')).toBeVisible()
  await rebind.getByRole('button', { name: '发送验证码' }).click()
  // The pattern needs exactly six digits, so the leftover 12345 cannot satisfy it and the wait
  // lasts until the new code replaces it.
  await expect(rebind.getByPlaceholder('请输入验证码')).toHaveValue(/^\d{6}$/)
  await rebind.getByRole('button', { name: '确定' }).click()
  await expect(topPage(page, 'pages/user/user')).toBeVisible()
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { phone: string; username: string })
  // Both fields must follow the new number; toMatchObject ignores whatever else is stored. With no
  // stored entry the fallback object fails this comparison.
  expect(stored).toMatchObject({ phone: newPhone, username: newPhone })
})

test('the rebinding page focuses its phone box at each opening, and a failed rebinding says 设置失败', async ({ page, request }) => {
  await signInAs(page, request, uniquePhone())
  await page.goto('/pages/user/user')
  const rebind = topPage(page, 'packageUser/user/replace-binding/replace-binding')
  for (let opening = 0; opening < 2; opening++) {
    await topPage(page, 'pages/user/user').getByRole('button', { name: '更换绑定' }).click()
    await expect(rebind.getByRole('textbox', { name: '手机号码' })).toBeFocused()
    // Only the first round goes back. The second leaves the form open for the failed submission
    // below.
    if (opening === 0) await page.goBack()
  }

  // Aborting drops the request before it reaches the server, so the page sees a network failure
  // and not an error reply. The code typed below only has to meet the six-digit rule.
  await page.route('**/user/changeBindPhone*', (route) => route.abort('internetdisconnected'))
  await rebind.getByRole('textbox', { name: '手机号码' }).fill(uniquePhone())
  await rebind.getByRole('textbox', { name: '验证码' }).fill('123456')
  await rebind.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '设置失败' })).toBeVisible()
  await expect(rebind).toBeVisible()
  // After the failure the form stays open and can be submitted again.
  await expect(rebind.getByRole('button', { name: '确定' })).toBeEnabled()
})

test('the me tab without a sign-in shows the not-signed-in panel, which leads to the sign-in page', async ({ page }) => {
  // No sign-in is needed beforehand: Playwright gives each test a fresh browser context, so
  // earlier sessions don't carry over.
  await page.goto('/pages/user/user')
  const me = topPage(page, 'pages/user/user')
  await expect(me.getByText('您尚未登录')).toBeVisible()
  await me.getByRole('button', { name: '去登陆' }).click()
  await expect(topPage(page, 'packageUser2/user/login/login')).toBeVisible()
})

test('on iOS the me tab has the balance row and settings offer the pay password instead of deletion', async ({ page, request }) => {
  await signInAs(page, request, uniquePhone())
  // The platform is chosen in the address, so openSettings doesn't fit here: it loads the tab
  // without this query.
  await page.goto('/pages/user/user?platform=ios')
  const me = topPage(page, 'pages/user/user')
  await expect(me.getByRole('button', { name: /余额/ })).toContainText('0')
  await me.getByRole('button', { name: '设置' }).click()
  const settings = topPage(page, SETTINGS)
  await expect(settings.getByRole('button', { name: '支付密码' })).toBeVisible()
  // A count of zero would also pass on a page still rendering, so the pay password button is
  // awaited first.
  await expect(settings.getByRole('button', { name: '注销账号' })).toHaveCount(0)
})
