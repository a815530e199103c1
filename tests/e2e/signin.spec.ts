/*
 * Drives the app in a browser through signing in, registering, viewing web pages and recovering a
 * password, checking the screen and, where a session matters, localStorage. Tests that need an SMS
 * first wait until the demo server can reach the device, then press the send button. On Android
 * they wait for the app to fill the code in; the iOS test reads it through a listener of its own.
 * Successful sign-in and registration end in the same check of the stored session.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { connectedDevice, readSmsInbox, topPage, uniquePhone } from './support'

const LOGIN = 'packageUser2/user/login/login'
const REGISTER = 'packageUser2/user/reg/reg'

/** A learner who already has an account. */
async function existingLearner(request: APIRequestContext): Promise<string> {
  const phone = uniquePhone()
  // Goes through Playwright's request client, not the page, so the account exists while the page's
  // localStorage stays untouched and the test still has to sign in.
  expect((await request.post('/demo/login', { data: { phone } })).ok()).toBeTruthy()
  return phone
}

async function expectSignedIn(page: Page) {
  // This wait retries and so comes first: the evaluate calls below read storage just once and
  // could otherwise run before the app has finished signing in.
  await expect(topPage(page, 'pages/main/main')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('isLogin'))).toBe('true')
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  expect(token.length).toBeGreaterThan(10)
  // Asks for no such element at all, so a sign-in page merely hidden beneath the main page fails
  // here.
  await expect(page.locator(`section.page-frame[data-page="${LOGIN}"]`)).toHaveCount(0)
}

test.describe('sign-in', () => {
  test('on Android the code from the SMS fills itself in and the learner lands on the discovery tab', async ({ page, request }) => {
    const phone = await existingLearner(request)
    await page.goto(`/${LOGIN}`)
    const form = topPage(page, LOGIN)
    await expect(form.getByRole('img', { name: 'Pelmora' })).toBeVisible()
    // Has to finish before the code is requested: it returns once the server lists this device as
    // connected, so the SMS can reach the app.
    await connectedDevice(page, request)

    await form.getByPlaceholder('请输入手机号码').fill(phone)
    await form.getByRole('button', { name: '发送验证码' }).click()
    await expect(page.getByText('验证码发送成功，请注意查收')).toBeVisible()
    await expect(form.getByPlaceholder('请输入验证码')).toHaveValue(/^\d{6}$/)
    await expect(form.getByRole('button', { name: /^\d+s$/ })).toBeVisible()

    await form.getByRole('button', { name: '登录', exact: true }).click()
    await expectSignedIn(page)
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { phone?: string })
    expect(user.phone).toBe(phone)
  })

  test('on iOS nothing fills itself in; the learner types the code from the SMS', async ({ page, request }) => {
    const phone = await existingLearner(request)
    await page.goto(`/${LOGIN}?platform=ios`)
    const form = topPage(page, LOGIN)
    const device = await connectedDevice(page, request)
    // Set up before the code is requested, so the listener is ready when the SMS comes. It takes
    // the device's secret from storage, which connectedDevice has already waited for.
    const nextCode = await readSmsInbox(page, device)

    await form.getByPlaceholder('请输入手机号码').fill(phone)
    await form.getByRole('button', { name: '发送验证码' }).click()
    const code = await nextCode()
    await expect(form.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
    // Checked only once the SMS has arrived; before that, an empty box would say nothing about
    // whether the app fills it in.
    await expect(form.getByPlaceholder('请输入验证码')).toHaveValue('')

    await form.getByPlaceholder('请输入验证码').fill(code)
    await form.getByRole('button', { name: '登录', exact: true }).click()
    await expectSignedIn(page)
  })

  test('a wrong code shows the server message and keeps the inputs', async ({ page, request }) => {
    const phone = await existingLearner(request)
    await page.goto(`/${LOGIN}`)
    const form = topPage(page, LOGIN)
    await connectedDevice(page, request)
    await form.getByPlaceholder('请输入手机号码').fill(phone)
    await form.getByRole('button', { name: '发送验证码' }).click()
    const codeInput = form.getByPlaceholder('请输入验证码')
    // Waiting for the real code serves twice: inputValue below reads just once, and a late
    // automatic fill can no longer overwrite the wrong code.
    await expect(codeInput).toHaveValue(/^\d{6}$/)
    // Adding one always gives a different code, and the modulo and padding keep it at six digits:
    // 000041 becomes 000042, and 999999 wraps to 000000.
    const wrong = String((Number(await codeInput.inputValue()) + 1) % 1_000_000).padStart(6, '0')

    await codeInput.fill(wrong)
    await form.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('验证码错误，请重新输入')).toBeVisible()
    await expect(form).toBeVisible()
    await expect(form.getByPlaceholder('请输入手机号码')).toHaveValue(phone)
    await expect(codeInput).toHaveValue(wrong)
    expect(await page.evaluate(() => localStorage.getItem('isLogin'))).not.toBe('true')
  })

  test('bad input is refused before anything is sent', async ({ page }) => {
    await page.goto(`/${LOGIN}`)
    const form = topPage(page, LOGIN)
    await form.getByPlaceholder('请输入手机号码').fill('1380013800')
    await form.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('手机号码填写错误')).toBeVisible()
    // Eleven digits get past the phone check that ten failed, so this refusal is about the code,
    // which has five digits instead of six.
    await form.getByPlaceholder('请输入手机号码').fill('13800138000')
    await form.getByPlaceholder('请输入验证码').fill('12345')
    await form.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('验证码为6位纯数字')).toBeVisible()
  })
})

test('the sign-in and registration pages, which draw their own header, lead back to where the learner came from', async ({ page }) => {
  await page.goto(`/${LOGIN}`)
  await topPage(page, LOGIN).getByRole('button', { name: '注册账号' }).click()
  await topPage(page, REGISTER).getByRole('button', { name: '返回' }).click()
  await expect(topPage(page, LOGIN)).toBeVisible()
  // The test opened the sign-in page by its address and never visited the main page, so this step
  // back must work without an earlier page to return to.
  await topPage(page, LOGIN).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/\/pages\/main\/main$/)
  await expect(topPage(page, 'pages/main/main')).toBeVisible()
})

test.describe('registration', () => {
  test('a new learner registers with an invitation code and is signed in', async ({ page, request }) => {
    const phone = uniquePhone()
    await page.goto(`/${LOGIN}`)
    await topPage(page, LOGIN).getByRole('button', { name: '注册账号' }).click()
    const form = topPage(page, REGISTER)
    await expect(form).toBeVisible()
    await connectedDevice(page, request)

    await form.getByPlaceholder('请输入昵称').fill('新来的同学')
    await form.getByPlaceholder('请输入手机号').fill(phone)
    await form.getByRole('button', { name: '发送验证码' }).click()
    await expect(form.getByPlaceholder('请输入验证码')).toHaveValue(/^\d{6}$/)
    await form.getByPlaceholder('请输入邀请码(非必填)').fill('PEL001')

    // Pressed with all four fields filled in but the box unticked, so the agreement is what gets
    // refused. The second press relies on the refusal having kept those inputs.
    await form.getByRole('button', { name: '注册', exact: true }).click()
    await expect(page.getByText('请勾选《用户服务协议》')).toBeVisible()
    await form.getByRole('checkbox').check()
    await form.getByRole('button', { name: '注册', exact: true }).click()

    await expectSignedIn(page)
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}') as Record<string, string>)
    // The code typed was the inviter's; the new account gets its own to hand on.
    expect(user).toMatchObject({ phone, realname: '新来的同学' })
    expect(user.regInvitationCode).toMatch(/^[A-Z0-9]{6}$/)
    // PEL001 fits the pattern above as well, so this line is what tells the new code from the
    // inviter's.
    expect(user.regInvitationCode).not.toBe('PEL001')
  })

  test('the agreement link shows the agreement in the web page viewer', async ({ page }) => {
    await page.goto(`/${REGISTER}`)
    await topPage(page, REGISTER).getByRole('button', { name: '《用户服务协议》' }).click()
    const viewer = topPage(page, 'pages/webview/webview')
    await expect(viewer.locator('iframe')).toHaveAttribute('src', /\/demo\/agreements\/user-service$/)
    await expect(viewer.frameLocator('iframe').getByRole('heading', { name: '用户服务协议' })).toBeVisible()
    await expect(viewer.getByRole('button', { name: '在浏览器中打开' })).toBeVisible()
  })
})

test.describe('web page viewer', () => {
  test('says it is loading until the page has arrived', async ({ page }) => {
    let release: () => void = () => undefined
    // A promise runs its executor at once, so release is already the real resolve when the route
    // handler is set up.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Registered before the navigation, so the agreement's request cannot slip past. Holding it
    // keeps the loading state on screen until release is called.
    await page.route('**/demo/agreements/privacy', async (route) => {
      await held
      await route.continue()
    })
    await page.goto(`/${REGISTER}`)
    await topPage(page, REGISTER).getByRole('button', { name: '《隐私政策》' }).click()
    const viewer = topPage(page, 'pages/webview/webview')
    await expect(viewer.getByRole('status')).toHaveText('加载中...')
    release()
    await expect(viewer.frameLocator('iframe').getByRole('heading', { name: '隐私政策' })).toBeVisible()
    await expect(viewer.getByRole('status')).toHaveCount(0)
  })

  test('refuses a javascript: address', async ({ page }) => {
    let dialogs = 0
    // With a dialog listener in place Playwright no longer closes dialogs by itself, so each is
    // dismissed here; an open one would block the page and stall the test.
    page.on('dialog', (dialog) => {
      dialogs++
      void dialog.dismiss()
    })
    await page.goto(`/pages/webview/webview?url=${encodeURIComponent('javascript:alert(1)')}`)
    const viewer = topPage(page, 'pages/webview/webview')
    await expect(viewer.getByRole('alert')).toContainText('无法打开该网页')
    await expect(viewer.getByRole('alert')).not.toContainText('http')
    await expect(viewer.getByRole('alert').getByRole('button', { name: '返回', exact: true })).toBeVisible()
    await expect(viewer.locator('iframe')).toHaveCount(0)
    expect(dialogs).toBe(0)
  })
})

test('password recovery does not claim that a mail went out', async ({ page }) => {
  await page.goto('/packageUser2/user/pwd/pwd')
  const form = topPage(page, 'packageUser2/user/pwd/pwd')
  await form.getByPlaceholder('请输入邮箱').fill('ab')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('邮箱地址不合法')).toBeVisible()
  await form.getByPlaceholder('请输入邮箱').fill('learner@example.com')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('暂不支持通过邮箱找回密码，请使用短信验证码登录')).toBeVisible()
})

test('password recovery focuses its box each time the page opens, also when opened inside the running app', async ({ page }) => {
  const PWD = 'packageUser2/user/pwd/pwd'
  await page.goto(`/${PWD}`)
  const box = topPage(page, PWD).getByRole('textbox', { name: '邮箱' })
  await expect(box).toBeFocused()
  await expect(box).toHaveAttribute('placeholder', '请输入邮箱')

  // No screen links to the page: the browser's back and forward open it again in the same document.
  await page.goBack()
  await expect(topPage(page, 'pages/main/main')).toBeVisible()
  // The page must be gone from the document, otherwise the focus found after going forward could
  // be left over from the first opening.
  await expect(topPage(page, PWD)).toHaveCount(0)
  await page.goForward()
  await expect(topPage(page, PWD).getByRole('textbox', { name: '邮箱' })).toBeFocused()
})
