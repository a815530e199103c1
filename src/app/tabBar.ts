/*
 * Plain data for the tab bar: its colours and four tabs, each joining a page path to a label and a
 * pair of icons.
 */
import type { TabBarConfig } from '@/container/types'
import type { PagePath } from '@/container/url'

/**
 * Paths have no leading slash here. Each selectedIcon is its icon's file name with "-hover" added,
 * so a new tab needs both pictures.
 */
export const tabBar: TabBarConfig<PagePath> = {
  color: '#7a7e83',
  selectedColor: '#2c88c1',
  backgroundColor: '#ffffff',
  items: [
    { path: 'pages/main/main', text: '发现', icon: '/static/skin2022/tabBar/find.png', selectedIcon: '/static/skin2022/tabBar/find-hover.png' },
    { path: 'pages/list/list', text: '课程', icon: '/static/skin2022/tabBar/curriculum.png', selectedIcon: '/static/skin2022/tabBar/curriculum-hover.png' },
    { path: 'pages/myCourse/myCourse', text: '学习', icon: '/static/skin2022/tabBar/learn.png', selectedIcon: '/static/skin2022/tabBar/learn-hover.png' },
    { path: 'pages/user/user', text: '我的', icon: '/static/skin2022/tabBar/me.png', selectedIcon: '/static/skin2022/tabBar/me-hover.png' },
  ],
}
