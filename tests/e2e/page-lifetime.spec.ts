// What a closed page still owes the app: a page left before its replies arrive leaves no loading
// mask behind, and what its success changes outside the page (the session, the stored user record)
// ends as the server holds it.
import { readFileSync } from 'node:fs'
import { expect, test, type APIRequestContext, type Locator, type Page, type Route } from '@playwright/test'
import { connectedDevice, readSmsInbox, setFirstPayPassword, signInAs, topPage, uniquePhone, type DemoSession } from './support'

/**
 * Both slashes count: callOf glues a key such as 'phoneLogin' straight onto this, holdCalls uses
 * it as a path prefix, and the direct server calls build their addresses from it.
 */
const API = '/corvane-boot/app/'
const DISCOVERY = 'pages/main/main'
/**
 * Page paths carry no leading slash because topPage and the route table use them that way; an
 * address for goto adds the slash and the query.
 */
const COURSE_SET_PAGE = 'packageList/list/course-middle/course-middle'
const COURSE_SET = '1700000000000000001'
const PLAN = '1710000000000000001'
const OPEN_COURSE = '1700000000000000023'
const TEACHER = '1600000000000000101'
const FREE_CLASS = '1820000000000000002'
const INFO = 'packageUser/user/user-info/user-info'

/** Every route of the route table, read from the table itself so a new route is never left out. */
function routeTable(): string[] {
  // Resolved against this spec's own location, so the table is found whatever directory the run
  // starts in. The read is synchronous because the list is needed while the tests are still being
  // declared.
  const source = readFileSync(new URL('../../src/app/routes.ts', import.meta.url), 'utf8')
  const prefix: Record<string, string> = { main: '', list: 'packageList/', user: 'packageUser/', user2: 'packageUser2/', klass: 'packageClass/' }
  // A route is picked up when its helper call starts a line and its path is the single-quoted
  // first argument; one written across lines or in other quotes would get no test. A line
  // beginning user('user/favorites/favorites' gives 'packageUser/user/favorites/favorites'.
  return [...source.matchAll(/^\s*(main|list|user|user2|klass)\('([^']+)'/gm)].map(([, kind, path]) => prefix[kind] + path)
}

// The tab pages are never opened over the discovery tab and never close while the app runs (a
// switch keeps them alive), so there is no page to leave before their replies.
const TABS = new Set(['pages/main/main', 'pages/list/list', 'pages/myCourse/myCourse', 'pages/user/user'])

/** What a route needs in its address to start its loads; the rest open without one. */
const QUERIES: Record<string, string> = {
  'packageList/list/myCourse/list': 'tab=0',
  'packageList/list/open-course-middle/open-course-middle': `id=${OPEN_COURSE}&type=open`,
  'packageList/list/course-detail/course-detail': `lessonId=172100000000000003&planId=${PLAN}&courseId=${COURSE_SET}&hashId=demo_video_01&index=2&type=normal&learnMode=&learnIndex=&isPaid=1`,
  'packageList/list/course-detail/course-detail-weixin': `lessonId=172100000000000003&planId=${PLAN}&courseId=${COURSE_SET}&hashId=demo_video_01&index=2&type=normal&learnMode=&isPaid=1&freeTime=-1`,
  'packageList/list/course-middle/course-middle': `id=${COURSE_SET}&type=normal`,
  'packageList/list/course-detail-text/course-detail-text': `lessonId=172100000000000006&planId=${PLAN}&courseId=${COURSE_SET}&taskId=173100000000000006&taskResultStatus=unstart`,
  'packageList/list/live-course-detail/live-course-detail': 'id=172100000000000005',
  'packageList/list/teacher-detail/teacher-detail': `id=${TEACHER}`,
  'packageList/list/teacher-intro/teacher-intro': `id=${TEACHER}`,
  'packageList/list/open-course-detail/open-course-detail': `id=${OPEN_COURSE}&type=open&hashId=demo_video_23`,
  'packageList/list/open-course-detail/open-course-detail-weixin': `id=${OPEN_COURSE}&type=open&hashId=demo_video_23`,
  'packageList/news/news-detail/news-detail': 'id=1780000000000000001',
  'packageList/list/comments/comments/comments': `type=normal&planId=${PLAN}&id=${COURSE_SET}&userId=`,
  'packageList/list/confirm-order/confirm-order': `price=199&planId=${PLAN}&id=${COURSE_SET}`,
  'packageList/list/confirm-order/virtual-list/virtual-list': 'platform=ios',
  'packageUser/user/order-list/order-detail/order-detail': 'id=1',
  'packageUser/user/suggestion/suggestion-detail/suggestion-detail': 'id=1',
  'packageClass/class/class-detail/class-detail': `id=${FREE_CLASS}`,
  'packageClass/class/overview/overview': 'lessonId=1740000000000000053&testpaperType=testpaper&testpaperResultI=&type=false',
  'packageClass/class/overview/subject': 'lessonId=1740000000000000053&testpaperType=testpaper&testpaperResultId=1&limitedTime=30&createTime=',
}

/** The routes that put up the loading mask as they open: the test sees it before leaving. */
const MASKED = new Set([
  'packageList/list/course-detail-text/course-detail-text',
  'packageList/list/live-course-detail/live-course-detail',
  'packageList/list/teacher-list/teacher-list',
  'packageList/list/teacher-detail/teacher-detail',
  'packageList/list/teacher-intro/teacher-intro',
  'packageList/news/news',
  'packageList/news/news-detail/news-detail',
  'packageList/list/confirm-order/payment-agreement/payment-agreement',
  'packageList/list/confirm-order/virtual-list/virtual-list',
  'packageUser/user/favorites/favorites',
  'packageUser/user/attention/attention',
  'packageUser/user/order-list/order-list',
  'packageUser/user/suggestion/suggestion',
  'packageUser/user/share-list/invitation-rules/invitation-rules',
  'packageUser/user/settings/service-agreement/service-agreement',
  'packageUser/user/balance/balance-list/balance-list',
  'packageUser/user/myClass/myClass',
  'packageUser2/user/coupon/coupon',
  'packageClass/class/class-list/class-list',
  'packageClass/class/class-detail/class-detail',
  'packageClass/class/overview/subject',
])

/**
 * Looked up in the whole document, not inside a page, so a mask that outlives the page that raised
 * it is still found.
 */
const loadingMask = (page: Page) => page.locator('.van-toast--loading')

/**
 * The two halves go in order: waitFor counts the calls held at that moment, and release empties
 * the list, so a waitFor after a release would run out its time.
 */
interface Held {
  /** Resolves once this many calls are held. */
  waitFor(count?: number): Promise<void>
  /** Lets the held calls through, and every later one. */
  release(): Promise<void>
}

// The demo store's purchase stands in for the phone's in-app purchase sheet.
const HELD_PREFIXES = [API, '/demo/iap/']

/** Holds the app's server calls whose path matches, until released. */
async function holdCalls(page: Page, match: (path: string) => boolean = () => true): Promise<Held> {
  // Both variables are shared by the route handler and the two returned methods. A call is in the
  // list from the moment the page sends it until release takes it out.
  const held: Route[] = []
  let released = false
  // Interception starts when this is set up and covers the page's own traffic alone. Calls made
  // through the request fixture do not pass here, so a test can ask the server for its state while
  // the page's call is still held.
  await page.route(
    (url) => HELD_PREFIXES.some((prefix) => url.pathname.startsWith(prefix)),
    (route) => {
      // The match sees the path without the query. A call that does not match goes on at once, so
      // a page can still load its data while a single action is held.
      if (released || !match(new URL(route.request().url()).pathname)) return route.continue()
      // Leaving the route neither continued nor answered is what holds the call: the page sees a
      // request that stays pending.
      held.push(route)
    },
  )
  return {
    async waitFor(count = 1) {
      // At least the count, not exactly: the page may send more matching calls than the test waits
      // for.
      await expect.poll(() => held.length).toBeGreaterThanOrEqual(count)
    },
    async release() {
      // The flag goes up before the list is emptied, so a call that comes in during the release is
      // passed on instead of joining a list that nobody will empty again.
      released = true
      // splice takes the routes out, so a second release has nothing to continue twice. A continue
      // that rejects, as it can for a request the page has already dropped, is swallowed so that
      // it does not fail the test.
      await Promise.all(held.splice(0).map((route) => route.continue().catch(() => undefined)))
    },
  }
}

/**
 * Compares the whole path, not a prefix. 'phoneLogin' becomes '/corvane-boot/app/phoneLogin',
 * while '/demo/iap/purchase' starts with a slash and is taken as it stands.
 */
const callOf = (key: string) => (path: string) => path === (key.startsWith('/') ? key : API + key)

/** The in-app back: the browser's back button, as a learner would press it. */
async function pressBack(page: Page) {
  // history.back() returns before the app has moved, so the address is noted first and polled
  // until it differs; without that the next step could still act on the page being left. It needs
  // an earlier history entry with a different address.
  const before = page.url()
  await page.evaluate(() => history.back())
  await expect.poll(() => page.url()).not.toBe(before)
}

/** Back, page by page, until the discovery tab is on top. */
async function backToDiscovery(page: Page) {
  const discovery = topPage(page, DISCOVERY)
  // Visibility is checked before each press, so nothing is pressed when discovery is already on
  // top. Four presses are the limit, which keeps a page that refuses to close from looping for
  // ever; the expect below then fails the test.
  for (let step = 0; step < 4 && !(await discovery.isVisible()); step++) await pressBack(page)
  await expect(discovery).toBeVisible()
}

/** No mask is left, and the discovery tab takes a tap: a recommended course opens its page. */
async function discoveryTakesTap(page: Page) {
  const discovery = topPage(page, DISCOVERY)
  await expect(discovery).toBeVisible()
  await expect(loadingMask(page)).toBeHidden()
  // Vant blocks taps through a class on the body, apart from the toast element itself. The toast
  // could be gone while the class stays and the app ignores every touch, so both are checked.
  await expect(page.locator('body.van-toast--unclickable')).toHaveCount(0)
  // Playwright clicks only once the card can receive the event, so an invisible layer left over
  // the page fails here too. The short limit makes a blocked tap fail soon, and the course page
  // opening shows that the tap reached the app.
  await discovery.locator('[data-test="recommended"] [data-test="course-card"]').first().click({ timeout: 5000 })
  await expect(topPage(page, COURSE_SET_PAGE)).toBeVisible()
}

test.describe('a page left before its loads arrive leaves no mask', () => {
  // One test for each route outside the tabs. A new route in the table joins by itself; it needs
  // an entry in QUERIES if its loads depend on the address, and one in MASKED if it raises a mask
  // on opening.
  for (const path of routeTable().filter((route) => !TABS.has(route))) {
    test(path, async ({ page, request }) => {
      await signInAs(page, request, uniquePhone())
      // Placed after the sign-in, whose own calls must get through, and before goto, so that the
      // page's very first loads are caught. With no match given, every call under both prefixes is
      // held.
      const held = await holdCalls(page)
      const query = QUERIES[path]
      await page.goto(`/${path}${query ? `?${query}` : ''}`)
      // Attached is enough: with its replies held, a page may have nothing visible to show yet.
      await expect(topPage(page, path)).toBeAttached()
      // Without seeing the mask here, its absence at the end would prove nothing for these routes:
      // a page left before the mask went up would pass as well.
      if (MASKED.has(path)) await expect(loadingMask(page)).toBeVisible()
      await pressBack(page)
      await expect(topPage(page, DISCOVERY)).toBeVisible()
      // The replies arrive now, with the page already gone. There is no waitFor before it, because
      // a route that sends nothing on opening would fail one.
      await held.release()
      await discoveryTakesTap(page)
    })
  }
})

/**
 * The test runs a case in a fixed order: open prepares the server and gives the address, the page
 * loads, the hold on call goes up, and act sends the action. Calls that act needs for its
 * preparation must therefore have a path other than call.
 */
interface ActionCase {
  name: string
  /** The page's address, once the server holds what the action needs. */
  open: (session: DemoSession, request: APIRequestContext) => Promise<string>
  /** The path key of the action's call, or the whole path of a call outside the server's (it starts with "/"). */
  call: string
  /** Waits for the page's data, then sends the action. */
  act: (top: Locator, page: Page, request: APIRequestContext) => Promise<void>
  /** The loading indicator's text while the call is held, where the action shows one ('' for one without text). */
  mask?: string
}

/**
 * For calls a test makes to the server directly, beside the page, in the name of the signed-in
 * learner.
 */
const headersOf = (session: DemoSession) => ({ 'X-Access-Token': session.token })

const ORDER_LIST = 'packageUser/user/order-list/order-list'
const ORDER_DETAIL = 'packageUser/user/order-list/order-detail/order-detail'
const PYTHON_PLAN = '1710000000000000003'
const EXAM_LESSON = '1740000000000000053'

/** An unpaid money order of the learner's, as the checkout would have placed it; its id. */
async function unpaidOrder(request: APIRequestContext, session: DemoSession): Promise<string> {
  // Goes through the request fixture, so the order exists before the page opens and no hold
  // touches it. The success check makes a refused order fail here rather than later as an absent
  // row.
  const reply = await request.post(`${API}order/bsBizOrder/add`, { headers: headersOf(session), data: { couponId: '', courseId: PYTHON_PLAN, payAmount: '99', orderType: 'MONEY' } })
  const body = (await reply.json()) as { success: boolean; result: { id: string } }
  expect(body.success).toBe(true)
  return body.result.id
}

/** Coins on the learner's balance, bought in the demo store and verified. */
async function topUp(request: APIRequestContext, session: DemoSession) {
  // The purchase is made out to the learner's id, and the store's answer is passed on unread as
  // the receipt. Both steps are needed: the coins are on the balance only after the second, which
  // the checkout case relies on when it waits for 300.
  const { purchase } = (await (await request.post('/demo/iap/purchase', { data: { productId: 'com.pelmora.coin.300', applicationUsername: session.userInfo.id } })).json()) as { purchase: unknown }
  const verified = await request.post(`${API}user/virtualaccount/verifyReceipt`, { headers: headersOf(session), form: { receipt: JSON.stringify(purchase) } })
  expect(((await verified.json()) as { success: boolean }).success).toBe(true)
}

/** An instant as the server writes it: a zone-less text in the service's zone (UTC+8). */
const serviceText = (instant: number) => new Date(instant + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')

/** The cancel of an unpaid order, from its row or its detail. */
async function cancelOrder(top: Locator, page: Page) {
  // The first button only opens the confirmation; the call goes out with the dialog's own button.
  // The exact name keeps longer labels that contain the same two characters from matching.
  await top.getByRole('button', { name: '取消', exact: true }).first().click()
  await expect(page.getByText('确认取消此订单')).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
}

type Stored = Record<string, unknown>

/**
 * An absent record reads as an empty object, the same as a stored empty one, so the signed-out
 * checks accept either.
 */
const storedUser = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}') as Record<string, unknown>)
/**
 * Values are parsed as JSON, so a stored empty string comes back as '' while an absent key gives
 * null. The signed-out checks expect '' for the token, and an absent key would not pass them.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null') as unknown, key)

/** The user record as the server holds it, or null once it no longer takes the token. */
async function serverUser(request: APIRequestContext, session: DemoSession): Promise<Stored | null> {
  // Asked with the session given, not with what the app has stored, so the answer is independent
  // of the page under test. A reply without success becomes null, which is how the account
  // deletion is recognised.
  const reply = await request.get(`${API}user/getUserInformation`, { params: { id: session.userInfo.id }, headers: headersOf(session) })
  const body = (await reply.json()) as { success: boolean; result: Stored | null }
  return body.success ? body.result : null
}
function pick(record: Stored | null, fields: string[]): Stored {
  // An absent field and a null one both become null, so the server's record and the stored one
  // compare equal when they differ just in that. With { sex: 1 } and the fields sex and birthday
  // the result is { sex: 1, birthday: null }; a null record gives null for every field.
  return Object.fromEntries(fields.map((field) => [field, record?.[field] ?? null]))
}

/** Fills in an SMS code the demo server sends to this device. */
async function smsCode(page: Page, request: APIRequestContext, top: Locator, phone?: string) {
  // The device is connected before the code is asked for, since the code is sent to it. Without a
  // phone argument the phone field is left as the page has it.
  await connectedDevice(page, request)
  if (phone !== undefined) await top.getByPlaceholder('请输入手机号码').fill(phone)
  await top.getByRole('button', { name: '发送验证码' }).click()
  // Nothing is typed here: the wait is for the app to put the six digits in by itself. Callers
  // submit straight after, so they depend on this wait.
  await expect(top.getByPlaceholder('请输入验证码')).toHaveValue(/^\d{6}$/)
}

/**
 * Whatever an action needs on the server is made in open through direct calls, so act is left with
 * what the learner does on the page. Each test has a new learner, so no case can count on what
 * another one left behind.
 */
const ACTIONS: ActionCase[] = [
  {
    name: 'following a teacher',
    open: async () => `/packageList/list/teacher-detail/teacher-detail?id=${TEACHER}`,
    call: 'friend/bsFriend/add',
    act: async (top) => {
      // The heading shows that the teacher's data has arrived. The hold matches just the follow
      // call, so these loads are not stopped.
      await expect(top.getByRole('heading', { name: '主讲课程' })).toBeVisible()
      await top.getByRole('button', { name: '关注', exact: true }).click()
    },
  },
  {
    name: 'favouriting a course set',
    open: async () => `/${COURSE_SET_PAGE}?id=${COURSE_SET}&type=normal`,
    call: 'course/bsCourseFavorite/add',
    act: async (top) => {
      await top.locator('[data-test="buy-bar"] [data-test="favourite"]').click()
    },
  },
  {
    name: 'joining a free plan',
    open: async () => `/${COURSE_SET_PAGE}?id=${COURSE_SET}&type=normal`,
    call: 'course/bsCourseSetV8/joinCourse',
    // The plan has to be changed before the bar button is pressed: the free class is picked in the
    // popup, and the popup closed so that it does not cover the bar. The button then sends the
    // join call that the case holds.
    act: async (top) => {
      await top.locator('[data-test="outline"] [data-test="plans-link"]').click()
      const popup = top.locator('[data-test="plan-popup"]')
      await popup.getByRole('button', { name: '免费体验班' }).click()
      await popup.getByRole('button', { name: '关闭' }).click()
      await top.locator('[data-test="buy-bar"] [data-test="join-or-buy"]').click()
    },
  },
  {
    name: 'favouriting an open course',
    open: async () => `/packageList/list/open-course-middle/open-course-middle?id=${OPEN_COURSE}&type=open`,
    call: 'course/bsCourseFavorite/add',
    act: async (top) => {
      await top.getByRole('button', { name: '加入收藏' }).click()
    },
  },
  {
    name: 'removing a favourite from the favourites list',
    open: async (session, request) => {
      // A new learner has no favourites, so one is added first; otherwise the list would have no
      // row to remove.
      const reply = await request.post(`${API}course/bsCourseFavorite/add`, { headers: headersOf(session), data: { courseSetId: '1700000000000000002' } })
      expect(((await reply.json()) as { success: boolean }).success).toBe(true)
      return '/packageUser/user/favorites/favorites'
    },
    call: 'course/bsCourseFavorite/delete',
    act: async (top) => {
      await top.getByRole('button', { name: '取消收藏' }).first().click()
    },
  },
  {
    name: 'commenting a course',
    open: async (session) => `/packageList/list/comments/comments/comments?type=normal&planId=${PLAN}&id=${COURSE_SET}&userId=${session.userInfo.id}`,
    call: 'course/bsCourseReview/add',
    act: async (top) => {
      await top.getByRole('textbox', { name: '评价内容' }).fill('讲得清楚，受益匪浅')
      await top.getByRole('button', { name: '提交' }).click()
    },
  },
  {
    name: 'joining a free class',
    open: async () => `/packageClass/class/class-detail/class-detail?id=${FREE_CLASS}`,
    call: 'classroom/bsClassroom/joinClassroom',
    act: async (top) => {
      await expect(top.getByRole('heading', { name: '零基础 Python 入门班' })).toBeVisible()
      await top.locator('[data-test="class-bar"]').getByRole('button', { name: '加入班级' }).click()
    },
  },
  {
    name: 'sending feedback',
    open: async () => '/packageUser/user/suggestion/suggest-form/suggest-form',
    call: 'feedback/bsFeedback/add',
    act: async (top) => {
      await top.getByPlaceholder('说明你的问题…').fill('希望课程支持倍速播放')
      await top.getByRole('button', { name: '发送' }).click()
    },
  },
  {
    name: 'voting on a frequent question',
    open: async () => '/packageUser/user/suggestion/questions/questions',
    call: 'feedback/bsFaq/setIsHelp',
    // The vote is sent from a second page opened over the question list, so the page given by the
    // address is not the one to act on. The way back is one page longer, which backToDiscovery
    // takes care of.
    act: async (_top, page) => {
      await topPage(page, 'packageUser/user/suggestion/questions/questions').getByRole('button', { name: '如何注销账号？' }).click()
      const detail = topPage(page, 'packageUser/user/suggestion/suggestion-detail/suggestion-detail')
      await expect(detail.getByText('确认后立即生效')).toBeVisible()
      await detail.getByRole('button', { name: '有帮助' }).click()
    },
  },
  {
    name: 'cancelling an order from the order list',
    open: async (session, request) => {
      await unpaidOrder(request, session)
      return `/${ORDER_LIST}?platform=android`
    },
    call: 'order/bsBizOrder/cancleOrderById',
    act: cancelOrder,
    mask: '正在取消订单···',
  },
  {
    name: 'cancelling an order from its detail',
    open: async (session, request) => `/${ORDER_DETAIL}?id=${await unpaidOrder(request, session)}&platform=android`,
    call: 'order/bsBizOrder/cancleOrderById',
    act: cancelOrder,
    mask: '正在取消订单···',
  },
  {
    name: 'paying an order again from the order list (Android)',
    open: async (session, request) => {
      await unpaidOrder(request, session)
      return `/${ORDER_LIST}?platform=android`
    },
    call: 'order/bsBizOrder/toOrderPay',
    act: async (top) => {
      await top.locator('[data-test="order-row"]').first().getByRole('button', { name: '付款' }).click()
    },
    mask: '正在支付···',
  },
  {
    name: 'paying an order again from its detail (Android)',
    open: async (session, request) => `/${ORDER_DETAIL}?id=${await unpaidOrder(request, session)}&platform=android`,
    call: 'order/bsBizOrder/toOrderPay',
    act: async (top) => {
      await top.getByRole('button', { name: '付款' }).click()
    },
    mask: '正在支付···',
  },
  {
    name: 'the coin submit of the checkout (iOS)',
    open: async (session, request) => {
      await topUp(request, session)
      return `/packageList/list/confirm-order/confirm-order?price=99&planId=${PYTHON_PLAN}&id=1700000000000000002&platform=ios`
    },
    call: 'order/bsBizOrder/add',
    act: async (top, page, request) => {
      // The inbox is read from before the submit, because setting the first pay password asks for
      // a code. The balance of 300 must show before the submit, as it covers the price of 99 and
      // tells that the page has its data.
      const nextCode = await readSmsInbox(page, await connectedDevice(page, request))
      await expect(top.locator('[data-test="balance"]')).toHaveText('余额 300')
      await top.getByRole('button', { name: '提交订单' }).click()
      await setFirstPayPassword(page, nextCode)
    },
    mask: '支付中',
  },
  {
    name: 'handing in an exam',
    // The steps build on each other: the learner is enrolled, an attempt is begun, and its id is
    // then looked up, because the reply that begins it is used for its success alone.
    open: async (session, request) => {
      expect((await request.post('/demo/enrol', { data: { phone: session.userInfo.phone, planId: '1710000000000000006' } })).ok()).toBeTruthy()
      const exam = `${API}course/bsCourseSetV8/`
      const begun = await request.post(`${exam}initialTestpaperRestul`, { form: { lessonId: EXAM_LESSON, testpaperType: 'testpaper' }, headers: headersOf(session) })
      expect(((await begun.json()) as { success: boolean }).success).toBe(true)
      const attempt = (await (await request.get(`${exam}getTestpaperResultId?lessonId=${EXAM_LESSON}&testpaperType=testpaper`, { headers: headersOf(session) })).json()) as { result: { id: string } }
      // The attempt is given as begun now. serviceText adds eight hours and cuts the text after
      // the seconds, so 20:15:30 UTC becomes 04:15:30 of the next day; the space and the colons
      // are why it is encoded.
      const createTime = encodeURIComponent(serviceText(Date.now()))
      return `/packageClass/class/overview/subject?lessonId=${EXAM_LESSON}&testpaperType=testpaper&testpaperResultId=${attempt.result.id}&limitedTime=30&createTime=${createTime}`
    },
    call: 'course/bsCourseSetV8/submitHomework',
    act: async (top, page) => {
      await top.getByRole('button', { name: '立即交卷' }).click()
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    },
    mask: '提交中...',
  },
  {
    name: 'the top-up purchase',
    open: async () => '/packageList/list/confirm-order/virtual-list/virtual-list?platform=ios',
    call: '/demo/iap/purchase',
    // This call lies outside the server's prefix and is caught through the second one in
    // HELD_PREFIXES. The product button opens the demo payment dialog, and the dialog's
    // confirmation sends the purchase.
    act: async (top, page) => {
      await top.locator('[data-test="product"]').filter({ hasText: '60 金币' }).getByRole('button', { name: '￥6' }).click()
      await page.getByRole('dialog', { name: '演示支付' }).getByRole('button', { name: '确认支付' }).click()
    },
    mask: '',
  },
  {
    name: 'receiving a coupon',
    open: async () => '/packageUser2/user/coupon/coupon?tabIndex=1&platform=android',
    call: 'coupon/bsCoupon/PmDiscount85/receive',
    act: async (top) => {
      await top.locator('[data-test="coupon"]').filter({ hasText: '8.5折' }).getByRole('button', { name: '领取' }).click()
    },
  },
  {
    name: 'replying to one\'s feedback',
    open: async (session, request) => {
      // The feedback's text is the handle for the page: act finds the row by the same words, so
      // the two must be changed together.
      const sent = await request.post(`${API}feedback/bsFeedback/add`, { headers: headersOf(session), data: { content: '希望课程支持倍速播放', picture: '', receiveContact: 0, wechatPhone: '' } })
      expect(((await sent.json()) as { success: boolean }).success).toBe(true)
      return '/packageUser/user/suggestion/suggestion'
    },
    call: 'feedback/bsFeedback/reply',
    act: async (top, page) => {
      await top.getByText('希望课程支持倍速播放').click()
      await page.getByPlaceholder('回复').fill('补充一下手机端也需要')
      await page.getByRole('button', { name: '发送' }).click()
    },
  },
  {
    name: 'replying to a comment',
    open: async () => `/packageList/list/comments/replay/replay?type=open&courseSetId=${OPEN_COURSE}&parentId=1790000000000000001&ats=&atsId=&replaySom=${encodeURIComponent('林同学')}`,
    call: 'thread/bsThreadPost/revert',
    act: async (top) => {
      const box = top.getByRole('textbox', { name: '回复内容' })
      await box.fill('同意这个说法')
      await box.press('Enter')
    },
  },
  {
    name: 'setting the pay password',
    open: async () => '/packageUser/user/pay-password/pay-password?platform=ios',
    call: 'user/virtualaccount/changePayPassword',
    act: async (top, page, request) => {
      // iOS fills in no code: it is read from the messages, as the learner would.
      const nextCode = await readSmsInbox(page, await connectedDevice(page, request))
      await top.getByPlaceholder('请输入新密码').fill('135790')
      await top.getByPlaceholder('请输再次输入密码').fill('135790')
      // The phone comes from the stored record, so the code goes to the signed-in learner's own
      // number. nextCode was set up before the send button is pressed, and its code is awaited
      // only afterwards.
      await top.getByPlaceholder('请输入手机号码').fill((await storedUser(page)).phone as string)
      await top.getByRole('button', { name: '发送验证码' }).click()
      await top.getByPlaceholder('请输入验证码').fill(await nextCode())
      await top.getByRole('button', { name: '确定' }).click()
    },
  },
]

test.describe('a page left while its action is on its way leaves no mask', () => {
  for (const action of ACTIONS) {
    test(action.name, async ({ page, request }) => {
      const session = await signInAs(page, request, uniquePhone())
      const address = await action.open(session, request)
      await page.goto(address)
      // Turns the address back into a page path:
      // '/packageClass/class/class-detail/class-detail?id=1' gives
      // 'packageClass/class/class-detail/class-detail'.
      const path = address.slice(1).split('?')[0]
      const held = await holdCalls(page, callOf(action.call))
      await action.act(topPage(page, path), page, request)
      // act ends with a press, not with a request. Waiting for the held call proves that the
      // action is really on its way; going back sooner could leave the page before it was sent,
      // and the test would check nothing.
      await held.waitFor()
      // Undefined and the empty string differ: undefined skips the check, while '' still asks for
      // a visible indicator but leaves its text alone.
      if (action.mask !== undefined) {
        await expect(loadingMask(page)).toBeVisible()
        if (action.mask) await expect(loadingMask(page)).toContainText(action.mask)
      }
      await backToDiscovery(page)
      await held.release()
      await discoveryTakesTap(page)
    })
  }
})


/**
 * save has to go as far as the press that sends user/editUserInformation, since the test waits for
 * that call to be held right after it.
 */
interface EditorCase {
  name: string
  /** The row of the personal-information page that opens the editor. */
  row: RegExp
  editor: string
  /** The fields the save changes. */
  fields: string[]
  save: (editor: Locator, page: Page) => Promise<void>
}

/**
 * Each save must move its fields away from what a new learner starts with: the test waits for the
 * server's values to differ from the earlier ones, and a save of the same value would wait until
 * it fails.
 */
const EDITORS: EditorCase[] = [
  {
    name: 'nickname',
    row: /昵称/,
    editor: 'packageUser/user/user-info/set-nickname',
    fields: ['realname'],
    save: async (editor) => {
      await editor.getByPlaceholder('请输入昵称').fill('离开前的新昵称')
      await editor.getByRole('button', { name: '保存' }).click()
    },
  },
  {
    name: 'sex',
    row: /性别/,
    editor: 'packageUser/user/user-info/set-sex',
    fields: ['sex'],
    save: async (editor) => {
      await editor.getByText('女', { exact: true }).click()
      await editor.getByRole('button', { name: '保存' }).click()
    },
  },
  {
    name: 'birthday',
    row: /年龄/,
    editor: 'packageUser/user/user-info/set-age',
    fields: ['birthday'],
    save: async (editor, page) => {
      await editor.getByRole('button', { name: '点击设置年龄' }).click()
      // The year is counted from today, so a run in 2030 picks 2010. The click event is sent to
      // the option directly, without Playwright's checks that it is in view and still, which an
      // option further down a picker column may not meet.
      await page.locator('.van-picker-column').first().getByText(String(new Date().getFullYear() - 20), { exact: true }).dispatchEvent('click')
      await page.getByRole('button', { name: '确认' }).click()
    },
  },
  {
    name: 'region',
    row: /所在地区/,
    editor: 'packageUser/user/user-info/set-area',
    fields: ['area', 'areaName'],
    save: async (editor) => {
      // The default columns' first leaf.
      await expect(editor.getByRole('button', { name: '保存' })).toBeEnabled()
      await editor.getByRole('button', { name: '保存' }).click()
    },
  },
  {
    name: 'avatar',
    row: /头像/,
    editor: 'packageUser/user/crop/crop',
    fields: ['avatar'],
    save: async (editor, page) => {
      // The wait for the file chooser starts before the click and is awaited after it. Awaiting it
      // first would block for ever, and starting it later could lose the event.
      const chooser = page.waitForEvent('filechooser')
      await editor.getByRole('button', { name: '选择图片' }).click()
      // Unlike the route table, this path is relative to the directory the run starts in.
      await (await chooser).setFiles('public/static/img/course-default.png')
      await editor.getByRole('button', { name: '裁剪' }).click()
      await expect(editor.getByRole('button', { name: '上传' })).toBeEnabled()
      await editor.getByRole('button', { name: '上传' }).click()
    },
  },
]

test.describe('what a page left mid-request owes the app ends as the server holds it', () => {
  for (const editor of EDITORS) {
    test(`the ${editor.name} editor's save`, async ({ page, request }) => {
      const session = await signInAs(page, request, uniquePhone())
      const before = await serverUser(request, session)
      await page.goto(`/${INFO}`)
      await topPage(page, INFO).getByRole('button', { name: editor.row }).click()
      // Held from here on and for the save alone, so the information page and the editor load as
      // usual.
      const held = await holdCalls(page, callOf('user/editUserInformation'))
      await editor.save(topPage(page, editor.editor), page)
      await held.waitFor()
      await pressBack(page)
      await expect(topPage(page, INFO)).toBeVisible()
      await held.release()

      // The server's change is awaited first. While the save is still under way the stored record
      // and the server's old one agree, so the comparison below would pass before anything had
      // happened.
      await expect.poll(async () => pick(await serverUser(request, session), editor.fields)).not.toEqual(pick(before, editor.fields))
      // The stored record is polled because the app writes it after the reply; the server's side
      // is read once, its change being settled by now. Comparing the two also covers fields whose
      // new value the test does not know, such as the region's.
      await expect.poll(async () => pick(await storedUser(page), editor.fields)).toEqual(pick(await serverUser(request, session), editor.fields))
      await expect(loadingMask(page)).toBeHidden()
      // Still on the page the learner went back to: the editor's own going back was dropped.
      await expect(topPage(page, INFO)).toBeVisible()
    })
  }

  test('rebinding the phone', async ({ page, request }) => {
    const session = await signInAs(page, request, uniquePhone())
    await page.goto('/pages/user/user')
    await topPage(page, 'pages/user/user').getByRole('button', { name: '更换绑定' }).click()
    const rebind = topPage(page, 'packageUser/user/replace-binding/replace-binding')
    const newPhone = uniquePhone()
    // The code goes to the new number, and it is in the form before the hold goes up, so that the
    // confirm is the one thing left to send.
    await smsCode(page, request, rebind, newPhone)
    const held = await holdCalls(page, callOf('user/changeBindPhone'))
    await rebind.getByRole('button', { name: '确定' }).click()
    await held.waitFor()
    await pressBack(page)
    await expect(topPage(page, 'pages/user/user')).toBeVisible()
    await held.release()

    // Read with the token from before the rebinding, so this also requires that the token still
    // works afterwards.
    await expect.poll(async () => (await serverUser(request, session))?.phone).toBe(newPhone)
    // Both fields must follow: the username is the phone number here, and a record with just one
    // of them changed would fail.
    await expect.poll(async () => pick(await storedUser(page), ['phone', 'username'])).toEqual({ phone: newPhone, username: newPhone })
    await expect(loadingMask(page)).toBeHidden()
  })

  test('deleting the account', async ({ page, request }) => {
    const session = await signInAs(page, request, uniquePhone())
    await page.goto('/pages/user/user')
    await topPage(page, 'pages/user/user').getByRole('button', { name: '设置' }).click()
    const settings = topPage(page, 'packageUser/user/settings/settings')
    await settings.getByRole('button', { name: '注销账号' }).click()
    const held = await holdCalls(page, callOf('user/unregisterself'))
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await held.waitFor()
    await pressBack(page)
    await expect(topPage(page, 'pages/user/user')).toBeVisible()
    await held.release()

    // The server has no such user any more, and the app is signed out on the sign-in page alone.
    await expect.poll(() => serverUser(request, session)).toBeNull()
    await expect(topPage(page, 'packageUser2/user/login/login')).toBeVisible()
    // A single page frame means that none of the pages opened while signed in is left beneath the
    // sign-in page.
    await expect(page.locator('section.page-frame')).toHaveCount(1)
    expect([await stored(page, 'token'), await stored(page, 'isLogin'), await storedUser(page)]).toEqual(['', false, {}])
    await expect(loadingMask(page)).toBeHidden()
  })

  // The hold is in place before send runs, so send must reach the settings page with the call
  // still unanswered. The test itself then signs out from there.
  interface CrossSessionCase {
    name: string
    /** The call whose reply arrives in the next session. */
    call: string
    /** Sends the call under the first learner's session and, once it is held, goes on to the settings page. */
    send: (page: Page, request: APIRequestContext, held: Held) => Promise<void>
    /** Whether another learner signs in before the reply arrives (or the app stays signed out). */
    nextLearner: boolean
  }

  const ME = 'pages/user/user'
  const SETTINGS = 'packageUser/user/settings/settings'
  async function openSettings(page: Page) {
    await topPage(page, ME).getByRole('button', { name: '设置' }).click()
    await expect(topPage(page, SETTINGS)).toBeVisible()
  }

  const CROSS_SESSION: CrossSessionCase[] = [
    {
      name: 'a rebinding reply arriving after another learner signed in leaves that learner\'s record alone',
      call: 'user/changeBindPhone',
      send: async (page, request, held) => {
        await page.goto(`/${ME}`)
        await topPage(page, ME).getByRole('button', { name: '更换绑定' }).click()
        const rebind = topPage(page, 'packageUser/user/replace-binding/replace-binding')
        await smsCode(page, request, rebind, uniquePhone())
        await rebind.getByRole('button', { name: '确定' }).click()
        await held.waitFor()
        await pressBack(page)
        await expect(topPage(page, ME)).toBeVisible()
        await openSettings(page)
      },
      nextLearner: true,
    },
    {
      name: 'a probe reply arriving after the sign-out leaves the app signed out',
      call: 'user/getUserInformation',
      send: async (page, _request, held) => {
        // Opening the tab after the hold went up is what catches its probe. The count is a total,
        // not a number of new calls: the first probe stays in the list, so waitFor(2) is met when
        // the settings page adds its own.
        await page.goto(`/${ME}`)
        // The me tab's own probe, then the settings page's.
        await held.waitFor(1)
        await openSettings(page)
        await held.waitFor(2)
      },
      nextLearner: false,
    },
  ]

  for (const cross of CROSS_SESSION) {
    test(cross.name, async ({ page, request }) => {
      await signInAs(page, request, uniquePhone())
      // Set up after the first sign-in, so nothing that signing in asks for is held, and kept
      // through the sign-out and the next sign-in, which go on around the waiting reply.
      const held = await holdCalls(page, callOf(cross.call))
      await cross.send(page, request, held)

      const settings = topPage(page, SETTINGS)
      await settings.getByRole('button', { name: '退出登录' }).click()
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
      const login = topPage(page, 'packageUser2/user/login/login')
      await expect(login).toBeVisible()

      const nextPhone = uniquePhone()
      if (cross.nextLearner) {
        expect((await request.post('/demo/login', { data: { phone: nextPhone } })).ok()).toBeTruthy()
        await smsCode(page, request, login, nextPhone)
        await login.getByRole('button', { name: '登录', exact: true }).click()
        await expect(topPage(page, DISCOVERY)).toBeVisible()
      }
      // Taken after the session has changed and before the reply is let through, so any difference
      // later comes from the late reply.
      const before = [await stored(page, 'token'), await stored(page, 'isLogin'), await storedUser(page)]
      // Listening starts before the release, or a quick reply could be missed. With two probes
      // held it resolves on the first, and the short pause below leaves time for the other.
      const arrived = page.waitForResponse((response) => new URL(response.url()).pathname === API + cross.call)
      await held.release()
      await arrived
      // The reply's handlers run on the app's next turns.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)))

      // Not polled: the values are equal from the start, so a poll would pass at once and miss a
      // later overwrite. That is why the reply is awaited first.
      expect([await stored(page, 'token'), await stored(page, 'isLogin'), await storedUser(page)]).toEqual(before)
      // Equality alone would also hold if both readings were wrong, so the record is checked to be
      // the next learner's, or the app to be signed out.
      if (cross.nextLearner) expect(await storedUser(page)).toMatchObject({ phone: nextPhone })
      else expect(before).toEqual(['', false, {}])
      await expect(loadingMask(page)).toBeHidden()
    })
  }

  // fill stops short of the submit, so the hold can go up in between and the codes are sent and
  // filled in freely.
  const SIGN_INS = [
    {
      name: 'signing in',
      path: 'packageUser2/user/login/login',
      call: 'phoneLogin',
      fill: async (form: Locator, page: Page, request: APIRequestContext, phone: string) => {
        expect((await request.post('/demo/login', { data: { phone } })).ok()).toBeTruthy()
        await smsCode(page, request, form, phone)
      },
      submit: '登录',
    },
    {
      name: 'registering',
      path: 'packageUser2/user/reg/reg',
      call: 'user/register',
      fill: async (form: Locator, page: Page, request: APIRequestContext, phone: string) => {
        // Registering has its own steps because its phone field has a shorter placeholder, which
        // smsCode would not find. The box is ticked last, before the submit.
        await connectedDevice(page, request)
        await form.getByPlaceholder('请输入昵称').fill('新来的同学')
        await form.getByPlaceholder('请输入手机号').fill(phone)
        await form.getByRole('button', { name: '发送验证码' }).click()
        await expect(form.getByPlaceholder('请输入验证码')).toHaveValue(/^\d{6}$/)
        await form.getByRole('checkbox').check()
      },
      submit: '注册',
    },
  ]

  for (const signIn of SIGN_INS) {
    test(signIn.name, async ({ page, request }) => {
      const phone = uniquePhone()
      await page.goto(`/${signIn.path}`)
      const form = topPage(page, signIn.path)
      await signIn.fill(form, page, request, phone)
      const held = await holdCalls(page, callOf(signIn.call))
      await form.getByRole('button', { name: signIn.submit, exact: true }).click()
      await held.waitFor()
      await pressBack(page)
      await expect(topPage(page, DISCOVERY)).toBeVisible()
      await held.release()

      // The session the server granted is kept, and the pages opened signed out are gone.
      await expect.poll(() => stored(page, 'isLogin')).toBe(true)
      // Read once isLogin is true, since before that the token may still be the signed-out one.
      const token = (await stored(page, 'token')) as string
      const user = await storedUser(page)
      expect(user.phone).toBe(phone)
      // The stored token and record are put into the shape of a session, with the id as text, and
      // tried on the server: the token must be one it accepts, not merely one the app has kept.
      expect(await serverUser(request, { token, userInfo: { ...user, id: String(user.id) } })).toMatchObject({ phone })
      await expect(page.locator('section.page-frame')).toHaveCount(1)
      await discoveryTakesTap(page)
    })
  }
})
