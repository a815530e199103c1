// The discovery tab as it looks before any of its lists has come: header, the sections' empty
// boxes, the heading and the tab bar. The page's first script draws it on the entry path, so the
// learner sees the tab's frame at the first paint instead of a blank screen while the app's code
// loads; the app takes it away in the task that draws the tab itself, whose empty boxes sit in
// exactly the same places (an end-to-end test holds the two alike). When the recommended courses
// come before the app's code has run, the shell draws the first of them as the tab's own cards,
// with the cards' classes and texts.
import { tabBar } from '@/app/tabBar'
import { ICON_ATTRIBUTES, ICON_PATHS, type AppIconName } from '@/components/iconPaths'
import { ON_AIR_PICTURE, type CourseCardView } from '@/components/courseRows'
// In a build the start-up style sheet, loaded before the first paint, carries these rules; the dev
// server injects them from here, before the shell is drawn.
import './shell.css'
import '@/components/courseCard.css'
import '@/components/appIcon.css'

import { CATEGORY_SLOTS, COURSE_SLOTS, TEACHER_SLOTS } from './slots'

const SHELL_ID = 'start-shell'

type Child = Element | string

function el(doc: Document, tag: string, className: string, children: Child[] = []): HTMLElement {
  const node = doc.createElement(tag)
  node.className = className
  for (const child of children) node.append(child)
  return node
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
      const icon = doc.createElement('img')
      icon.className = 'shell-tab-icon'
      icon.alt = ''
      icon.src = index === 0 ? item.selectedIcon : item.icon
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

const SVG = 'http://www.w3.org/2000/svg'

/** An icon as AppIcon draws it at its own size. */
function icon(doc: Document, name: AppIconName, className?: string): SVGSVGElement {
  const svg = doc.createElementNS(SVG, 'svg')
  svg.setAttribute('class', className ? `app-icon ${className}` : 'app-icon')
  svg.setAttribute('width', '1em')
  svg.setAttribute('height', '1em')
  for (const [name, value] of Object.entries(ICON_ATTRIBUTES)) svg.setAttribute(name, value)
  const path = doc.createElementNS(SVG, 'path')
  path.setAttribute('d', ICON_PATHS[name])
  svg.append(path)
  return svg
}

function image(doc: Document, className: string, alt: string, src?: string): HTMLImageElement {
  const picture = doc.createElement('img')
  picture.className = className
  picture.alt = alt
  if (src) picture.src = src
  return picture
}

/** CourseCard's markup as it stands in the first frame, its cover picture not yet asked for. */
function courseCard(doc: Document, view: CourseCardView): HTMLElement {
  const cover = image(doc, 'cover-picture', '')
  cover.width = 128
  cover.height = 80
  const onAir = view.onAir ? [icon(doc, 'play', 'play-badge'), image(doc, 'on-air', '直播中', ON_AIR_PICTURE)] : []
  const badge = el(doc, 'span', view.badge.live ? 'type-badge live' : 'type-badge', [icon(doc, view.badge.live ? 'video' : 'notes'), view.badge.label])
  const card = el(doc, 'div', 'course-card pel-row', [
    el(doc, 'div', 'cover', [cover, ...onAir]),
    el(doc, 'div', 'info', [
      el(doc, 'div', 'title', [view.title]),
      el(doc, 'div', 'type-line', [badge, el(doc, 'span', 'series', [view.series])]),
      el(doc, 'div', 'foot', [el(doc, 'span', 'heat', [view.heat]), el(doc, 'span', view.free ? 'price free' : 'price', [view.price])]),
    ]),
  ])
  card.dataset.test = 'course-card'
  card.dataset.type = view.type
  return card
}

/** Draws the start shell over the app's root, once the page's body is there. */
export function drawShell(doc: Document = document): void {
  const draw = () => {
    if (!doc.getElementById(SHELL_ID)) doc.body.append(shell(doc))
  }
  if (doc.body) draw()
  else doc.addEventListener('readystatechange', draw, { once: true })
}

/** Puts the first recommended courses in place of the card slots, while the shell is still up. */
export function drawShellCourses(views: CourseCardView[], doc: Document = document): void {
  const block = doc.querySelector(`#${SHELL_ID} .shell-courses`)
  if (!block || views.length === 0) return
  block.querySelectorAll('.shell-card').forEach((slot) => slot.remove())
  block.append(...views.slice(0, COURSE_SLOTS).map((view) => courseCard(doc, view)))
}

export function isShellUp(doc: Document = document): boolean {
  return doc.getElementById(SHELL_ID) !== null
}

export function removeShell(doc: Document = document): void {
  doc.getElementById(SHELL_ID)?.remove()
}
