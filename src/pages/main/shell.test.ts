/*
 * Checks that the start shell's course cards, built with plain DOM calls, have the same markup as
 * the Vue component that replaces them, and that they take the place of the empty slots. Each test
 * starts with a freshly drawn shell in an emptied body and with pictures held, as in the first
 * frame. shape turns both results into plain trees that can be compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { GLOBAL } from '@/app/global'
import { holdPictures, releasePictures } from '@/container'
import CourseCard from '@/components/CourseCard.vue'
import { courseCardView } from '@/components/courseRows'
import { courseSetRow } from '@/domain/course/testRecords'
import { drawShell, isShellUp, removeShell } from './shell'
import { drawShellCourses } from './shellCourses'

/** An element's tags, classes, attributes and texts, without what only one of the two renderers adds. */
function shape(node: Element): unknown {
  // Left out of the comparison, as are the data-v- attributes that Vue adds for scoped styles. Any
  // other difference in attributes fails the test.
  const skipped = new Set(['role', 'tabindex', 'loading', 'decoding'])
  const attributes = [...node.attributes].filter((attr) => !attr.name.startsWith('data-v-') && !skipped.has(attr.name)).map((attr) => `${attr.name}=${attr.value}`)
  // Comment nodes are dropped, since Vue leaves them where a condition draws nothing, and so is
  // text made of white space alone.
  const children = [...node.childNodes].flatMap((child) => {
    if (child.nodeType === Node.ELEMENT_NODE) return [shape(child as Element)]
    if (child.nodeType !== Node.TEXT_NODE) return []
    const text = child.textContent?.trim()
    return text ? [text] : []
  })
  // Sorted, because the two renderers may set the same attributes in a different order.
  return { tag: node.tagName.toLowerCase(), attributes: attributes.sort(), children }
}

const shellCards = () => [...document.querySelectorAll('#start-shell .shell-courses [data-test="course-card"]')]

describe('the start shell', () => {
  beforeEach(() => {
    // Emptied first, because drawShell adds nothing while an element with the shell's id is
    // present.
    document.body.innerHTML = ''
    drawShell()
    holdPictures()
  })
  afterEach(() => {
    removeShell()
    releasePictures()
  })

  // The shell's card stands in for CourseCard until the app has drawn: it must be the same markup.
  it.each([
    ['a normal course', { id: '1', type: 'normal', title: '前端入门', serializeMode: 'serilized', updateLessonNum: 3, heat: 12, minCoursePrice: 99 }],
    ['an open course', { id: '2', type: 'open', title: '公开课', serializeMode: 'finished' }],
    ['a live course on air', { id: '3', type: 'live', title: '直播', progressStatus: 'live', minCoursePrice: null }],
    ['fields of the wrong type', { id: 4, type: 5, title: 6, heat: 'hot', minCoursePrice: '12' }],
  ])('draws %s as CourseCard draws it in the first frame', (_name, fields) => {
    // One row feeds both sides: the shell gets it through courseCardView, the component directly.
    // The mistyped fields of the last case pass through courseSetRow first.
    const row = courseSetRow(fields)
    drawShellCourses([courseCardView(row, GLOBAL.platform)])
    const own = mount(CourseCard, { props: { row } })
    expect(shape(shellCards()[0])).toEqual(shape(own.element))
    own.unmount()
  })

  it('puts the first courses in place of the card slots, no more than there were slots', () => {
    // Counted before the cards are drawn, since drawing them removes the slots.
    const slots = document.querySelectorAll('#start-shell .shell-card').length
    const rows = Array.from({ length: 8 }, (_, i) => courseSetRow({ id: String(i), type: 'normal', title: `课程${i}` }))
    drawShellCourses(rows.map((row) => courseCardView(row, 'android')))
    expect(document.querySelectorAll('#start-shell .shell-card')).toHaveLength(0)
    // With more rows than slots, the first rows must win and keep their order.
    expect(shellCards().map((card) => card.querySelector('.title')?.textContent)).toEqual(rows.slice(0, slots).map((row) => row.title))
  })

  it('keeps its slots when no course came, and draws nothing once the app has taken over', () => {
    drawShellCourses([])
    expect(document.querySelectorAll('#start-shell .shell-card').length).toBeGreaterThan(0)
    // Stands for the app's takeover. After it the shell's course block is gone, so courses that
    // come late have nowhere to be drawn.
    removeShell()
    expect(isShellUp()).toBe(false)
    drawShellCourses([courseCardView(courseSetRow({ id: '1', title: '迟到的课程' }), 'android')])
    // Searches the whole document, so a card put outside the shell would be found too.
    expect(document.querySelectorAll('[data-test="course-card"]')).toHaveLength(0)
  })
})
