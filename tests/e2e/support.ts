import { expect, type APIRequestContext, type Page } from '@playwright/test'

export interface DemoSession {
  token: string
  userInfo: Record<string, unknown> & { id: string }
}

/** Signs a phone number in on the demo server and stores the session as the app would. */
export async function signInAs(page: Page, request: APIRequestContext, phone = '13800138000'): Promise<DemoSession> {
  const reply = await request.post('/demo/login', { data: { phone } })
  expect(reply.ok()).toBeTruthy()
  const session = (await reply.json()) as DemoSession
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem('e2e.signedIn')) return
    sessionStorage.setItem('e2e.signedIn', '1')
    localStorage.setItem('token', JSON.stringify(stored.token))
    localStorage.setItem('userInfo', JSON.stringify(stored.userInfo))
    localStorage.setItem('isLogin', 'true')
  }, session)
  return session
}

/** A fresh phone number per test, so parallel tests never share a user. */
export function uniquePhone(): string {
  return '15' + String(Math.floor(Math.random() * 1e9)).padStart(9, '0')
}

/** The page on top of the stack. */
export function topPage(page: Page, path: string) {
  return page.locator(`section.page-frame[data-page="${path.replace(/^\//, '')}"]`)
}

/** The demo push client id of the running app; empty until its phone services have started. */
export async function deviceId(page: Page): Promise<string> {
  return page.evaluate(() => localStorage.getItem('pelmora.demo.clientId') ?? '')
}

/** The secret the demo server gave this device's event stream; empty until it has connected. */
export async function deviceSecret(page: Page): Promise<string> {
  return page.evaluate(() => localStorage.getItem('pelmora.demo.secret') ?? '')
}

/** Waits until the demo server can reach this device (its event stream is open); returns its id. */
export async function connectedDevice(page: Page, request: APIRequestContext): Promise<string> {
  let id = ''
  await expect
    .poll(
      async () => {
        id = await deviceId(page)
        if (!id || !(await deviceSecret(page))) return false
        const reply = await request.get('/demo/devices', { timeout: 1500 }).catch(() => null)
        const devices = reply?.ok() ? ((await reply.json()) as { devices: string[] }).devices : []
        return devices.includes(id)
      },
      { timeout: 15_000 },
    )
    .toBe(true)
  return id
}

/** Reads this device's simulated SMS the way a learner reads the messages app. */
export async function readSmsInbox(page: Page, device: string): Promise<() => Promise<string>> {
  await page.evaluate((id) => {
    const inbox: string[] = []
    ;(window as unknown as { __inbox: string[] }).__inbox = inbox
    const secret = localStorage.getItem('pelmora.demo.secret') ?? ''
    const source = new EventSource(`/demo/events?device=${encodeURIComponent(id)}&secret=${encodeURIComponent(secret)}`)
    source.onmessage = (message) => {
      const event = JSON.parse(message.data) as { kind: string; messages?: { body: string }[] }
      if (event.kind === 'sms') for (const sms of event.messages ?? []) inbox.push(sms.body)
    }
  }, device)
  return async () => {
    await page.waitForFunction(() => (window as unknown as { __inbox: string[] }).__inbox.length > 0)
    const body = await page.evaluate(() => (window as unknown as { __inbox: string[] }).__inbox[0])
    return /\d{6}/.exec(body)![0]
  }
}

/** Sets a first pay password in the checkout's panel, with the SMS code the demo device receives. */
export async function setFirstPayPassword(page: Page, nextCode: () => Promise<string>, password = '135790'): Promise<void> {
  const panel = page.locator('.pay-password')
  await panel.getByPlaceholder('请输入新密码').fill(password)
  await panel.getByPlaceholder('请输再次输入密码').fill(password)
  await panel.getByRole('button', { name: '发送验证码' }).click()
  await panel.getByPlaceholder('请输入验证码').fill(await nextCode())
  await panel.getByRole('button', { name: '确定' }).click()
}
