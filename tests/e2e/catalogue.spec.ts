/*
 * Checks the course catalogue through both what is sent and what is drawn: the query of the list
 * request and the cards that follow. A wait for a request is always created before the action that
 * sends it. The tests for paging, search and filters run signed out; opening a course needs a
 * signed-in user.
 */
import { expect, test, type Page } from '@playwright/test'
import { signInAs, topPage, uniquePhone } from './support'

const catalogue = (page: Page) => topPage(page, 'pages/list/list')
const cards = (page: Page) => catalogue(page).locator('[data-test="course-card"]')
const drawer = (page: Page) => page.locator('[data-test="filters"]')

/**
 * Returns a promise that sees only requests sent after this call. Start it before the action and
 * await it afterwards; awaited first, it would wait for a request that nothing has triggered.
 */
function listRequest(page: Page) {
  return page.waitForRequest((request) => request.url().includes('/course/bsCourseSetV8/list'))
}

const queryOf = (url: string) => Object.fromEntries(new URL(url).searchParams)

test('pages down the catalogue 8 at a time until the last page', async ({ page }) => {
  // Collects entries such as "1/8", page number and page size. The listener is set before the page
  // opens, so the first request is counted as well.
  const asked: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/course/bsCourseSetV8/list')) asked.push(`${queryOf(request.url()).pageNo}/${queryOf(request.url()).pageSize}`)
  })
  await page.goto('/pages/list/list')
  await expect(cards(page).first()).toBeVisible()
  // 30 courses at 8 a page make pages of 8, 8, 8 and 6, so three scrolls after the first page are
  // enough. The limit of 6 rounds leaves room for slow replies and still ends the loop if cards
  // stop coming.
  for (let round = 0; round < 6 && (await cards(page).count()) < 30; round++) {
    await cards(page).last().scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
  }
  await expect(cards(page)).toHaveCount(30)
  await expect(catalogue(page).getByText('没有更多了')).toBeVisible()
  // Gives an unwanted request for a fifth page time to show up before the list of requests is
  // compared.
  await page.waitForTimeout(300)
  expect(asked).toEqual(['1/8', '2/8', '3/8', '4/8'])
})

test('searches and filters the catalogue', async ({ page }) => {
  await page.goto('/pages/list/list')
  await expect(cards(page).first()).toBeVisible()

  const search = listRequest(page)
  await catalogue(page).getByPlaceholder('搜索课程').fill('python')
  await catalogue(page).getByPlaceholder('搜索课程').press('Enter')
  // toEqual covers the whole query: unused filters are sent as empty strings, not left out, and no
  // other parameter may appear.
  expect(queryOf((await search).url())).toEqual({ categoryId: '', pageNo: '1', pageSize: '8', searchValue: 'python', tagId: '', courseType: '', isFree: '' })
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toContainText('Python 数据分析实战')

  await catalogue(page).getByPlaceholder('搜索课程').fill('')
  await catalogue(page).getByPlaceholder('搜索课程').press('Enter')
  // The eighth card proves that a full first page is back, as the search had left only one.
  await expect(cards(page).nth(7)).toBeVisible()

  // A root chip restarts the list and shows its children; a price chip waits for the next query.
  await catalogue(page).locator('[data-test="open-filters"]').click()
  const byRoot = listRequest(page)
  await drawer(page).getByRole('button', { name: '前端开发' }).click()
  expect(queryOf((await byRoot).url())).toMatchObject({ categoryId: '1500000000000000001', pageNo: '1' })
  // The expected labels are five characters long, counting the space in "Vue 与". Matching against
  // an array also fixes their number and order.
  await expect(drawer(page).locator('[data-test="child-chips"]').getByRole('button')).toHaveText(['JavaS', 'Vue 与', '小程序开发'])

  await drawer(page).getByRole('button', { name: '免费' }).click()
  await page.waitForTimeout(300)
  // Created only after the price chip and the pause, so the request it catches is the one sent by
  // the child chip, which must carry the price filter along.
  const byChild = listRequest(page)
  await drawer(page).getByRole('button', { name: 'JavaS', exact: true }).click()
  expect(queryOf((await byChild).url())).toMatchObject({ categoryId: '1500000000000000011', isFree: '1' })
  await expect(cards(page).locator('.title')).toHaveText(['前端性能优化公开课', 'JavaScript 从入门到精通'])

  // Chooses a course type as well, so the reset has a category, a price and a type to clear.
  await drawer(page).getByRole('button', { name: '公开课' }).click()
  const reset = listRequest(page)
  await page.getByRole('button', { name: '重置' }).click()
  expect(queryOf((await reset).url())).toMatchObject({ categoryId: '', courseType: '', isFree: '' })
  // The child row keeps its chips, none marked.
  await expect(drawer(page).locator('[data-test="child-chips"] .chip.active')).toHaveCount(0)
  await expect(drawer(page).locator('[data-test="child-chips"] .chip')).toHaveCount(3)

  await drawer(page).getByRole('button', { name: '公开课' }).click()
  const confirm = listRequest(page)
  await page.getByRole('button', { name: '确定' }).click()
  expect(queryOf((await confirm).url())).toMatchObject({ courseType: 'OPEN' })
  await expect(drawer(page)).toBeHidden()
  await expect(cards(page)).toHaveCount(8)
  // Eight cards may still be those of the unfiltered list, and allTextContents reads once without
  // retrying; the pause lets the filtered cards arrive first.
  await page.waitForTimeout(300)
  for (const badge of await cards(page).locator('.type-badge').allTextContents()) expect(badge).toMatch(/公开课$/)
})

test('a signed-out tap on a course card offers the sign-in page', async ({ page }) => {
  await page.goto('/pages/list/list')
  await cards(page).first().click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('您尚未登陆')
  await dialog.getByRole('button', { name: '去登陆' }).click()
  await expect(page).toHaveURL(/\/packageUser2\/user\/login\/login$/)
})

test('a signed-in tap opens the course set page, and open courses their own page', async ({ page, request }) => {
  await signInAs(page, request, uniquePhone())
  await page.goto('/pages/list/list')
  await catalogue(page).getByPlaceholder('搜索课程').fill('JavaScript')
  await catalogue(page).getByPlaceholder('搜索课程').press('Enter')
  // Waiting for a single card keeps the next click from landing on a card of the unfiltered list.
  await expect(cards(page)).toHaveCount(1)
  await cards(page).first().click()
  await expect(page).toHaveURL(/\/packageList\/list\/course-middle\/course-middle\?id=1700000000000000001&type=normal$/)
  await expect(topPage(page, 'packageList/list/course-middle/course-middle').locator('[data-test="outline"]')).toContainText('第1章：语言基础')

  await page.goBack()
  await catalogue(page).getByPlaceholder('搜索课程').fill('公开课')
  await catalogue(page).getByPlaceholder('搜索课程').press('Enter')
  await expect(cards(page)).toHaveCount(1)
  await cards(page).first().click()
  await expect(page).toHaveURL(/\/packageList\/list\/open-course-middle\/open-course-middle\?id=\d+&type=open$/)
})

test('a search that finds nothing says so once, without the end-of-list line', async ({ page }) => {
  await page.goto('/pages/list/list')
  await expect(cards(page).first()).toBeVisible()
  await catalogue(page).getByPlaceholder('搜索课程').fill('没有这门课')
  await catalogue(page).getByPlaceholder('搜索课程').press('Enter')
  // The empty message is awaited first, because the two zero counts below would also hold before
  // the reply has come.
  await expect(catalogue(page).getByText('暂无课程')).toBeVisible()
  await expect(cards(page)).toHaveCount(0)
  await expect(catalogue(page).getByText('没有更多了')).toHaveCount(0)
})
