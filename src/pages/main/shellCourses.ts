// The first recommended courses in the start shell, drawn as CourseCard draws them in the tab's
// first frame (a unit test holds the two alike), when their reply comes before the app has drawn
// the tab. Loaded by the page's first script apart from its own code: the record schemas and card
// texts it needs would otherwise hold up the first requests.
import { getSystemInfoSync } from '@/container/system'
import type { EarlyOutcome } from '@/container/early'
import { readReply } from '@/api/reply'
import { CourseSetPage, type CourseSetRow } from '@/domain/course/catalogueRecords'
import { ICON_ATTRIBUTES, ICON_PATHS, type AppIconName } from '@/components/iconPaths'
import { courseCardView, ON_AIR_PICTURE, type CourseCardView } from '@/components/courseRows'
import { el, image, shellCourseBlock } from './shell'
import { COURSE_SLOTS } from './slots'
// In a build the start-up style sheet carries these rules; the dev server injects them from here.
import '@/components/courseCard.css'
import '@/components/appIcon.css'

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

/** Puts the first recommended courses in place of the card slots, while the shell is still up. */
export function drawShellCourses(views: CourseCardView[], doc: Document = document): void {
  const block = shellCourseBlock(doc)
  if (!block || views.length === 0) return
  block.querySelectorAll('.shell-card').forEach((slot) => slot.remove())
  block.append(...views.slice(0, COURSE_SLOTS).map((view) => courseCard(doc, view)))
}

/**
 * The recommended courses as the tab reads the same reply, whatever its status (a reply with a
 * record page); none for a failed request or a body that is not a reply.
 */
export function firstCourses(outcome: EarlyOutcome): CourseSetRow[] {
  if (!('reply' in outcome)) return []
  try {
    return readReply(JSON.parse(outcome.reply.text), CourseSetPage).result?.records ?? []
  } catch {
    return []
  }
}

/** Draws the courses of the early reply in the shell, if it is still up. */
export function drawFirstCourses(outcome: EarlyOutcome, doc: Document = document): void {
  drawShellCourses(
    firstCourses(outcome).map((row) => courseCardView(row, getSystemInfoSync().platform)),
    doc,
  )
}
