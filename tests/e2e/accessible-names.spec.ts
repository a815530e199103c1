/*
 * Finds controls by the role and name that assistive technology gets, then uses them, so a wrong
 * name and a dead control both fail. The course tests sign in with a fresh phone number before the
 * page is opened; the filter drawer is tested signed out. Names are mostly matched exactly, since
 * a plain string would also match as part of a longer name.
 */
import { expect, test, type Page } from '@playwright/test'
import { signInAs, topPage, uniquePhone } from './support'

const JS_COURSE = '/packageList/list/course-middle/course-middle?id=1700000000000000001&type=normal'
const coursePage = (page: Page) => topPage(page, 'packageList/list/course-middle/course-middle')

test('the back arrows are read as "返回" and go back, on app pages and on the lesson page', async ({ page, request }) => {
  const phone = uniquePhone()
  await signInAs(page, request, phone)
  // Enrols the new account before the course page loads; a refused enrolment stops the test here
  // instead of at the lesson.
  expect((await request.post('/demo/enrol', { data: { phone, planId: '1710000000000000001' } })).ok()).toBeTruthy()
  await page.goto(JS_COURSE)
  await expect(coursePage(page).getByRole('button', { name: '返回', exact: true })).toBeVisible()

  // Row 2 is the plan's first video lesson.
  await coursePage(page).locator('[data-row="2"] button').click()
  // The lesson runs in a frame, which page locators do not look into.
  const lesson = page.frameLocator('[data-test="lesson-frame"]')
  await expect(lesson.getByRole('button', { name: '返回', exact: true })).toBeVisible()
  await expect(lesson.getByRole('button', { name: '关闭' })).toHaveCount(0)
  await lesson.getByRole('button', { name: '返回', exact: true }).click()
  await expect(page).toHaveURL(/\/course-middle\/course-middle\?/)
  await coursePage(page).getByRole('button', { name: '返回', exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/main\/main$/)
})

test('the buy button reads its action and its price apart, and glyphs add nothing to names', async ({ page, request }) => {
  await signInAs(page, request, uniquePhone())
  await page.goto(JS_COURSE)
  const bar = coursePage(page).locator('[data-test="buy-bar"]')
  // The exact match requires the space between action and price; "去购买￥199" run together would
  // fail.
  await expect(bar.getByRole('button', { name: '去购买 ￥199', exact: true })).toBeVisible()
  await expect(bar.locator('[data-test="price"]').getByRole('img', { name: '￥', exact: true })).toBeVisible()
  await expect(bar.getByRole('button', { name: '加入收藏', exact: true })).toBeVisible()
  await expect(coursePage(page).getByRole('button', { name: '课程计划', exact: true })).toBeVisible()
  await expect(coursePage(page).getByRole('button', { name: '第1章：语言基础', exact: true })).toBeVisible()
})

test('the filter drawer is named, its chips say which is chosen, and the overlay that closes it is "关闭"', async ({ page }) => {
  await page.goto('/pages/list/list')
  await page.locator('[data-test="open-filters"]').click()
  const drawer = page.getByRole('dialog', { name: '筛选' })
  await expect(drawer).toBeVisible()
  const open = drawer.getByRole('button', { name: '公开课', exact: true })
  // The state before the click is checked too, so the later "true" is shown to come from the
  // click.
  await expect(open).toHaveAttribute('aria-pressed', 'false')
  await open.click()
  await expect(open).toHaveAttribute('aria-pressed', 'true')
  // A click aims at the centre of its element by default; the position moves it to 20 px from the
  // overlay's left edge.
  await page.getByRole('button', { name: '关闭', exact: true }).click({ position: { x: 20, y: 300 } })
  await expect(drawer).toBeHidden()
})
