// The discovery tab as it looks before any of its lists has come: header, the sections' empty
// boxes, the heading and the tab bar. The page's first script draws it on the entry path, so the
// learner sees the tab's frame at the first paint instead of a blank screen while the app's code
// loads; the app takes it away in the task that draws the tab itself, whose empty boxes sit in
// exactly the same places (an end-to-end test holds the two alike). The first recommended courses
// join it if they come before the app has drawn (shellCourses.ts).
import { tabBar } from '@/app/tabBar'
// In a build the start-up style sheet, loaded before the first paint, carries these rules; the dev
// server injects them from here, before the shell is drawn.
import './shell.css'

import { CATEGORY_SLOTS, COURSE_SLOTS, TEACHER_SLOTS } from './slots'

const SHELL_ID = 'start-shell'

type Child = Element | string

export function el(doc: Document, tag: string, className: string, children: Child[] = []): HTMLElement {
  const node = doc.createElement(tag)
  node.className = className
  for (const child of children) node.append(child)
  return node
}

export function image(doc: Document, className: string, alt: string, src?: string): HTMLImageElement {
  const picture = doc.createElement('img')
  picture.className = className
  picture.alt = alt
  if (src) picture.src = src
  return picture
}

const times = (count: number, make: () => HTMLElement) => Array.from({ length: count }, make)

function shell(doc: Document): HTMLElement {
  const slot = (className: string) => el(doc, 'span', className)
  // The name's room as the signed-out name takes it, left empty: the stored user is the app's to show.
  const user = el(doc, 'span', 'shell-user', [slot('shell-avatar'), el(doc, 'span', 'shell-name', ['未登录'])])
  const header = el(doc, 'div', 'shell-header', [user, el(doc, 'span', 'shell-search', [slot('shell-search-icon'), '搜索']), slot('shell-messages')])
  const carousel = el(doc, 'div', 'shell-carousel', [slot('shell-banner')])
  const categories = el(doc, 'div', 'shell-categories', times(CATEGORY_SLOTS, () => el(doc, 'span', 'shell-category', [slot('shell-icon')])))
  const teachers = el(doc, 'div', 'shell-block', [
    el(doc, 'div', 'shell-block-head'),
    el(doc, 'div', 'shell-teachers', times(TEACHER_SLOTS, () => el(doc, 'span', 'shell-teacher', [slot('shell-face')]))),
  ])
  const courses = el(doc, 'div', 'shell-block shell-courses', [
    el(doc, 'div', 'shell-block-head', [el(doc, 'h2', 'shell-heading', ['推荐课程']), el(doc, 'span', 'shell-more', ['更多'])]),
    ...times(COURSE_SLOTS, () => el(doc, 'div', 'shell-card', [slot('shell-cover')])),
  ])
  const tabs = el(
    doc,
    'div',
    'shell-tab-bar',
    tabBar.items.map((item, index) => {
      const icon = image(doc, 'shell-tab-icon', '', index === 0 ? item.selectedIcon : item.icon)
      const tab = el(doc, 'span', 'shell-tab', [icon, el(doc, 'span', 'shell-tab-text', [item.text])])
      tab.style.color = index === 0 ? tabBar.selectedColor : tabBar.color
      return tab
    }),
  )
  const root = el(doc, 'div', 'start-shell', [el(doc, 'div', 'shell-page', [header, carousel, categories, teachers, courses]), tabs])
  root.id = SHELL_ID
  root.setAttribute('aria-hidden', 'true')
  return root
}

/** Draws the start shell over the app's root, once the page's body is there. */
export function drawShell(doc: Document = document): void {
  const draw = () => {
    if (!doc.getElementById(SHELL_ID)) doc.body.append(shell(doc))
  }
  if (doc.body) draw()
  else doc.addEventListener('readystatechange', draw, { once: true })
}

/** The shell's block of recommended courses; null once the app has taken the shell away. */
export function shellCourseBlock(doc: Document = document): Element | null {
  return doc.querySelector(`#${SHELL_ID} .shell-courses`)
}

export function isShellUp(doc: Document = document): boolean {
  return doc.getElementById(SHELL_ID) !== null
}

export function removeShell(doc: Document = document): void {
  doc.getElementById(SHELL_ID)?.remove()
}
