/*
 * Checks following a teacher and searching the teacher list through the app's own pages. The
 * follow test signs in under a random number before its first navigation, because the session is
 * written by an init script that runs as a page loads. The list test needs no session.
 */
import { expect, test } from '@playwright/test'
import { signInAs, topPage, uniquePhone } from './support'

/**
 * Kept as a string: as a number it exceeds the safe integer range and would round to
 * 1600000000000000000.
 */
const TEACHER = '1600000000000000101'
const TEACHER_PAGE = 'packageList/list/teacher-detail/teacher-detail'

test.describe('teachers', () => {
  test('follows a teacher and finds the teacher followed after a reload', async ({ page, request }) => {
    await signInAs(page, request, uniquePhone())
    await page.goto(`/${TEACHER_PAGE}?id=${TEACHER}`)
    const teacher = topPage(page, TEACHER_PAGE)
    await expect(teacher.getByText('周予安')).toBeVisible()
    await expect(teacher.getByRole('heading', { name: '主讲课程' })).toBeVisible()
    // Without `exact`, the name would match as a substring and also find 已关注.
    await teacher.getByRole('button', { name: '关注', exact: true }).click()
    await expect(page.getByText('关注成功')).toBeVisible()
    await expect(teacher.getByRole('button', { name: '已关注' })).toBeVisible()

    // The init script runs again here but returns early on its sessionStorage mark, so the stored
    // session isn't rewritten.
    await page.reload()
    await expect(topPage(page, TEACHER_PAGE).getByRole('button', { name: '已关注' })).toBeVisible()
    await topPage(page, TEACHER_PAGE).getByRole('button', { name: '已关注' }).click()
    await expect(page.getByText('取消关注')).toBeVisible()
    await expect(topPage(page, TEACHER_PAGE).getByRole('button', { name: '关注', exact: true })).toBeVisible()
  })

  test('lists teachers 8 a page, loads the rest at the end and opens a teacher', async ({ page }) => {
    await page.goto('/packageList/list/teacher-list/teacher-list')
    const list = topPage(page, 'packageList/list/teacher-list/teacher-list')
    // The first page of 8 leaves the end in sight, so the rest follows.
    await expect(list.locator('[data-test="teacher-row"]')).toHaveCount(10)
    await expect(list.getByText('没有更多数据了')).toBeVisible()

    await list.getByRole('searchbox', { name: '搜索老师' }).fill('数据')
    await list.getByRole('searchbox', { name: '搜索老师' }).press('Enter')
    // Retries until the 10 rows shrink to 1, so the click below waits for the search result.
    await expect(list.locator('[data-test="teacher-row"]')).toHaveCount(1)
    await list.getByText('沈知微').click()
    await expect(topPage(page, TEACHER_PAGE).getByText('数据分析讲师')).toBeVisible()
  })
})
