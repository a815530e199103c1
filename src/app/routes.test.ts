/*
 * Holds the route table to a second copy written in words, so an accidental change to a path,
 * title, package or window flag fails a named case. The words of a row and the window of the real
 * route are both brought to one flat shape and compared whole, so a surplus flag fails just as a
 * missing one does. Preload rules and the tab bar are compared with literal values. The address
 * type is checked by compile-time expectations, which take effect only when the types are checked.
 * A deliberate route change has to be made in both tables.
 */
import { describe, expect, it } from 'vitest'
import type { PageAddress, WindowFlags } from '@/container'
import { ENTRY_PAGE, preloadRules, routes, tabBar } from './routes'

// path, title (empty text for none), window flags as the table writes them, package
const TABLE: [string, string, string, string][] = [
    ['pages/main/main', '', 'tab, own header, no bounce', 'main'],
    ['pages/list/list', '', 'tab, own header, no bounce', 'main'],
    ['pages/myCourse/myCourse', '', 'tab, own header, no bounce', 'main'],
    ['pages/user/user', '', 'tab, own header, no bounce', 'main'],
    ['pages/webview/webview', '', 'brand bar', 'main'],
    ['packageList/list/search/search', '', 'own header, no bounce', 'packageList'],
    ['packageList/list/myCourse/list', '', '-', 'packageList'],
    ['packageList/list/open-course-middle/open-course-middle', '', '-', 'packageList'],
    ['packageList/list/course-detail/course-detail', '', 'full screen, no bounce', 'packageList'],
    ['packageList/list/course-detail/course-detail-weixin', '', 'full screen, no bounce', 'packageList'],
    ['packageList/list/course-middle/course-middle', '', '-', 'packageList'],
    ['packageList/list/course-detail-live/course-detail-live', '', 'own header, no bounce', 'packageList'],
    ['packageList/list/course-detail-text/course-detail-text', '', '-', 'packageList'],
    ['packageList/list/live-course-detail/live-course-detail', '直播', '-', 'packageList'],
    ['packageList/list/teacher-list/teacher-list', '名师', 'brand bar, pull-down refresh', 'packageList'],
    ['packageList/list/teacher-detail/teacher-detail', '', 'own header, no bounce', 'packageList'],
    ['packageList/list/teacher-intro/teacher-intro', '教师简介', 'brand bar', 'packageList'],
    ['packageList/list/open-course-detail/open-course-detail', '', 'own header, no bounce', 'packageList'],
    ['packageList/list/open-course-detail/open-course-detail-weixin', '', 'full screen, no bounce', 'packageList'],
    ['packageList/news/news', '热度资讯', 'brand bar', 'packageList'],
    ['packageList/news/news-detail/news-detail', '', 'brand bar', 'packageList'],
    ['packageList/list/comments/comments/comments', '我要评价', 'button 提交', 'packageList'],
    ['packageList/list/comments/replay/replay', '回复', 'button 提交', 'packageList'],
    ['packageList/list/confirm-order/confirm-order', '购买结算', '-', 'packageList'],
    ['packageList/list/confirm-order/payment-agreement/payment-agreement', '用户付费协议', '-', 'packageList'],
    ['packageList/list/confirm-order/pay-success/pay-success', '支付完成', '-', 'packageList'],
    ['packageList/list/confirm-order/virtual-list/virtual-list', '充值', 'brand bar, no bounce', 'packageList'],
    ['packageUser/user/user-info/user-info', '个人信息', '-', 'packageUser'],
    ['packageUser/user/crop/crop', '修改头像', '-', 'packageUser'],
    ['packageUser/user/user-info/set-nickname', '修改昵称', '-', 'packageUser'],
    ['packageUser/user/user-info/set-sex', '修改性别', '-', 'packageUser'],
    ['packageUser/user/user-info/set-age', '选择出生日期', '-', 'packageUser'],
    ['packageUser/user/user-info/set-area', '所在地区', '-', 'packageUser'],
    ['packageUser/user/attention/attention', '我的关注', 'brand bar', 'packageUser'],
    ['packageUser/user/favorites/favorites', '我的收藏', 'brand bar', 'packageUser'],
    ['packageUser/user/order-list/order-list', '我的订单', 'brand bar, no bounce', 'packageUser'],
    ['packageUser/user/order-list/order-detail/order-detail', '订单详情', '-', 'packageUser'],
    ['packageUser/user/settings/settings', '设置', 'brand bar', 'packageUser'],
    ['packageUser/user/settings/service-agreement/service-agreement', '用户服务协议', 'brand bar', 'packageUser'],
    ['packageUser/user/replace-binding/replace-binding', '更换绑定', 'brand bar', 'packageUser'],
    ['packageUser/user/balance/balance', '我的余额', 'brand bar, button 余额明细', 'packageUser'],
    ['packageUser/user/balance/balance-list/balance-list', '余额明细', 'brand bar', 'packageUser'],
    ['packageUser/user/balance/balance-description/balance-description', '余额说明', '-', 'packageUser'],
    ['packageUser/user/suggestion/suggestion', '反馈建议', 'brand bar, no bounce', 'packageUser'],
    ['packageUser/user/suggestion/suggest-form/suggest-form', '反馈建议', 'brand bar', 'packageUser'],
    ['packageUser/user/suggestion/questions/questions', '常见问题', 'brand bar', 'packageUser'],
    ['packageUser/user/suggestion/my-suggestion/my-suggestion', '我的反馈', 'no bounce', 'packageUser'],
    ['packageUser/user/suggestion/suggestion-detail/suggestion-detail', '常见问题', 'brand bar, no bounce', 'packageUser'],
    ['packageUser/user/connect-us/connect-us', '联系客服', 'brand bar', 'packageUser'],
    ['packageUser/user/myClass/myClass', '我的班级', 'brand bar', 'packageUser'],
    ['packageUser/user/pay-password/pay-password', '支付密码', 'brand bar', 'packageUser'],
    ['packageUser/user/share-list/share-list', '我的邀请', 'brand bar', 'packageUser'],
    ['packageUser/user/share-list/invitation-rules/invitation-rules', '邀请奖励规则', 'brand bar', 'packageUser'],
    ['packageUser2/user/coupon/coupon', '优惠券', 'brand bar, no bounce', 'packageUser2'],
    ['packageUser2/user/notice/notice', '消息', '-', 'packageUser2'],
    ['packageUser2/user/login/login', '', 'own header, no bounce', 'packageUser2'],
    ['packageUser2/user/reg/reg', '', 'own header, no bounce', 'packageUser2'],
    ['packageUser2/user/pwd/pwd', '找回密码', '-', 'packageUser2'],
    ['packageClass/class/class-list/class-list', '班级列表', 'button 筛选', 'packageClass'],
    ['packageClass/class/class-detail/class-detail', '班级详情', '-', 'packageClass'],
    ['packageClass/class/examination/examination', '我的考试', '-', 'packageClass'],
    ['packageClass/class/overview/overview', '', '-', 'packageClass'],
    ['packageClass/class/overview/subject', '', '-', 'packageClass'],
    ['packageClass/class/overview/analysis', '题目解析', '-', 'packageClass'],
    ['packageClass/class/overview/result', '考试结果', '-', 'packageClass'],
    ['packageClass/class/overview/testList', '考试列表', '-', 'packageClass'],
    ['packageClass/class/overview/Collection', '考试收藏', '-', 'packageClass'],
    ['packageClass/class/overview/CollectionAnalysis', '收藏解析', '-', 'packageClass'],
    ['packageClass/class/overview/collectionDetails', '', '-', 'packageClass'],
]

/**
 * Maps the wording of `TABLE` to the flag it switches on. The lookup is by exact text, hyphen and
 * spaces included. A misspelt word finds nothing and sets a stray key named "undefined", which
 * makes the comparison of its row fail.
 */
const WORDS: Record<string, keyof WindowFlags> = {
  tab: 'tab',
  'own header': 'ownHeader',
  'full screen': 'fullScreen',
  'brand bar': 'brandBar',
  'pull-down refresh': 'pullDownRefresh',
  'no bounce': 'noBounce',
}

/** "brand bar, button 余额明细" → every flag, on or off, and the button's text. */
function flagsOfWords(words: string) {
  // Every flag is listed as off from the start, so the result has the same keys as `flagsOf`. The
  // cast on `button` widens its type, as a bare undefined would not accept the text assigned
  // below.
  const flags = { tab: false, ownHeader: false, fullScreen: false, brandBar: false, pullDownRefresh: false, noBounce: false, button: undefined as string | undefined }
  // A lone "-" means no flags and must not be looked up as a word. Otherwise "brand bar, no
  // bounce" splits into two words. The separator is comma plus space, so neither a flag's wording
  // nor a button's text may contain that pair.
  for (const word of words === '-' ? [] : words.split(', ')) {
    // A button carries free text and so cannot be in `WORDS`: "button 提交" leaves "提交" after the
    // prefix is cut off. This test has to come before the lookup.
    if (word.startsWith('button ')) flags.button = word.slice('button '.length)
    else (flags[WORDS[word] as Exclude<keyof WindowFlags, 'button'>] as boolean) = true
  }
  return flags
}

/**
 * Brings a real window to the shape of `flagsOfWords`. The double negation turns an absent flag
 * into false, so leaving a flag out and writing false count as the same. The button text is
 * trimmed because the class list's text is "筛选 " with a trailing space, while its row in the table
 * ends without one.
 */
function flagsOf(window: WindowFlags) {
  return {
    tab: !!window.tab,
    ownHeader: !!window.ownHeader,
    fullScreen: !!window.fullScreen,
    brandBar: !!window.brandBar,
    pullDownRefresh: !!window.pullDownRefresh,
    noBounce: !!window.noBounce,
    button: window.button?.text.trim(),
  }
}

describe('the route table', () => {
  it('holds its 69 routes, each once, in the order of the table', () => {
    // Arrays are compared by position, so two swapped routes fail here even when nothing is
    // missing.
    expect(routes.map((route) => route.path)).toEqual(TABLE.map(([path]) => path))
    // A path repeated in both tables would pass the comparison above. The set drops the repeat,
    // and its size then falls below 69. Adding a route means raising this number as well as adding
    // a row.
    expect(new Set(routes.map((route) => route.path)).size).toBe(69)
  })

  // Each row is spread into the four parameters and makes a case of its own, so a failure names
  // the route concerned.
  it.each(TABLE)('%s: title "%s", window %s, package %s', (path, title, words, packageName) => {
    // An unknown path leaves `route` undefined. The optional chaining below then yields an
    // undefined title and package, so the case ends in a readable mismatch instead of a thrown
    // error.
    const route = routes.find((candidate) => candidate.path === path)
    expect({ title: route?.title, window: flagsOf(route?.window ?? {}), packageName: route?.packageName }).toEqual({ title, window: flagsOfWords(words), packageName })
  })

  // The words of the table cover only a button's trimmed text. These rows pin the rest: size,
  // colour, icon and the exact text, including the trailing space of "筛选 ". They cover the four
  // routes that have a button.
  it.each([
    ['packageList/list/comments/comments/comments', { text: '提交', fontSize: 22, color: '#00BE5E' }],
    ['packageList/list/comments/replay/replay', { text: '提交', fontSize: 22, color: '#00BE5E' }],
    ['packageUser/user/balance/balance', { text: '余额明细', fontSize: 14 }],
    ['packageClass/class/class-list/class-list', { text: '筛选 ', icon: 'filter', fontSize: 14 }],
  ])('draws the title-bar button of %s', (path, button) => {
    expect(routes.find((route) => route.path === path)?.window.button).toEqual(button)
  })

  it('preloads packages from the tab pages', () => {
    // Only the page and its packages are kept for this comparison; the optional `pages` of a rule
    // are left to the next test.
    expect(preloadRules.map(({ page, packages }) => ({ page, packages }))).toEqual([
      { page: 'pages/main/main', packages: ['packageClass', 'packageUser2'] },
      { page: 'pages/list/list', packages: ['packageList'] },
      { page: 'pages/myCourse/myCourse', packages: ['packageList'] },
      { page: 'pages/user/user', packages: ['packageUser'] },
    ])
  })

  it('names, among the pages to preload, only built pages of the packages the rule preloads', () => {
    for (const rule of preloadRules) {
      // Rules without `pages` add no checks. At present the catalogue tab and the study tab are
      // the ones that name a page.
      for (const page of rule.pages ?? []) {
        const route = routes.find((candidate) => candidate.path === page)
        // The route must have a loader, as there is no page code to fetch ahead without one. The
        // path is passed as the message, so a failure tells which page is meant; an address
        // outside the table fails here too.
        expect(route?.load, page).toBeTypeOf('function')
        // The page has to live in a package that the same rule loads. Both rules that name a page
        // list just packageList, so a page from packageUser would fail.
        expect(rule.packages).toContain(route?.packageName)
      }
    }
  })

  it('enters at the discovery tab, first of the four tabs', () => {
    expect(ENTRY_PAGE).toBe('pages/main/main')
    // The whole object is compared, so the order of the tabs, their colours and both pictures of
    // each tab are fixed here.
    expect(tabBar).toEqual({
      color: '#7a7e83',
      selectedColor: '#2c88c1',
      backgroundColor: '#ffffff',
      items: [
        { path: 'pages/main/main', text: '发现', icon: '/static/skin2022/tabBar/find.png', selectedIcon: '/static/skin2022/tabBar/find-hover.png' },
        { path: 'pages/list/list', text: '课程', icon: '/static/skin2022/tabBar/curriculum.png', selectedIcon: '/static/skin2022/tabBar/curriculum-hover.png' },
        { path: 'pages/myCourse/myCourse', text: '学习', icon: '/static/skin2022/tabBar/learn.png', selectedIcon: '/static/skin2022/tabBar/learn-hover.png' },
        { path: 'pages/user/user', text: '我的', icon: '/static/skin2022/tabBar/me.png', selectedIcon: '/static/skin2022/tabBar/me-hover.png' },
      ],
    })
  })

  // The compiler does the real checking in this test. An expect-error directive is itself an error
  // when the line below it compiles, so loosening `PageAddress` to a plain string would break the
  // type check on both marked lines. The first good address shows that a query may follow a known
  // path.
  it('types page addresses by its paths, so a mistyped link does not compile', () => {
    const good: PageAddress[] = ['/pages/list/list?search=true', '/packageList/list/course-middle/course-middle']
    // @ts-expect-error a letter missing from the path
    const typo: PageAddress = '/packageList/list/course-midle/course-middle'
    // @ts-expect-error an address without its leading "/"
    const bare: PageAddress = 'pages/main/main'
    // Uses all the values, 2 + 1 + 1 = 4. This passes whatever the types are, so it is no proof of
    // the typing.
    expect([...good, typo, bare]).toHaveLength(4)
  })
})
