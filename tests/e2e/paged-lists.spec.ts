/*
 * Runs one failure-and-retry scenario over a table of paged lists, then checks two special cases
 * on their own. An entry of the table says where a screen is, which call feeds it, how its rows
 * are found and how the next page is asked for. The shared test intercepts that call, fails chosen
 * page numbers through a map it changes as it goes, and follows the list to its last row. The same
 * interception records the page numbers asked for, which are compared with the expected set at the
 * end. The last two tests cover a first page that leaves the footer in view and a sign-in the
 * server no longer accepts.
 */
import { expect, test, type Locator, type Page, type Request } from '@playwright/test'
import { signInAs, topPage, uniquePhone } from './support'

const RETRY = '加载失败，点击重试'
/**
 * Joined with a screen's call to form the start of the request path, so the trailing slash is
 * needed.
 */
const API = '/corvane-boot/app/'

/**
 * 'refuse' is an answer that arrives and says success: false, while 'lose' breaks the connection
 * so that no answer arrives. The lists must offer the same retry for both.
 */
type Failure = 'refuse' | 'lose'
type Row = (n: number) => Record<string, unknown>

interface PagedScreen {
  name: string
  /** The route the learner opens, and the page on top once it is open. */
  url: string
  /**
   * Kept apart from url because topPage is given the route without its leading slash and query.
   */
  page: string
  /** The list's call. */
  call: string
  rows: string
  /**
   * Has to equal the page size the screen works with: it shapes the made-up replies, gives the row
   * count expected after page one, and sets the number of pages expected at the end.
   */
  pageSize: number
  /** Real rows from the demo server, or rows of a made-up page for data a fresh learner lacks. */
  data: { total: number } & ({ real: true } | { row: Row })
  /** How the learner asks for the next page: the footer on screen, or a tap on the list's own link. */
  more: 'footer' | string
  /** Where the list's footer is, when the screen draws more than one list. */
  footer?: (top: Locator) => Locator
  /**
   * Left out for a list whose closing text is not checked; the two checks on it are then skipped.
   */
  end?: string
  /**
   * Runs right after navigation, for a list that is not the one shown first, such as one behind a
   * tab.
   */
  open?: (page: Page, top: Locator) => Promise<void>
}

/**
 * Each total is larger than the page size and not a multiple of it, so there is a second page to
 * lose and the last page is a partial one: 17 rows at 8 a page make pages of 8, 8 and 1. Keep both
 * properties when adding an entry. Made-up ids start with a different prefix per screen.
 */
const screens: PagedScreen[] = [
  { name: 'course catalogue', url: '/pages/list/list', page: 'pages/list/list', call: 'course/bsCourseSetV8/list', rows: '[data-test="course-card"]', pageSize: 8, data: { total: 30, real: true }, more: 'footer', end: '没有更多了' },
  {
    name: 'bought courses',
    url: '/packageList/list/myCourse/list?tab=1',
    page: 'packageList/list/myCourse/list',
    call: 'course/bsCourseSetV8/userPaidCourseSetList',
    rows: '[data-test="progress-row"]',
    pageSize: 8,
    data: { total: 17, row: (n) => ({ id: `99${n}`, title: `已购课程 ${n}`, cover: '', type: 'normal', courseProgress: 10 }) },
    more: 'footer',
    end: '没有更多了',
  },
  { name: 'teacher list', url: '/packageList/list/teacher-list/teacher-list', page: 'packageList/list/teacher-list/teacher-list', call: 'course/bsCourseMember/list', rows: '[data-test="teacher-row"]', pageSize: 8, data: { total: 10, real: true }, more: 'footer', end: '没有更多数据了' },
  {
    name: 'teacher page courses',
    url: '/packageList/list/teacher-detail/teacher-detail?id=1600000000000000101',
    page: 'packageList/list/teacher-detail/teacher-detail',
    call: 'course/bsCourseMember/getSpeakerCourseSet',
    rows: '[data-test="teacher-courses"] [data-test="course-card"]',
    pageSize: 4,
    data: { total: 10, row: (n) => ({ id: `88${n}`, title: `主讲课程 ${n}`, type: 'normal', type_dictText: '视频', cover: '', minCoursePrice: 0 }) },
    // The arrow under the courses asks for the next page on a tap.
    more: '加载更多课程',
  },
  { name: 'teacher search', url: '/packageList/list/search/search', page: 'packageList/list/search/search', call: 'course/bsCourseMember/list', rows: '.row', pageSize: 8, data: { total: 10, real: true }, more: 'footer', end: '已经到底啦~' },
  { name: 'articles', url: '/packageList/news/news', page: 'packageList/news/news', call: 'article/bsArticle/list', rows: '.article', pageSize: 8, data: { total: 9, real: true }, more: 'footer', end: '没有更多了' },
  {
    name: 'orders',
    url: '/packageUser/user/order-list/order-list',
    page: 'packageUser/user/order-list/order-list',
    call: 'order/bsBizOrder/list',
    rows: '[data-test="order-row"]',
    pageSize: 8,
    data: { total: 17, row: (n) => ({ id: `98${n}`, title: `订单 ${n}`, status: 'paid', cover: '', payTime: '2024-01-01 10:00:00' }) },
    more: 'footer',
    // The tab beside the shown one is drawn too, off screen.
    footer: (top) => top.getByRole('tabpanel').locator('.list-footer'),
    end: '没有更多了',
  },
  {
    name: 'coin movements',
    url: '/packageUser/user/balance/balance-list/balance-list',
    page: 'packageUser/user/balance/balance-list/balance-list',
    call: 'user/virtualaccount/getUserVirtualFlowPage',
    rows: '[data-test="flow"]',
    pageSize: 8,
    data: { total: 17, row: (n) => ({ id: `97${n}`, type: 'inflow', type_dictText: '充值', amount: n, title: `充值 ${n}`, createTime: '2024-01-01 10:00:00' }) },
    more: 'footer',
    end: '没有更多了',
  },
  { name: 'class list', url: '/packageClass/class/class-list/class-list', page: 'packageClass/class/class-list/class-list', call: 'classroom/bsClassroom/list', rows: '[data-test="class-card"]', pageSize: 8, data: { total: 9, real: true }, more: 'footer', end: '没有更多了' },
  {
    name: 'my classes',
    url: '/packageUser/user/myClass/myClass',
    page: 'packageUser/user/myClass/myClass',
    call: 'classroom/bsClassroom/myClassroomPage',
    rows: '[data-test="class-card"]',
    pageSize: 8,
    data: { total: 17, row: (n) => ({ id: `96${n}`, title: `班级 ${n}`, price: '0', smallPicture: '', largePicture: '' }) },
    more: 'footer',
    end: '没有更多了',
  },
  {
    name: 'favourite courses',
    url: '/packageUser/user/favorites/favorites',
    page: 'packageUser/user/favorites/favorites',
    call: 'course/bsCourseFavorite/queryList',
    rows: '.course-row',
    pageSize: 8,
    data: { total: 17, row: (n) => ({ id: `95${n}`, title: `收藏课程 ${n}`, type: 'normal', type_dictText: '视频', cover: '', isFavorite: 1 }) },
    more: 'footer',
    end: '没有更多了',
  },
  {
    name: 'favourite question banks',
    url: '/packageUser/user/favorites/favorites',
    page: 'packageUser/user/favorites/favorites',
    call: 'question/bsQuestionFavorite/list',
    rows: '.bank',
    pageSize: 10,
    data: { total: 21, row: (n) => ({ bankId: `94${n}`, bankId_dictText: `题库 ${n}`, questionNum: n }) },
    more: 'footer',
    end: '没有更多了',
    // The banks share their route with the favourite courses above, so the tab must be opened
    // before their list can be checked.
    open: (_page, top) => top.getByRole('tab', { name: '题目' }).click(),
    // Narrowed to the banks because the courses on the same page have a footer of their own.
    footer: (top) => top.locator('.banks .list-footer'),
  },
  {
    name: 'favourite question details',
    url: '/packageClass/class/overview/collectionDetails?bankId=1&questionType=1',
    page: 'packageClass/class/overview/collectionDetails',
    call: 'question/bsQuestionFavorite/getFavoriteDetailPage',
    rows: '.favorite',
    pageSize: 10,
    data: { total: 21, row: (n) => ({ id: `93${n}`, bankId: '1', type: '1', type_dictText: '单选题', stem: `<p>题目 ${n}</p>`, testpaperNum: 1, wrongNum: 0, status: 'right', createTime: '2024-01-01' }) },
    more: 'footer',
    end: '没有更多了',
  },
  {
    name: 'followed teachers',
    url: '/packageUser/user/attention/attention',
    page: 'packageUser/user/attention/attention',
    call: 'friend/bsFriend/getFriendList',
    rows: '.follow',
    pageSize: 8,
    data: { total: 17, row: (n) => ({ userId: `92${n}`, realname: `老师${n}`, title: '讲师', avatar: '' }) },
    more: 'footer',
    end: '没有更多了',
  },
  {
    name: 'messages',
    url: '/packageUser2/user/notice/notice',
    page: 'packageUser2/user/notice/notice',
    call: 'sys/sysAnnouncementSend/getMyAnnouncementSend',
    rows: '.notice',
    pageSize: 8,
    data: { total: 17, row: (n) => ({ anntId: `91${n}`, titile: `消息 ${n}`, msgContent: '内容', sendTime: '2024-01-01 10:00:00', openPage: '' }) },
    more: 'footer',
    end: '没有更多了',
  },
  {
    name: 'feedback board',
    url: '/packageUser/user/suggestion/suggestion',
    page: 'packageUser/user/suggestion/suggestion',
    call: 'feedback/bsFeedback/list',
    rows: '.message',
    pageSize: 8,
    data: { total: 17, row: (n) => ({ id: `90${n}`, content: `留言 ${n}`, replyNum: 0, createTime: '2024-01-01 10:00:00' }) },
    more: '点击查看更多评论',
    end: '没有更多了…',
  },
  {
    name: 'invitations',
    url: '/packageUser/user/share-list/share-list',
    page: 'packageUser/user/share-list/share-list',
    call: 'user/bsInviteRecord/userInviteList',
    rows: '.invitee',
    pageSize: 8,
    data: { total: 17, row: (n) => ({ id: `89${n}`, invitedRealname: `学员${n}`, createTime: '2024-01-01 10:00:00', avatar: '' }) },
    more: '点击加载更多',
  },
]

/**
 * Reads the page number wherever the screen put it: the query first, then a JSON body, then a form
 * body. A body of pageNo=2&pageSize=8 makes JSON.parse throw, and the catch branch reads 2 from
 * it. An empty body throws as well and ends as page 1, the default when no number is given.
 */
function pageNoOf(request: Request): number {
  const fromQuery = new URL(request.url()).searchParams.get('pageNo')
  if (fromQuery) return Number(fromQuery)
  const body = request.postData() ?? ''
  try {
    return Number((JSON.parse(body) as { pageNo?: unknown }).pageNo ?? 1)
  } catch {
    return Number(new URLSearchParams(body).get('pageNo') ?? 1)
  }
}

/** Serves a screen's list call: the failures the test sets, otherwise the demo server's page or a made-up one. */
async function serveList(page: Page, screen: PagedScreen) {
  // The test keeps a reference to this map and edits it between steps. An entry stays in force
  // until it is removed, so repeated requests for that page keep failing.
  const failures = new Map<number, Failure>()
  const asked: number[] = []
  // The match is on the path alone, so query parameters such as the page number do not matter.
  await page.route(
    (url) => url.pathname.startsWith(API + screen.call),
    async (route) => {
      const pageNo = pageNoOf(route.request())
      // Recorded before the failure is applied, so a page that was refused or lost counts as asked
      // for.
      asked.push(pageNo)
      const failure = failures.get(pageNo)
      if (failure === 'lose') return route.abort('failed')
      // Fulfilled without a status, so it goes out as HTTP 200. The refusal is in the body, and
      // the screen has to read success to notice it.
      if (failure === 'refuse') return route.fulfill({ json: { success: false, message: '服务繁忙，请稍后重试', code: 500, result: null, timestamp: Date.now() } })
      // This test also narrows the union: past it, data is known to hold the row builder.
      if ('real' in screen.data) return route.continue()
      const { total, row } = screen.data
      // Rows are numbered from 1 across pages. With 17 rows at 8 a page, page 3 starts at row 17
      // and holds min(8, 1) = 1 record. Page 4 would start at 25, where 17 - 25 + 1 is -7, and the
      // outer max turns that into an empty page.
      const first = (pageNo - 1) * screen.pageSize + 1
      const records = Array.from({ length: Math.max(0, Math.min(screen.pageSize, total - first + 1)) }, (_, i) => row(first + i))
      return route.fulfill({ json: { success: true, message: '', code: 200, result: { records, total, size: screen.pageSize, current: pageNo }, timestamp: Date.now() } })
    },
  )
  return { failures, asked }
}

/** Asks for the next page as the learner does: brings the footer on screen, or taps the list's own link. */
async function askMore(top: Locator, screen: PagedScreen) {
  // A screen with one list needs no footer of its own in the table, since the common class is
  // enough. With several lists the screen's own locator wins, because an ambiguous locator makes
  // the scroll fail in strict mode.
  if (screen.more === 'footer') await (screen.footer?.(top) ?? top.locator('.list-footer')).scrollIntoViewIfNeeded()
  else await top.getByRole('button', { name: screen.more }).click()
}

test.describe('every paged list recovers from a failed page', () => {
  for (const screen of screens) {
    test(`${screen.name}: a refused first page and a lost middle page are retried from the footer`, async ({ page, request }) => {
      await signInAs(page, request, uniquePhone())
      const { failures, asked } = await serveList(page, screen)
      // Has to be set before the navigation, because the screen asks for its first page as it
      // opens.
      failures.set(1, 'refuse')
      await page.goto(screen.url)
      const top = topPage(page, screen.page)
      await screen.open?.(page, top)
      const rows = top.locator(screen.rows)
      const retry = top.getByRole('button', { name: RETRY })

      // The first page refused: nothing to show, and the footer offers the retry.
      await expect(retry).toBeVisible()
      await expect(rows).toHaveCount(0)
      // A failed first page must not read as the end of an empty list.
      if (screen.end) await expect(top.getByText(screen.end, { exact: true })).toHaveCount(0)

      // The server answers again, all but the second page, which is lost on the way.
      failures.clear()
      failures.set(2, 'lose')
      await retry.click()
      // A full page here shows that the retry asked for page 1 again and did not move on to page
      // 2.
      await expect(rows).toHaveCount(screen.pageSize)
      // On a tall screen the footer may already be in view after page one, so page 2 can fail
      // without being asked for. The block therefore looks for the retry first and asks only when
      // it is absent. The short inner timeout lets the block run again when one scroll was not
      // enough.
      await expect(async () => {
        if (!(await retry.isVisible())) await askMore(top, screen)
        await expect(retry).toBeVisible({ timeout: 1000 })
      }).toPass()
      // The rows already loaded must survive the loss of the page after them.
      await expect(rows).toHaveCount(screen.pageSize)
      // Rules out a retry button that appeared without page 2 having been requested.
      expect(asked.filter((pageNo) => pageNo === 2).length).toBeGreaterThan(0)

      // The server is back: the retry brings the lost page, and the rest follows to the end.
      failures.clear()
      await retry.click()
      // nth counts from zero, so with 8 a page this is the ninth row, the first one of page 2.
      await expect(rows.nth(screen.pageSize)).toBeAttached()
      const total = screen.data.total
      // One request brings one page, so a list of 30 at 8 a page needs several rounds. Asking
      // stops once the count reaches the total, when a link such as the one for more may be gone.
      await expect(async () => {
        if ((await rows.count()) < total) await askMore(top, screen)
        await expect(rows).toHaveCount(total, { timeout: 1000 })
      }).toPass()
      if (screen.end) await expect(top.getByText(screen.end, { exact: true })).toBeVisible()
      await expect(retry).toHaveCount(0)
      // Each page was asked for until it came, and none again after.
      const pages = Math.ceil(total / screen.pageSize)
      // Retries put the same number in the list more than once, so duplicates are dropped before
      // comparing. For 17 rows at 8 a page the result must be 1, 2, 3: a skipped page or a request
      // past the last one both break the equality.
      expect([...new Set(asked)].sort((a, b) => a - b)).toEqual(Array.from({ length: pages }, (_, i) => i + 1))
    })
  }
})

test('a first page that fills the teacher search exactly still brings the next page', async ({ page }) => {
  const asked: string[] = []
  // Attached before the navigation so that the first request is caught. The requests are observed
  // here, not intercepted, and the demo server answers them.
  page.on('request', (req) => {
    if (req.url().includes(API + 'course/bsCourseMember/list')) asked.push(new URL(req.url()).searchParams.get('pageNo') ?? '')
  })
  await page.goto('/packageList/list/search/search')
  const top = topPage(page, 'packageList/list/search/search')
  // 10 teachers, 8 a page: the second page comes without any scroll.
  await expect(top.locator('.row')).toHaveCount(10)
  await expect(top.getByText('已经到底啦~')).toBeVisible()
  // Compared with order and repeats intact, so asking for a page twice or for a third page fails
  // too.
  expect(asked).toEqual(['1', '2'])
})

test('an order list asked with an expired sign-in opens the sign-in page, and again from the retry', async ({ page, request }) => {
  await signInAs(page, request, uniquePhone())
  // An init script runs before the page's own scripts on each document load, so the app starts
  // with the unusable token although signInAs stored a good one. The value is JSON-encoded, as the
  // app stores it.
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('no-longer-accepted')))
  await page.goto('/packageUser/user/order-list/order-list')
  const signIn = topPage(page, 'packageUser2/user/login/login')
  await expect(signIn.getByPlaceholder('请输入手机号码')).toBeVisible()

  // Back without signing in: the list says it failed and sends nobody anywhere by itself.
  await page.goBack()
  const orders = topPage(page, 'packageUser/user/order-list/order-list')
  await expect(orders.getByRole('button', { name: RETRY })).toBeVisible()
  // An absence check passes at the first look, so this pause gives an unwanted redirect time to
  // happen before the next line rules it out.
  await page.waitForTimeout(500)
  await expect(signIn).toHaveCount(0)
  // The learner's own tap is allowed to lead to the sign-in page again, unlike the return to the
  // list.
  await orders.getByRole('button', { name: RETRY }).click()
  await expect(topPage(page, 'packageUser2/user/login/login').getByPlaceholder('请输入手机号码')).toBeVisible()
})
