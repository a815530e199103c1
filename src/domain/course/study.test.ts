/*
 * Pins down where a tapped row of the learner's lists leads and what its tab, progress and price
 * show. The functions from `./study` return plain outcome objects and neither toast nor navigate,
 * so the tables compare values with no page or router set up. A course row either opens its page
 * at once or answers `lessonFirst`. In that case the caller fetches the lesson and hands it to
 * `openCourseLessonOutcome`, which is tested on its own here.
 */
import { describe, expect, it } from 'vitest'
import { courseRowStep, liveRowOutcome, openCourseLessonOutcome, recommendedPrice, showsShortLists, studyListOf } from './study'
import { progressPercent } from './codes'

/**
 * The overrides are spread last, so they win; a row that names no type is a live open lesson.
 */
const lesson = (fields: Record<string, string>) => ({ id: 'L1', title: '', type: 'liveOpen', startTime: '', progressStatus: '', replayStatus: '', mediaId_dictText: '', ...fields })

describe('study tab blocks', () => {
  // Only the lengths are read, so an empty object is enough to stand for a row.
  it.each([
    [[], [], false],
    [[{}], [], true],
    [[], [{}], true],
  ])('recent %j and bought %j: short lists shown %s', (recent, bought, shown) => {
    expect(showsShortLists(recent, bought)).toBe(shown)
  })

  // A fraction becomes a whole percent: 0.333 gives 33 and 0.996 rounds up to 100. Numeric text is
  // accepted, null and unreadable text give 0, and 1.5 stops at 100.
  it.each([
    [0.5, 50],
    [0.333, 33],
    [0.996, 100],
    [0, 0],
    [null, 0],
    ['0.25', 25],
    ['x', 0],
    [1.5, 100],
  ])('progress %j shows %j %', (progress, percent) => {
    expect(progressPercent(progress)).toBe(percent)
  })

  // Just "0" and "1" are matched; an empty or unknown tab falls through to the live list.
  it.each([
    ['0', 'recent', '最近学习'],
    ['1', 'bought', '已购课程'],
    ['2', 'live', '直播课程'],
    ['', 'live', '直播课程'],
    ['9', 'live', '直播课程'],
  ])('list tab %j is the %s list titled %s', (tab, kind, title) => {
    expect(studyListOf(tab)).toEqual({ kind, title })
  })
})

describe('live rows', () => {
  // The id in the query is the row's `categoryId`, here R1.
  it.each([
    ['unstart', { kind: 'toast', text: '直播还未开始', icon: 'none' }],
    ['live', { kind: 'open', target: { path: 'packageList/list/live-course-detail/live-course-detail', query: { id: 'R1' } } }],
    ['pause', { kind: 'none' }],
    ['finished', { kind: 'none' }],
    ['', { kind: 'none' }],
  ])('a row %j leads to %j', (proceedingStatus, outcome) => {
    expect(liveRowOutcome({ proceedingStatus, categoryId: 'R1' })).toEqual(outcome)
  })
})

describe('course rows', () => {
  // Both open kinds return a step without a target, because the lesson must arrive first. A
  // teacher id joins the query when one is given.
  it.each([
    [{ id: 'C1', type: 'open' }, undefined, { kind: 'lessonFirst', id: 'C1', type: 'open' }],
    [{ id: 'C1', type: 'liveOpen' }, undefined, { kind: 'lessonFirst', id: 'C1', type: 'liveOpen' }],
    [{ id: 'C1', type: 'normal' }, undefined, { kind: 'open', target: { path: 'packageList/list/course-middle/course-middle', query: { id: 'C1', type: 'normal' } } }],
    [{ id: 'C1', type: 'live' }, 'T1', { kind: 'open', target: { path: 'packageList/list/course-middle/course-middle', query: { id: 'C1', type: 'live', teacherId: 'T1' } } }],
  ])('%j (teacher %s) goes %j', (row, teacherId, step) => {
    expect(courseRowStep(row, teacherId)).toEqual(step)
  })

  // The id stays the course's C1, while `hashId` carries the lesson's `mediaId_dictText`. The live
  // room is opened with the lesson's own L1 instead.
  const host = (type: string, hashId: string) => ({ kind: 'open', target: { path: 'packageList/list/open-course-detail/open-course-detail', query: { id: 'C1', type, hashId } } })

  // The recording row must override the lesson type: the recording branch needs both the course
  // type and the lesson type to differ from "liveOpen", and the helper's default would send it
  // through the live routing.
  it.each([
    ['a recording', 'open', lesson({ type: 'open', progressStatus: 'finished', replayStatus: 'generated', mediaId_dictText: 'v1' }), host('open', 'v1')],
    ['a live lesson not begun', 'liveOpen', lesson({ progressStatus: 'unstart' }), { kind: 'toast', text: '直播还未开始', icon: 'none' }],
    [
      'a live lesson on air',
      'liveOpen',
      lesson({ progressStatus: 'live' }),
      { kind: 'open', target: { path: 'packageList/list/live-course-detail/live-course-detail', query: { id: 'L1', open: 'true' } } },
    ],
    ['a replay being made', 'liveOpen', lesson({ progressStatus: 'finished', replayStatus: 'generating' }), { kind: 'toast', text: '回放还未生成', icon: 'success' }],
    ['a ready replay', 'liveOpen', lesson({ progressStatus: 'finished', replayStatus: 'generated', mediaId_dictText: 'v2' }), host('liveOpen', 'v2')],
    ['no lesson', 'liveOpen', null, { kind: 'none' }],
  ])('the lesson of an open course, %s, leads to its page', (_what, type, row, outcome) => {
    expect(openCourseLessonOutcome('C1', type, row)).toEqual(outcome)
  })
})

describe('recommended price', () => {
  // Amounts come back as texts, and a missing original price as null. On iOS the current price
  // falls back to "0" only when the original coin price is empty too.
  it.each([
    [{ minCoursePrice: 99, minOriginCoursePrice: 199 }, 'android', { origin: '199', current: '99', coin: false }],
    [{ minCoursePrice: 99, minOriginCoursePrice: null }, 'android', { origin: null, current: '99', coin: false }],
    [{ minCoinCoursePrice: 60, minOriginCoinCoursePrice: 90 }, 'ios', { origin: '90', current: '60', coin: true }],
    [{ minCoinCoursePrice: null, minOriginCoinCoursePrice: null }, 'ios', { origin: null, current: '0', coin: true }],
  ])('%j on %s reads %j', (row, platform, line) => {
    expect(recommendedPrice(row, platform)).toEqual(line)
  })
})
