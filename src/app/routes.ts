// The route table: every page with its window style, the tab bar, the packages and what to
// preload. A route without `load` opens the "not built yet" page. Its paths are the type of every
// page address in the app.
import type { Component } from 'vue'
import type { PreloadRule, RouteDef, WindowFlags } from '@/container'
import type { PagePath } from '@/container/url'
// The entry page lives in the start-up chunk; the main package's other pages load right after
// the first frame (`loadMainPackage`), every other package on demand.
import MainPage from '@/pages/main/main.vue'
import { COURSE_SET_PAGE } from '@/domain/lesson/targets'


/** Fetches the main package's pages that are not in the start-up chunk. */
export function loadMainPackage(): void {
  // Nothing waits for these loads, and a failed one is swallowed so that it raises no unhandled
  // rejection. A route without `load` skips the whole chain, `catch` included. The entry page is
  // among the rows too, but its loader resolves at once with the component already at hand.
  // `routes` is a constant declared further down, so this may run only after the module has
  // finished evaluating.
  for (const route of routes) if (route.packageName === 'main') void route.load?.().catch(() => undefined)
}

/** Requests, sockets, uploads and downloads all give up after this long. */
export const NETWORK_TIMEOUT = 60000

/**
 * These window styles are shared objects: each row naming one holds the same reference, so an edit
 * here restyles all of those pages, and changing one at run time would do the same. A style needed
 * by a single page is written inline in its row, as for the teacher list.
 */
const tab: WindowFlags = { tab: true, ownHeader: true, noBounce: true }
/**
 * Differs from `tab` only in the missing tab flag; the search, login and registration pages are
 * among those using it.
 */
const ownHeader: WindowFlags = { ownHeader: true, noBounce: true }
const fullScreen: WindowFlags = { fullScreen: true, noBounce: true }
const brand: WindowFlags = { brandBar: true }
const brandNoBounce: WindowFlags = { brandBar: true, noBounce: true }
/**
 * The helpers below require a window, so a page without special styling passes this empty object.
 * Every flag read from it is undefined and counts as off.
 */
const plain: WindowFlags = {}
/**
 * Shared by the two comment pages. The route test repeats the text, size and colour, so a change
 * here has to be made there too.
 */
const submitButton: WindowFlags = { button: { text: '提交', fontSize: 22, color: '#00BE5E' } }

/**
 * Gives a statically imported component the same loader form as `() => import(...)`: a function
 * returning a promise of an object with a `default`. Whoever calls `load` therefore need not know
 * which pages are already in the start-up chunk.
 */
const inMain = (page: Component): RouteDef['load'] => () => Promise.resolve({ default: page })

/**
 * The type parameter keeps the path as a literal, so the row's exact text survives in the type of
 * `routes`. The constraint makes a path outside "pages/" a compile error. Unlike the helpers
 * below, this one adds no prefix, so its rows give the path in full.
 */
function main<P extends `pages/${string}`>(path: P, title: string, window: WindowFlags, load?: RouteDef['load']): RouteDef<P> {
  return { path, title, packageName: 'main', window, load }
}
/**
 * Puts the package folder in front, in the value and in the type alike: "news/news" becomes
 * "packageList/news/news". Rows must leave the prefix out, or it would appear twice. Since the
 * package name is set here as well, path and package cannot drift apart within a row.
 */
function list<P extends string>(path: P, title: string, window: WindowFlags, load?: RouteDef['load']): RouteDef<`packageList/${P}`> {
  return { path: `packageList/${path}`, title, packageName: 'packageList', window, load }
}
/**
 * The rows still begin with "user/", which is a folder inside the package: "user/crop/crop"
 * becomes "packageUser/user/crop/crop".
 */
function user<P extends string>(path: P, title: string, window: WindowFlags, load?: RouteDef['load']): RouteDef<`packageUser/${P}`> {
  return { path: `packageUser/${path}`, title, packageName: 'packageUser', window, load }
}
/**
 * Its rows begin with "user/" as well, so only the helper chosen decides the package. Writing a
 * row with `user` instead would give "packageUser/user/login/login", a different address filed
 * under a different package.
 */
function user2<P extends string>(path: P, title: string, window: WindowFlags, load?: RouteDef['load']): RouteDef<`packageUser2/${P}`> {
  return { path: `packageUser2/${path}`, title, packageName: 'packageUser2', window, load }
}
/**
 * `class` is a reserved word and cannot name a function. "class/overview/result" becomes
 * "packageClass/class/overview/result"; the capitals in rows such as "Collection" are part of the
 * address.
 */
function klass<P extends string>(path: P, title: string, window: WindowFlags, load?: RouteDef['load']): RouteDef<`packageClass/${P}`> {
  return { path: `packageClass/${path}`, title, packageName: 'packageClass', window, load }
}

/**
 * Deliberately without a type annotation: declaring this as a plain `RouteDef[]` could lose the
 * literal paths from which the page address type is built. Each import is written out with a
 * literal path, which lets the bundler find the page and split it into a chunk of its own. The
 * route test checks the order and the number of rows, so adding, moving or removing one means
 * updating its table.
 */
export const routes = [
  main('pages/main/main', '', tab, inMain(MainPage)),
  main('pages/list/list', '', tab, () => import('@/pages/list/list.vue')),
  main('pages/myCourse/myCourse', '', tab, () => import('@/pages/myCourse/myCourse.vue')),
  main('pages/user/user', '', tab, () => import('@/pages/user/user.vue')),
  main('pages/webview/webview', '', brand, () => import('@/pages/webview/webview.vue')),

  list('list/search/search', '', ownHeader, () => import('@/packageList/list/search/search.vue')),
  list('list/myCourse/list', '', plain, () => import('@/packageList/list/myCourse/list.vue')),
  list('list/open-course-middle/open-course-middle', '', plain, () => import('@/packageList/list/open-course-middle/open-course-middle.vue')),
  list('list/course-detail/course-detail', '', fullScreen, () => import('@/packageList/list/course-detail/course-detail.vue')),
  list('list/course-detail/course-detail-weixin', '', fullScreen, () => import('@/packageList/list/course-detail/course-detail-weixin.vue')),
  list('list/course-middle/course-middle', '', plain, () => import('@/packageList/list/course-middle/course-middle.vue')),
  list('list/course-detail-live/course-detail-live', '', ownHeader, () => import('@/packageList/list/course-detail-live/course-detail-live.vue')),
  list('list/course-detail-text/course-detail-text', '', plain, () => import('@/packageList/list/course-detail-text/course-detail-text.vue')),
  list('list/live-course-detail/live-course-detail', '直播', plain, () => import('@/packageList/list/live-course-detail/live-course-detail.vue')),
  list('list/teacher-list/teacher-list', '名师', { brandBar: true, pullDownRefresh: true }, () => import('@/packageList/list/teacher-list/teacher-list.vue')),
  list('list/teacher-detail/teacher-detail', '', ownHeader, () => import('@/packageList/list/teacher-detail/teacher-detail.vue')),
  list('list/teacher-intro/teacher-intro', '教师简介', brand, () => import('@/packageList/list/teacher-intro/teacher-intro.vue')),
  list('list/open-course-detail/open-course-detail', '', ownHeader, () => import('@/packageList/list/open-course-detail/open-course-detail.vue')),
  list('list/open-course-detail/open-course-detail-weixin', '', fullScreen, () => import('@/packageList/list/open-course-detail/open-course-detail-weixin.vue')),
  list('news/news', '热度资讯', brand, () => import('@/packageList/news/news.vue')),
  list('news/news-detail/news-detail', '', brand, () => import('@/packageList/news/news-detail/news-detail.vue')),
  list('list/comments/comments/comments', '我要评价', submitButton, () => import('@/packageList/list/comments/comments/comments.vue')),
  list('list/comments/replay/replay', '回复', submitButton, () => import('@/packageList/list/comments/replay/replay.vue')),
  list('list/confirm-order/confirm-order', '购买结算', plain, () => import('@/packageList/list/confirm-order/confirm-order.vue')),
  list('list/confirm-order/payment-agreement/payment-agreement', '用户付费协议', plain, () => import('@/packageList/list/confirm-order/payment-agreement/payment-agreement.vue')),
  list('list/confirm-order/pay-success/pay-success', '支付完成', plain, () => import('@/packageList/list/confirm-order/pay-success/pay-success.vue')),
  list('list/confirm-order/virtual-list/virtual-list', '充值', brandNoBounce, () => import('@/packageList/list/confirm-order/virtual-list/virtual-list.vue')),

  user('user/user-info/user-info', '个人信息', plain, () => import('@/packageUser/user/user-info/user-info.vue')),
  user('user/crop/crop', '修改头像', plain, () => import('@/packageUser/user/crop/crop.vue')),
  user('user/user-info/set-nickname', '修改昵称', plain, () => import('@/packageUser/user/user-info/set-nickname.vue')),
  user('user/user-info/set-sex', '修改性别', plain, () => import('@/packageUser/user/user-info/set-sex.vue')),
  user('user/user-info/set-age', '选择出生日期', plain, () => import('@/packageUser/user/user-info/set-age.vue')),
  user('user/user-info/set-area', '所在地区', plain, () => import('@/packageUser/user/user-info/set-area.vue')),
  user('user/attention/attention', '我的关注', brand, () => import('@/packageUser/user/attention/attention.vue')),
  user('user/favorites/favorites', '我的收藏', brand, () => import('@/packageUser/user/favorites/favorites.vue')),
  user('user/order-list/order-list', '我的订单', brandNoBounce, () => import('@/packageUser/user/order-list/order-list.vue')),
  user('user/order-list/order-detail/order-detail', '订单详情', plain, () => import('@/packageUser/user/order-list/order-detail/order-detail.vue')),
  user('user/settings/settings', '设置', brand, () => import('@/packageUser/user/settings/settings.vue')),
  user('user/settings/service-agreement/service-agreement', '用户服务协议', brand, () => import('@/packageUser/user/settings/service-agreement/service-agreement.vue')),
  user('user/replace-binding/replace-binding', '更换绑定', brand, () => import('@/packageUser/user/replace-binding/replace-binding.vue')),
  user('user/balance/balance', '我的余额', { brandBar: true, button: { text: '余额明细', fontSize: 14 } }, () => import('@/packageUser/user/balance/balance.vue')),
  user('user/balance/balance-list/balance-list', '余额明细', brand, () => import('@/packageUser/user/balance/balance-list/balance-list.vue')),
  user('user/balance/balance-description/balance-description', '余额说明', plain, () => import('@/packageUser/user/balance/balance-description/balance-description.vue')),
  user('user/suggestion/suggestion', '反馈建议', brandNoBounce, () => import('@/packageUser/user/suggestion/suggestion.vue')),
  user('user/suggestion/suggest-form/suggest-form', '反馈建议', brand, () => import('@/packageUser/user/suggestion/suggest-form/suggest-form.vue')),
  user('user/suggestion/questions/questions', '常见问题', brand, () => import('@/packageUser/user/suggestion/questions/questions.vue')),
  user('user/suggestion/my-suggestion/my-suggestion', '我的反馈', { noBounce: true }, () => import('@/packageUser/user/suggestion/my-suggestion/my-suggestion.vue')),
  user('user/suggestion/suggestion-detail/suggestion-detail', '常见问题', brandNoBounce, () => import('@/packageUser/user/suggestion/suggestion-detail/suggestion-detail.vue')),
  user('user/connect-us/connect-us', '联系客服', brand, () => import('@/packageUser/user/connect-us/connect-us.vue')),
  user('user/myClass/myClass', '我的班级', brand, () => import('@/packageUser/user/myClass/myClass.vue')),
  user('user/pay-password/pay-password', '支付密码', brand, () => import('@/packageUser/user/pay-password/pay-password.vue')),
  user('user/share-list/share-list', '我的邀请', brand, () => import('@/packageUser/user/share-list/share-list.vue')),
  user('user/share-list/invitation-rules/invitation-rules', '邀请奖励规则', brand, () => import('@/packageUser/user/share-list/invitation-rules/invitation-rules.vue')),

  user2('user/coupon/coupon', '优惠券', brandNoBounce, () => import('@/packageUser2/user/coupon/coupon.vue')),
  user2('user/notice/notice', '消息', plain, () => import('@/packageUser2/user/notice/notice.vue')),
  user2('user/login/login', '', ownHeader, () => import('@/packageUser2/user/login/login.vue')),
  user2('user/reg/reg', '', ownHeader, () => import('@/packageUser2/user/reg/reg.vue')),
  user2('user/pwd/pwd', '找回密码', plain, () => import('@/packageUser2/user/pwd/pwd.vue')),

  klass('class/class-list/class-list', '班级列表', { button: { text: '筛选 ', icon: 'filter', fontSize: 14 } }, () => import('@/packageClass/class/class-list/class-list.vue')),
  klass('class/class-detail/class-detail', '班级详情', plain, () => import('@/packageClass/class/class-detail/class-detail.vue')),
  klass('class/examination/examination', '我的考试', plain, () => import('@/packageClass/class/examination/examination.vue')),
  klass('class/overview/overview', '', plain, () => import('@/packageClass/class/overview/overview.vue')),
  klass('class/overview/subject', '', plain, () => import('@/packageClass/class/overview/subject.vue')),
  klass('class/overview/analysis', '题目解析', plain, () => import('@/packageClass/class/overview/analysis.vue')),
  klass('class/overview/result', '考试结果', plain, () => import('@/packageClass/class/overview/result.vue')),
  klass('class/overview/testList', '考试列表', plain, () => import('@/packageClass/class/overview/testList.vue')),
  klass('class/overview/Collection', '考试收藏', plain, () => import('@/packageClass/class/overview/Collection.vue')),
  klass('class/overview/CollectionAnalysis', '收藏解析', plain, () => import('@/packageClass/class/overview/CollectionAnalysis.vue')),
  klass('class/overview/collectionDetails', '', plain, () => import('@/packageClass/class/overview/collectionDetails.vue')),
]

/**
 * The union of all paths in the table, read from its element type. A new row extends it without
 * any edit here, and removing a row turns typed links to that page into compile errors.
 */
type RoutePath = (typeof routes)[number]['path']

/**
 * Merges the app's paths into an interface owned by the container module, so the container's
 * address types know the pages without importing this table. The block is types only and leaves
 * nothing at run time. The module path and the interface name must match the declaration there, or
 * the two will not merge.
 */
declare module '@/container/url' {
  interface PageRegistry {
    path: RoutePath
  }
}

export type { PagePath }

/**
 * `satisfies` checks that the page is in the table while the constant keeps its own literal type;
 * an annotation would widen it to the union of all pages. The entry row is also the one wrapped by
 * `inMain`. Moving the entry to another page therefore means moving the static import as well, or
 * the first page would have to be fetched on demand.
 */
export const ENTRY_PAGE = 'pages/main/main' satisfies PagePath

// The tab bar's texts and pictures; the page's first script draws them too.
export { tabBar } from './tabBar'

/**
 * Each of the four tab pages has one rule, and together the rules cover all four packages outside
 * main. The login, coupon and notice pages are in packageUser2, which loads from the discovery tab
 * and not from the user tab. `packages` names whole packages, while `pages` singles out a page
 * whose own code is wanted early; the route test requires such a page to have a loader and to
 * belong to a package in the same rule.
 */
export const preloadRules: PreloadRule<PagePath>[] = [
  { page: 'pages/main/main', packages: ['packageClass', 'packageUser2'] },
  // The catalogue's cards and the study tab's rows open course set pages: their package, and that
  // page's own code, load while the tab shows.
  { page: 'pages/list/list', packages: ['packageList'], pages: [COURSE_SET_PAGE] },
  { page: 'pages/myCourse/myCourse', packages: ['packageList'], pages: [COURSE_SET_PAGE] },
  { page: 'pages/user/user', packages: ['packageUser'] },
]
