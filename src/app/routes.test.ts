import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, preloadRules, routes, tabBar } from './routes'

describe('the route table', () => {
  it('holds 69 routes, each once, in their packages', () => {
    expect(routes).toHaveLength(69)
    expect(new Set(routes.map((route) => route.path)).size).toBe(69)
    const count = (name: string) => routes.filter((route) => route.packageName === name).length
    expect([count('main'), count('packageList'), count('packageUser'), count('packageUser2'), count('packageClass')]).toEqual([5, 22, 26, 5, 11])
    for (const route of routes) {
      if (route.packageName === 'main') expect(route.path.startsWith('pages/')).toBe(true)
      else expect(route.path.startsWith(`${route.packageName}/`)).toBe(true)
    }
  })

  it('makes the four tab pages tab pages, in the tab bar order, starting at the entry page', () => {
    const tabs = routes.filter((route) => route.window.tab).map((route) => route.path)
    expect(tabs).toEqual(tabBar.items.map((item) => item.path))
    expect(tabs[0]).toBe(ENTRY_PAGE)
    expect(tabBar.items.map((item) => item.text)).toEqual(['发现', '课程', '学习', '我的'])
  })

  it('lets only the teacher list pull down to refresh', () => {
    expect(routes.filter((route) => route.window.pullDownRefresh).map((route) => route.path)).toEqual(['packageList/list/teacher-list/teacher-list'])
  })

  it('preloads only packages that exist, from tab pages', () => {
    const tabs = new Set(tabBar.items.map((item) => item.path))
    for (const rule of preloadRules) {
      expect(tabs.has(rule.page)).toBe(true)
      for (const name of rule.packages) expect(routes.some((route) => route.packageName === name)).toBe(true)
    }
  })
})
