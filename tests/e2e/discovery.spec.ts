/*
 * Checks the home tab, from its normal content to its behaviour under odd, slow and held-back
 * replies. Network conditions are set with route handlers placed before the page is opened, so the
 * first requests already meet them. Taps are judged by the address they lead to and, for ads and
 * categories, by the request or the new page they cause. The last group compares the start shell
 * with the tab that replaces it by measuring both and expecting equal boxes.
 */
import { expect, test, type Page } from '@playwright/test'
import { signInAs, topPage, uniquePhone } from './support'

const discovery = (page: Page) => topPage(page, 'pages/main/main')

/**
 * Answers the ad list without asking the server, in the shape of a page reply: rows under
 * result.records and their number as total. It must be awaited before the tab is opened, or the
 * first request could get past it.
 */
function serveAds(page: Page, ads: { id: string; imgs: string; url: string }[]) {
  return page.route('**/ad/bsAd/list*', (route) => route.fulfill({ json: { success: true, message: '', result: { records: ads, total: ads.length } } }))
}

test('shows the signed-in learner, ads, home categories, teachers and recommended courses', async ({ page, request }) => {
  const session = await signInAs(page, request, uniquePhone())
  await page.goto('/')
  await expect(discovery(page).locator('[data-test="username"]')).toHaveText(session.userInfo.username as string)
  await expect(discovery(page).locator('.realname')).toHaveText(session.userInfo.realname as string)
  await expect(discovery(page).locator('.dot')).toHaveCount(4)
  // Exactly one of the four dots is active, so a carousel that marks none or several fails.
  await expect(discovery(page).locator('.dot.active')).toHaveCount(1)
  // Given an array, the check needs the same number of elements, the same order and the full text
  // of each.
  await expect(discovery(page).locator('[data-test="categories"] .category')).toHaveText(['前端开发', '数据科学', '后端开发', '人工智能', '设计创意'])
  await expect(discovery(page).locator('[data-test="teachers"] .teacher')).toHaveCount(4)
  await expect(discovery(page).locator('[data-test="recommended"] [data-test="course-card"]')).toHaveCount(8)
})

test('a recommended live open course opens the course set page with its type', async ({ page, request }) => {
  await signInAs(page, request, uniquePhone())
  await page.goto('/')
  await discovery(page).locator('[data-test="course-card"]', { hasText: '直播：2027 前端技术趋势' }).click()
  await expect(page).toHaveURL(/\/packageList\/list\/course-middle\/course-middle\?id=1700000000000000027&type=liveOpen$/)
})

test('a home category restarts the catalogue filtered by it', async ({ page, request }) => {
  await signInAs(page, request, uniquePhone())
  await page.goto('/')
  // The wait starts before the click and is awaited after it. Started later, it could miss a quick
  // request; awaited here, it would hang, because the click that causes the request would never
  // come.
  const filtered = page.waitForRequest((r) => r.url().includes('/course/bsCourseSetV8/list') && r.url().includes('categoryId=1500000000000000002'))
  await discovery(page).locator('[data-test="categories"]').getByRole('button', { name: '数据科学' }).click()
  await filtered
  // The category id appears as typeId in the address and as categoryId in the list request, with
  // the same value in both.
  await expect(page).toHaveURL(/\/pages\/list\/list\?typeId=1500000000000000002$/)
  const catalogue = topPage(page, 'pages/list/list')
  await expect(catalogue.locator('[data-test="course-card"]').first()).toBeVisible()
  await catalogue.locator('[data-test="open-filters"]').click()
  // The drawer opens with the category from the address already chosen, and the array form means
  // that no other chip may be active.
  await expect(page.locator('[data-test="filters"] .chip.active')).toHaveText(['数据科学'])
  await expect(page.locator('[data-test="child-chips"]')).toHaveCount(0)
})

test('the search block restarts the catalogue with the search box focused', async ({ page, request }) => {
  await signInAs(page, request, uniquePhone())
  await page.goto('/')
  await discovery(page).locator('[data-test="search"]').click()
  await expect(page).toHaveURL(/\/pages\/list\/list\?search=true$/)
  // Being visible is not enough: the box must hold the focus, so the learner can type at once
  // after the jump.
  await expect(topPage(page, 'pages/list/list').getByPlaceholder('搜索课程')).toBeFocused()
})

test('an ad opens the app page its type names and counts the tap', async ({ page, request }) => {
  await signInAs(page, request, uniquePhone())
  // The address here is a list of parameters, not a link. TYPE=teacher selects the teacher page
  // and id=7 is handed to it, giving teacher-detail?id=7 with no TYPE left over.
  await serveAds(page, [{ id: '1520000000000000001', imgs: 'ad/banner-1.webp', url: 'id=7&TYPE=teacher' }])
  await page.goto('/')
  // Listens before the tap, as the hit is sent around the same time as the page changes and could
  // be over before a later wait began.
  const hit = page.waitForRequest((r) => r.url().includes('/ad/bsAd/addHitsById?id=1520000000000000001'))
  await discovery(page).locator('.ad-picture').first().click()
  await hit
  await expect(page).toHaveURL(/\/packageList\/list\/teacher-detail\/teacher-detail\?id=7$/)
})

test('an ad with a web address opens it in the browser', async ({ page, context, request }) => {
  await signInAs(page, request, uniquePhone())
  await serveAds(page, [{ id: '1520000000000000004', imgs: 'ad/banner-4.webp', url: 'https://www.example.com/spring?from=app' }])
  // Set on the context, because a route set on the page would not apply to the new page the ad
  // opens. The stub also keeps the test off the real network.
  await context.route('https://www.example.com/**', (route) => route.fulfill({ body: 'outside' }))
  await page.goto('/')
  // Registered before the click so that the new page's event can't slip by. It is awaited only
  // when its address is compared.
  const opened = context.waitForEvent('page')
  await discovery(page).locator('.ad-picture').first().click()
  expect((await opened).url()).toBe('https://www.example.com/spring?from=app')
  // The app itself must stay where it was, which shows that the address opened beside it and not
  // in its place.
  await expect(page).toHaveURL(/\/pages\/main\/main$/)
})

test('an ad address that is not http or https opens nothing', async ({ page, context, request }) => {
  await signInAs(page, request, uniquePhone())
  // If this address were ever run, it would leave a mark on the window, and the test looks for
  // that mark at the end.
  await serveAds(page, [{ id: '1', imgs: 'ad/banner-1.webp', url: 'javascript:window.__pwned=1' }])
  await page.goto('/')
  let opened = false
  context.on('page', () => (opened = true))
  await discovery(page).locator('.ad-picture').first().click()
  // Nothing signals that something did not happen, so the test gives a wrong reaction half a
  // second to show before it checks.
  await page.waitForTimeout(500)
  expect(opened).toBe(false)
  // The cast goes through unknown because the Window type has no such property.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  await expect(page).toHaveURL(/\/pages\/main\/main$/)
})

test('signed out: the header says so, taps meet the login gate, messages open and their expired list offers the sign-in page', async ({ page }) => {
  await page.goto('/')
  await expect(discovery(page).locator('[data-test="username"]')).toHaveText('未登录')
  await expect(discovery(page).locator('.realname')).toHaveCount(0)
  const dialog = page.locator('.van-dialog')
  // The search block, a course card and a category are tried in turn, and each must bring up the
  // same prompt.
  for (const target of [discovery(page).locator('[data-test="search"]'), discovery(page).locator('[data-test="course-card"]').first(), discovery(page).locator('.category').first()]) {
    await target.click()
    await expect(dialog).toContainText('您尚未登陆')
    await dialog.getByRole('button', { name: '取消' }).click()
    // The dialog must be gone before the next round, since its overlay would otherwise catch the
    // next click.
    await expect(dialog).toBeHidden()
    await expect(page).toHaveURL(/\/pages\/main\/main$/)
  }
  await discovery(page).locator('[data-test="messages"]').click()
  // The message list answers a signed-out learner as an expired sign-in, which opens the sign-in page over it.
  await expect(page).toHaveURL(/\/packageUser2\/user\/login\/login$/)
  // The message page is counted, not checked for visibility, because the sign-in page now lies on
  // top of it. A count of 1 shows that it was kept underneath and not replaced.
  await expect(page.locator('section.page-frame[data-page="packageUser2/user/notice/notice"]')).toHaveCount(1)
})

test('a null among the rows of a list draws the other rows and breaks nothing', async ({ page, request }) => {
  await signInAs(page, request, uniquePhone())
  // Takes the server's real reply and slips a null in as the second row, so a, b, c becomes a,
  // null, b, c. Good rows on both sides of the gap show that drawing carries on past it.
  const withNull = async (route: import('@playwright/test').Route) => {
    const response = await route.fetch()
    const body = await response.json()
    body.result.records.splice(1, 0, null)
    // Passing the response along keeps its status and headers, and only the body is replaced.
    await route.fulfill({ response, json: body })
  }
  await page.route('**/course/bsCourseSetV8/courseSetList*', withNull)
  await page.route('**/course/bsCourseMember/list*', withNull)
  await page.route('**/category/bsCategory/rootList*', withNull)
  await page.goto('/')
  // These are the counts the tab shows with untouched replies, so the null neither costs a real
  // row nor leaves an empty one behind.
  await expect(discovery(page).locator('[data-test="recommended"] [data-test="course-card"]')).toHaveCount(8)
  await expect(discovery(page).locator('[data-test="teachers"] .teacher')).toHaveCount(4)
  await expect(discovery(page).locator('[data-test="categories"] .category')).toHaveCount(5)
})

test('wrong-typed fields in every reply still draw every section', async ({ page, request }) => {
  const session = await signInAs(page, request, uniquePhone())
  /** Rewrites each record of a page reply as the server should never send it. */
  const mangled = (mangle: (row: Record<string, unknown>, index: number) => void) => async (route: import('@playwright/test').Route) => {
    const response = await route.fetch()
    const body = await response.json()
    // The callback gets each row with its index and changes the row in place; what it returns is
    // ignored.
    body.result.records.forEach(mangle)
    body.result.total = String(body.result.total)
    await route.fulfill({ response, json: body })
  }
  // Object.assign overwrites just the fields named and leaves the others as the server sent them.
  await page.route('**/ad/bsAd/list*', mangled((ad, index) => Object.assign(ad, { id: index, imgs: 12345, url: { type: 'course' } })))
  await page.route('**/course/bsCourseMember/list*', mangled((teacher) => Object.assign(teacher, { id: 9, avatar: 404, realname: ['王'], title: null })))
  await page.route('**/category/bsCategory/rootList*', mangled((category) => Object.assign(category, { id: 3, icon: 77, name: 20 })))
  // Only the first course gets a number for a title and the rest keep theirs. The card checks
  // below rest on this row: 2027 must show as its title and the text "12" as 热度12.
  await page.route(
    '**/course/bsCourseSetV8/courseSetList*',
    mangled((row, index) => Object.assign(row, { id: 1000 + index, cover: 5, title: index === 0 ? 2027 : row.title, heat: '12', minCoursePrice: 'free', isFavorite: 'yes', type: null })),
  )
  // The user reply holds a single object and no records, so it can't go through mangled and is
  // rewritten by hand. The spreads keep the fields that are not being tested.
  await page.route('**/user/getUserInformation*', async (route) => {
    const response = await route.fetch()
    const body = await response.json()
    // Only the last six characters of the id are turned into a number, which stays well within
    // what a JavaScript number holds exactly.
    await route.fulfill({ response, json: { ...body, result: { ...body.result, id: Number(session.userInfo.id.slice(-6)), username: 13800138000, avatar: 7 } } })
  })
  const errors: string[] = []
  // Collects exceptions the page doesn't catch. The listener has to be in place before the page
  // opens, or errors from its first drawing would be lost.
  page.on('pageerror', (error) => errors.push(error.message))
  await page.goto('/')
  await expect(discovery(page).locator('[data-test="recommended"] [data-test="course-card"]')).toHaveCount(8)
  await expect(discovery(page).locator('[data-test="recommended"] [data-test="course-card"]').first()).toContainText('2027')
  await expect(discovery(page).locator('[data-test="recommended"] [data-test="course-card"]').first()).toContainText('热度12')
  await expect(discovery(page).locator('[data-test="teachers"] .teacher')).toHaveCount(4)
  await expect(discovery(page).locator('[data-test="categories"] .category')).toHaveCount(5)
  await expect(discovery(page).locator('[data-test="categories"] .category').first()).toHaveText('20')
  await expect(discovery(page).locator('.dot')).toHaveCount(4)
  await expect(discovery(page).locator('[data-test="username"]')).toHaveText('13800138000')
  // Checked last, once the sections have been drawn. Comparing with an empty list makes a failure
  // print the messages themselves.
  expect(errors).toEqual([])
})

test('with the replies and the pictures slow, the tab still shows its lists, and nothing moves as they arrive', async ({ page }) => {
  // Delays each request inside its route handler. Replies wait 600 ms and pictures 1500 ms, so
  // there is a stretch in which the lists are drawn and their pictures are still on the way.
  const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
  await page.route('**/corvane-boot/app/**', async (route) => {
    await later(600)
    await route.continue()
  })
  await page.route('**/corvane-boot/sys/common/static/**', async (route) => {
    await later(1500)
    await route.continue()
  })
  await page.addInitScript(() => {
    // The same array is put on the window and filled by the observer, so reading it at the end
    // gives each shift noted up to then.
    const shifts: number[] = []
    Object.assign(window, { __shifts: shifts })
    // Installed ahead of the page's own scripts, with buffered also handing over shifts from
    // before observing began. Shifts that closely follow user input are flagged by the browser and
    // left out.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!entry.hadRecentInput) shifts.push(entry.value)
    }).observe({ type: 'layout-shift', buffered: true })
  })
  await page.goto('/')
  const tab = discovery(page)
  await expect(tab.getByRole('heading', { name: '推荐课程' })).toBeVisible()
  const firstCard = tab.locator('[data-test="recommended"] [data-test="course-card"]').first()
  await expect(firstCard).toBeVisible()
  await expect(tab.locator('[data-test="recommended"] [data-test="course-card"]')).toHaveCount(8)
  await expect(tab.locator('[data-test="categories"] .category')).toHaveCount(5)
  await expect(tab.locator('[data-test="teachers"] .teacher')).toHaveCount(4)
  await expect(tab.locator('.dot')).toHaveCount(4)
  // Measured after the lists have been drawn and before waiting for the pictures, so a picture
  // that pushes its surroundings aside would change the box.
  const before = await firstCard.boundingBox()
  const carouselBefore = await tab.locator('[data-test="carousel"]').boundingBox()
  // The pictures come a good while after the lists.
  await expect.poll(() => firstCard.locator('img.cover-picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 10_000 }).toBe(true)
  // The complete flag is also true for a picture that failed to load, so a natural width above
  // zero is needed to know that it really came.
  await expect.poll(() => tab.locator('.ad-picture').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 10_000 }).toBe(true)
  expect(await firstCard.boundingBox()).toEqual(before)
  expect(await tab.locator('[data-test="carousel"]').boundingBox()).toEqual(carouselBefore)
  const shifted = await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts.reduce((sum, value) => sum + value, 0))
  // The observer sees movement anywhere on the page, not just in the two boxes measured. The
  // shifts are added up, so many small ones count as much as one large one.
  expect(shifted).toBeLessThan(0.01)
})

test("keeps the brand colour and the font once the controls kit's style sheets have come with the lazy chunks", async ({ page }) => {
  await page.goto('/')
  await expect(discovery(page).locator('[data-test="course-card"]').first()).toBeVisible()
  // The main package is fetched in the background once the tab is idle; its shared style sheet carries the kit's defaults.
  await expect.poll(() => page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].some((link) => link.href.includes('/assets/shared-') && link.sheet !== null)), { timeout: 10000 }).toBe(true)
  // Read only after the shared style sheet has loaded. Of two rules with equal weight the later
  // one wins, so the kit's defaults could replace the app's values at that point and not sooner.
  const theme = await page.evaluate(() => ({
    brand: getComputedStyle(document.documentElement).getPropertyValue('--van-primary-color').trim(),
    font: getComputedStyle(document.body).fontFamily,
  }))
  expect(theme).toEqual({ brand: '#2c88c1', font: '"PingFang SC", "Noto Sans CJK SC", sans-serif' })
})

// The shell stands in the page until the app script has run. Holding that script back freezes the
// page in this state, and a second page that gets the script shows the real tab for comparison.
test.describe('the start shell', () => {
  // The boxes the learner sees before the tab's lists come, in the shell and in the tab itself.
  const boxes = (page: Page, selectors: string[]) =>
    page.evaluate(
      (all) =>
        all.map((selector) =>
          [...document.querySelectorAll(selector)].map((el) => {
            // Rounds to half pixels, so tiny layout fractions don't count as differences: 12.26
            // doubles to 24.52, rounds to 25 and gives 12.5.
            const { x, y, width, height } = el.getBoundingClientRect()
            return [x, y, width, height].map((value) => Math.round(value * 2) / 2)
          }),
        ),
      selectors,
    )
  // The handler neither answers nor continues the request, so it stays pending. The page behaves
  // as if the reply were still on its way.
  const held = (page: Page, pattern: string) => page.route(pattern, () => undefined)

  test('draws the tab box for box before the app has run, and gives way when the tab draws itself', async ({ page }) => {
    await held(page, '**/corvane-boot/app/**')
    await held(page, '**/assets/app-*.js')
    // The default is to wait for the load event, which the held script may keep from firing.
    // Waiting for commit returns as soon as the response has begun to arrive.
    await page.goto('/', { waitUntil: 'commit' })
    const shell = page.locator('#start-shell')
    // The option includeHidden lets the heading be found even where the shell is kept out of the
    // accessibility tree.
    await expect(shell.getByRole('heading', { name: '推荐课程', includeHidden: true })).toHaveCount(1)
    // The order of this list must match the one for the tab below, since results are compared by
    // position: .shell-banner with .banner-slot, .shell-icon with .icon-slot, and so on.
    const drawn = await boxes(page, ['.shell-banner', '.shell-icon', '.shell-face', '.shell-heading', '.shell-cover', '.shell-tab-icon', '.shell-search'])

    const tabPage = await page.context().newPage()
    // Routes belong to the page they were set on, so the new page needs its own hold on the
    // replies. Its app script is left free, which makes the tab draw itself with slots still
    // waiting for data.
    await held(tabPage, '**/corvane-boot/app/**')
    await tabPage.goto('/')
    const tab = discovery(tabPage)
    await expect(tab.locator('.card-slot')).toHaveCount(4)
    await expect(tabPage.locator('#start-shell')).toHaveCount(0)
    const own = await boxes(tabPage, ['.banner-slot', '.icon-slot', '.avatar-slot', '[data-test="recommended"] h2', '.cover-slot', '.tab-icon', '[data-test="search"]'])
    // Each selector yields a list of boxes, so a different number of icons or covers fails just as
    // a moved one does.
    expect(drawn).toEqual(own)
  })

  test("draws the first recommended courses as the tab's own cards when they come before the app has run", async ({ page }) => {
    // Each card's box and the boxes and texts of its parts, for the first cards under `root`.
    const cards = (target: Page, root: string, count: number) =>
      target.evaluate(
        ([root, count]) =>
          [...document.querySelectorAll(`${root} [data-test="course-card"]`)].slice(0, Number(count)).map((card) =>
            [card, ...card.querySelectorAll('.cover, .title, .type-badge, .series, .heat, .price')].map((el) => {
              const { x, y, width, height } = el.getBoundingClientRect()
              // Class names and trimmed text are compared together with the box, so a card of the
              // right size but with other content or styling is noticed.
              return [el.className.toString(), el.textContent?.trim(), ...[x, y, width, height].map((value) => Math.round(value * 2) / 2)]
            }),
          ),
        [root, count],
      )
    // Only the script is held this time. The replies come through, which lets the shell draw real
    // course cards.
    await held(page, '**/assets/app-*.js')
    await page.goto('/', { waitUntil: 'commit' })
    const shellCards = page.locator('#start-shell [data-test="course-card"]')
    await expect(shellCards).toHaveCount(4)
    const drawn = await cards(page, '#start-shell', 4)

    const tabPage = await page.context().newPage()
    await tabPage.goto('/')
    await expect(discovery(tabPage).locator('[data-test="recommended"] [data-test="course-card"]')).toHaveCount(8)
    await expect(tabPage.locator('#start-shell')).toHaveCount(0)
    // The tab has 8 cards and the shell 4, so the comparison takes the first four of the tab.
    const own = await cards(tabPage, '[data-test="recommended"]', 4)
    expect(drawn).toEqual(own)
  })

  test('hands over to the tab with the first cards kept in view, frame by frame', async ({ page }) => {
    let release = () => {}
    // The promise runs its callback at once, so release is already the real resolver when this
    // statement ends. The script request then waits until the test calls it.
    const released = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/assets/app-*.js', async (route) => {
      await released
      await route.continue()
    })
    await page.goto('/', { waitUntil: 'commit' })
    await expect(page.locator('#start-shell [data-test="course-card"]')).toHaveCount(4)
    // Every frame from now on: the tops of the course cards that start on the screen.
    await page.evaluate(() => {
      // Kept on the window so that later evaluate calls can read what the frame loop goes on
      // adding.
      const frames: number[][] = []
      ;(window as unknown as { cardFrames: number[][] }).cardFrames = frames
      const tick = () => {
        const tops = [...document.querySelectorAll('[data-test="course-card"]')].map((card) => Math.round(card.getBoundingClientRect().top * 2) / 2)
        // Cards that start below the screen are dropped, as the tab adds more of them than the
        // shell draws and they would make the frames differ.
        frames.push(tops.filter((top) => top < innerHeight))
        requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })
    // Released only once recording has started, so the first frame shows the shell alone and can
    // serve as the measure for the others.
    release()
    await expect(discovery(page).locator('[data-test="recommended"] [data-test="course-card"]')).toHaveCount(8)
    await expect(page.locator('#start-shell')).toHaveCount(0)
    const frames = () => page.evaluate(() => (window as unknown as { cardFrames: number[][] }).cardFrames)
    const seen = (await frames()).length
    // Waits for at least six more frames after the shell has gone, so a late jump just after the
    // handover is still recorded.
    await expect.poll(async () => (await frames()).length).toBeGreaterThan(seen + 5)
    const all = await frames()
    // Without this check, a recording in which no card was ever on the screen would pass, as its
    // empty frames would be equal to one another.
    expect(all[0].length).toBeGreaterThan(0)
    // A frame with neither set of cards, or with both at once, differs from the first one: tops of
    // 300 and 420 would become four values if shell and tab overlapped. Frames that differ are
    // printed on failure.
    expect(all.filter((tops) => JSON.stringify(tops) !== JSON.stringify(all[0]))).toEqual([])
  })

  test('is not drawn where the app opens on another page', async ({ page }) => {
    await page.goto('/pages/list/list')
    await expect(topPage(page, 'pages/list/list').locator('[data-test="course-card"]').first()).toBeVisible()
    // Looked up once, after the list page has drawn a card, so the page is past the point where a
    // shell would be of use.
    expect(await page.evaluate(() => document.querySelectorAll('#start-shell').length)).toBe(0)
  })
})
