/*
 * Opens an already built, hash-routed page, checks its three links, follows the second to its own
 * route and uses the page's own back button to reach the links again.
 */
import { expect, test } from '@playwright/test'

test('the saved luggage web build opens its entry page, follows a link and goes back', async ({ page }) => {
  await page.goto('/hybrid/html/js/localhost.html')
  const links = page.getByRole('link')
  await expect(links).toHaveText(['行李搬运', '行李到家', '行李上门取'])
  await page.getByRole('link', { name: '行李到家' }).click()
  await expect(page).toHaveURL(/#\/pages\/tohome\/index$/)
  await expect(page.getByText('/pages/tohome/index')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('link', { name: '行李上门取' })).toBeVisible()
})
