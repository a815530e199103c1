/*
 * Checks the lists reached from the me tab: followed teachers and favourite courses. Each test
 * signs in a new learner and fills the list through server calls with that session's token before
 * the page opens, so the expected counts follow from the setup. The favourites tests then tap a
 * heart and compare the toast, the number of hearts left and the reload of the list, with the
 * delete call held back, refused or cut off by a route.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { signInAs, topPage, uniquePhone } from './support'

test('the follow list shows the followed teachers and opens one', async ({ page, request }) => {
  const session = await signInAs(page, request, uniquePhone())
  for (const toId of ['1600000000000000101', '1600000000000000103', '1600000000000000105']) {
    const reply = await request.post('/corvane-boot/app/friend/bsFriend/add', { headers: { 'X-Access-Token': session.token }, data: { toId } })
    expect(((await reply.json()) as { success: boolean }).success).toBe(true)
  }
  await page.goto('/pages/user/user')
  for (const shortcut of ['优惠券', '关注', '收藏']) await expect(topPage(page, 'pages/user/user').getByRole('button', { name: shortcut, exact: true }).locator('img')).toBeVisible()
  await topPage(page, 'pages/user/user').getByRole('button', { name: '关注' }).click()
  const follows = topPage(page, 'packageUser/user/attention/attention')
  // Picks out teacher rows among the page's buttons by their text: two or more Chinese characters
  // and at least one more later on. A button with just two, such as "关注", doesn't match, while
  // three in a row do.
  const rows = follows.getByRole('button').filter({ hasText: /[\u4e00-\u9fa5]{2,}.*[\u4e00-\u9fa5]/ })
  await expect(rows).toHaveCount(3)
  await rows.first().click()
  await expect(topPage(page, 'packageList/list/teacher-detail/teacher-detail')).toBeVisible()
})

test('a favourite course is listed, and removing it reloads the list without it', async ({ page, request }) => {
  const session = await signInAs(page, request, uniquePhone())
  const headers = { 'X-Access-Token': session.token }
  for (const courseSetId of ['1700000000000000002', '1700000000000000003']) {
    expect((await (await request.post('/corvane-boot/app/course/bsCourseFavorite/add', { headers, data: { courseSetId } })).json()).success).toBe(true)
  }
  await page.goto('/pages/user/user')
  await topPage(page, 'pages/user/user').getByRole('button', { name: '收藏' }).click()
  const favourites = topPage(page, 'packageUser/user/favorites/favorites')
  await expect(favourites.getByText('Python 数据分析实战')).toBeVisible()
  await expect(favourites.getByRole('button', { name: '取消收藏' })).toHaveCount(2)
  await favourites.getByRole('button', { name: '取消收藏' }).first().click()
  await expect(favourites.getByRole('button', { name: '取消收藏' })).toHaveCount(1)

  // Leaving the tab and coming back must not bring the removed course back.
  await favourites.getByRole('tab', { name: '题目' }).click()
  await favourites.getByRole('tab', { name: '课程' }).click()
  await expect(favourites.getByRole('button', { name: '取消收藏' })).toHaveCount(1)
})

test.describe('the outcome of a heart tap on the favourites page stays readable', () => {
  // Returns only once both hearts are on the page. The tests below rely on that: routes and
  // listeners they add afterwards don't touch the first load of the list.
  async function openFavourites(page: Page, request: APIRequestContext) {
    const session = await signInAs(page, request, uniquePhone())
    const headers = { 'X-Access-Token': session.token }
    for (const courseSetId of ['1700000000000000002', '1700000000000000003']) {
      expect((await (await request.post('/corvane-boot/app/course/bsCourseFavorite/add', { headers, data: { courseSetId } })).json()).success).toBe(true)
    }
    await page.goto('/pages/user/user')
    await topPage(page, 'pages/user/user').getByRole('button', { name: '收藏' }).click()
    const favourites = topPage(page, 'packageUser/user/favorites/favorites')
    await expect(favourites.getByRole('button', { name: '取消收藏' })).toHaveCount(2)
    return favourites
  }

  test('a removal shows "取消收藏成功" through the reload that drops the course', async ({ page, request }) => {
    const favourites = await openFavourites(page, request)
    // A gate for the delete call. The promise's executor runs at once, so release already opens
    // the gate when the route is set; the empty function only gives the variable a value until
    // then.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/course/bsCourseFavorite/delete*', async (route) => {
      await held
      await route.continue()
    })
    // The locator is resolved afresh at each use. It means the tapped heart only while that course
    // is listed; after the reload the first heart belongs to the other course, which is why the
    // later check counts hearts.
    const heart = favourites.getByRole('button', { name: '取消收藏' }).first()
    await heart.click()
    // While the delete is held, the heart can't be tapped a second time.
    await expect(heart).toBeDisabled()
    // The wait for the reload starts before the gate opens, since a quick reply could otherwise
    // pass unseen.
    const reloaded = page.waitForResponse((response) => response.url().includes('/course/bsCourseFavorite/queryList'))
    release()
    await reloaded
    await expect(favourites.getByRole('button', { name: '取消收藏' })).toHaveCount(1)
    // Checked after the reload has been answered: the loading notice must not have replaced the
    // success toast.
    await expect(page.locator('.van-toast').filter({ hasText: '取消收藏成功' })).toBeVisible()
    await expect(page.getByText('加载中...')).toBeHidden()
  })

  // A null reply stands for a lost connection, where the route aborts the request. The other entry
  // is a normal HTTP 200 whose body says success false, so the page has to read the body to notice
  // it.
  const refusals = [
    { name: 'a refusal shows its message', reply: { status: 200, contentType: 'application/json', body: JSON.stringify({ success: false, message: '该课程不在收藏中', result: null }) }, text: '该课程不在收藏中' },
    { name: 'a network failure shows the network message', reply: null, text: '网络异常，请稍后重试' },
  ]
  for (const { name, reply, text } of refusals) {
    test(`${name} and changes nothing`, async ({ page, request }) => {
      const favourites = await openFavourites(page, request)
      await page.route('**/course/bsCourseFavorite/delete*', (route) => (reply ? route.fulfill(reply) : route.abort('internetdisconnected')))
      const reloads: string[] = []
      page.on('request', (sent) => {
        if (sent.url().includes('/course/bsCourseFavorite/queryList')) reloads.push(sent.url())
      })
      await favourites.getByRole('button', { name: '取消收藏' }).first().click()
      await expect(page.locator('.van-toast').filter({ hasText: text })).toBeVisible()
      await expect(favourites.getByRole('button', { name: '取消收藏' })).toHaveCount(2)
      await expect(favourites.getByRole('button', { name: '取消收藏' }).first()).toBeEnabled()
      // This check looks once and does not retry, so it comes after the toast and the re-enabled
      // heart, when the failed removal has been dealt with.
      expect(reloads).toEqual([])
    })
  }
})
