/*
 * Edits a learner's profile through the separate editor pages and checks what the personal
 * information page, the me tab and a reload then show. The first test walks through the fields in
 * one session, so later steps start from the page the earlier save returned to. The region tests
 * hold back or break the requests that fill the picker's columns, to see when saving is allowed.
 * The last group cuts the connection on the save itself and expects the editor to stay open with
 * its own message.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { signInAs, topPage, uniquePhone } from './support'

const INFO = 'packageUser/user/user-info/user-info'

test('a learner edits nickname, sex, birthday, region and avatar and sees them after a reload', async ({ page, request }) => {
  await signInAs(page, request, uniquePhone())
  await page.goto('/pages/user/user')
  const me = topPage(page, 'pages/user/user')
  await me.locator('[data-test="me-name"]').click()
  const info = topPage(page, INFO)
  await expect(info.getByText('昵称')).toBeVisible()
  await expect(info.locator('[data-test="sex"]')).toHaveText('未知')

  await info.getByRole('button', { name: /昵称/ }).click()
  const nickname = topPage(page, 'packageUser/user/user-info/set-nickname')
  // One character, below the minimum of two, so the editor must refuse it and stay open for the
  // second attempt with four.
  await nickname.getByPlaceholder('请输入昵称').fill('满')
  await nickname.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('昵称为 2-20 个字符')).toBeVisible()
  await nickname.getByPlaceholder('请输入昵称').fill('新的昵称')
  await nickname.getByRole('button', { name: '保存' }).click()
  await expect(info.locator('[data-test="nickname"]')).toHaveText('新的昵称')

  await info.getByRole('button', { name: /性别/ }).click()
  const sex = topPage(page, 'packageUser/user/user-info/set-sex')
  await sex.getByText('女', { exact: true }).click()
  await sex.getByRole('button', { name: '保存' }).click()
  await expect(info.locator('[data-test="sex"]')).toHaveText('女')

  await info.getByRole('button', { name: /年龄/ }).click()
  const age = topPage(page, 'packageUser/user/user-info/set-age')
  await age.getByRole('button', { name: '点击设置年龄' }).click()
  const year = page.locator('.van-picker-column').first()
  // dispatchEvent sends the click straight to the entry, without the visibility and scrolling
  // checks of a normal click, so a year outside the visible part of the column can be chosen.
  await year.getByText(String(new Date().getFullYear() - 20), { exact: true }).dispatchEvent('click')
  await page.getByRole('button', { name: '确认' }).click()
  // The chosen year is twenty years back, while month and day stay as the picker had them. The age
  // is 20 if that day has passed this year and 19 if it has not.
  await expect(info.locator('[data-test="age"]')).toHaveText(/^(19|20)$/)

  await info.getByRole('button', { name: /所在地区/ }).click()
  const area = topPage(page, 'packageUser/user/user-info/set-area')
  await area.locator('[data-test="area-field"]').click()
  const provinces = page.locator('.van-picker-column').first()
  await provinces.getByText('浙江省', { exact: true }).dispatchEvent('click')
  // The district column depends on the province just chosen. Confirming before it has arrived
  // would save an incomplete region, so the test waits for a known district in the third column.
  await expect(page.locator('.van-picker-column').nth(2).getByText('上城区')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(area.locator('[data-test="area-field"]')).toHaveText('浙江省 杭州市 上城区')
  await area.getByRole('button', { name: '保存' }).click()
  // The editor shows the full path of the region, while the personal information page shows the
  // district alone.
  await expect(info.locator('[data-test="area"]')).toHaveText('上城区')

  await info.getByRole('button', { name: /头像/ }).click()
  const crop = topPage(page, 'packageUser/user/crop/crop')
  // The wait is started before the click that opens the chooser and awaited after it. Started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await crop.getByRole('button', { name: '选择图片' }).click()
  await (await chooser).setFiles('public/static/img/course-default.png')
  await crop.getByRole('button', { name: '裁剪' }).click()
  // Enabled once the crop has produced a picture to send.
  await expect(crop.getByRole('button', { name: '上传' })).toBeEnabled()
  // Also started before its click, for the same reason; the request is kept so that its body can
  // be examined.
  const upload = page.waitForRequest((sent) => sent.url().includes('/user/editUserInformation'))
  await crop.getByRole('button', { name: '上传' }).click()
  const avatar = ((await upload).postDataJSON() as { avatar: string }).avatar
  expect(avatar).toMatch(/^data:image\/jpeg;base64,/)
  // Base64 carries 3 bytes in 4 characters, hence the factor 0.75. The limit of 102400 bytes
  // allows a string of up to 136533 characters. The data: prefix is counted as well, so the
  // picture itself is slightly smaller than the figure tested.
  expect(avatar.length * 0.75).toBeLessThanOrEqual(100 * 1024)
  // Back past the personal information, on the me tab, which shows the picture: the one just sent
  // until the server's record, holding the address it keeps the picture at, replaces it.
  await expect(me).toBeVisible()
  await expect(me.locator('img.me-avatar')).toHaveAttribute('src', /^data:image\/jpeg;base64,|\/corvane-boot\/sys\/common\/static\/upload\//)

  await page.reload()
  // After a reload the picture sent from memory is gone, so the server's address is the one
  // accepted answer.
  await expect(me.locator('img.me-avatar')).toHaveAttribute('src', /\/corvane-boot\/sys\/common\/static\/upload\//)
  await me.locator('[data-test="me-name"]').click()
  await expect(info.locator('[data-test="nickname"]')).toHaveText('新的昵称')
  await expect(info.locator('[data-test="sex"]')).toHaveText('女')
  await expect(info.locator('[data-test="area"]')).toHaveText('上城区')
  await expect(info.locator('[data-test="age"]')).toHaveText(/^(19|20)$/)
  const shown = info.getByRole('img', { name: '头像' })
  await expect(shown).toHaveAttribute('src', /\/corvane-boot\/sys\/common\/static\/upload\/[0-9a-f]{32}\.jpg$/)
  // naturalWidth stays 0 until the picture has loaded and also when it cannot be decoded, so a
  // positive width shows that the stored address serves a real image.
  await expect.poll(() => shown.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0)
})

test.describe('the region picker saves only the columns of the chosen entries', () => {
  // Opens the region editor for a fresh learner. Waiting for 保存 to be enabled lets the editor
  // settle first, so that the interception a test installs next meets the requests caused by its
  // own choice of province.
  async function openRegionEditor(page: Page, request: APIRequestContext) {
    await signInAs(page, request, uniquePhone())
    await page.goto('/pages/user/user')
    await topPage(page, 'pages/user/user').locator('[data-test="me-name"]').click()
    await topPage(page, INFO).getByRole('button', { name: /所在地区/ }).click()
    const area = topPage(page, 'packageUser/user/user-info/set-area')
    await expect(area.getByRole('button', { name: '保存' })).toBeEnabled()
    return area
  }

  test('保存 waits for the cities and districts of a newly chosen province', async ({ page, request }) => {
    const area = await openRegionEditor(page, request)
    // The route handler neither continues nor answers. It stores a function that does, so a
    // request hangs until the test calls it, and the length of the list tells how many are
    // waiting.
    const held: (() => Promise<void>)[] = []
    await page.route('**/category/childList*', (route) => {
      held.push(() => route.continue())
    })
    await area.locator('[data-test="area-field"]').click()
    const picker = page.getByRole('dialog', { name: '所在地区' })
    await picker.locator('.van-picker-column').first().getByText('浙江省', { exact: true }).dispatchEvent('click')
    await expect.poll(() => held.length).toBe(1)
    // Confirming while the cities are still on their way is the point of the test: the field then
    // holds the province alone, and that must not be savable.
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(area.getByRole('button', { name: '保存' })).toBeDisabled()
    await expect(area.locator('[data-test="area-field"]')).toHaveText('浙江省')

    // shift takes the released request out of the list, so the count drops to 0 and the next poll
    // for 1 can be met only by the district request that follows the cities.
    await held.shift()!() // 浙江省's cities
    await expect.poll(() => held.length).toBe(1)
    // One column has arrived and one is still out, so saving remains blocked.
    await expect(area.getByRole('button', { name: '保存' })).toBeDisabled()
    await held.shift()!() // 杭州市's districts
    await expect(area.locator('[data-test="area-field"]')).toHaveText('浙江省 杭州市 上城区')
    await area.getByRole('button', { name: '保存' }).click()
    await expect(topPage(page, INFO).locator('[data-test="area"]')).toHaveText('上城区')
  })

  test('a column that failed to load says so, keeps 保存 disabled, and loads again on 重试', async ({ page, request }) => {
    const area = await openRegionEditor(page, request)
    // The handler reads this flag at each request, so changing it later is enough to bring the
    // connection back without replacing the route.
    let failing = true
    await page.route('**/category/childList*', (route) => (failing ? route.abort('internetdisconnected') : route.continue()))
    await area.locator('[data-test="area-field"]').click()
    const picker = page.getByRole('dialog', { name: '所在地区' })
    await picker.locator('.van-picker-column').first().getByText('浙江省', { exact: true }).dispatchEvent('click')
    await expect(picker.getByRole('alert')).toHaveText(/地区加载失败/)
    await picker.getByRole('button', { name: '确认' }).click()
    // The picker is confirmed by now, so the same message has to appear on the editor page, where
    // 重试 is.
    await expect(area.getByRole('alert')).toHaveText(/地区加载失败/)
    await expect(area.getByRole('button', { name: '保存' })).toBeDisabled()

    failing = false
    await area.getByRole('button', { name: '重试' }).click()
    await expect(area.getByRole('alert')).toHaveCount(0)
    // The retry must fill both missing columns, the cities and then the districts, from the
    // province chosen earlier.
    await expect(area.locator('[data-test="area-field"]')).toHaveText('浙江省 杭州市 上城区')
    await area.getByRole('button', { name: '保存' }).click()
    await expect(topPage(page, INFO).locator('[data-test="area"]')).toHaveText('上城区')
  })
})

test.describe('a profile save lost in transport says what the editor names', () => {
  test('the birthday editor says 设置失败 and stays', async ({ page, request }) => {
    await signInAs(page, request, uniquePhone())
    await page.goto(`/${INFO}`)
    const info = topPage(page, INFO)
    // Installed once the personal information page is open, and matched on the save call alone, so
    // loading the editors is not affected.
    await page.route('**/user/editUserInformation', (route) => route.abort('internetdisconnected'))
    await info.getByRole('button', { name: /年龄/ }).click()
    const age = topPage(page, 'packageUser/user/user-info/set-age')
    await age.getByRole('button', { name: '点击设置年龄' }).click()
    // Confirming the picker sends the birthday directly; this editor needs no separate 保存.
    await page.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '设置失败' })).toBeVisible()
    // Staying on the editor lets the learner try again, whereas a successful save returns to the
    // page before.
    await expect(age).toBeVisible()
  })

  test('the avatar editor says 上传失败 and stays', async ({ page, request }) => {
    await signInAs(page, request, uniquePhone())
    await page.goto(`/${INFO}`)
    const info = topPage(page, INFO)
    await page.route('**/user/editUserInformation', (route) => route.abort('internetdisconnected'))
    await info.getByRole('button', { name: /头像/ }).click()
    const crop = topPage(page, 'packageUser/user/crop/crop')
    const chooser = page.waitForEvent('filechooser')
    await crop.getByRole('button', { name: '选择图片' }).click()
    await (await chooser).setFiles('public/static/img/course-default.png')
    await crop.getByRole('button', { name: '裁剪' }).click()
    // No explicit wait is needed after the crop, because a Playwright click waits for the button
    // to become enabled.
    await crop.getByRole('button', { name: '上传' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '上传失败' })).toBeVisible()
    await expect(crop).toBeVisible()
  })
})
