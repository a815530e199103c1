import { devices, type Browser, type Page } from '@playwright/test'

export interface Scenario {
  name: string
  budget: string
  /** Shown when the screens the scenario drives are not there yet. */
  missing: string
  /** One run: milliseconds, or null when the scenario cannot run. */
  measure(browser: Browser, origin: string): Promise<number | null>
}

const TEST_PHONE = '13800138000'

/** A phone-sized page signed in as the test user, as the app stores a session. */
async function signedInPage(browser: Browser, origin: string): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  const reply = await context.request.post(`${origin}/demo/login`, { data: { phone: TEST_PHONE } })
  const session = (await reply.json()) as { token: string; userInfo: unknown }
  await context.addInitScript((stored) => {
    localStorage.setItem('token', JSON.stringify(stored.token))
    localStorage.setItem('userInfo', JSON.stringify(stored.userInfo))
    localStorage.setItem('isLogin', 'true')
  }, session)
  return context.newPage()
}

// Runs inside the page; kept as text so the bench's TypeScript transform adds no helpers to it.
// `drawn` is the text of a function that answers whether the awaited thing is on screen.
const TAP_TO_DRAWN = `(({ tapSelector, timeout }, drawn) => new Promise((resolve, reject) => {
  const target = document.querySelector(tapSelector)
  if (!target) return reject(new Error('nothing to tap: ' + tapSelector))
  const start = performance.now()
  const check = () => {
    if (drawn()) return requestAnimationFrame(() => resolve(performance.now() - start))
    if (performance.now() - start > timeout) return reject(new Error('not drawn after ' + timeout + ' ms'))
    requestAnimationFrame(check)
  }
  target.click()
  check()
}))`

/** Milliseconds from a tap to the frame that shows what `drawn` looks for, timed inside the page. */
async function tapToDrawn(page: Page, tapSelector: string, drawn: string, timeout = 10000): Promise<number> {
  return page.evaluate(`${TAP_TO_DRAWN}(${JSON.stringify({ tapSelector, timeout })}, ${drawn})`) as Promise<number>
}

const shown = (selector: string) => `() => !!document.querySelector(${JSON.stringify(selector)})`

const CATALOGUE = 'section.page-frame[data-page="pages/list/list"]'
const COURSE_SET = 'section.page-frame[data-page="packageList/list/course-middle/course-middle"]'

/**
 * One timed tap, signed in as the test user: open `address`, wait for `tapSelector` and for the
 * network to settle (a phone has preloaded by the time a learner taps), then time the tap.
 */
async function timedTap(
  browser: Browser,
  origin: string,
  address: string,
  tapSelector: string,
  drawn: string,
  timeout?: number,
  prepare?: (page: Page) => Promise<void>,
): Promise<number | null> {
  const page = await signedInPage(browser, origin)
  try {
    await page.goto(`${origin}${address}`)
    if (prepare) await prepare(page)
    await page.waitForSelector(tapSelector, { timeout: 10000 }).catch(() => null)
    if (!(await page.$(tapSelector))) return null
    await page.waitForLoadState('networkidle')
    return await tapToDrawn(page, tapSelector, drawn, timeout)
  } finally {
    await page.context().close()
  }
}

const FIRST_VIDEO_FRAME = `() => {
  const frame = document.querySelector('iframe[data-test="lesson-frame"]')
  return !!frame?.contentDocument?.querySelector('video[data-test="lesson-video"][data-first-frame="true"]')
}`

const DRAWER_GONE = `() => {
  const drawer = document.querySelector('.filter-drawer')
  return !drawer || getComputedStyle(drawer).display === 'none'
}`

/** Opens the catalogue's filter drawer and waits until it has slid in. */
async function openFilterDrawer(page: Page): Promise<void> {
  await page.click(`${CATALOGUE} [data-test="open-filters"]`, { timeout: 10000 }).catch(() => null)
  await page.waitForSelector('[data-test="confirm-filters"]', { state: 'visible', timeout: 10000 }).catch(() => null)
  await page.waitForTimeout(500)
}

const ANSWERING = 'section.page-frame[data-page="packageClass/class/overview/subject"]'
/** A free lesson whose paper has 100 questions of mixed types, no time limit. */
const LONG_PAPER = '/packageClass/class/overview/subject?lessonId=1740000000000000250&testpaperType=testpaper&testpaperResultId=&limitedTime=0'

// Runs inside the page before the app: notes when the answering page's title line first shows.
const NOTE_FIRST_DRAW = `(() => {
  // The page's background loads can fill the default buffer of 250 before the reply is looked up.
  performance.setResourceTimingBufferSize(2000)
  const seen = new MutationObserver(() => {
    if (!document.querySelector('[data-test="slide-count"]')) return
    seen.disconnect()
    requestAnimationFrame(() => (window.__paperDrawnAt = performance.now()))
  })
  seen.observe(document, { childList: true, subtree: true })
})()`

/** From the end of the questions reply to the frame that shows the paper. */
async function paperDrawn(browser: Browser, origin: string): Promise<number | null> {
  const page = await signedInPage(browser, origin)
  try {
    await page.addInitScript(NOTE_FIRST_DRAW)
    await page.goto(`${origin}${LONG_PAPER}`)
    // A predicate given as a function: a text one is evaluated, which the page's content policy forbids.
    await page.waitForFunction(() => (window as unknown as { __paperDrawnAt?: number }).__paperDrawnAt !== undefined, null, { timeout: 15000 }).catch(() => null)
    return (await page.evaluate(`(() => {
      const drawn = window.__paperDrawnAt
      const reply = performance.getEntriesByType('resource').find((entry) => entry.name.includes('/getLessonQuestion'))
      return drawn === undefined || !reply ? null : drawn - reply.responseEnd
    })()`)) as number | null
  } finally {
    await page.context().close()
  }
}

// Runs inside the page: a finger drag across the pager, then the frame that shows question 2.
const SWIPE_TO_NEXT = `(() => new Promise((resolve, reject) => {
  const pager = document.querySelector('${ANSWERING} [role="region"][aria-label="题目"]')
  if (!pager) return reject(new Error('no pager'))
  const box = pager.getBoundingClientRect()
  const y = box.top + 80
  const at = (type, x) => pager.dispatchEvent(new PointerEvent(type, { pointerId: 7, clientX: x, clientY: y, bubbles: true, pointerType: 'touch', isPrimary: true }))
  at('pointerdown', box.left + box.width * 0.85)
  at('pointermove', box.left + box.width * 0.6)
  at('pointermove', box.left + box.width * 0.2)
  const start = performance.now()
  at('pointerup', box.left + box.width * 0.2)
  const check = () => {
    const count = document.querySelector('${ANSWERING} [data-test="slide-count"]')
    if (count && count.textContent.startsWith('2/')) return requestAnimationFrame(() => resolve(performance.now() - start))
    if (performance.now() - start > 5000) return reject(new Error('no second question'))
    requestAnimationFrame(check)
  }
  check()
}))()`

async function swipeOnLongPaper(browser: Browser, origin: string): Promise<number | null> {
  const page = await signedInPage(browser, origin)
  try {
    await page.goto(`${origin}${LONG_PAPER}`)
    if (!(await page.waitForSelector(`${ANSWERING} [data-test="slide-count"]`, { timeout: 15000 }).catch(() => null))) return null
    await page.waitForLoadState('networkidle')
    return (await page.evaluate(SWIPE_TO_NEXT)) as number
  } finally {
    await page.context().close()
  }
}

const STUDY_TAB = 'section.page-frame[data-page="pages/myCourse/myCourse"]'

/** Chooses the study tab's bought list, which the test user always has. */
async function chooseBought(page: Page): Promise<void> {
  await page.click(`${STUDY_TAB} [role="tab"]:nth-child(2)`, { timeout: 10000 }).catch(() => null)
}

// Runs in the page from its start: the time from the last reply the checkout waits for (the held
// coupons) to the first frame that shows the chosen coupon and its total.
const CHECKOUT_DRAWN = `(() => {
  const check = () => {
    if (document.querySelector('[data-test="coupon-face"]') && document.querySelector('[data-test="total"]')?.textContent) {
      requestAnimationFrame(() => {
        const reply = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('myCouponList')).pop()
        window.__checkoutDrawn = reply ? performance.now() - reply.responseEnd : -1
      })
      return
    }
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`

/** Opens the checkout of a plan the test user has not bought, holding a coupon that fits it. */
async function checkoutDrawn(browser: Browser, origin: string): Promise<number | null> {
  const page = await signedInPage(browser, origin)
  try {
    await page.addInitScript(CHECKOUT_DRAWN)
    await page.goto(`${origin}/packageList/list/confirm-order/confirm-order?price=99&planId=1710000000000000003&id=1700000000000000002&platform=android`)
    const value = await page.waitForFunction(() => (window as unknown as { __checkoutDrawn?: number }).__checkoutDrawn, null, { timeout: 10000 }).catch(() => null)
    const ms = value ? ((await value.jsonValue()) as number) : -1
    return ms >= 0 ? ms : null
  } finally {
    await page.context().close()
  }
}

export const scenarios: Scenario[] = [
  {
    name: 'Catalogue: tap on a course card to the outline drawn on the course set page',
    budget: '100 ms',
    missing: 'the catalogue has no course card',
    measure: (browser, origin) =>
      timedTap(browser, origin, '/pages/list/list', `${CATALOGUE} [data-test="course-card"][data-type="normal"]`, shown(`${COURSE_SET} [data-test="outline"] .lesson`)),
  },
  {
    name: 'Course set page: tap on a video lesson row to the first video frame',
    budget: '1500 ms',
    missing: 'the course set page has no lesson row to tap',
    // Row 2 is the first video lesson of the test user's bought plan.
    measure: (browser, origin) =>
      timedTap(browser, origin, '/packageList/list/course-middle/course-middle?id=1700000000000000001&type=normal', `${COURSE_SET} [data-row="2"] button`, FIRST_VIDEO_FRAME, 15000),
  },
  {
    name: 'Catalogue: tap on "确定" in the filter drawer to the drawer off the screen',
    budget: '300 ms',
    missing: 'the catalogue has no filter drawer',
    measure: (browser, origin) => timedTap(browser, origin, '/pages/list/list', '[data-test="confirm-filters"]', DRAWER_GONE, 5000, openFilterDrawer),
  },
  {
    name: 'Study tab: tap on a bought course row to the outline drawn on the course set page',
    budget: '150 ms',
    missing: 'the study tab has no course row',
    measure: (browser, origin) =>
      timedTap(browser, origin, '/pages/myCourse/myCourse', `${STUDY_TAB} [data-test="progress-row"]`, shown(`${COURSE_SET} [data-test="outline"] .lesson`), undefined, chooseBought),
  },
  {
    name: 'Order confirmation: the held coupons\' reply to the total drawn with the best coupon chosen',
    budget: '150 ms',
    missing: 'the order confirmation draws no chosen coupon',
    measure: checkoutDrawn,
  },
  {
    name: 'Answering page: a 100-question paper drawn after its questions arrive',
    budget: '300 ms',
    missing: 'the answering page is not there',
    measure: paperDrawn,
  },
  {
    name: 'Answering page: a swipe to the next question of a 100-question paper',
    budget: '50 ms',
    missing: 'the answering page is not there',
    measure: swipeOnLongPaper,
  },
]
