import { expect, test, type Page } from '@playwright/test'
import { signInAs, topPage, uniquePhone } from './support'

const viewer = (page: Page) => topPage(page, 'pages/webview/webview')

// Where the outside page sends the frame: an address on the app's own origin, whatever it serves.
const LANDING = '/e2e-landing'

/**
 * Runs in every document of the test; in the landing page it writes down what the page can reach
 * of the app around it, and offers a link that opens a new window.
 */
function probeLanding(landing: string) {
  if (location.pathname !== landing) return
  const tries: Record<string, () => unknown> = {
    parent: () => parent.document.title,
    storage: () => parent.localStorage.getItem('token'),
    own: () => localStorage.length,
  }
  addEventListener('DOMContentLoaded', () => {
    const out = document.createElement('p')
    out.id = 'probe'
    out.textContent = Object.entries(tries)
      .map(([name, reach]) => {
        try {
          reach()
          return `${name}:reached`
        } catch {
          return `${name}:blocked`
        }
      })
      .concat(`origin:${self.origin}`)
      .join(' ')
    const link = document.createElement('a')
    link.href = `${landing}-popup`
    link.target = '_blank'
    link.textContent = '新窗口'
    document.body.replaceChildren(out, link)
  })
}

test('a page that redirects onto our own origin gets no access to the app or its session', async ({ page, context, request, baseURL }) => {
  await signInAs(page, request, uniquePhone())
  await context.addInitScript(probeLanding, LANDING)
  // An outside address that answers with a redirect to the app's own origin.
  await context.route('https://partner.example/agreement', (route) => route.fulfill({ status: 302, headers: { location: `${baseURL}${LANDING}` } }))

  await page.goto(`/pages/webview/webview?url=${encodeURIComponent('https://partner.example/agreement')}`)
  const frame = viewer(page).frameLocator('iframe[title="网页"]')
  await expect(frame.locator('#probe')).toHaveText('parent:blocked storage:blocked own:blocked origin:null')

  // A window the page opens keeps the same sandbox.
  const opened = context.waitForEvent('page')
  await frame.getByText('新窗口').click()
  const popup = await opened
  await popup.waitForLoadState()
  expect(new URL(popup.url()).pathname).toBe(`${LANDING}-popup`)
  expect(await popup.evaluate(() => self.origin)).toBe('null')
})

test('shows a plain http page as well as an https one', async ({ page, context }) => {
  for (const address of ['http://partner.example/page', 'https://partner.example/page']) {
    await context.route(address, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>合作方页面</h1>' }))
    await page.goto(`/pages/webview/webview?url=${encodeURIComponent(address)}`)
    await expect(viewer(page).frameLocator('iframe').getByRole('heading', { name: '合作方页面' })).toBeVisible()
  }
})
