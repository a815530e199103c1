import type { Locator, Page } from '@playwright/test'

interface Point {
  x: number
  y: number
}

/**
 * A finger drag, sent as touch events through the browser's own input pipeline, so the browser
 * decides as on a phone whether the gesture is a scroll of its own (Playwright's touchscreen only taps).
 */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] })
    for (let step = 1; step <= steps; step++) {
      const x = from.x + ((to.x - from.x) * step) / steps
      const y = from.y + ((to.y - from.y) * step) / steps
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}

/**
 * Swipes a pager one slide on with a finger, starting on `start` (a question's text, an option,
 * the empty part of a slide) or, without one, in the middle of the pager.
 */
export async function swipeNext(page: Page, pager: Locator, start?: Locator | Point): Promise<void> {
  const box = (await pager.boundingBox())!
  let from: Point = { x: box.x + box.width * 0.85, y: box.y + Math.min(box.height / 2, 120) }
  if (start && 'boundingBox' in start) {
    const at = (await start.boundingBox())!
    from = { x: at.x + at.width * 0.8, y: at.y + at.height / 2 }
  } else if (start) {
    from = start
  }
  await touchDrag(page, from, { x: Math.max(box.x + 2, from.x - box.width * 0.7), y: from.y })
}

/** A finger drag upward by `distance` pixels in the middle of an element: a scroll of what it holds. */
export async function scrollUp(page: Page, area: Locator, distance: number): Promise<void> {
  const box = (await area.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height * 0.8
  await touchDrag(page, { x, y }, { x, y: y - distance }, 12)
}
