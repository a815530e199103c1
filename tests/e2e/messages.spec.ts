/*
 * Signs in a new user and checks what taps in the message list do, taking the unread count from
 * the server and not from the page.
 */
import { expect, test } from '@playwright/test'
import { signInAs, topPage, uniquePhone } from './support'

const NOTICE = 'packageUser2/user/notice/notice'

test('a message tap marks it read and opens its page; a sign-in notice opens nothing', async ({ page, request }) => {
  const session = await signInAs(page, request, uniquePhone())
  const unread = async () => {
    const reply = await request.get('/corvane-boot/app/sys/sysAnnouncementSend/unreadMessage', { headers: { 'X-Access-Token': session.token } })
    return ((await reply.json()) as { result: number }).result
  }
  const before = await unread()
  await page.goto('/pages/main/main')
  await page.getByRole('button', { name: '消息' }).click()
  const notices = topPage(page, NOTICE)
  await expect(notices.getByText('欢迎来到 Pelmora')).toBeVisible()

  await notices.getByText('欢迎来到 Pelmora').click()
  // Counts are compared with the starting value, so the number of messages a new account holds
  // doesn't matter. Polling allows for the update reaching the server after the tap.
  await expect.poll(unread).toBe(before - 1)
  await expect(notices).toBeVisible()

  await notices.getByText('新课上线').click()
  await expect(topPage(page, 'packageList/list/course-middle/course-middle')).toBeVisible()
  await expect.poll(unread).toBe(before - 2)
})
