/*
 * Proves that an SMS code reaches only the device it was sent to, even when another browser uses
 * the same server. A second browser context listens to its own event stream and tries the
 * learner's stream with its own secret, while the learner signs in on the first page. The
 * listeners must be running before the code is requested, otherwise their empty records would
 * prove nothing.
 */
import { devices, expect, test, type Page } from '@playwright/test'
import { connectedDevice, deviceSecret, topPage, uniquePhone } from './support'

const LOGIN = 'packageUser2/user/login/login'

/** Listens, inside the page, to a device's event stream; the events and whether the server refused it. */
async function listen(page: Page, device: string, secret: string, name: string) {
  await page.evaluate(
    ({ device, secret, name }) => {
      // The record lives on the window under the given name because the stream's callbacks run
      // inside the page, out of the test's direct reach. It is lost on navigation, so the page
      // must stay where it is while listening.
      const record = { events: [] as { kind: string }[], refused: false }
      ;(window as unknown as Record<string, unknown>)[name] = record
      const source = new EventSource(`/demo/events?device=${encodeURIComponent(device)}&secret=${encodeURIComponent(secret)}`)
      source.onmessage = (message) => record.events.push(JSON.parse(message.data))
      source.onerror = () => {
        // An EventSource also raises an error when a connection drops and it is about to
        // reconnect. Only the closed state means the browser has given up, as it does when the
        // server answers with an error status.
        if (source.readyState === EventSource.CLOSED) record.refused = true
      }
    },
    { device, secret, name },
  )
  // Returns a reader and not the record: each call copies the state at that moment, so it can be
  // polled.
  return () => page.evaluate((key) => (window as unknown as Record<string, { events: { kind: string }[]; refused: boolean }>)[key], name)
}

test('a learner signs in with the SMS code, and a second browser on the same server receives none of their SMS', async ({ page, browser, request, baseURL }) => {
  const phone = uniquePhone()
  expect((await request.post('/demo/login', { data: { phone } })).ok()).toBeTruthy()

  // A separate context has its own storage, so this browser counts as another device and holds
  // another secret.
  const other = await browser.newContext({ ...devices['Pixel 7'], baseURL })
  const second = await other.newPage()
  await second.goto('/')
  const secondDevice = await connectedDevice(second, request)
  const ownStream = await listen(second, secondDevice, await deviceSecret(second), 'own')

  await page.goto(`/${LOGIN}`)
  const form = topPage(page, LOGIN)
  const learnerDevice = await connectedDevice(page, request)
  // The second browser can see the learner's device in the list, but not listen to it without its secret.
  expect(learnerDevice).not.toBe(secondDevice)
  const stolenStream = await listen(second, learnerDevice, await deviceSecret(second), 'stolen')
  // The refusal must be settled before the code is requested below, so the SMS is sent while this
  // attempt has already failed.
  await expect.poll(async () => (await stolenStream()).refused).toBe(true)

  await form.getByPlaceholder('请输入手机号码').fill(phone)
  await form.getByRole('button', { name: '发送验证码' }).click()
  await expect(form.getByPlaceholder('请输入验证码')).toHaveValue(/^\d{6}$/)
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await expect(topPage(page, 'pages/main/main')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('isLogin'))).toBe('true')

  // The second browser's stream did work, as its device event shows, and it received nothing else.
  // That makes the missing SMS meaningful.
  expect((await ownStream()).events.map((event) => event.kind)).toEqual(['device'])
  expect((await stolenStream()).events).toEqual([])
  await other.close()
})
