// What a learner sees at start: the first painted frame that shows the heading "推荐课程", and
// the first that also shows a course card, stamped inside the page. The app is set against an
// empty Vue page built with the same toolchain that shows the same two texts, loaded alternately
// in fresh phone-sized browser contexts.
import type { Browser } from '@playwright/test'

export interface Stamps {
  heading: number
  card: number
}

// Runs in the page before any of its scripts. A mutation observer notices the two texts; the
// frame that paints them is the next animation frame, and the task after that frame is stamped.
// It reads no layout, so it adds no work to the frames it measures, and it hands the stamps over
// as a console message: polling from outside would run the driver's own scripts in the page
// while it starts.
const STAMPER = `(() => {
  const stamps = {}
  window.__firstPaint = stamps
  const painted = (name) => {
    if (stamps[name] !== undefined || stamps['_' + name]) return
    stamps['_' + name] = true
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        stamps[name] = performance.now()
        if (stamps.heading !== undefined && stamps.card !== undefined) console.debug('__firstPaint ' + JSON.stringify({ heading: stamps.heading, card: stamps.card }))
      }
      channel.port2.postMessage(0)
    })
  }
  const heading = () => [...document.querySelectorAll('h1, h2, h3')].some((el) => el.textContent.trim() === '推荐课程')
  const card = () => [...document.querySelectorAll('[data-test="course-card"]')].some((el) => el.textContent.trim() !== '')
  const check = () => {
    if (!stamps._heading && heading()) painted('heading')
    if (!stamps._card && heading() && card()) painted('card')
    if (stamps._heading && stamps._card) observer.disconnect()
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { childList: true, subtree: true, characterData: true })
})()`

export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true }

/** One cold load in a fresh context; the two stamps in milliseconds since navigation. */
export async function firstPaint(browser: Browser, url: string): Promise<Stamps> {
  const context = await browser.newContext(PHONE)
  try {
    await context.addInitScript(STAMPER)
    const page = await context.newPage()
    const reported = page.waitForEvent('console', { predicate: (message) => message.text().startsWith('__firstPaint '), timeout: 15000 })
    await page.goto(url, { waitUntil: 'commit' })
    return JSON.parse((await reported).text().slice('__firstPaint '.length)) as Stamps
  } finally {
    await context.close()
  }
}
